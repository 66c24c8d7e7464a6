/*
 * Checks the feedback form with the two request functions replaced by mocks, so each test decides
 * when and how the service answers. A test renders the form, fills it and presses send, then calls
 * the callbacks the mocks received and looks at the toasts, alerts, boxes and button. The cases
 * cover the sum check, the order of feedback and upload, what a retry sends again, and the
 * permissions around the picture picker. Platform.OS, the mocks and the toast holder are shared by
 * the tests, so hooks set them before each one and put the platform back after it.
 */
import React from 'react';
import { Alert, Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { launchImageLibrary } from 'react-native-image-picker';
import { openSettings, request } from 'react-native-permissions';
import { appGlobals } from '../contract/globals';
import { apiUrls } from '../services/apiUrls';
import { fetchPost, UploadRequest, type PostAnswer } from '../services/requestHelpers';
import { memberInitialState } from '../store/memberReducer';
import { LANGUAGE_FLAG_VALUE } from '../i18n/convertText';
import {
  FeedbackScreen,
  PICTURE_REFUSED_TEXT,
  PICTURE_REFUSED_TITLE,
  SETTINGS_CAPTION,
  STORAGE_REQUEST_DELAY_MS,
} from './FeedbackScreen';
import { UPLOAD_FAILED_TEXT, UPLOAD_OK_TEXT, WRONG_ANSWER_TEXT } from './useFeedbackSend';
import { withPhoneFormData } from '../testing/phoneFormData';

// Only the two functions that send are replaced; the other exports stay real, so the code between
// the form and the request runs as it is.
jest.mock('../services/requestHelpers', () => ({
  ...jest.requireActual('../services/requestHelpers'),
  fetchPost: jest.fn(),
  UploadRequest: jest.fn(),
}));
/**
 * A recorded call holds the address, the body, the answer callback and the failure callback, in
 * that order. Tests reach the last two as [2] and [3], for uploads too.
 */
const post = fetchPost as jest.MockedFunction<typeof fetchPost>;
const upload = UploadRequest as jest.MockedFunction<typeof UploadRequest>;
const pickerMock = launchImageLibrary as jest.MockedFunction<typeof launchImageLibrary>;
const requestMock = request as jest.MockedFunction<typeof request>;

/**
 * The shape in which React Native's form gives back a part: the field name beside the file's
 * address, name and type.
 */
type NativePart = { fieldName: string; uri?: string; name?: string; type?: string };

const show = jest.fn();
let alerts: jest.SpyInstance;
/**
 * Kept because the tests assign Platform.OS directly, which restoring the mocks does not undo.
 */
const realOS = Platform.OS;

// Jest's global form is Node's, which turns a { uri, name, type } part into
// text; the phone's is React Native's own.
withPhoneFormData();
beforeAll(() => {
  // Set before any render, because the cases here compare toasts and captions with the constants
  // as they are written.
  appGlobals.languageFlag = LANGUAGE_FLAG_VALUE;
});
beforeEach(() => {
  post.mockReset();
  upload.mockReset();
  show.mockClear();
  // Cleared, not reset: the picker's default answer, the mock.jpg asset that the tests expect, has
  // to stay in place.
  pickerMock.mockClear();
  // Every permission is granted unless a test says otherwise, so on iOS the picker opens by
  // default.
  requestMock.mockReset().mockImplementation(async () => 'granted');
  appGlobals.placedToast = { show, hide: jest.fn() };
  // the app's first road; the iOS cases switch
  Platform.OS = 'android';
  // Replaced by an empty function, so alerts can be counted and their buttons pressed by hand.
  alerts = jest.spyOn(Alert, 'alert').mockClear().mockImplementation(() => {});
});
afterEach(() => {
  Platform.OS = realOS;
  jest.restoreAllMocks();
});

/**
 * Renders the bare component with its Member prop, so no store is needed.
 */
function setup(memberInfo = { memberEmail: 'zj@example.com', memberName: '周杰' }) {
  render(<FeedbackScreen Member={{ ...memberInitialState, isLogin: true, memberInfo }} />);
}

/**
 * Computes the answer to the numbers now on screen. It must be called anew before each press,
 * since a press draws others.
 */
const sum = () => {
  const [, one, two] = /^(\d+) \+ (\d+) = $/.exec(screen.getByTestId('feedback-sum').props.children)!;
  return Number(one) + Number(two);
};
const sendButton = () => screen.getByTestId('feedback-send');
/**
 * The screen sets this state from its loading flag, so it also tells whether a send is under way.
 */
const isDisabled = () => sendButton().props.accessibilityState?.disabled === true;
/**
 * An empty async act lets pending promises, such as those of the picker, finish and their state
 * changes reach the screen.
 */
const flush = () => act(async () => {});

/**
 * The picture is picked and settled first, since the send reads the form as last rendered. The
 * answer is typed with a blank on each side, so every test using this helper also shows that
 * blanks around the number are accepted.
 */
async function fillAndSend({ withPicture }: { withPicture: boolean }) {
  if (withPicture) {
    fireEvent.press(screen.getByTestId('feedback-pick-image'));
    await flush();
  }
  fireEvent.changeText(screen.getByTestId('feedback-content'), '播放卡住');
  fireEvent.changeText(screen.getByTestId('feedback-answer'), ` ${sum()} `);
  fireEvent.press(sendButton());
}
/**
 * Answers the latest feedback request. It runs inside act because the callback changes the form's
 * state and may start the upload.
 */
const answerFeedback = (value: PostAnswer) =>
  act(async () => {
    post.mock.calls[post.mock.calls.length - 1][2]?.(value);
  });
const lastUpload = () => upload.mock.calls[upload.mock.calls.length - 1];
/**
 * The answer of a service that took the request, with the message the form may toast.
 */
const ok = (message: string) => ({ code: 200, data: { status: 'ok', message } });

describe('the sum check', () => {
  it.each([
    ['wrong', '1000'],
    ['empty', ''],
    ['non-numeric', '十二'],
  ])('a %s answer alerts, sends nothing, draws new numbers and keeps what was typed', (_case, typed) => {
    setup();
    // Set after the first render, so the opening numbers are still random ones. With 0.5 both
    // draws give 51, and "51 + 51 = " below therefore comes from the redraw that follows the
    // press.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    fireEvent.changeText(screen.getByTestId('feedback-answer'), typed);
    fireEvent.press(sendButton());
    expect(alerts).toHaveBeenCalledWith(WRONG_ANSWER_TEXT);
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByTestId('feedback-sum').props.children).toBe('51 + 51 = ');
    // The typed text stays even when it is wrong, so the user can correct it instead of starting
    // over.
    expect(screen.getByTestId('feedback-answer').props.value).toBe(typed);
    // The press raises the loading flag before the check, so a failed check has to lower it again
    // or the form would stay locked.
    expect(isDisabled()).toBe(false);
  });

  it('a right answer stays in its box beside the new numbers until the service takes the form', async () => {
    setup();
    await fillAndSend({ withPicture: false });
    const typed = screen.getByTestId('feedback-answer').props.value;
    // The numbers were redrawn on the press, yet the box still holds the old answer with its
    // blanks, because only an accepted form empties it.
    expect(typed).toMatch(/^ \d+ $/);
    await answerFeedback({ code: 200, data: { status: 'error', message: '內容過長' } });
    expect(screen.getByTestId('feedback-answer').props.value).toBe(typed);
  });
});

