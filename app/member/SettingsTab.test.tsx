/*
 * Checks the settings tab's information pages and, above all, the order of steps in a log-out. The
 * connected tab runs on a real store with faked requests and a plainly drawn dialog; tests answer
 * a request by calling the callbacks recorded on its mock. The shared steps list shows whether the
 * refresh or the member clear came first. A stored account is written before each test, so a
 * log-out has something to remove and a cancelled one something to keep.
 */
import React from 'react';
import * as Keychain from 'react-native-keychain';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appGlobals } from '../contract/globals';
import { navigationService } from '../navigation/navigationService';
import { apiUrls } from '../services/apiUrls';
import { fetchGet, fetchPost, type GetAnswer } from '../services/requestHelpers';
import { readSavedAccount, writeSavedAccount } from './savedAccount';
import { LOGOUT_LOADING, MEMBER_RESULT } from '../store/actionTypes';
import { createAppStore } from '../store/appStore';
import { logoutInitialState } from '../store/logoutReducer';
import { memberInitialState } from '../store/memberReducer';
import { LANGUAGE_FLAG_VALUE } from '../i18n/convertText';
import { loadMemberWith } from './MemberCentre';
import ConnectedSettingsTab, { INFO_PLACEHOLDER, SettingsTab } from './SettingsTab';

// Only the two request functions are replaced; the module's other exports stay real.
jest.mock('../services/requestHelpers', () => ({
  ...jest.requireActual('../services/requestHelpers'),
  fetchGet: jest.fn(),
  fetchPost: jest.fn(),
}));
// The dialog's own behaviour is its own tests'; here it is its props, drawn plainly.
jest.mock('./DialogModal', () => {
  // Required inside the factory because jest lifts jest.mock above the imports, so the imported
  // names are not ready there.
  const { createElement: h } = require('react');
  const RN = require('react-native');
  const button = (label: string, onPress: () => void) =>
    h(RN.Pressable, { key: label, accessibilityRole: 'button', onPress }, h(RN.Text, null, label));
  function DialogModal(props: Record<string, any>) {
    // A closed dialog draws nothing, which lets the tests read a missing test ID as closed.
    if (!props.isModalVisible) {
      return null;
    }
    // The log-out question comes as plain text, an information page as an object with html.
    const body = typeof props.content === 'string' ? props.content : props.content?.html;
    // The confirm button only runs the callback and does not toggle the dialog, so a dialog that
    // closes after confirming was closed by the tab itself.
    return h(RN.View, { testID: props.type === 'html' ? 'info-dialog' : 'logout-dialog' }, [
      button('close', props.toggleModal),
      h(RN.Text, { key: 'body' }, body),
      ...(props.type === 'html'
        ? []
        : [
            button(props.confirmText ?? '確認', () => props.confirmCallback?.()),
            button(props.cancelText, props.toggleModal),
          ]),
    ]);
  }
  return { __esModule: true, default: DialogModal, HTML_TYPE: 'html' };
});
// the member thunk as the tab binds it, each call seen in the order of the log-out's steps
const steps: string[] = [];
jest.mock('../services/memberActions', () => {
  const actual = jest.requireActual('../services/memberActions');
  return {
    ...actual,
    // Notes the call and then hands over to the real action, so the store still changes as usual.
    setMemberInfo: (value: unknown) => {
      steps.push(`setMemberInfo(${JSON.stringify(value)})`);
      return actual.setMemberInfo(value);
    },
  };
});
// keep the module graph of the member centre light: only loadMemberWith is used
jest.mock('./LoginButton', () => () => null);

const get = fetchGet as jest.MockedFunction<typeof fetchGet>;
const post = fetchPost as jest.MockedFunction<typeof fetchPost>;

beforeAll(() => {
  appGlobals.languageFlag = LANGUAGE_FLAG_VALUE;
});
// The steps list is emptied in place because the mocked action keeps pushing to this same array.
// The account is written anew since a confirmed log-out removes it.
beforeEach(async () => {
  get.mockReset();
  post.mockReset();
  steps.length = 0;
  await writeSavedAccount({ username: 'zhoujie', password: 'dev-pass-5' });
});

