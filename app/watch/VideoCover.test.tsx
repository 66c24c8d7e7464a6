/*
 * Checks which of envelope, VIP panel or play button the cover shows, and what pressing them
 * sends, opens and reports. The component is rendered unconnected with its props set by hand,
 * while fetchPost, the toast and the navigation are replaced by mocks. A test presses a button,
 * reads the recorded request and then plays the service by calling that request's own callback
 * through answerLast. Several tests press again afterwards, to show whether the cover still holds
 * its mark against a second request.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { appGlobals } from '../contract/globals';
import { navigationService } from '../navigation/navigationService';
import { keyValueStore } from '../platform/keyValueStore';
import { apiUrls } from '../services/apiUrls';
import { fetchPost } from '../services/requestHelpers';
import { createAppStore } from '../store/appStore';
import { memberInitialState, type MemberState } from '../store/memberReducer';
import { settingSlice } from '../testing/slices';
import { convertText } from '../i18n/convertText';
import { MEMBER_DAY_KEY } from './MemberDayEnvelope';
import { COVER_AD_GROUPS, VideoCover, type VideoCoverProps } from './VideoCover';

// Only fetchPost is replaced, so the code that builds the requests and reads the answers runs for
// real.
jest.mock('../services/requestHelpers', () => ({
  ...jest.requireActual('../services/requestHelpers'),
  fetchPost: jest.fn(),
}));

const postMock = fetchPost as jest.Mock;
let toast: jest.Mock;
let navigate: jest.SpyInstance;
let setItem: jest.SpyInstance;

beforeEach(() => {
  postMock.mockReset();
  toast = jest.fn();
  // The cover's toasts come out through this global, so each test gets its own mock and a count
  // that starts at zero.
  appGlobals.placedToast = { show: toast, hide: jest.fn() };
  navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => {});
  // Spied on without a replacement, so writes still go through. What they leave behind does not
  // sway later tests, as the offer comes in as the memberEvent prop.
  setItem = jest.spyOn(keyValueStore, 'setItem');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Without a level this is the untouched initial state, which serves as the guest; any level given,
 * '0' included, makes a logged-in member.
 */
const member = (memberLevel?: string, username = '陳嘉文'): MemberState =>
  memberLevel === undefined
    ? memberInitialState
    : {
        ...memberInitialState,
        isLogin: true,
        memberInfo: { username, memberProfile: { memberLevel } },
      };

/**
 * Member and Setting come from the props here, not from the store wrapped around the cover. The
 * overrides are spread last and win over the defaults. The two mocks returned are the default
 * ones, so a test that passes its own pressPlay must watch that one instead.
 */
function renderCover(props: Partial<VideoCoverProps> = {}) {
  const pressPlay = jest.fn();
  const onRedeemVideoSuccess = jest.fn();
  const all: VideoCoverProps = {
    Member: memberInitialState,
    Setting: settingSlice({ info: { memberDay: [5, 20] }, isLoading: false }),
    memberEvent: false,
    id: 1004,
    pressPlay,
    onRedeemVideoSuccess,
    dispatch: jest.fn(),
    ...props,
  };
  render(
    <Provider store={createAppStore()}>
      <VideoCover {...all} />
    </Provider>,
  );
  return { pressPlay, onRedeemVideoSuccess };
}

const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Matches come in tree order, which lets the tests check the order of the buttons as well as their
 * presence.
 */
const buttonIds = () => screen.queryAllByTestId(/^vip-button-/).map(b => b.props.testID as string);
/** The answer the mocked request layer hands the last request's onSuccess. */
const answerLast = (answer: unknown) =>
  act(() => {
    // Picks the newest call, so after a second press the answer goes to the second request. It
    // throws when nothing was sent.
    postMock.mock.calls[postMock.mock.calls.length - 1][2](answer);
  });
/**
 * Wraps a payload as the service does; the page's callback later gets the inner data alone.
 */
const payloadAnswer = (data: Record<string, unknown>) => ({ code: 200, message: 'ok', data });

