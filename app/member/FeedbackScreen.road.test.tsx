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
import { FeedbackScreen, UPLOAD_FAILED_TEXT, UPLOAD_OK_TEXT } from './FeedbackScreen';

// The whole road over the simulator: the form's requests go to this file's
// simulator, and the gallery hands over pictures as the browser's does (a
// file the upload carries as it is).
const mockTable: { urls?: ApiUrls } = {};
jest.mock('../services/apiUrls', () => ({
  ...jest.requireActual('../services/apiUrls'),
  get apiUrls() {
    return mockTable.urls;
  },
}));
jest.mock('../platform/picker', () => {
  const web = jest.requireActual('../platform/picker.web');
  return { ...web, galleryAccess: async () => 'allowed', pickOneImage: jest.fn() };
});
const { pickOneImage } = jest.requireMock('../platform/picker') as { pickOneImage: jest.Mock };

jest.setTimeout(20000);

const suite = simulatorSuite();
const toasts = jest.fn();
type Received = { feedbacks: unknown[]; uploads: { filename: string; mimetype: string; size: number }[][] };
const received = (): Promise<Received> => fetch(`${suite.sim.origin}/__sim/feedback`).then(r => r.json());

beforeAll(() => {
  mockTable.urls = buildApiUrls(suite.sim.baseUrl);
});
beforeEach(async () => {
  toasts.mockClear();
  pickOneImage.mockReset();
  appGlobals.placedToast = { show: toasts, hide: jest.fn() };
  await fetch(`${suite.sim.origin}/__sim/feedback`, { method: 'DELETE' });
});

const picture = (name: string, bytes: number): PickedImage => ({
  uri: `blob:${name}`,
  fileName: name,
  type: 'image/png',
  blob: new NodeBlob([new Uint8Array(bytes).fill(0x89)], { type: 'image/png' }) as unknown as Blob,
});
const lastToast = () => toasts.mock.calls.at(-1)?.[0]?.text1;

async function pick(image: PickedImage) {
  pickOneImage.mockResolvedValueOnce(image);
  fireEvent.press(screen.getByTestId('feedback-pick-image'));
  await act(async () => {});
}

function answerAndSend() {
  const [, one, two] = /^(\d+) \+ (\d+) = $/.exec(screen.getByTestId('feedback-sum').props.children)!;
  fireEvent.changeText(screen.getByTestId('feedback-answer'), String(Number(one) + Number(two)));
  fireEvent.press(screen.getByTestId('feedback-send'));
}

describe('one form, one feedback', () => {
  const small = picture('small.png', 2048);
  it.each<[string, Fault | undefined, PickedImage, PickedImage]>([
    ['a picture too big for the service (413), then a smaller one', undefined, picture('big.png', 6 * 1024 * 1024), small],
    ['a lost upload, then the same picture again', { kind: 'drop' }, small, small],
  ])('%s: the text reaches the service once, the picture once', async (_case, fault, first, second) => {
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

    if (second !== first) {
      await pick(second);
    }
    answerAndSend();
    await waitFor(() => expect(lastToast()).toBe(convertText(UPLOAD_OK_TEXT)), { timeout: 10000 });

    const got = await received();
    expect(got.feedbacks).toEqual([expect.objectContaining({ feedbackText: '播放到一半會卡住' })]);
    expect(got.uploads).toEqual([[expect.objectContaining({ filename: 'feedback.png', mimetype: 'image/png', size: 2048 })]]);
    expect(screen.getByTestId('feedback-content').props.value).toBe('');
  });
});