/**
 * Starts with a logged-in member so that the log-out entry is drawn. The refresh runs the member
 * centre's real loading step with a fake request that keeps only its parameters, which show what
 * the stored record held at that moment.
 */
function renderConnected() {
  const store = createAppStore();
  store.dispatch({ type: MEMBER_RESULT, memberInfo: { code: 200, data: { memberName: '周杰' } } });
  const loginParams: unknown[] = [];
  const onRefresh = jest.fn(() => {
    loadMemberWith((_url, params) => loginParams.push(params));
  });
  render(
    <Provider store={store}>
      <ConnectedSettingsTab onRefresh={onRefresh} />
    </Provider>,
  );
  return { store, onRefresh, loginParams };
}

/**
 * Waits in real time inside act, so that promises and timers of the tab settle and their state
 * updates are applied.
 */
const wait = (ms: number) => act(() => new Promise(resolve => setTimeout(resolve, ms)));

describe('information pages', () => {
  it('three lines, "關於" before the first only, and the feedback line', () => {
    const navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => {});
    renderConnected();
    expect(screen.getAllByTestId('settings-info').map(b => b.props.children)).toHaveLength(3);
    expect(screen.getAllByText('關於')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('settings-feedback'));
    expect(navigate).toHaveBeenCalledWith('FeedbackScreen');
  });

  // The second payload is an object, not text, so the placeholder must survive an answer that is
  // otherwise a success.
  it.each([
    ['an HTML text replaces the placeholder', '<h2>平臺介紹</h2>', '<h2>平臺介紹</h2>'],
    ['a payload that is no text leaves the placeholder', { html: '<b>x</b>' }, INFO_PLACEHOLDER],
  ])('%s', async (_case, payload, shown) => {
    renderConnected();
    fireEvent.press(screen.getAllByTestId('settings-info')[0]);
    // Only the address and the query are compared; the callbacks after them are left out.
    expect(get.mock.calls[0].slice(0, 2)).toEqual([
      apiUrls.informationPageEndpoint,
      { page: 'about' },
    ]);
    expect(screen.getByTestId('info-dialog')).toHaveTextContent(INFO_PLACEHOLDER, { exact: false });
    // The third argument is the success callback. The async act also flushes what the answer sets
    // off.
    await act(async () => get.mock.calls[0][2]?.({ code: 200, data: payload } as GetAnswer));
    expect(screen.getByTestId('info-dialog')).toHaveTextContent(shown, { exact: false });
  });

  it('a new page shows the placeholder again, never the last page', async () => {
    renderConnected();
    fireEvent.press(screen.getAllByTestId('settings-info')[0]);
    await act(async () => get.mock.calls[0][2]?.({ code: 200, data: '<p>about</p>' }));
    fireEvent.press(screen.getByText('close'));
    // The first page's text is still in the tab's state here; the placeholder shows because
    // opening a page raises the loading flag first.
    fireEvent.press(screen.getAllByTestId('settings-info')[2]);
    expect(get.mock.calls[1][1]).toEqual({ page: 'privacy' });
    expect(screen.getByTestId('info-dialog')).toHaveTextContent(INFO_PLACEHOLDER, { exact: false });
  });
});