describe('the gate', () => {
  // The offer outranks any status, and an empty status counts the same as none.
  it.each([
    ['an offer and a status: the envelope', true, '2', 'video-envelope'],
    ['an offer and no status: the envelope', true, '', 'video-envelope'],
    ['no offer, a status: the panel', false, '1', 'vip-panel'],
    ['no offer, no status: the play button', false, '', 'video-play'],
    ['no offer, no status given: the play button', false, undefined, 'video-play'],
  ])('%s', (_name, memberEvent, status, expected) => {
    renderCover({ memberEvent, can_play_status: status });
    const branches = ['video-envelope', 'vip-panel', 'video-play'];
    // Filtering all three ids shows that the expected branch is there and that the other two are
    // not.
    expect(branches.filter(shown)).toEqual([expected]);
  });

  // memberEvent stays true throughout; it is the cover's own closed flag that lets the next branch
  // through.
  it.each([
    ['status "2": the panel', 'envelope-close', '2', 'vip-panel'],
    ['no status: the play button', 'envelope-close', '', 'video-play'],
  ])(
    'once closed, the envelope gives way to what the status says, %s',
    (_n, close, status, next) => {
      renderCover({ memberEvent: true, can_play_status: status });
      fireEvent.press(screen.getByTestId(close));
      expect(shown('video-envelope')).toBe(false);
      expect(shown(next)).toBe(true);
    },
  );

  // Only '3' and '4' are free of ads; '5', which is not in that set, and a guest with no level
  // both get the two slots.
  it.each([
    ['0', 2],
    ['1', 2],
    ['2', 2],
    ['3', 0],
    ['4', 0],
    ['5', 2],
    [undefined, 2],
  ])('an empty status, level %p: %d cover ads, and play', (level, slots) => {
    const { pressPlay } = renderCover({ Member: member(level), can_play_status: '' });
    const ads = COVER_AD_GROUPS.filter(g => shown(`ad-banner-${g}`));
    expect(ads).toHaveLength(slots);
    // Without ads the whole container is gone, not merely empty.
    expect(shown('video-cover-ads')).toBe(slots > 0);
    fireEvent.press(screen.getByTestId('video-play'));
    expect(pressPlay).toHaveBeenCalledTimes(1);
  });
});

describe('the VIP panel', () => {
  // The last three are names that a plain object inherits, so a lookup in one would find something
  // that is no button list. An unknown status still shows the panel, just without buttons.
  it.each([
    ['1', ['vip-button-dimmed', 'vip-button-vip']],
    ['2', ['vip-button-dimmed', 'vip-button-redeem']],
    ['3', ['vip-button-redeem', 'vip-button-vip']],
    ['x', []],
    ['constructor', []],
    ['toString', []],
    ['__proto__', []],
  ])('status %p: exactly its buttons, in order, each with its action', (status, expected) => {
    renderCover({ Member: member('1'), can_play_status: status });
    expect(shown('vip-panel')).toBe(true);
    expect(buttonIds()).toEqual(expected);
    for (const id of expected) {
      fireEvent.press(screen.getByTestId(id));
    }
    const redeems = expected.filter(id => id === 'vip-button-redeem').length;
    // Each button other than redeem opens the VIP page: status '1' gives 2 - 0 = 2 calls, status
    // '3' gives 2 - 1 = 1.
    expect(navigate.mock.calls).toEqual(Array(expected.length - redeems).fill(['DonateScreen']));
    // The id goes in as the number 1004 and must leave as text.
    expect(postMock.mock.calls.map(c => [c[0], c[1]])).toEqual(
      Array(redeems).fill([apiUrls.redeemEndpoint, { id: '1004' }]),
    );
    expect(shown('video-play')).toBe(false);
  });

  it('names no amount: the record\'s price stays unshown, and no fixed one stands in for it', () => {
    renderCover({ Member: member('1'), can_play_status: '3', sale_point: 50 });
    const panel = screen.getByTestId('vip-panel');
    expect(panel).toHaveTextContent(convertText('只要'), { exact: false });
    // Refuses any digit, plain or full-width, and a Chinese numeral when it stands before the coin
    // word; the coin word alone is allowed.
    expect(panel).not.toHaveTextContent(/[0-9０-９]|[一二三四五六七八九十百千萬]+\s*晶幣/);
  });
});

