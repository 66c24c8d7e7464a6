import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { appGlobals } from '../contract/globals';
import type { VideoRecord } from '../contract/wire';
import { keyValueStore } from '../platform/keyValueStore';
import { apiUrls } from '../services/apiUrls';
import { fetchGet, fetchPost } from '../services/requestHelpers';
import { createAppStore } from '../store/appStore';
import { MEMBER_RESULT, SETTING_RESULT } from '../store/actionTypes';
import { MEMBER_DAY_KEY } from './MemberDayEnvelope';
import ConnectedVideoPage from './VideoPage';

jest.mock('../services/requestHelpers', () => ({
  ...jest.requireActual('../services/requestHelpers'),
  fetchGet: jest.fn(),
  fetchPost: jest.fn(),
}));
jest.mock('../platform/orientation', () => ({
  orientation: { lockPortrait: jest.fn(), unlockAll: jest.fn() },
}));

const getMock = fetchGet as jest.Mock;
const postMock = fetchPost as jest.Mock;
const RECORD: VideoRecord = {
  id: 1004,
  videoTitle: '城市夜景 第4集',
  playStatus: '2',
  salePoint: 30,
};

const today = new Date();
const TODAY = [today.getMonth() + 1, today.getDate()];

let toast: jest.Mock;
beforeEach(async () => {
  getMock.mockReset();
  postMock.mockReset();
  toast = jest.fn();
  appGlobals.placedToast = { show: toast, hide: jest.fn() };
  await keyValueStore.removeItem(MEMBER_DAY_KEY);
});
afterEach(() => jest.useRealTimers());

/** The page of video 1004 for a level '1' member, its record answered. */
async function openPage(memberDay?: unknown) {
  const store = createAppStore();
  store.dispatch({
    type: SETTING_RESULT,
    info: { imageBaseUrl: 'https://img.example.com/', memberDay },
  });
  store.dispatch({
    type: MEMBER_RESULT,
    memberInfo: { code: 200, data: { username: 'jiawen', memberProfile: { memberLevel: '1' } } },
  });
  render(
    <Provider store={store}>
      <ConnectedVideoPage route={{ params: { id: '1004' } }} />
    </Provider>,
  );
  const answerLoad = (at: number) =>
    act(() => getMock.mock.calls[at][2]({ code: 200, message: 'ok', data: RECORD }));
  answerLoad(0);
  await act(async () => {});
  return { answerLoad };
}

describe('the page and its gate', () => {
  it('a redeem answered "ok": the success toast, and the loading view 1000 ms later', async () => {
    jest.useFakeTimers();
    await openPage();
    fireEvent.press(screen.getByTestId('vip-button-redeem'));
    expect(postMock.mock.calls[0].slice(0, 2)).toEqual([apiUrls.redeemEndpoint, { id: '1004' }]);
    act(() =>
      postMock.mock.calls[0][2]({ code: 200, data: { status: 'ok', message: '兌換成功' } }),
    );
    expect(toast.mock.calls.map(c => c[0].type)).toEqual(['success']);
    act(() => jest.advanceTimersByTime(999));
    expect(getMock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('vip-panel')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(getMock).toHaveBeenCalledTimes(2);
    expect(getMock.mock.calls[1].slice(0, 2)).toEqual([
      apiUrls.videoDetailEndpoint,
      { id: '1004' },
    ]);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('video-cover')).toBeNull();
  });

  it.each([
    ['today, no marker: the envelope', TODAY, null, true],
    ['today, its marker stored: the panel', TODAY, TODAY.join(','), false],
    ['another pair: the panel', [TODAY[0] === 12 ? 1 : TODAY[0] + 1, TODAY[1]], null, false],
    ['no pair: the panel', undefined, null, false],
  ])('the offer on mount, %s', async (_name, memberDay, marker, offered) => {
    if (marker !== null) {
      await keyValueStore.setItem(MEMBER_DAY_KEY, marker);
    }
    await openPage(memberDay);
    expect(screen.queryByTestId('video-envelope') !== null).toBe(offered);
    expect(screen.queryByTestId('vip-panel') !== null).toBe(!offered);
  });

  it('a new cover of the page offers the envelope again, after a close and after a claim', async () => {
    const { answerLoad } = await openPage(TODAY);
    const redeemAndReload = async (load: number) => {
      fireEvent.press(screen.getByTestId('vip-button-redeem'));
      const calls = postMock.mock.calls.filter(c => c[0] === apiUrls.redeemEndpoint);
      act(() =>
        calls[calls.length - 1][2]({ code: 200, data: { status: 'ok', message: '兌換成功' } }),
      );
      await act(async () => {
        await new Promise(done => setTimeout(done, 1100));
      });
      answerLoad(load);
    };
    fireEvent.press(screen.getByTestId('envelope-close'));
    // the reload after a redeem unmounts the cover; the new one starts offered
    await redeemAndReload(1);
    expect(screen.getByTestId('video-envelope')).toBeTruthy();

    fireEvent.press(screen.getByTestId('envelope-open'));
    const claim = postMock.mock.calls.find(c => c[0] === apiUrls.envelopeClaimEndpoint);
    act(() => claim[2]({ code: 200, data: { status: 'ok', amount: 88 } }));
    expect(screen.getByTestId('envelope-opened')).toBeTruthy();
    fireEvent.press(screen.getByTestId('envelope-accept'));
    expect(screen.getByTestId('vip-panel')).toBeTruthy();
    await redeemAndReload(2);
    expect(screen.getByTestId('video-envelope')).toBeTruthy();
    expect(screen.queryByTestId('envelope-opened')).toBeNull();
    // the marker keeps a page opened later from offering it
    expect(await keyValueStore.getItem(MEMBER_DAY_KEY)).toBe(TODAY.join(','));
  });
});
