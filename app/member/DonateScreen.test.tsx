/*
 * Drives the donate screen through its rendered tree, with a mock in place of the network call. A
 * test renders with `setup`, plays the service by handing a payload to the callback the screen
 * passed along, and only then presses cards, because the screen shows just a loading view until
 * its first answer. Results are read from the rendered nodes, the recorded requests,
 * `Linking.openURL`, `Alert.alert`, the toast mock and the saved account. These are shared by the
 * whole module, so they are put back to a known state before each test.
 */
import React from 'react';
import { Alert, Linking } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import RenderHTML from '../widgets/HtmlView';
import { settings } from '../config/settings';
import { appGlobals } from '../contract/globals';
import type { PlanCatalogue } from '../contract/wire';
import { apiUrls } from '../services/apiUrls';
import { fetchPost, type PostAnswer } from '../services/requestHelpers';
import { readSavedAccount, removeSavedAccount } from './savedAccount';
import { createAppStore } from '../store/appStore';
import { memberInitialState, type MemberState } from '../store/memberReducer';
import { LANGUAGE_FLAG_VALUE } from '../i18n/convertText';
import { DEFAULT_ACCENT } from './DonateCards';
import {
  CHANNEL_LIST_SETTLE_MS,
  CHANNEL_REPEAT_MS,
  DonateScreen,
  NOTICE_BUTTON,
  QUICK_REGISTER_FAILED_TEXT,
} from './DonateScreen';

// Only `fetchPost` is replaced; the module's other exports stay real. Jest lifts this call above
// the imports, so the screen's own code gets the mock too.
jest.mock('../services/requestHelpers', () => ({
  ...jest.requireActual('../services/requestHelpers'),
  fetchPost: jest.fn(),
}));
/**
 * The recorded arguments are read by position below: 0 is the address, 1 the parameters, 2 the
 * callback for an answer and 3 the callback for a failure.
 */
const post = fetchPost as jest.MockedFunction<typeof fetchPost>;

/**
 * The rows cover the edge cases of `enabled`: '1', an empty string and an absent field are drawn,
 * '0' is not. That leaves three of four plans and three of four packages. The lower-case 'y' must
 * earn no badge, and the bank link holds its placeholder twice to show how many get filled.
 */
const catalogue: PlanCatalogue = {
  plans: [
    {
      enabled: '1',
      itemName: '月卡',
      payKey: 'month',
      theme: { gradientColors: ['#111111', '#222222'], accentColor: '#123456' },
      description: '<p>月卡說明</p>',
    },
    { enabled: '0', itemName: '季卡', payKey: 'quarter' },
    {
      enabled: '',
      itemName: '年卡',
      payKey: 'year',
      theme: { accentColor: 'red;"><img src=x onerror=alert(1)>' },
      description: '<p>年卡說明</p>',
    },
    { itemName: '週卡', payKey: 'week', theme: {} },
  ],
  points: [
    { itemName: 100, hotFlag: 'Y', payKey: 'coin-100' },
    { itemName: 200, hotFlag: 'y', payKey: 'coin-200' },
    { itemName: 300, enabled: '0', payKey: 'coin-300' },
    { itemName: 400, enabled: '1', payKey: 'coin-400' },
  ],
  subscribe: [
    { itemName: '銀行卡支付', channelType: '1', payUrl: 'https://pay.test/bank?k={PAY_KEY}&e={PAY_KEY}' },
    { itemName: '點數卡', channelType: '16', payUrl: 'https://pay.test/card?k={PAY_KEY}' },
    { itemName: '客服代充', channelType: '3', payUrl: 'http://pay.test/agent?k={PAY_KEY}' },
  ],
};

/**
 * Makes a new object on each call, so a rerender with the same flag still passes a changed
 * `Member` prop.
 */
const member = (isLogin: boolean): MemberState => ({ ...memberInitialState, isLogin });
const show = jest.fn();
let openURL: jest.SpyInstance;
let alerts: jest.SpyInstance;