describe('redeem', () => {
  // Looks the button up at each press, and throws if the panel is not showing it.
  const pressRedeem = () => fireEvent.press(screen.getByTestId('vip-button-redeem'));

  it('"ok": a success toast at the top, the page told once with the payload', () => {
    const { onRedeemVideoSuccess } = renderCover({ Member: member('1'), can_play_status: '2' });
    pressRedeem();
    const payload = { status: 'ok', message: '兌換成功' };
    answerLast(payloadAnswer(payload));
    expect(toast).toHaveBeenCalledTimes(1);
    // Only the listed fields are compared, so the toast may carry others.
    expect(toast.mock.calls[0][0]).toMatchObject({
      type: 'success',
      text1: convertText('兌換成功'),
      position: 'top',
      visibilityTime: 3000,
      text1Style: { fontSize: 16 },
      props: { style: { padding: 0, zIndex: 9999 }, text1Style: { fontSize: 16 } },
    });
    // One call with one argument: the inner payload, without the code and message around it.
    expect(onRedeemVideoSuccess.mock.calls).toEqual([[payload]]);
    // the coins are spent: a press before the page's reload sends nothing more
    pressRedeem();
    expect(postMock).toHaveBeenCalledTimes(1);
  });

  // A refusal clears the mark before the toast is shown, so the second press below sends a second
  // request.
  it('"fail": a failure toast with the service\'s message, the panel unchanged, redeem again possible', () => {
    const { onRedeemVideoSuccess } = renderCover({ Member: member('0'), can_play_status: '3' });
    pressRedeem();
    answerLast(payloadAnswer({ status: 'fail', message: '晶幣不足' }));
    expect(toast.mock.calls.map(c => [c[0].type, c[0].text1])).toEqual([['error', convertText('晶幣不足')]]);
    expect(onRedeemVideoSuccess).not.toHaveBeenCalled();
    expect(buttonIds()).toEqual(['vip-button-redeem', 'vip-button-vip']);
    pressRedeem();
    expect(postMock).toHaveBeenCalledTimes(2);
  });

  // All three end as a failed answer, for which the cover frees the button and returns before any
  // toast.
  it.each([
    ['onSuccess(false)', false],
    ['a raw response after an error status', new Response('{}', { status: 500 })],
    ['an answer without a payload', { code: 404, message: '找不到此影片' }],
  ])('%s: no toast, no exception, and the button works again', (_name, answer) => {
    const { onRedeemVideoSuccess } = renderCover({ Member: member('1'), can_play_status: '2' });
    pressRedeem();
    expect(() => answerLast(answer)).not.toThrow();
    expect(toast).not.toHaveBeenCalled();
    expect(onRedeemVideoSuccess).not.toHaveBeenCalled();
    pressRedeem();
    expect(postMock).toHaveBeenCalledTimes(2);
  });

  // The mark is a ref, set at the moment of the press, so the second press is stopped without
  // waiting for a render.
  it('a double press sends one request; a failed request frees the button', () => {
    renderCover({ Member: member('1'), can_play_status: '2' });
    pressRedeem();
    pressRedeem();
    expect(postMock).toHaveBeenCalledTimes(1);
    // The fourth argument is the failure callback, which is a separate way out from the answers
    // above and has to clear the mark too.
    act(() => postMock.mock.calls[0][3]({ kind: 'cannot-connect', message: 'offline' }));
    pressRedeem();
    expect(postMock).toHaveBeenCalledTimes(2);
  });
});

