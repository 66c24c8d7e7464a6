/*
 * Drives the feedback form's hook without a screen, holding both requests open so that a test
 * decides how each one ends. The text goes first and the picture after it is accepted, so
 * `answerSend` has to come before the first `answerUpload`. The cases turn on what the hook
 * remembers between presses: a text the service has taken is not sent again for the sake of a
 * failed picture.
 */
import { act, renderHook } from '@testing-library/react-native';
import { appGlobals } from '../contract/globals';
import { FEEDBACK_IMAGE_FIELD } from '../contract/wire';
import type { ActionAnswer } from '../services/actionAnswer';
import { LANGUAGE_FLAG_VALUE } from '../i18n/convertText';
import { sendFeedback, uploadFeedbackImage } from './memberApi';
import { UPLOAD_FAILED_TEXT, UPLOAD_OK_TEXT, useFeedbackSend } from './useFeedbackSend';
import { withPhoneFormData } from '../testing/phoneFormData';

// Each request waits here until the test answers it.
jest.mock('./memberApi', () => ({ sendFeedback: jest.fn(), uploadFeedbackImage: jest.fn() }));
const send = sendFeedback as jest.MockedFunction<typeof sendFeedback>;
const upload = uploadFeedbackImage as jest.MockedFunction<typeof uploadFeedbackImage>;

type Part = { fieldName: string; uri?: string };
const show = jest.fn();
withPhoneFormData();
beforeAll(() => {
  // The toasts pass through convertText and are then compared with the plain constants, so the
  // flag must be one that leaves those texts as they are.
  appGlobals.languageFlag = LANGUAGE_FLAG_VALUE;
});
beforeEach(() => {
  send.mockReset();
  upload.mockReset();
  show.mockClear();
  appGlobals.placedToast = { show, hide: jest.fn() };
});

const ok = (message: string): ActionAnswer => ({ kind: 'ok', payload: {}, message });
const refused: ActionAnswer = { kind: 'refused', message: '' };
const picture = (name: string) => ({ uri: `content://media/${name}`, fileName: name, type: 'image/png' });

function mountForm() {
  const hook = renderHook(() => useFeedbackSend({ memberEmail: 'zj@example.com', memberName: '周杰' }));
  // A function, since the hook returns a new state object after an update and a kept one would go
  // stale.
  const form = () => hook.result.current;
  const fill = (content: string) =>
    act(() => {
      // The sum is read afresh because a press draws new numbers: 3 and 4 need '7' typed, and the
      // old answer may then be wrong.
      const { randomNumberOne, randomNumberTwo } = form().state;
      form().update({ content, textInputHolder: String(randomNumberOne + randomNumberTwo) });
    });
  const press = () => act(() => form().submitFeedback());
  // Calls the callback of the latest request; it throws if none was made.
  const answerSend = (answer: ActionAnswer) => act(() => send.mock.calls[send.mock.calls.length - 1][1](answer));
  const answerUpload = (answer: ActionAnswer) =>
    act(() => upload.mock.calls[upload.mock.calls.length - 1][1](answer));
  const uploadedParts = () =>
    (upload.mock.calls[upload.mock.calls.length - 1][0] as unknown as { getParts(): Part[] }).getParts();
  const lastToast = () => show.mock.calls[show.mock.calls.length - 1]?.[0]?.text1;
  return { form, fill, press, answerSend, answerUpload, uploadedParts, lastToast };
}

it('the text is sent once: after a failed upload a press sends the picture alone, then the form empties', () => {
  const f = mountForm();
  act(() => f.form().keepPicture(picture('a.png')));
  f.fill('播放卡住');
  f.press();
  expect(f.form().state.isLoading).toBe(true);
  f.answerSend(ok('收到'));
  expect(f.uploadedParts()).toEqual([expect.objectContaining({ fieldName: FEEDBACK_IMAGE_FIELD, uri: 'content://media/a.png' })]);
  f.answerUpload(refused);
  expect(f.lastToast()).toBe(UPLOAD_FAILED_TEXT);
  expect(f.form().state).toEqual(expect.objectContaining({ content: '播放卡住', imgUrl: 'content://media/a.png', isLoading: false }));

  // Same words, new sum: the text still equals the accepted one, so this press skips the send and
  // goes straight to the upload.
  f.fill('播放卡住');
  f.press();
  expect(send).toHaveBeenCalledTimes(1);
  expect(upload).toHaveBeenCalledTimes(2);
  f.answerUpload(ok(''));
  expect(f.lastToast()).toBe(UPLOAD_OK_TEXT);
  expect(f.form().state).toEqual(
    expect.objectContaining({ content: '', textInputHolder: '', imgUrl: '', isLoading: false }),
  );

  // the form went whole: the same words typed again are a feedback of their own
  f.fill('播放卡住');
  f.press();
  expect(send).toHaveBeenCalledTimes(2);
});

it.each<[string, (f: ReturnType<typeof mountForm>) => void, number, number]>([
  // the picture taken away: the feedback the service has is done, with its own message
  ['the picture removed: nothing sent, the service’s message, the form empties', f => act(() => f.form().clearImage()), 1, 1],
  ['the text changed: a feedback of its own', f => f.fill('畫面變黑'), 2, 1],
])('after a failed upload, %s', (_case, change, sends, uploads) => {
  const f = mountForm();
  act(() => f.form().keepPicture(picture('a.png')));
  f.fill('播放卡住');
  f.press();
  f.answerSend(ok('收到'));
  f.answerUpload(refused);
  change(f);
  // Types the current text again only to get the sum right; after the picture is removed the words
  // are unchanged.
  f.fill(f.form().state.content);
  f.press();
  // With a changed text the accepted one is forgotten and a second send goes out; it stays
  // unanswered, so the upload count remains 1 although the picture is still there.
  expect(send).toHaveBeenCalledTimes(sends);
  expect(upload).toHaveBeenCalledTimes(uploads);
  if (sends === 1) {
    expect(f.lastToast()).toBe('收到');
    expect(f.form().state).toEqual(expect.objectContaining({ content: '', isLoading: false }));
  } else {
    expect(send.mock.calls[1][0]).toEqual(expect.objectContaining({ feedbackText: '畫面變黑' }));
  }
});

it('only the latest pick counts, and the picture sent is the one kept last', () => {
  const f = mountForm();
  const first = f.form().beginPick();
  const second = f.form().beginPick();
  // The picks are numbered 1 and 2, and a check compares its own number with the latest: 1 against
  // 2 fails, 2 against 2 holds.
  expect([first(), second()]).toEqual([false, true]);
  act(() => f.form().keepPicture(picture('a.png')));
  act(() => f.form().keepPicture(picture('b.png')));
  expect(f.form().state).toEqual(expect.objectContaining({ imgName: 'b.png', imgUrl: 'content://media/b.png' }));
  f.fill('播放卡住');
  f.press();
  f.answerSend(ok(''));
  expect(f.uploadedParts().map(p => p.uri)).toEqual(['content://media/b.png']);
});