describe('sending', () => {
  it('without a picture: the form in its order, the message toasted, the boxes cleared', async () => {
    setup();
    await fillAndSend({ withPicture: false });
    const [url, body] = post.mock.calls[0];
    expect(url).toBe(apiUrls.feedbackEndpoint);
    // Object.entries follows the order in which the fields were added, so this checks their order
    // as well as their values. No category was chosen, hence the empty string.
    expect(Object.entries(body!)).toEqual([
      ['feedbackCategory', ''],
      ['memberEmail', 'zj@example.com'],
      ['feedbackName', '周杰'],
      ['feedbackText', '播放卡住'],
    ]);
    // The request is still unanswered here, and the button stays locked until the callback runs.
    expect(isDisabled()).toBe(true);
    await answerFeedback(ok('感謝您的回饋'));
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: '感謝您的回饋', type: 'success' }));
    expect(screen.getByTestId('feedback-content').props.value).toBe('');
    expect(screen.getByTestId('feedback-answer').props.value).toBe('');
    expect(upload).not.toHaveBeenCalled();
    expect(isDisabled()).toBe(false);
  });

  it('with a picture: the feedback first, then one upload of one part, the toast only after it', async () => {
    setup();
    await fillAndSend({ withPicture: true });
    expect(screen.getByTestId('feedback-image-name').props.children).toBe('mock.jpg');
    // The upload waits for the feedback's answer, so a picture never arrives for a text the
    // service refused.
    expect(upload).not.toHaveBeenCalled();
    await answerFeedback(ok('感謝您的回饋'));
    // An accepted text alone is not announced while its picture is still to go; one toast at the
    // end covers both.
    expect(show).not.toHaveBeenCalled();
    expect(upload).toHaveBeenCalledTimes(1);
    const [url, form] = lastUpload();
    expect(url).toBe(apiUrls.feedbackUploadEndpoint);
    // getParts belongs to React Native's form, which is why the phone's FormData is installed for
    // this file.
    const parts = (form as unknown as { getParts(): NativePart[] }).getParts();
    expect(parts).toEqual([
      expect.objectContaining({ fieldName: 'feedbackImage', uri: 'file:///mock.jpg', name: 'feedback.jpg', type: 'image/jpeg' }),
    ]);
    // The button stays locked across both requests, from the press to the upload's answer.
    expect(isDisabled()).toBe(true);
    await act(async () => lastUpload()[2]?.(ok('上傳成功')));
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: UPLOAD_OK_TEXT, type: 'success' }));
    expect(screen.queryByTestId('feedback-image-name')).toBeNull();
    expect(screen.getByTestId('feedback-content').props.value).toBe('');
    expect(isDisabled()).toBe(false);
  });

  // Each row ends the upload through another callback: the answer with an error status through
  // [2], the broken connection through [3]. The form must treat both alike.
  it.each([
    ['refused', (form: unknown[]) => (form[2] as (a: PostAnswer) => void)({ code: 200, data: { status: 'error' } })],
    ['dropped', (form: unknown[]) => (form[3] as (f: unknown) => void)({ kind: 'cannot-connect', message: 'x' })],
  ])('an upload %s: a toast that says the text went, the form kept, and a second press sends the picture alone', async (_case, end) => {
    setup();
    await fillAndSend({ withPicture: true });
    await answerFeedback(ok('感謝您的回饋'));
    await act(async () => end(lastUpload()));
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: UPLOAD_FAILED_TEXT, type: 'error' }));
    expect(screen.getByTestId('feedback-content').props.value).toBe('播放卡住');
    expect(screen.getByTestId('feedback-image-name')).toBeTruthy();
    expect(isDisabled()).toBe(false);

    // The first press redrew the numbers, so the answer is computed again; the one still in the
    // box belongs to the old sum.
    fireEvent.changeText(screen.getByTestId('feedback-answer'), String(sum()));
    fireEvent.press(sendButton());
    // Still one feedback but two uploads: the service had taken the text, so the second press
    // sends the picture alone.
    expect(post).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledTimes(2);
    await act(async () => lastUpload()[2]?.(ok('上傳成功')));
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ text1: UPLOAD_OK_TEXT, type: 'success' }));
    expect(screen.getByTestId('feedback-content').props.value).toBe('');
  });

  // Each row gives the change made after the failure, the feedbacks and uploads expected in all,
  // and the final toast. An empty toast means the last upload is left unanswered, so the end state
  // is not checked.
  it.each<[string, () => void, number, number, string]>([
    ['a text typed anew is a feedback of its own', () => fireEvent.changeText(screen.getByTestId('feedback-content'), '還是卡住'), 2, 2, ''],
    ['with the picture removed, nothing is left to send: the form is done', () => fireEvent.press(screen.getByLabelText('移除圖片')), 1, 1, '感謝您的回饋'],
  ])('after a failed upload, %s', async (_case, change, posts, uploads, toasted) => {
    setup();
    await fillAndSend({ withPicture: true });
    await answerFeedback(ok('感謝您的回饋'));
    await act(async () => lastUpload()[2]?.({ code: 200, data: { status: 'error' } }));
    change();
    fireEvent.changeText(screen.getByTestId('feedback-answer'), String(sum()));
    fireEvent.press(sendButton());
    // Only the row with new text makes a second request to answer. In the other, the message kept
    // from the first answer is toasted without any request.
    if (posts === 2) {
      await answerFeedback(ok('感謝您的回饋'));
    }
    expect(post).toHaveBeenCalledTimes(posts);
    expect(upload).toHaveBeenCalledTimes(uploads);
    if (toasted !== '') {
      expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ text1: toasted, type: 'success' }));
      expect(screen.getByTestId('feedback-content').props.value).toBe('');
      expect(isDisabled()).toBe(false);
    }
  });

  // A finished send forgets the accepted text. Without that, the same words sent later would be
  // taken for a retry and only the picture would go.
  it('after a complete send, the same text again with a picture is a feedback of its own', async () => {
    setup();
    await fillAndSend({ withPicture: true });
    await answerFeedback(ok('感謝您的回饋'));
    await act(async () => lastUpload()[2]?.(ok('上傳成功')));
    expect(screen.getByTestId('feedback-content').props.value).toBe('');

    await fillAndSend({ withPicture: true });
    expect(post).toHaveBeenCalledTimes(2);
    // The second picture has not gone yet: it waits for its own feedback's answer, which comes on
    // the next line.
    expect(upload).toHaveBeenCalledTimes(1);
    await answerFeedback(ok('感謝您的回饋'));
    expect(upload).toHaveBeenCalledTimes(2);
  });

  // The part's name and type follow the picture's type, not its address: shot.png reported as
  // image/jpg goes out as feedback.jpg with the type image/jpeg.
  it.each([
    ['android', 'image/png', 'feedback.png', 'image/png'],
    ['ios', 'image/jpg', 'feedback.jpg', 'image/jpeg'],
  ])('%s: the part carries the type the picker reports (%s)', async (os, reported, name, type) => {
    Platform.OS = os as typeof Platform.OS;
    pickerMock.mockResolvedValueOnce({ assets: [{ uri: 'file:///shot.png', type: reported }] });
    setup();
    await fillAndSend({ withPicture: true });
    await answerFeedback(ok('感謝您的回饋'));
    const parts = (lastUpload()[1] as unknown as { getParts(): NativePart[] }).getParts();
    expect(parts).toEqual([expect.objectContaining({ fieldName: 'feedbackImage', name, type })]);
  });

  it('a refused feedback shows its message and keeps the form; a dropped one enables the button', async () => {
    setup();
    await fillAndSend({ withPicture: true });
    await answerFeedback({ code: 200, data: { status: 'error', message: '內容過長' } });
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: '內容過長', type: 'error' }));
    // A refused text takes its picture with it: no upload starts, and the whole form stays for
    // another try.
    expect(upload).not.toHaveBeenCalled();
    expect(screen.getByTestId('feedback-content').props.value).toBe('播放卡住');

    fireEvent.changeText(screen.getByTestId('feedback-answer'), String(sum()));
    fireEvent.press(sendButton());
    expect(isDisabled()).toBe(true);
    // The second request fails through its failure callback, without any answer from the service.
    // The form only has to unlock.
    await act(async () => post.mock.calls[1][3]?.({ kind: 'cannot-connect', message: 'x' }));
    expect(isDisabled()).toBe(false);
  });

  it('a removed picture is not uploaded', async () => {
    // Empty member fields show that a send does not depend on having an address or a name.
    setup({ memberEmail: '', memberName: '' });
    fireEvent.press(screen.getByTestId('feedback-pick-image'));
    await flush();
    fireEvent.press(screen.getByLabelText('移除圖片'));
    expect(screen.queryByTestId('feedback-image-name')).toBeNull();
    // False here means only that no new picture is picked, so the removed one would be the only
    // one that could go.
    await fillAndSend({ withPicture: false });
    await answerFeedback(ok('感謝您的回饋'));
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('the gallery permission', () => {
  it('iOS, refused: the alert with its settings button, no picker', async () => {
    Platform.OS = 'ios';
    // The camera is granted and the library blocked, so it is the library's answer alone that
    // keeps the picker closed.
    requestMock.mockImplementation(async permission =>
      permission === 'ios.permission.PHOTO_LIBRARY' ? 'blocked' : 'granted',
    );
    setup();
    fireEvent.press(screen.getByTestId('feedback-pick-image'));
    await flush();
    expect(requestMock).toHaveBeenCalledWith('ios.permission.PHOTO_LIBRARY');
    expect(pickerMock).not.toHaveBeenCalled();
    // The third argument of the alert is its list of buttons; pressing the second by hand stands
    // for the user's tap on the settings button.
    const buttons = alerts.mock.calls[0][2] as { text: string; onPress?: () => void }[];
    expect(buttons.map(b => b.text)).toEqual(['取消', SETTINGS_CAPTION]);
    buttons[1].onPress?.();
    expect(openSettings).toHaveBeenCalled();
  });

  it('iOS, allowed: the picker converts to JPEG, and the part loses "file://"', async () => {
    Platform.OS = 'ios';
    setup();
    await fillAndSend({ withPicture: true });
    // With "compatible" the picker hands over a widely readable format instead of the library's
    // own.
    expect(pickerMock).toHaveBeenCalledWith(
      expect.objectContaining({ selectionLimit: 1, assetRepresentationMode: 'compatible' }),
    );
    await answerFeedback(ok('感謝您的回饋'));
    const parts = (lastUpload()[1] as unknown as { getParts(): NativePart[] }).getParts();
    expect(parts[0].uri).toBe('/mock.jpg');
  });

  it('Android: the picker at once, whatever the permissions answer', async () => {
    Platform.OS = 'android';
    // Even a blocked answer must not stop the picker on Android, where this form does not take the
    // permission as a condition.
    requestMock.mockResolvedValue('blocked');
    setup();
    fireEvent.press(screen.getByTestId('feedback-pick-image'));
    await flush();
    expect(pickerMock).toHaveBeenCalledWith(expect.objectContaining({ mediaType: 'photo', selectionLimit: 1 }));
    expect(screen.getByTestId('feedback-image-name')).toBeTruthy();
  });

  // The SVG is refused with its type stated openly. The page is refused although it is reported as
  // a JPEG, so the reported type alone does not let a file in.
  it.each([
    ['an SVG', { uri: 'file:///cache/x.svg', type: 'image/svg+xml' }],
    ['a page reported as a JPEG', { uri: 'file:///cache/page.html', type: 'image/jpeg' }],
  ])('%s is refused with a message; the picture chosen before stays and goes', async (_case, asset) => {
    setup();
    // The first pick takes the default mock.jpg; the next one is the refused file, which must not
    // replace it.
    fireEvent.press(screen.getByTestId('feedback-pick-image'));
    await flush();
    pickerMock.mockResolvedValueOnce({ assets: [asset] });
    fireEvent.press(screen.getByTestId('feedback-pick-image'));
    await flush();
    expect(alerts).toHaveBeenCalledWith(PICTURE_REFUSED_TITLE, PICTURE_REFUSED_TEXT);
    expect(screen.getByTestId('feedback-image-name').props.children).toBe('mock.jpg');
    await fillAndSend({ withPicture: false });
    await answerFeedback(ok('感謝您的回饋'));
    const parts = (lastUpload()[1] as unknown as { getParts(): NativePart[] }).getParts();
    // The part that goes out is still the first picture, with its own address and type.
    expect(parts).toEqual([expect.objectContaining({ uri: 'file:///mock.jpg', type: 'image/jpeg' })]);
  });

  // A cancelled picker returns no asset, which the form takes as no choice: no picture appears.
  it('a cancelled picker changes nothing', async () => {
    pickerMock.mockResolvedValueOnce({ didCancel: true });
    setup();
    fireEvent.press(screen.getByTestId('feedback-pick-image'));
    await flush();
    expect(screen.queryByTestId('feedback-image-name')).toBeNull();
  });
});

describe('the permissions the picture button asks for', () => {
  // The storage request waits on a timer, so the clock is driven by hand; real timers return after
  // each test so the others are not affected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The permissions asked so far, in order, repeats included.
  const asked = () => requestMock.mock.calls.map(([permission]) => permission);

  it('iOS: the camera and the photo library at once', async () => {
    Platform.OS = 'ios';
    setup();
    fireEvent.press(screen.getByTestId('feedback-pick-image'));
    // Read before the flush, so both requests must have been made during the press itself, not
    // after a promise.
    expect(asked().slice(0, 2)).toEqual(['ios.permission.CAMERA', 'ios.permission.PHOTO_LIBRARY']);
    await flush();
    act(() => jest.advanceTimersByTime(STORAGE_REQUEST_DELAY_MS));
    // the gallery check asks the photo library once more; nothing else follows
    expect(asked()).toEqual(['ios.permission.CAMERA', 'ios.permission.PHOTO_LIBRARY', 'ios.permission.PHOTO_LIBRARY']);
  });

  it('Android: the camera at once, the external storage 500 ms later, and the picker without waiting for either', async () => {
    Platform.OS = 'android';
    // With promises that never settle, the picker can only open if nothing waits for an answer.
    requestMock.mockImplementation(() => new Promise(() => {})); // never answered
    setup();
    fireEvent.press(screen.getByTestId('feedback-pick-image'));
    await flush();
    expect(asked()).toEqual(['android.permission.CAMERA']);
    expect(pickerMock).toHaveBeenCalledTimes(1);
    // One millisecond short of the delay nothing has been asked; the next step of 1 ms reaches it
    // exactly and the storage request follows.
    act(() => jest.advanceTimersByTime(STORAGE_REQUEST_DELAY_MS - 1));
    expect(asked()).toEqual(['android.permission.CAMERA']);
    act(() => jest.advanceTimersByTime(1));
    expect(asked()).toEqual(['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE']);
  });

  it('Android: leaving the form within the 500 ms asks for nothing more', async () => {
    Platform.OS = 'android';
    setup();
    fireEvent.press(screen.getByTestId('feedback-pick-image'));
    await flush();
    // Unmounting clears the pending timer, so letting the full delay pass afterwards adds no
    // request.
    screen.unmount();
    act(() => jest.advanceTimersByTime(STORAGE_REQUEST_DELAY_MS));
    expect(asked()).toEqual(['android.permission.CAMERA']);
  });
});