describe('claiming the envelope', () => {
  // Status '2' lies behind the offer, so closing or accepting the envelope should bring up the
  // panel.
  const offer = (level?: string) => {
    renderCover({ Member: member(level), memberEvent: true, can_play_status: '2' });
  };
  const open = () => fireEvent.press(screen.getByTestId('envelope-open'));
  // Lets waiting promise callbacks run, with any state updates they cause, before the checks that
  // follow.
  const flush = () => act(async () => {});

  it('a guest: the log-in modal, no request', () => {
    offer();
    expect(screen.queryByTestId('login-modal')).toBeNull();
    open();
    expect(screen.getByTestId('login-modal')).toBeTruthy();
    expect(postMock).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('login-modal-close'));
    expect(screen.queryByTestId('login-modal')).toBeNull();
    // Closing the modal leaves the envelope on offer, so the guest can still try again after
    // logging in.
    expect(shown('video-envelope')).toBe(true);
  });

  // This member is logged in, so the log-in modal is not the way here; the level alone turns the
  // press towards the VIP page.
  it("level '0': the VIP page, no request, still unopened", () => {
    offer('0');
    open();
    expect(navigate.mock.calls).toEqual([['DonateScreen']]);
    expect(postMock).not.toHaveBeenCalled();
    expect(shown('envelope-opened')).toBe(false);
  });

  it('"ok": opened with the name and "88晶幣", the marker written; accept falls through to the panel', async () => {
    offer('1');
    open();
    // The claim sends an empty body: neither the video's id nor the member's name is in it.
    expect(postMock.mock.calls[0].slice(0, 2)).toEqual([apiUrls.envelopeClaimEndpoint, {}]);
    answerLast(payloadAnswer({ status: 'ok', message: '恭喜', amount: 88 }));
    await flush();
    expect(screen.getByTestId('envelope-name')).toHaveTextContent(convertText('陳嘉文'));
    expect(screen.getByTestId('envelope-amount')).toHaveTextContent(convertText('88晶幣'));
    // The marker is the memberDay pair from the settings joined to text, so [5, 20] is stored as
    // '5,20'. One entry in the list means one write.
    expect(setItem.mock.calls).toEqual([[MEMBER_DAY_KEY, '5,20']]);
    expect(toast).not.toHaveBeenCalled();
    // Accept and close share one handler, so both end at whatever the status calls for.
    fireEvent.press(screen.getByTestId('envelope-accept'));
    expect(shown('video-envelope')).toBe(false);
    expect(shown('vip-panel')).toBe(true);
  });

  // A granted claim opens the envelope even when the amount is missing, and the coins then read as
  // zero.
  it('"ok" without an amount shows "0晶幣"', async () => {
    offer('2');
    open();
    answerLast(payloadAnswer({ status: 'ok' }));
    await flush();
    expect(screen.getByTestId('envelope-amount')).toHaveTextContent(convertText('0晶幣'));
  });

  it('"fail": a failure toast, not opened, no marker, and "開" sends again', async () => {
    offer('1');
    open();
    answerLast(payloadAnswer({ status: 'fail', message: '您已領取過本次紅包', amount: 0 }));
    await flush();
    expect(toast.mock.calls.map(c => [c[0].type, c[0].text1])).toEqual([
      ['error', convertText('您已領取過本次紅包')],
    ]);
    expect(shown('envelope-opened')).toBe(false);
    // A marker written here would keep pages opened later from offering the envelope, although
    // nothing was granted.
    expect(setItem).not.toHaveBeenCalled();
    open();
    expect(postMock).toHaveBeenCalledTimes(2);
  });

  // The two presses before the answer make one request, as the claim holds a mark of its own; once
  // the answer has cleared it, the next press makes the second.
  it.each([
    ['no payload', { code: 500 }],
    ['a failing status', new Response('', { status: 502 })],
  ])('%s: nothing changes', async (_name, answer) => {
    offer('1');
    open();
    open();
    expect(postMock).toHaveBeenCalledTimes(1);
    answerLast(answer);
    await flush();
    expect(toast).not.toHaveBeenCalled();
    expect(shown('envelope-opened')).toBe(false);
    expect(setItem).not.toHaveBeenCalled();
    open();
    expect(postMock).toHaveBeenCalledTimes(2);
  });

  it('closing before the claim stores no marker', async () => {
    offer('1');
    fireEvent.press(screen.getByTestId('envelope-close'));
    // Waits first, so that a write made late in a promise would still be caught by the check
    // below.
    await flush();
    expect(setItem).not.toHaveBeenCalled();
    expect(postMock).not.toHaveBeenCalled();
    expect(shown('vip-panel')).toBe(true);
  });
});
