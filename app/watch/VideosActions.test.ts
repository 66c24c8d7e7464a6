/**
 * @jest-environment node
 */
/// <reference types="node" />
import type { VideoItem } from '../contract/wire';
import {
  VIDEO_LIST_LOADING,
  VIDEO_LIST_RESULT,
  VIDEO_LOADING,
  VIDEO_RESULT,
} from '../store/actionTypes';
import { createAppStore } from '../store/appStore';
import { videoPageItems, videoPageTotal } from '../store/videosReducer';
import { simulatorSuite } from '../testing/simulatorSuite';
import { runThunk } from '../testing/thunkRecorder';
import { video, videoList } from './VideosActions';

/**
 * The tests share this one suite and count alerts exactly, so they hold only if each test starts
 * with no fault set and no alert counted.
 */
const suite = simulatorSuite();

/**
 * Pages count from 0. In the test of 45 items, page 0 brings 20 and pages 1 and 2 bring the other
 * 25.
 */
const query = (page: number) => ({ type: 'all', time: 'all', order: 'bw', ct: '1', page });

describe('videoList', () => {
  it('loads three pages of a list of 45 in request order; the total stays the first page’s', async () => {
    const store = createAppStore();
    const first = runThunk(videoList(suite.urls.videoListEndpoint, query(0), true), store);
    // The loading action goes out before the request is answered, so it can be checked here
    // without waiting.
    expect(first.actions).toEqual([
      { type: VIDEO_LIST_LOADING, isLoading: true, isLoadMore: false },
    ]);
    // Two actions make one full load, the loading action and then the result; the first was
    // checked above and is skipped here.
    const [, result] = await first.untilCount(2);
    expect(result.type).toBe(VIDEO_LIST_RESULT);
    expect(store.getState().Videos).toMatchObject({ isLoading: false, isLoadMore: false });
    const pageOne = videoPageItems(store.getState().Videos.videos);
    expect(pageOne).toHaveLength(20);
    expect(videoPageTotal(store.getState().Videos.videos)).toBe(45);
    // toEqual compares the whole item, so a field the server adds to a list item fails this test,
    // as does one it drops.
    expect(pageOne[0]).toEqual({
      id: expect.any(Number),
      thumbPath: expect.stringMatching(/^thumbs\/video-\d+\.png$/),
      videoTitle: expect.stringMatching(/第\d+集$/),
      durationSeconds: expect.any(Number),
      vipFlag: expect.stringMatching(/^[01]$/),
      hdFlag: expect.stringMatching(/^[01]$/),
      categoryId: '1',
      metaValue: expect.any(String),
      metaCount: expect.any(Number),
    });

    // Each page is awaited before the next is asked for: a newer list request makes the answer of
    // an older one count for nothing, so asking for both at once would lose page 1. The fourth
    // argument marks a further page, which is appended instead of replacing the list.
    for (const page of [1, 2]) {
      const more = runThunk(
        videoList(suite.urls.videoListEndpoint, query(page), true, true),
        store,
      );
      expect(store.getState().Videos).toMatchObject({ isLoading: true, isLoadMore: true });
      await more.untilCount(2);
    }
    const { videos, isLoading, isLoadMore } = store.getState().Videos;
    const all = videoPageItems(videos);
    // The length shows that no item is missing, the set of ids that none came twice: a page 1
    // loaded twice could still give a plausible length but fewer distinct ids.
    expect([all.length, new Set(all.map((v: VideoItem) => v.id)).size]).toEqual([45, 45]);
    expect(all.slice(0, 20)).toEqual(pageOne);
    // The result ends isLoading only; isLoadMore keeps the value the last request gave it.
    expect([isLoading, isLoadMore]).toEqual([false, true]);
  });

  it('a first page replaces the page an earlier list left', async () => {
    const store = createAppStore();
    await runThunk(videoList(suite.urls.videoListEndpoint, query(0), true), store).untilCount(2);
    // Both loads must run on the same store, or there would be no earlier page to replace. An
    // appended answer would leave 20 + 3 = 23 items, and a kept total would still read 45.
    await runThunk(
      videoList(suite.urls.videoListEndpoint, { ct: '5', page: 0 }, true, false),
      store,
    ).untilCount(2);
    expect(videoPageItems(store.getState().Videos.videos)).toHaveLength(3);
    expect(videoPageTotal(store.getState().Videos.videos)).toBe(3);
  });

  it.each([
    ['kw', { kw: '海邊', page: 0 }, (v: VideoItem) => v.videoTitle?.includes('海邊')],
    ['tags, before kw and ct', { tags: '夜色', kw: '不存在', ct: '9', page: 0 }, () => true],
  ])('filters by %s', async (_name, params, check) => {
    const run = runThunk(videoList(suite.urls.videoListEndpoint, params, true));
    await run.untilCount(2);
    const items = videoPageItems(run.store.getState().Videos.videos);
    // every() is true for an empty list, so the length has to be checked first. In the tags row
    // the check accepts any item, and this line alone shows that the kw and ct sent along did not
    // empty the answer.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every(check)).toBe(true);
  });

  it('a failing first page holds no page: no items, no total', async () => {
    suite.sim.faults.set('videoListEndpoint', { kind: 'status', status: 500 });
    const run = runThunk(videoList(suite.urls.videoListEndpoint, query(0), true));
    const [, result] = await run.untilCount(2);
    // A failing status still ends in a result action, which is what clears the loading flag; its
    // videos are undefined, and videoPageItems turns that into an empty list.
    expect(result).toEqual({ type: VIDEO_LIST_RESULT, videos: undefined });
    expect(run.store.getState().Videos).toMatchObject({ isLoading: false });
    expect(videoPageItems(run.store.getState().Videos.videos)).toEqual([]);
    expect(suite.alerts).toHaveBeenCalledTimes(1);
  });

  it('a further page lost in the network leaves the list as it was', async () => {
    const store = createAppStore();
    await runThunk(videoList(suite.urls.videoListEndpoint, query(0), true), store).untilCount(2);
    const before = store.getState().Videos.videos;
    suite.sim.faults.set('videoListEndpoint', { kind: 'drop' });
    const more = runThunk(videoList(suite.urls.videoListEndpoint, query(1), true, true), store);
    const [, result] = await more.untilCount(2);
    // A lost connection gives a failure value where a failing status gives undefined. The action
    // carries it, but the reducer keeps it out of the list already loaded.
    expect(result.videos).toEqual({ kind: 'cannot-connect', message: expect.any(String) });
    expect(store.getState().Videos).toMatchObject({
      videos: before,
      isLoading: false,
      isLoadMore: true,
    });
  });
});

