/*
 * Drives the unconnected AccountFormTab through its two forms with fetchPost replaced, so the
 * member service calls, the toast builder and the saved-record code run for real. Each test types,
 * presses submit, inspects the recorded request, and may then play the service by handing an
 * answer to the callback that the request carried. Before each test the request log and toast spy
 * are cleared and the saved record is rewritten, so the tests do not depend on their order.
 */
import React from 'react';
import * as Keychain from 'react-native-keychain';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { appGlobals } from '../contract/globals';
import { apiUrls } from '../services/apiUrls';
import { fetchPost, type PostAnswer } from '../services/requestHelpers';
import { readSavedAccount, writeSavedAccount } from './savedAccount';
import { memberInitialState, type MemberInfo } from '../store/memberReducer';
import { LANGUAGE_FLAG_VALUE } from '../i18n/convertText';
import { AccountFormTab } from './AccountFormTab';
import { SHORT_MESSAGE_MS } from '../widgets/toast';

// Jest hoists this call above the imports, so the modules under test load the fake. Spreading the
// real module keeps its other helpers working.
jest.mock('../services/requestHelpers', () => ({
  ...jest.requireActual('../services/requestHelpers'),
  fetchPost: jest.fn(),
}));
const post = fetchPost as jest.MockedFunction<typeof fetchPost>;

const show = jest.fn();
beforeAll(() => {
  appGlobals.languageFlag = LANGUAGE_FLAG_VALUE;
});
// One test overwrites the saved record with zhoujie2, so each test starts by writing zhoujie and
// old-pass again. The write is awaited because the component merges into this record.
beforeEach(async () => {
  post.mockReset();
  show.mockClear();
  appGlobals.placedToast = { show, hide: jest.fn() };
  await writeSavedAccount({ username: 'zhoujie', password: 'old-pass' });
});

/**
 * Passing Member directly avoids the need for a store. Without passwordOnly in memberInfo the
 * account form is drawn.
 */
function renderTab(memberInfo: MemberInfo = { memberName: '周杰' }) {
  const initData = jest.fn();
  render(
    <AccountFormTab
      Member={{ ...memberInitialState, isLogin: true, memberInfo }}
      initData={initData}
    />,
  );
  return { initData };
}

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const lastRequest = () => post.mock.calls[post.mock.calls.length - 1];
/**
 * Calls the third argument of the newest request, the answer callback. The async act lets the
 * resulting state updates settle before a test reads the fields.
 */
const answer = async (value: PostAnswer) => {
  await act(async () => {
    lastRequest()[2]?.(value);
  });
};

describe('what the forms send', () => {
  // Each case lists texts by placeholder and the exact parameters expected. With nothing typed a
  // request still goes out, carrying an empty object.
  it.each([
    ['only the e-mail', { 設定郵箱: 'new@example.com' }, { email: 'new@example.com' }],
    ['nothing', {}, {}],
    [
      'every field',
      { 設定帳號: 'zj', 設定郵箱: 'a@b.c', 設定密碼: 'pw', 設定邀請碼: 'INV' },
      { username: 'zj', email: 'a@b.c', password: 'pw', invitationCode: 'INV' },
    ],
  ])('the account form with %s', (_case, typed, sent) => {
    renderTab();
    for (const [placeholder, text] of Object.entries(typed)) {
      type(placeholder, text);
    }
    fireEvent.press(screen.getByTestId('account-submit'));
    expect(post).toHaveBeenCalledTimes(1);
    expect(lastRequest()[0]).toBe(apiUrls.accountUpdateEndpoint);
    expect(lastRequest()[1]).toEqual(sent);
    expect(lastRequest()[3]).toBeUndefined();
  });

  // Unlike the account form, which drops empty fields, this form sends its one value as it stands.
  it('the password form sends the password even when it is empty', () => {
    renderTab({ passwordOnly: '1' });
    expect(screen.queryByTestId('account-form')).toBeNull();
    fireEvent.press(screen.getByTestId('password-submit'));
    expect(lastRequest()[0]).toBe(apiUrls.passwordChangeEndpoint);
    expect(lastRequest()[1]).toEqual({ password: '' });
  });
});