beforeAll(() => {
  appGlobals.languageFlag = LANGUAGE_FLAG_VALUE;
});
// After `mockReset` a request gets no answer by itself; it stays pending until a test calls one of
// its callbacks. The saved account outlives a test, so a record left by a successful registration
// would spoil the checks for `none`.
beforeEach(async () => {
  post.mockReset();
  show.mockClear();
  appGlobals.placedToast = { show, hide: jest.fn() };
  // both are the preset's own mocks, which a spy reuses: their calls must go
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  // The alert does nothing here, so a notice counts as confirmed only when a test calls the
  // button's `onPress` itself.
  alerts = jest.spyOn(Alert, 'alert').mockClear().mockImplementation(() => {});
  await removeSavedAccount();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Renders the unconnected component, so the log-in state comes from the `Member` prop and not from
 * the store. `update` rerenders with the same store and the same `login` mock, which keeps the
 * screen's own state, such as loaded cards, across a change of member.
 */
function setup(isLogin = true) {
  const login = jest.fn();
  const store = createAppStore();
  const element = (m: MemberState) => (
    <Provider store={store}>
      <DonateScreen Member={m} login={login as never} />
    </Provider>
  );
  const utils = render(element(member(isLogin)));
  return { ...utils, login, update: (m: MemberState) => utils.rerender(element(m)) };
}

/**
 * Keeps the order of the requests, so index 0 is the first one made to that address and the last
 * entry is the newest.
 */
const callsTo = (url: string) => post.mock.calls.filter(call => call[0] === url);
/**
 * Answers the newest request to the address. One must have been made already, otherwise there is
 * no call to index and the helper throws.
 */
async function answer(url: string, value: PostAnswer) {
  const calls = callsTo(url);
  await act(async () => {
    calls[calls.length - 1][2]?.(value);
  });
}
/**
 * The default applies to `undefined` only, so an empty string passed in does reach the screen as
 * the payload.
 */
const answerPlans = (data: unknown = catalogue) => answer(apiUrls.planListEndpoint, { code: 200, data });
/**
 * Lets promises that are already settled run their follow-ups, and React apply the updates, before
 * the next check.
 */
const flush = () => act(async () => {});

describe('cards', () => {
  it('draws the plans and packages whose enabled is not "0", the badge only for "Y"', async () => {
    setup();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('ad-banner-donate')).toBeNull();
    await answerPlans();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // The plan names all end in 卡, which picks the title out of the card's texts.
    const titles = screen.getAllByTestId('vip-plan-card').map(card => within(card).queryByText(/卡$/)?.props.children);
    expect(titles).toEqual(['月卡', '年卡', '週卡']);

    fireEvent.press(screen.getByTestId('donate-tab-coins'));
    const amounts = screen.getAllByTestId('coin-package-card').map(card => within(card).getByText(/^\d+/));
    // The amount is the first of several children in its text node, and it arrives as a string
    // although the catalogue holds numbers.
    expect(amounts.map(a => a.props.children[0])).toEqual(['100', '200', '400']);
    expect(screen.getAllByText('HOT')).toHaveLength(1);
    // switching tabs asks for nothing
    fireEvent.press(screen.getByTestId('donate-tab-vip'));
    expect(callsTo(apiUrls.planListEndpoint)).toHaveLength(1);
  });

  it('gives a theme without gradient colours the defaults, and keeps a bad accent out of the HTML', async () => {
    setup();
    await answerPlans();
    const [month, year, week] = screen.getAllByTestId('vip-plan-card');
    // The number of colours tells the sources apart: the month card brings its own two, while the
    // year card has only an accent and the week card an empty theme, so both fall back to the
    // default five.
    expect(month.props.colors).toHaveLength(2);
    expect(year.props.colors).toHaveLength(5);
    expect(week.props.colors).toHaveLength(5);
    // The HTML blocks come in card order. The disabled quarter card draws nothing, so index 1 is
    // the year card, whose accent is not a colour.
    const html = screen.UNSAFE_getAllByType(RenderHTML).map(r => r.props.source.html as string);
    expect(html[0]).toContain('color: #123456;');
    expect(html[1]).toContain(`color: ${DEFAULT_ACCENT};`);
    expect(html[1]).not.toContain('onerror');
  });

  it('shows the title, tabs and announcement only for an answer without lists', async () => {
    setup();
    // An empty payload still ends the loading state, which is why the tabs and the banner appear
    // without cards.
    await answerPlans('');
    expect(screen.queryByTestId('vip-plan-card')).toBeNull();
    expect(screen.getByTestId('donate-tab-vip')).toBeTruthy();
    expect(screen.getByTestId('ad-banner-donate')).toBeTruthy();
  });

  it('reloads once per log-in, keeping the cards meanwhile; a log-out asks nothing', async () => {
    const { update } = setup(false);
    await answerPlans();
    update(member(true));
    update(member(true));
    // One request comes from mounting and one from the change to logged in; the second update
    // changes the object but not the flag. The second request is still unanswered here, so the
    // three cards below come from the first answer.
    expect(callsTo(apiUrls.planListEndpoint)).toHaveLength(2);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getAllByTestId('vip-plan-card')).toHaveLength(3);
    update(member(false));
    expect(callsTo(apiUrls.planListEndpoint)).toHaveLength(2);
  });
});

