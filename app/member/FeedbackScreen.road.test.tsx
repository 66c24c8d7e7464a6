/**
 * @jest-environment node
 */
/// <reference types="node" />
import { Blob as NodeBlob } from 'node:buffer';
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { Fault } from '../../simulator/faults';
import { appGlobals } from '../contract/globals';
import { buildApiUrls, type ApiUrls } from '../services/apiUrls';
import type { PickedImage } from '../platform/picker.web';
import { memberInitialState } from '../store/memberReducer';
import { simulatorSuite } from '../testing/simulatorSuite';
import { convertText } from '../i18n/convertText';
import { Alert } from 'react-native';
import { FeedbackScreen, PICTURE_REFUSED_TEXT } from './FeedbackScreen';
import { UPLOAD_FAILED_TEXT, UPLOAD_OK_TEXT } from './useFeedbackSend';

// The whole road over the simulator: the form's requests go to this file's
// simulator, and the gallery hands over pictures as the browser's does (a
// file the upload carries as it is).
const mockTable: { urls?: ApiUrls } = {};
// The getter is read at each use of apiUrls, not when the mock is made, so the table may still be
// empty while the modules load. beforeAll fills it with the simulator's addresses; a plain
// property would have kept undefined.
jest.mock('../services/apiUrls', () => ({
  ...jest.requireActual('../services/apiUrls'),
  get apiUrls() {
    return mockTable.urls;
  },
}));
// The browser's picker stays real for reading heads and appending parts. Access is granted without
// asking, and the dialog becomes a mock that a test feeds one picture at a time.
jest.mock('../platform/picker', () => {
  const web = jest.requireActual('../platform/picker.web');
  return { ...web, galleryAccess: async () => 'allowed', pickOneImage: jest.fn() };
});
const { pickOneImage } = jest.requireMock('../platform/picker') as { pickOneImage: jest.Mock };

// A test may wait up to 10 s for each of two toasts, so Jest's usual 5 s would end it before
// waitFor could report what was missing.
jest.setTimeout(20000);

const suite = simulatorSuite();
const toasts = jest.fn();
type Received = { feedbacks: unknown[]; uploads: { filename: string; mimetype: string; size: number }[][] };
const received = (): Promise<Received> => fetch(`${suite.sim.origin}/__sim/feedback`).then(r => r.json());

beforeAll(() => {
  mockTable.urls = buildApiUrls(suite.sim.baseUrl);
});
// The simulator keeps feedbacks between tests, so its list is emptied here as well as the mocks;
// otherwise the exact counts below would include an earlier test's sends.
beforeEach(async () => {
  toasts.mockClear();
  pickOneImage.mockReset();
  appGlobals.placedToast = { show: toasts, hide: jest.fn() };
  await fetch(`${suite.sim.origin}/__sim/feedback`, { method: 'DELETE' });
});

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Takes name, type and content separately, so a test can give a file a type that its bytes
 * contradict.
 */
const file = (name: string, type: string, content: Uint8Array): PickedImage => ({
  uri: `blob:${name}`,
  fileName: name,
  type,
  blob: new NodeBlob([content], { type }) as unknown as Blob,
});
/**
 * Makes a file of exactly the given size that begins as a PNG does. The size must be at least the
 * 8 bytes of the signature, or set throws.
 */
const picture = (name: string, bytes: number): PickedImage => {
  const content = new Uint8Array(bytes).fill(0x89);
  content.set(PNG_SIGNATURE);
  return file(name, 'image/png', content);
};
/**
 * Gives undefined until the first toast, which lets waitFor go on polling instead of failing on a
 * missing call.
 */
const lastToast = () => toasts.mock.calls.at(-1)?.[0]?.text1;

/**
 * Queues one picture, presses the button and lets the pending promises settle, so the picture is
 * on the form, or refused, when this returns.
 */
async function pick(image: PickedImage) {
  pickOneImage.mockResolvedValueOnce(image);
  fireEvent.press(screen.getByTestId('feedback-pick-image'));
  await act(async () => {});
}

