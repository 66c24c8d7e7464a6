/*
 * Mounts member screens one at a time, plays the service's answers into them and reads back the
 * text a user would see. A row's function renders a screen and, where needed, presses its way to a
 * request; `answer` then calls the callback which that request was given, and `shown` gathers
 * screen, input and toast texts for the shared check at the end. The mocks and the language flag
 * are set again before each test, since the rows share them.
 */
import React from 'react';
import { Alert } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import Toast from 'react-native-toast-message';
import { appGlobals } from '../contract/globals';
import { apiUrls } from '../services/apiUrls';
import { fetchGet, fetchPost } from '../services/requestHelpers';
import { createAppStore } from '../store/appStore';
import { historyInitialState } from '../store/memberListSlice';
import { logoutInitialState } from '../store/logoutReducer';
import { memberInitialState } from '../store/memberReducer';
import { settingSlice } from '../testing/slices';
import { AccountFormTab } from './AccountFormTab';
import { DonateScreen } from './DonateScreen';
import { FeedbackScreen } from './FeedbackScreen';
import { LoginModal } from './LoginModal';
import { HISTORY_TAB, MemberListTab } from './MemberListTab';
import { MemberProfileCard } from './MemberProfileCard';
import { RecordsTab } from './RecordsTab';
import { SettingsTab } from './SettingsTab';
import { VideoGridTab } from './VideoGridTab';

/*
 * The member screens with the simplified script chosen and texts of the
 * service written in traditional script: each shown text of the service is
 * converted, except those the screens show as the service sends them (a
 * member video card's own texts, the records, the plan catalogue, the
 * member's e-mail address and name on the feedback form, the lost-password
 * placeholder).
 */

jest.mock('../services/requestHelpers', () => ({
  ...jest.requireActual('../services/requestHelpers'),
  fetchGet: jest.fn(),
  fetchPost: jest.fn(),
  UploadRequest: jest.fn(),
}));
const get = fetchGet as jest.Mock;
const post = fetchPost as jest.Mock;

const SIMPLIFIED = 0;
/**
 * Takes the place of the app-wide toast, while `modalToasts` watches the library's static one; a
 * message may come out at either.
 */
const toasts = jest.fn();
let modalToasts: jest.SpyInstance;

beforeEach(() => {
  // Drops the calls of the row before, so `answer` can only find a request made by the current
  // one.
  get.mockReset();
  post.mockReset();
  toasts.mockClear();
  modalToasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  // Presses the second button of an alert at once, so a step that waits behind a confirmation goes
  // on; an alert without one is just swallowed.
  jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.[1]?.onPress?.());
  appGlobals.languageFlag = SIMPLIFIED;
  appGlobals.placedToast = { show: toasts, hide: jest.fn() };
});
// Puts back the real Toast.show and Alert.alert, which are spied on anew before each test.
afterEach(() => jest.restoreAllMocks());

/** Answers the last request made to `url` by the mocked request function. */
const answer = (mock: jest.Mock, url: string, value: unknown) =>
  act(async () => {
    // Without a request to `url` the list is empty and the next line throws, so a row fails when
    // its press sent nothing.
    const calls = mock.mock.calls.filter(([u]) => u === url);
    // The third argument of a request is its success callback, after the url and the parameters.
    calls[calls.length - 1][2](value);
  });
const envelope = (data: unknown, message = '') => ({ code: 200, message, data });
/**
 * An empty async act lets settled promises and the renders they cause finish, for results that
 * come by promise and not through `answer`.
 */
const flush = () => act(async () => {});
const Setting = settingSlice({ info: { imageBaseUrl: 'https://img.test/' }, isLoading: false });
/**
 * A logged-in member; `memberInfo` replaces the initial one whole, so a row names the fields it
 * needs.
 */
const member = (memberInfo: object) => ({ ...memberInitialState, isLogin: true, memberInfo });
const withStore = (ui: React.ReactElement) => <Provider store={createAppStore()}>{ui}</Provider>;