describe('buying', () => {
  // The screen measures presses against a clock, which now stands still except where `wait` moves
  // it. The limits can therefore be met to the millisecond.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // Buys the first plan, so the stored key is 'month'. By default it also waits until the list
  // takes presses; `settled: false` stops at the moment the list opens.
  async function openChannels({ settled = true } = {}) {
    const utils = setup(true);
    await answerPlans();
    fireEvent.press(screen.getAllByTestId('vip-plan-buy')[0]);
    if (settled) {
      wait(CHANNEL_LIST_SETTLE_MS);
    }
    return utils;
  }
  // Finds the line by the name inside it. If the list is closed, `getAllByTestId` throws before
  // any press.
  const channel = (name: string) =>
    screen.getAllByTestId('pay-channel').find(c => within(c).queryByText(name) !== null)!;

  it('a member goes to the channel list; a channel opens its link with the card key', async () => {
    await openChannels();
    expect(screen.queryByTestId('register-choice')).toBeNull();
    fireEvent.press(channel('銀行卡支付'));
    await flush();
    // Only the first placeholder is filled with the key; the second stays in the link as written.
    expect(openURL).toHaveBeenCalledWith('https://pay.test/bank?k=month&e={PAY_KEY}');
    // the list stays open
    expect(screen.getByTestId('pay-channel-list')).toBeTruthy();
  });

  it('a plain-http channel opens its link through the same road', async () => {
    await openChannels();
    fireEvent.press(channel('客服代充'));
    await flush();
    expect(openURL).toHaveBeenCalledWith('http://pay.test/agent?k=month');
    expect(alerts).not.toHaveBeenCalled();
  });

  it('type "16" opens only after "確定"', async () => {
    await openChannels();
    fireEvent.press(channel('點數卡'));
    await flush();
    expect(openURL).not.toHaveBeenCalled();
    // The third argument of the alert is its list of buttons. There is just one, and the page
    // opens from its `onPress`.
    const buttons = alerts.mock.calls[0][2] as { text: string; onPress: () => void }[];
    expect(buttons.map(b => b.text)).toEqual([NOTICE_BUTTON]);
    buttons[0].onPress();
    await flush();
    expect(openURL).toHaveBeenCalledWith('https://pay.test/card?k=month');
  });

  it('a later card’s key wins', async () => {
    await openChannels();
    fireEvent.press(screen.getByText('選擇支付方式'));
    expect(screen.queryByTestId('pay-channel-list')).toBeNull();
    fireEvent.press(screen.getByTestId('donate-tab-coins'));
    // Index 2 counts drawn cards: the package of 300 is disabled, so the third card is the one for
    // 400 and its key replaces 'month'. The list has opened anew and must settle again.
    fireEvent.press(screen.getAllByTestId('coin-package-card')[2]);
    wait(CHANNEL_LIST_SETTLE_MS);
    fireEvent.press(channel('銀行卡支付'));
    await flush();
    expect(openURL).toHaveBeenLastCalledWith('https://pay.test/bank?k=coin-400&e={PAY_KEY}');
  });

  it('a double tap on a buy control opens the list and picks nothing, nor closes it', async () => {
    await openChannels({ settled: false });
    // 120 ms is below the 300 ms limit, so the press on a channel and the one on the heading are
    // both dropped.
    wait(120);
    fireEvent.press(channel('客服代充'));
    fireEvent.press(screen.getByText('選擇支付方式'));
    await flush();
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByTestId('pay-channel-list')).toBeTruthy();
    // Brings the total to exactly 300 ms, which already counts as settled. The dropped press did
    // not start the repeat limit, so this one is taken.
    wait(CHANNEL_LIST_SETTLE_MS - 120);
    fireEvent.press(channel('客服代充'));
    await flush();
    expect(openURL).toHaveBeenCalledWith('http://pay.test/agent?k=month');
  });

  // The counters are functions because the table is built before the spies exist. The notice row
  // counts alerts, since nobody presses the button there.
  it.each([
    ['a web link', '銀行卡支付', () => openURL.mock.calls.length],
    ['a channel with a notice', '點數卡', () => alerts.mock.calls.length],
  ])('a double tap on %s opens one page; a deliberate press a second later opens it again', async (_case, name, opened) => {
    await openChannels();
    fireEvent.press(channel(name));
    wait(150);
    fireEvent.press(channel(name));
    await flush();
    expect(opened()).toBe(1);
    // 150 + 850 makes exactly 1000 ms since the press that was taken. The dropped press in between
    // does not restart the count.
    wait(CHANNEL_REPEAT_MS - 150);
    fireEvent.press(channel(name));
    await flush();
    expect(opened()).toBe(2);
    expect(screen.getByTestId('pay-channel-list')).toBeTruthy();
  });

  it('a guest gets the register choice, never the list', async () => {
    setup(false);
    await answerPlans();
    fireEvent.press(screen.getAllByTestId('vip-plan-buy')[0]);
    expect(screen.getByTestId('register-choice')).toBeTruthy();
    expect(screen.queryByTestId('pay-channel-list')).toBeNull();
  });
});