describe('video', () => {
  it('loads one video record with its loading flag', async () => {
    const run = runThunk(video(suite.urls.videoDetailEndpoint, { id: 1001 }, true));
    expect(run.actions).toEqual([{ type: VIDEO_LOADING, isVideoLoading: true }]);
    const [, result] = await run.untilCount(2);
    expect(result.type).toBe(VIDEO_RESULT);
    expect(run.store.getState().Videos).toMatchObject({
      isVideoLoading: false,
      video: {
        id: 1001,
        videoTitle: expect.any(String),
        tagList: expect.any(Array),
        relatedVideos: expect.any(Array),
      },
    });
  });

  it('a silent reload clears the flag at once and replaces the record only on the answer', async () => {
    const store = createAppStore();
    await runThunk(video(suite.urls.videoDetailEndpoint, { id: 1001 }, true), store).untilCount(2);
    const shown = store.getState().Videos.video;
    // The delay holds both answers back, so the state between request and answer can be checked
    // below.
    suite.sim.faults.set('videoDetailEndpoint', { kind: 'delay', ms: 50 });
    const loud = runThunk(video(suite.urls.videoDetailEndpoint, { id: 1002 }, true), store);
    // The loud request has just set the flag; the silent one, with false and true as its last
    // arguments, clears it while the record of 1001 stays on show.
    const silent = runThunk(
      video(suite.urls.videoDetailEndpoint, { id: 1002 }, false, true),
      store,
    );
    expect(store.getState().Videos).toMatchObject({ isVideoLoading: false, video: shown });
    // the loud request is the older one: its answer is dropped
    await Promise.all([loud.untilCount(1), silent.untilCount(2)]);
    expect(store.getState().Videos.video).toMatchObject({ id: 1002 });
  });

  it('an unknown video: the answer carries no record', async () => {
    const run = runThunk(video(suite.urls.videoDetailEndpoint, { id: 'x' }, true));
    const [, result] = await run.untilCount(2);
    // The request itself succeeded, so an unknown id raises no alert, unlike the failing status in
    // the next test.
    expect(result).toEqual({ type: VIDEO_RESULT, video: undefined });
    expect(suite.alerts).not.toHaveBeenCalled();
  });

  it('a failing status: the result carries no record and the load ends, after the layer’s alert', async () => {
    suite.sim.faults.set('videoDetailEndpoint', { kind: 'status', status: 500 });
    const run = runThunk(video(suite.urls.videoDetailEndpoint, { id: 1001 }, true));
    const actions = await run.untilCount(2);
    expect(actions).toEqual([
      { type: VIDEO_LOADING, isVideoLoading: true },
      { type: VIDEO_RESULT, video: undefined },
    ]);
    expect(run.store.getState().Videos).toMatchObject({ isVideoLoading: false, video: undefined });
    expect(suite.alerts).toHaveBeenCalledTimes(1);
  });

  it('a network failure stores the failure value and ends the load', async () => {
    suite.sim.faults.set('videoDetailEndpoint', { kind: 'drop' });
    const run = runThunk(video(suite.urls.videoDetailEndpoint, { id: 1001 }, true));
    await run.untilCount(2);
    // Here the failure value takes the record's place in the slice, so a reader has to tell the
    // two apart, as videoRecordOf does in the video page.
    expect(run.store.getState().Videos).toMatchObject({
      isVideoLoading: false,
      video: { kind: 'cannot-connect' },
    });
  });
});