describe('answers', () => {
  it('an accepted update empties the fields, writes the merged record, then logs in once', async () => {
    const { initData } = renderTab();
    // Collects what the record holds at the moment initData is called, which is what a log-in
    // started there would read.
    const readAtLogIn: unknown[] = [];
    initData.mockImplementation(() => readSavedAccount().then(read => readAtLogIn.push(read)));
    // protected storage finishes a write later, as the platform does
    const write = jest.mocked(Keychain.setGenericPassword);
    const realWrite = write.getMockImplementation()!;
    // Only the next write is delayed by 20 ms; the one in beforeEach is already done, so this hits
    // the component's own write. Were initData called without waiting, the read would find zhoujie
    // instead of zhoujie2.
    write.mockImplementationOnce(async (...args) => {
      await new Promise(resolve => setTimeout(resolve, 20));
      return realWrite(...args);
    });
    type('設定帳號', 'zhoujie2');
    type('設定郵箱', 'new@example.com');
    fireEvent.press(screen.getByTestId('account-submit'));
    await answer({ code: 200, data: { status: 'ok', message: '資料已更新' } });

    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'success',
        text1: '資料已更新',
        visibilityTime: SHORT_MESSAGE_MS,
      }),
    );
    for (const placeholder of ['設定帳號', '設定郵箱', '設定密碼', '設定邀請碼']) {
      expect(screen.getByPlaceholderText(placeholder).props.value).toBe('');
    }
    // the log-in waits for the write, however long the platform takes
    await waitFor(() => expect(readAtLogIn).toHaveLength(1));
    expect(initData).toHaveBeenCalledTimes(1);
    // the empty password field keeps the stored one
    expect(readAtLogIn).toEqual([
      { kind: 'stored', account: { username: 'zhoujie2', password: 'old-pass' } },
    ]);
  });

  it('an accepted password change empties the field only; the record stays, no log-in', async () => {
    const { initData } = renderTab({ passwordOnly: '1' });
    fireEvent.changeText(screen.getByTestId('password-new'), 'new-pass');
    fireEvent.press(screen.getByTestId('password-submit'));
    expect(lastRequest()[1]).toEqual({ password: 'new-pass' });
    await answer({ code: 200, data: { status: 'ok', message: '密碼已修改' } });
    expect(screen.getByTestId('password-new').props.value).toBe('');
    expect(initData).not.toHaveBeenCalled();
    expect(await readSavedAccount()).toEqual({
      kind: 'stored',
      account: { username: 'zhoujie', password: 'old-pass' },
    });
  });

  // The payload's status decides, not the code: the first case carries code 200 and is still a
  // refusal. The 401 answer has its message outside data, and the fixed text is shown instead of
  // it.
  it.each([
    [
      'a refusal shows its message',
      { code: 200, data: { status: 'fail', message: '此帳號已被使用' } },
      '此帳號已被使用',
    ],
    [
      'an answer without a payload shows the fixed failure text',
      { code: 401, message: '請先登入' },
      '操作失敗，請稍後再試',
    ],
    [
      'a failing status shows the fixed failure text',
      new Response('', { status: 500 }),
      '操作失敗，請稍後再試',
    ],
  ])('%s and keeps the fields', async (_case, value, text) => {
    const { initData } = renderTab();
    type('設定帳號', 'jiawen');
    fireEvent.press(screen.getByTestId('account-submit'));
    await answer(value as PostAnswer);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: text }));
    expect(screen.getByPlaceholderText('設定帳號').props.value).toBe('jiawen');
    expect(initData).not.toHaveBeenCalled();
  });
});