describe('quick register', () => {
  // Walks a guest from a buy press to the answer of the registration. The last `flush` gives the
  // writing of the account time to finish before a test reads it back.
  async function register(data: unknown) {
    const utils = setup(false);
    await answerPlans();
    fireEvent.press(screen.getAllByTestId('vip-plan-buy')[0]);
    fireEvent.press(screen.getByTestId('quick-register'));
    expect(callsTo(apiUrls.quickRegisterEndpoint)[0][1]).toEqual({});
    await answer(apiUrls.quickRegisterEndpoint, { code: 200, data });
    await flush();
    return utils;
  }

  // The status does not decide: a user name that is not blank does, so even 'error' leads to a
  // log-in.
  it.each([
    ['a message and a user name, no status', { message: '註冊成功', username: 'guest123456' }],
    ['"ok"', { status: 'ok', message: '註冊成功', username: 'guest123456' }],
    ['a status that is not "ok"', { status: 'error', message: '註冊成功', username: 'guest123456' }],
  ])('%s: the toast over the open list, a log-in with the setting, the record written', async (_case, data) => {
    const { login } = await register(data);
    const account = { username: 'guest123456', password: settings.quickRegisterPassword };
    // Comparing the whole call list checks the arguments and also that there was exactly one
    // log-in.
    expect(login.mock.calls).toEqual([[apiUrls.loginEndpoint, account, true]]);
    expect(await readSavedAccount()).toEqual({ kind: 'stored', account });
    expect(screen.queryByTestId('register-choice')).toBeNull();
    expect(screen.getByTestId('pay-channel-list')).toBeTruthy();
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: '註冊成功', type: 'success' }));
  });

  // The last row has no message, so the screen's own failure text must appear.
  it.each([
    ['a refusal', { status: 'error', message: '今日註冊名額已滿' }, '今日註冊名額已滿'],
    ['"ok" without a user name', { status: 'ok', message: '註冊成功' }, '註冊成功'],
    ['a blank user name', { status: 'ok', username: '  ' }, QUICK_REGISTER_FAILED_TEXT],
  ])('%s: a failure toast, no log-in, no record, the choice stays', async (_case, data, text) => {
    const { login } = await register(data);
    expect(login).not.toHaveBeenCalled();
    expect(await readSavedAccount()).toEqual({ kind: 'none' });
    expect(screen.getByTestId('register-choice')).toBeTruthy();
    expect(screen.queryByTestId('pay-channel-list')).toBeNull();
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: text, type: 'error' }));
  });

  it.each([
    ['no payload', ''],
    ['a payload that is no record', '註冊成功'],
  ])('%s: nothing at all, and the choice stays', async (_case, data) => {
    const { login } = await register(data);
    expect(login).not.toHaveBeenCalled();
    expect(await readSavedAccount()).toEqual({ kind: 'none' });
    expect(screen.getByTestId('register-choice')).toBeTruthy();
    expect(show).not.toHaveBeenCalled();
  });

  it('takes one press at a time: a second one waits for the first answer or failure', async () => {
    setup(false);
    await answerPlans();
    fireEvent.press(screen.getAllByTestId('vip-plan-buy')[0]);
    fireEvent.press(screen.getByTestId('quick-register'));
    // Arrives while the first request is pending and is dropped. The failure callback then frees
    // the lock, and the third press becomes the second request.
    fireEvent.press(screen.getByTestId('quick-register'));
    expect(callsTo(apiUrls.quickRegisterEndpoint)).toHaveLength(1);
    await act(async () => callsTo(apiUrls.quickRegisterEndpoint)[0][3]?.({ kind: 'cannot-connect', message: 'x' }));
    fireEvent.press(screen.getByTestId('quick-register'));
    expect(callsTo(apiUrls.quickRegisterEndpoint)).toHaveLength(2);
  });

  it('the log-in choice closes the register choice and opens the log-in modal', async () => {
    setup(false);
    await answerPlans();
    fireEvent.press(screen.getAllByTestId('vip-plan-buy')[0]);
    fireEvent.press(screen.getByText('登入帳號'));
    expect(screen.queryByTestId('register-choice')).toBeNull();
    expect(screen.getByTestId('login-modal')).toBeTruthy();
  });
});