describe('log-out', () => {
  // Each case picks one of the two callbacks, since the log-out must run to its end whether or not
  // the service answers.
  it.each([
    [
      'the service answers',
      (done: (a: unknown) => void) => done({ code: 200, data: { status: 'ok' } }),
    ],
    [
      'the request fails',
      (_done: unknown, fail: (f: unknown) => void) =>
        fail({ kind: 'cannot-connect', message: 'x' }),
    ],
  ])(
    'when %s: one request with {}, the record gone before the refresh logs in, logged out 500 ms later',
    async (_case, settle) => {
      // the platform removes the record a little later than asked
      const remove = jest.mocked(Keychain.resetGenericPassword);
      // The usual implementation is fetched first and called after 30 ms. The override serves one
      // call only, so later tests get the normal removal back.
      const realRemove = remove.getMockImplementation()!;
      remove.mockImplementationOnce(async (...args) => {
        await new Promise(resolve => setTimeout(resolve, 30));
        return realRemove(...args);
      });
      const { store, onRefresh, loginParams } = renderConnected();
      fireEvent.press(screen.getByTestId('settings-logout'));
      fireEvent.press(screen.getByText('確認'));

      // Checked before anything is awaited: the request is out and the dialog closed, but the
      // refresh must still be waiting for the removal.
      expect(post).toHaveBeenCalledTimes(1);
      expect(post.mock.calls[0].slice(0, 2)).toEqual([apiUrls.logoutEndpoint, {}]);
      expect(screen.queryByTestId('logout-dialog')).toBeNull();
      expect(onRefresh).not.toHaveBeenCalled();
      await act(async () => settle(post.mock.calls[0][2] as never, post.mock.calls[0][3] as never));

      // 60 ms is well past the 30 ms removal, so the refresh has run by now.
      await wait(60);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      // Empty parameters show that the refresh found no stored record; had it run before the
      // removal, the account would have been sent to log in again.
      expect(loginParams).toEqual([{}]);
      expect(await readSavedAccount()).toEqual({ kind: 'none' });
      expect(store.getState().Logout.isLoading).toBe(false);

      // The clear is asked for once the removal ends, about 30 ms in. With the 500 ms of the title
      // that makes about 530 ms, and the two waits together last 560.
      await wait(500);
      expect(store.getState().Member.isLogin).toBe(false);
    },
  );

  it('its own log-out clears the member once, after the refresh, and a later one elsewhere clears it again', async () => {
    const { store, onRefresh } = renderConnected();
    // The refresh only leaves a mark here, so the list shows its place relative to the clear.
    onRefresh.mockImplementation(() => steps.push('onRefresh'));
    fireEvent.press(screen.getByTestId('settings-logout'));
    fireEvent.press(screen.getByText('確認'));
    // The answer ends the loading state, and with it the tab's mark that this log-out was its own.
    // Without that the later log-out would be taken for its own too and ignored.
    await act(async () => (post.mock.calls[0][2] as (a: unknown) => void)({ code: 200, data: { status: 'ok' } }));
    await wait(20);
    // One clear, not two: the start of the tab's own log-out is skipped by the effect that watches
    // the loading flag.
    expect(steps).toEqual(['onRefresh', 'setMemberInfo({})']);

    // Stands for a log-out begun outside the tab: only the loading flag goes up, and the tab
    // clears the member by itself.
    await act(async () => store.dispatch({ type: LOGOUT_LOADING, isLoading: true }));
    expect(steps).toEqual(['onRefresh', 'setMemberInfo({})', 'setMemberInfo({})']);
  });

  // Both ways out must leave the request, the refresh and the stored account untouched.
  it.each(['沒事', 'close'])('"%s" only closes the dialog', async label => {
    const { onRefresh } = renderConnected();
    fireEvent.press(screen.getByTestId('settings-logout'));
    fireEvent.press(screen.getByText(label));
    await wait(10);
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(post).not.toHaveBeenCalled();
    expect(onRefresh).not.toHaveBeenCalled();
    expect((await readSavedAccount()).kind).toBe('stored');
  });

  // Uses the unconnected component, so the member's initial state can be passed in directly
  // without a store.
  it('no log-out entry for a guest', () => {
    render(
      <SettingsTab
        Logout={logoutInitialState}
        Member={memberInitialState}
        logout={jest.fn()}
        setMemberInfo={jest.fn()}
        onRefresh={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('settings-logout')).toBeNull();
  });

  // The clear follows the change from not loading to loading, not the loading state itself.
  it('a log-out that starts elsewhere clears the member once per start', () => {
    const setMemberInfo = jest.fn();
    const tab = (isLoading: boolean) => (
      <SettingsTab
        Logout={{ ...logoutInitialState, isLoading }}
        Member={{ ...memberInitialState, isLogin: true }}
        logout={jest.fn()}
        setMemberInfo={setMemberInfo}
        onRefresh={jest.fn()}
      />
    );
    const { rerender } = render(tab(false));
    rerender(tab(true));
    // A second render with the same flag is no new start, so the count stays at one.
    rerender(tab(true));
    expect(setMemberInfo.mock.calls).toEqual([[{}]]);
    // Going back to false arms the tab again, and the next true counts as a second start.
    rerender(tab(false));
    rerender(tab(true));
    expect(setMemberInfo).toHaveBeenCalledTimes(2);
  });
});