/** Every text a user can read: the screen's, the toasts', and what the boxes hold. */
function shown(): string {
  // a text's children may be one string or several (a paragraph of runs)
  const ownText = (children: unknown): string | undefined =>
    typeof children === 'string'
      ? children
      : Array.isArray(children) && children.some(c => typeof c === 'string')
        ? children.filter(c => typeof c === 'string').join('')
        : undefined;
  // Only string children count: ['共', 3, '部'] gives '共部'. A text may be found on both a component
  // and the element it renders; the repeats do no harm to a contains check.
  const texts = screen.UNSAFE_root.findAll(node => ownText(node.props.children) !== undefined)
    .map(node => ownText(node.props.children) as string);
  // A placeholder is read only from a node whose `value` is a string.
  const values = screen.UNSAFE_root.findAll(node => typeof node.props.value === 'string')
    .map(node => `${node.props.value} ${node.props.placeholder ?? ''}`);
  const toasted = [...toasts.mock.calls, ...modalToasts.mock.calls].map(([params]) => params?.text1);
  return [...texts, ...values, ...toasted].join('\n');
}

/**
 * What the row checks, the text as the service sends it, the text expected on screen, and the
 * steps that bring it there.
 */
type Row = [string, string, string, () => Promise<void>];

describe('texts of the service with the simplified script chosen', () => {
  it.each<Row>([
    [
      'the profile card’s name',
      '陳嘉文',
      '陈嘉文',
      async () => {
        render(
          <MemberProfileCard Member={member({ memberName: '陳嘉文', memberProfile: {} })} Setting={Setting} refresh={jest.fn()} setHeight={jest.fn()} />,
        );
      },
    ],
    [
      'a member grid cell’s title and details',
      '會員專屬影片・熱門',
      '会员专属影片・热门',
      async () => {
        render(<VideoGridTab Setting={Setting} />);
        // The component asks for its page by itself on mounting, so no press comes first.
        await answer(get, apiUrls.memberVideoGridEndpoint, envelope({ pageItems: [{ id: 1, videoTitle: '會員專屬影片・熱門' }] }));
      },
    ],
    [
      'an information page',
      '關於我們的服務',
      '关于我们的服务',
      async () => {
        render(
          <SettingsTab Logout={logoutInitialState} Member={member({})} logout={jest.fn() as never} setMemberInfo={jest.fn() as never} onRefresh={jest.fn()} />,
        );
        fireEvent.press(screen.getAllByTestId('settings-info')[0]);
        await answer(get, apiUrls.informationPageEndpoint, envelope('<p>關於我們的服務</p>'));
      },
    ],
    [
      'a removal’s message',
      '已刪除觀看紀錄',
      '已删除观看纪录',
      async () => {
        render(
          withStore(
            <MemberListTab
              config={HISTORY_TAB}
              slice={{ ...historyInitialState, isLoading: false }}
              list={{ list: [{ id: 7, videoTitle: 'x' }], pageTotal: 1 }}
              loadList={jest.fn()}
            />,
          ),
        );
        fireEvent.press(screen.getByTestId('member-video-delete'));
        // Here the text is the envelope's own message; the form answers further down carry theirs
        // inside `data`.
        await answer(post, apiUrls.historyRemovalEndpoint, envelope({ status: 'ok', marker: '1' }, '已刪除觀看紀錄'));
      },
    ],
    [
      'an account update’s message',
      '帳號資料已更新',
      '帐号资料已更新',
      async () => {
        render(<AccountFormTab Member={member({})} initData={jest.fn()} />);
        fireEvent.press(screen.getByTestId('account-submit'));
        await answer(post, apiUrls.accountUpdateEndpoint, envelope({ status: 'error', message: '帳號資料已更新' }));
      },
    ],
    [
      'a refused log-in’s message',
      '帳號或密碼錯誤',
      '帐号或密码错误',
      async () => {
        // Log-in hands back a promise, not a request callback, so the refusal is resolved here and
        // awaited with `flush`.
        const login = jest.fn(async () => ({ kind: 'refused', message: '帳號或密碼錯誤' }));
        render(<LoginModal isModalVisible toggleModal={jest.fn()} Member={memberInitialState} login={login as never} />);
        fireEvent.press(screen.getByTestId('login-submit'));
        await flush();
      },
    ],
    [
      'a register answer’s message',
      '此帳號已被註冊',
      '此帐号已被注册',
      async () => {
        render(<LoginModal isModalVisible toggleModal={jest.fn()} Member={memberInitialState} login={jest.fn() as never} />);
        fireEvent.press(screen.getByTestId('login-to-register'));
        fireEvent.press(screen.getByTestId('register-submit'));
        await answer(post, apiUrls.registerEndpoint, envelope({ status: 'error', message: '此帳號已被註冊' }));
      },
    ],
    [
      'the feedback answer’s message',
      '感謝您的回饋',
      '感谢您的回馈',
      async () => {
        render(<FeedbackScreen Member={member({})} />);
        // The sum is drawn at random, so its numbers are read off the screen: '3 + 4 = ' gives '3'
        // and '4', skipping the whole match.
        const [, one, two] = /^(\d+) \+ (\d+) = $/.exec(screen.getByTestId('feedback-sum').props.children)!;
        // Number() keeps '3' and '4' from joining to '34'; the box takes the text '7'.
        fireEvent.changeText(screen.getByTestId('feedback-answer'), String(Number(one) + Number(two)));
        fireEvent.press(screen.getByTestId('feedback-send'));
        await answer(post, apiUrls.feedbackEndpoint, envelope({ status: 'ok', message: '感謝您的回饋' }));
      },
    ],
    [
      'the quick register message',
      '註冊成功，歡迎',
      '注册成功，欢迎',
      async () => {
        render(withStore(<DonateScreen Member={memberInitialState} login={jest.fn() as never} />));
        await answer(post, apiUrls.planListEndpoint, envelope({ plans: [{ itemName: '月卡', payKey: 'm' }] }));
        fireEvent.press(screen.getByTestId('vip-plan-buy'));
        fireEvent.press(screen.getByTestId('quick-register'));
        await answer(post, apiUrls.quickRegisterEndpoint, envelope({ status: 'ok', message: '註冊成功，歡迎', username: 'g1' }));
      },
    ],
    // shown as the service sends them
    [
      'a member video card’s own title',
      '會員專屬影片',
      '會員專屬影片',
      async () => {
        render(
          withStore(
            <MemberListTab
              config={HISTORY_TAB}
              slice={{ ...historyInitialState, isLoading: false }}
              list={{ list: [{ id: 7, videoTitle: '會員專屬影片' }], pageTotal: 1 }}
              loadList={jest.fn()}
            />,
          ),
        );
      },
    ],
    [
      'a record’s name',
      '購買影片',
      '購買影片',
      async () => {
        render(<RecordsTab />);
        await answer(get, apiUrls.recordsEndpoint, envelope({ pageItems: [{ recordName: '購買影片' }] }));
      },
    ],
    [
      'a VIP plan’s title',
      '尊貴月卡',
      '尊貴月卡',
      async () => {
        render(withStore(<DonateScreen Member={member({})} login={jest.fn() as never} />));
        await answer(post, apiUrls.planListEndpoint, envelope({ plans: [{ itemName: '尊貴月卡', payKey: 'm' }] }));
      },
    ],
    [
      'the member’s name on the feedback form',
      '陳嘉文',
      '陳嘉文',
      async () => {
        // No request is needed: the name comes from the member passed in.
        render(<FeedbackScreen Member={member({ memberName: '陳嘉文' })} />);
      },
    ],
    [
      'the lost-password placeholder',
      '郵箱',
      '郵箱',
      async () => {
        render(<LoginModal isModalVisible toggleModal={jest.fn()} Member={memberInitialState} login={jest.fn() as never} />);
        // The expected text is a placeholder, so `shown` finds it through the boxes and not the
        // texts.
        fireEvent.press(screen.getByTestId('login-lost-link'));
      },
    ],
  ])('%s: %s is shown as %s', async (_where, traditional, expected, run) => {
    await run();
    const texts = shown();
    expect(texts).toContain(expected);
    if (expected !== traditional) {
      // A converted row must not show the traditional form anywhere, not even beside the converted
      // one; for an unchanged row both texts are the same and this would contradict the check
      // above.
      expect(texts).not.toContain(traditional);
    }
  });
});