/** Resolves once the simulator has seen `count` requests on the path. */
async function arrived(path: string, count: number): Promise<void> {
  // Looks every 5 ms and gives up after 400 waits, about 2 s, without throwing; the caller's own
  // checks then have to fail.
  for (let i = 0; i < 400 && suite.sim.requests.of(path).length < count; i++) {
    await new Promise(done => setTimeout(done, 5));
  }
}

describe('late answers', () => {
  it('a page asked before the latest list request is dropped: no result, resolves false', async () => {
    const store = createAppStore();
    suite.sim.faults.set('videoListEndpoint', { kind: 'delay', ms: 120 });
    const slow = store.dispatch(videoList(suite.urls.videoListEndpoint, query(0), true));
    // The fault may be cleared only once the slow request has reached the simulator; cleared
    // sooner, that request could be answered without its 120 ms delay and would no longer be the
    // late one.
    await arrived('/videos/list', 1);
    suite.sim.faults.clear();
    const fresh = store.dispatch(
      videoList(suite.urls.videoListEndpoint, { ct: '5', page: 0 }, true),
    );
    await expect(fresh).resolves.toBe(true);
    await expect(slow).resolves.toBe(false);
    expect(videoPageTotal(store.getState().Videos.videos)).toBe(3);
    expect(store.getState().Videos.isLoading).toBe(false);
  });

  it('a failure older than the latest request changes nothing', async () => {
    const store = createAppStore();
    // The connection drops only after 120 ms, so the failure comes when the newer list is already
    // stored.
    suite.sim.faults.set('videoListEndpoint', { kind: 'delay', ms: 120, then: { kind: 'drop' } });
    const slow = store.dispatch(videoList(suite.urls.videoListEndpoint, query(0), true));
    await arrived('/videos/list', 1);
    suite.sim.faults.clear();
    await store.dispatch(videoList(suite.urls.videoListEndpoint, { ct: '5', page: 0 }, true));
    await expect(slow).resolves.toBe(false);
    expect(videoPageItems(store.getState().Videos.videos)).toHaveLength(3);
  });

  it('a record of video 1 that arrives after video 2 was asked never shows', async () => {
    const store = createAppStore();
    suite.sim.faults.set('videoDetailEndpoint', { kind: 'delay', ms: 120 });
    const first = runThunk(video(suite.urls.videoDetailEndpoint, { id: 1001 }, true), store);
    await arrived('/video/detail', 1);
    suite.sim.faults.clear();
    const second = runThunk(video(suite.urls.videoDetailEndpoint, { id: 1002 }, true), store);
    await second.untilCount(2);
    // The first answer is held for 120 ms, so after 200 ms it has had time to arrive; checking
    // sooner would pass even if a late record were stored.
    await new Promise(done => setTimeout(done, 200));
    expect(first.actions).toEqual([{ type: VIDEO_LOADING, isVideoLoading: true }]);
    expect(store.getState().Videos).toMatchObject({ isVideoLoading: false, video: { id: 1002 } });
  });
});

describe('videoList resolves to whether a page arrived', () => {
  it.each([
    ['a page', undefined, true],
    ['a failing status (onSuccess(false))', { kind: 'status', status: 500 } as const, false],
    ['a dropped connection', { kind: 'drop' } as const, false],
    ['an answer without a list', { kind: 'bad-cipher' } as const, false],
  ])('%s', async (_name, fault, expected) => {
    if (fault) {
      suite.sim.faults.set('videoListEndpoint', fault);
    }
    // Whatever the fault, the promise resolves and does not reject, so a caller can tell success
    // from failure by the boolean alone.
    const store = createAppStore();
    await expect(
      store.dispatch(videoList(suite.urls.videoListEndpoint, query(0), true)),
    ).resolves.toBe(expected);
  });
});