/**
 * The sum is read from the screen at each call because every press draws new numbers: "51 + 51 = "
 * gives 51 and 51, and 102 is typed.
 */
function answerAndSend() {
  const [, one, two] = /^(\d+) \+ (\d+) = $/.exec(screen.getByTestId('feedback-sum').props.children)!;
  fireEvent.changeText(screen.getByTestId('feedback-answer'), String(Number(one) + Number(two)));
  fireEvent.press(screen.getByTestId('feedback-send'));
}

describe('one form, one feedback', () => {
  const small = picture('small.png', 2048);
  // In the first row no fault is set, and the 6 MiB picture itself makes the service refuse. In
  // the second the small picture is lost on its way.
  it.each<[string, Fault | undefined, PickedImage, PickedImage]>([
    ['a picture too big for the service (413), then a smaller one', undefined, picture('big.png', 6 * 1024 * 1024), small],
    ['a lost upload, then the same picture again', { kind: 'drop' }, small, small],
  ])('%s: the text reaches the service once, the picture once', async (_case, fault, first, second) => {
    // The fault sits on the upload address alone, so the text is still accepted and only the
    // picture fails.
    if (fault) {
      suite.sim.faults.set('feedbackUploadEndpoint', fault);
    }
    render(
      <FeedbackScreen Member={{ ...memberInitialState, isLogin: true, memberInfo: { memberEmail: 'a@b.c', memberName: '陳嘉文' } }} />,
    );
    fireEvent.changeText(screen.getByTestId('feedback-content'), '播放到一半會卡住');
    await pick(first);
    answerAndSend();
    await waitFor(() => expect(lastToast()).toBe(convertText(UPLOAD_FAILED_TEXT)), { timeout: 10000 });
    suite.sim.faults.clear();

    // In the lost case nothing is picked again, so the second send also proves that the form kept
    // its picture.
    if (second !== first) {
      await pick(second);
    }
    answerAndSend();
    await waitFor(() => expect(lastToast()).toBe(convertText(UPLOAD_OK_TEXT)), { timeout: 10000 });

    const got = await received();
    expect(got.feedbacks).toEqual([expect.objectContaining({ feedbackText: '播放到一半會卡住' })]);
    // One upload with one file of 2048 bytes: neither the big picture nor the lost attempt was
    // recorded. The name is the one the form gives, not small.png.
    expect(got.uploads).toEqual([[expect.objectContaining({ filename: 'feedback.png', mimetype: 'image/png', size: 2048 })]]);
    expect(screen.getByTestId('feedback-content').props.value).toBe('');
  });
});

describe('only a raster picture goes out', () => {
  const page = new TextEncoder().encode('<!doctype html><script>alert(1)</script>');
  const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>');
  // The page claims to be a JPEG in both name and type, so only its bytes can give it away; the
  // SVG states its type openly.
  it.each<[string, PickedImage]>([
    ['an HTML page the browser names a JPEG', file('shot.jpg', 'image/jpeg', page)],
    ['an SVG that runs a script', file('shot.svg', 'image/svg+xml', svg)],
  ])('%s: refused with a message, the text goes alone', async (_case, refused) => {
    const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    render(
      <FeedbackScreen Member={{ ...memberInitialState, isLogin: true, memberInfo: { memberEmail: 'a@b.c', memberName: '陳嘉文' } }} />,
    );
    fireEvent.changeText(screen.getByTestId('feedback-content'), '播放到一半會卡住');
    await pick(refused);
    expect(alerts).toHaveBeenCalledWith(expect.any(String), convertText(PICTURE_REFUSED_TEXT));
    expect(screen.queryByTestId('feedback-image-name')).toBeNull();
    answerAndSend();
    // The emptied text box marks the end of the send here, since the success message is the
    // service's own wording.
    await waitFor(() => expect(screen.getByTestId('feedback-content').props.value).toBe(''), { timeout: 10000 });
    const got = await received();
    expect(got.feedbacks).toHaveLength(1);
    expect(got.uploads).toEqual([]);
    alerts.mockRestore();
  });
});
