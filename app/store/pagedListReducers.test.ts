/*
 * Checks how paged lists are stored, first for the three member slices through one shared table of
 * cases, then for the videos slice. A case sends a loading action, whose isLoadMore flag is kept
 * in the state, and then a result, which joins or replaces according to that flag. The two kinds
 * of slice differ on purpose in these expectations: a member list takes the total of the newest
 * page, while the videos slice keeps the first page with its total and other fields.
 */
import * as types from './actionTypes';
import { favoriteReducer, historyReducer, uploadedReducer } from './memberListSlice';
import { slotItems, slotTotal } from './pageRecord';
import type { SliceAction } from './sliceAction';
import { videoPageItems, videoPageTotal, videosReducer, type VideosState } from './videosReducer';

/**
 * Ids run on from the start value: items(10, 10) gives "10" to "19", so joined pages equal one
 * longer run such as items(0, 20).
 */
const items = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: String(from + i) }));
/**
 * An argument left out leaves its key out too, which lets a case tell an absent total from a
 * present one.
 */
const page = (pageItems: unknown[] | undefined, totalCnt?: number | string) => ({
  ...(pageItems ? { pageItems } : {}),
  ...(totalCnt !== undefined ? { totalCnt } : {}),
});

/**
 * Loose types let one table drive reducers whose states have different field names.
 */
type AnyReducer = (state: any, action: SliceAction) => any;

// Each member slice, named by its video list, its second list and their action types.
const memberSlices: [string, AnyReducer, string, string, string, string, string, string][] = [
  ['Uploaded', uploadedReducer, 'uploadedVideoList', types.UPLOADED_VIDEO_LOADING, types.UPLOADED_VIDEO_RESULT,
    'uploadedAlbumList', types.UPLOADED_ALBUM_LOADING, types.UPLOADED_ALBUM_RESULT],
  ['Favorite', favoriteReducer, 'favoriteVideoList', types.FAVORITE_VIDEO_LOADING, types.FAVORITE_VIDEO_RESULT,
    'favoriteAlbumList', types.FAVORITE_ALBUM_LOADING, types.FAVORITE_ALBUM_RESULT],
  ['History', historyReducer, 'historyVideoList', types.HISTORY_VIDEO_LOADING, types.HISTORY_VIDEO_RESULT,
    'historyPayList', types.HISTORY_PAY_LOADING, types.HISTORY_PAY_RESULT],
];

describe.each(memberSlices)(
  '%s reducer',
  (_name, reducer, field, loading, result, otherField, otherLoading, otherResult) => {
    // Leaves isRefreshing out, so the reducer has to read it as false.
    const load = (s: unknown, isLoadMore: boolean) => reducer(s, { type: loading, isLoading: true, isLoadMore });
    // The payload travels under the same name as the state field, because the reducer looks up
    // action[field].
    const answer = (s: unknown, p: unknown) => reducer(s, { type: result, [field]: p });

    // Comparing entries rather than the object also pins the key order, which toEqual on an object
    // would ignore.
    it('starts with two empty lists and the loading flag set, in order', () => {
      expect(Object.entries(reducer(undefined, { type: '@@INIT' }))).toEqual([
        [field, []],
        [otherField, []],
        ['isLoading', true],
        ['isLoadMore', false],
        ['isRefreshing', false],
      ]);
    });

    // The total is kept as it came, so the number 30 gives way to the text '31'. isLoadMore is
    // still true after the result, since only a loading action changes it.
    it('builds the page record of a first page, then joins a further page with its total', () => {
      let s = answer(load(undefined, false), page(items(0, 10), 30));
      expect(s[field]).toEqual({ total: 30, list: items(0, 10) });
      s = answer(load(s, true), page(items(10, 10), '31'));
      expect(s[field]).toEqual({ total: '31', list: items(0, 20) });
      expect(s).toMatchObject({ isLoading: false, isLoadMore: true, isRefreshing: false });
    });

    // When joining, a payload without items adds nothing to the 20 stored ones. The total still
    // follows the payload, so it disappears when the payload has none.
    it.each<[string, unknown, object]>([
      ['an empty page', page([], '25'), { total: '25', list: items(0, 20) }],
      ['a failed request (empty list)', [], { list: items(0, 20) }],
      ['no payload at all', undefined, { list: items(0, 20) }],
    ])('a further page with %s keeps the loaded items', (_c, p, expected) => {
      let s = answer(load(undefined, false), page(items(0, 20), '25'));
      s = answer(load(s, true), p);
      expect(s[field]).toEqual(expected);
      expect(slotItems(s[field])).toHaveLength(20);
    });

    // Without joining, the old record is not carried over: 20 items and a total of 45 become an
    // empty record. toStrictEqual is needed because toEqual would also accept keys set to
    // undefined.
    it('a failed first page leaves a record with neither total nor list', () => {
      let s = answer(load(undefined, false), page(items(0, 20), 45));
      s = answer(load(s, false), []);
      expect(s[field]).toStrictEqual({});
      expect(slotItems(s[field])).toEqual([]);
      expect(slotTotal(s[field])).toBe(0);
    });

    // The slot still holds the initial empty array, which has no list field, so the join starts
    // from no items.
    it('a further page before any first page gives only the new items', () => {
      const s = answer(load(undefined, true), page(items(0, 5), 5));
      expect(s[field]).toEqual({ total: 5, list: items(0, 5) });
    });

    // With no loading action before it, isLoadMore has its initial false and the page replaces the
    // empty slot.
    it('a result without a loading action writes its list and clears the flags', () => {
      const s = answer(undefined, page(items(0, 2), 2));
      expect(s).toMatchObject({ [field]: { total: 2, list: items(0, 2) }, isLoading: false });
    });

    it('a loading action without isRefreshing leaves it false', () => {
      const refreshing = reducer(undefined, { type: loading, isLoading: true, isRefreshing: true });
      expect(refreshing.isRefreshing).toBe(true);
      expect(load(refreshing, false).isRefreshing).toBe(false);
    });

    // The first list was loaded with isLoadMore false, but the second list's loading action then
    // raises the shared flag. The first list's answer therefore joins, 20 + 20 items, instead of
    // replacing.
    it('the two lists share their flags: loading the second makes the first join', () => {
      let s = answer(load(undefined, false), page(items(0, 20), 45));
      s = reducer(s, { type: otherLoading, isLoading: true, isLoadMore: true });
      expect(s.isLoading).toBe(true);
      s = answer(s, page(items(20, 20), 45));
      expect(slotItems(s[field])).toEqual(items(0, 40));
      expect(s[otherField]).toEqual([]);
      const other = reducer(s, { type: otherResult, [otherField]: page([{ pay: 1 }], 1) });
      // Identity, not just equality: a result for one list must leave the other list's record
      // untouched.
      expect(other[field]).toBe(s[field]);
      expect(other[otherField]).toEqual({ total: 1, list: [{ pay: 1 }] });
    });

    // The action carries the slice's own field under a foreign type, which shows that the type
    // alone decides. Returning the same object matters because rootReducer detects changes by
    // reference.
    it('returns the previous value itself for actions it does not handle', () => {
      const s = reducer(undefined, { type: '@@INIT' });
      expect(reducer(s, { type: types.VIDEO_LIST_RESULT, [field]: page(items(0, 1)) })).toBe(s);
    });

    // Freezing is shallow: a write to the state or the record would throw, but a push into the
    // list would not, so the length of the old list is checked as well.
    it('never modifies the stored record', () => {
      const first = answer(load(undefined, false), page(items(0, 3), 6));
      const stored = first[field];
      const frozen = Object.freeze({ ...load(first, true), [field]: Object.freeze(stored) });
      const next = answer(frozen, page(items(3, 3), 6));
      expect(stored.list).toHaveLength(3);
      expect(slotItems(next[field])).toHaveLength(6);
    });
  },
);

describe('videosReducer', () => {
  const start = (): VideosState => videosReducer(undefined, { type: '@@INIT' });
  const load = (s: VideosState, isLoadMore: boolean) =>
    videosReducer(s, { type: types.VIDEO_LIST_LOADING, isLoading: true, isLoadMore });
  const answer = (s: VideosState, videos: unknown) =>
    videosReducer(s, { type: types.VIDEO_LIST_RESULT, videos });

  it('starts with an empty list, no load and an empty video, in order', () => {
    expect(Object.entries(start())).toEqual([
      ['videos', []],
      ['isLoading', false],
      ['isLoadMore', false],
      ['video', {}],
      ['isVideoLoading', false],
    ]);
  });

  // The new page is stored as the very object received, so listName from the earlier page is gone
  // and the unknown sortKey is present.
  it('a first page replaces whatever an earlier list left, fields it does not know included', () => {
    let s = answer(load(start(), false), { pageItems: items(0, 20), totalCnt: 45, listName: '舊' });
    const next = { pageItems: items(100, 3), totalCnt: '3', sortKey: 'bw' };
    s = answer(load(s, false), next);
    expect(s.videos).toBe(next);
    expect(s).toMatchObject({ isLoading: false, isLoadMore: false });
  });

  // The items add up, 20 + 20 + 5 = 45, while the later totals 99 and 1 and the second listName
  // are ignored.
  it('further pages keep the stored page with its total and fields; the new fields are dropped', () => {
    let s = answer(load(start(), false), { pageItems: items(0, 20), totalCnt: 45, listName: '熱門' });
    s = answer(load(s, true), { pageItems: items(20, 20), totalCnt: 99, listName: '別的' });
    s = answer(load(s, true), { pageItems: items(40, 5), totalCnt: 1 });
    expect(s.videos).toEqual({ pageItems: items(0, 45), totalCnt: 45, listName: '熱門' });
    expect(videoPageTotal(s.videos)).toBe(45);
    expect(s).toMatchObject({ isLoading: false, isLoadMore: true });
  });

  // The failure value has no pageItems, so nothing is added and its kind and message do not leak
  // into the stored page.
  it('a failed further page leaves the page exactly as it was', () => {
    const failure = { kind: 'cannot-connect', message: 'Network request failed' };
    const first = answer(load(start(), false), { pageItems: items(0, 20), totalCnt: 45 });
    const s = answer(load(first, true), failure);
    expect(s.videos).toEqual(first.videos);
    expect(s).toMatchObject({ isLoading: false, isLoadMore: true });
  });

  // The failure takes the place of the page, and the two readers must cope with it by giving no
  // items and a total of 0.
  it('a failed first page holds the failure value: no items, no total', () => {
    const failure = { kind: 'cannot-connect', message: 'down' };
    const s = answer(load(start(), false), failure);
    expect(s.videos).toBe(failure);
    expect(videoPageItems(s.videos)).toEqual([]);
    expect(videoPageTotal(s.videos)).toBe(0);
  });

  // Fields come from the stored value, and the initial empty list has none, so even the new
  // totalCnt of 2 is dropped.
  it('a further page onto the initial empty list gives only the new items', () => {
    const s = answer(load(start(), true), { pageItems: items(0, 2), totalCnt: 2 });
    expect(s.videos).toEqual({ pageItems: items(0, 2) });
  });

  // isLoading was raised by the list and must stay true throughout, since loading a single video
  // neither sets nor clears it.
  it('the single video has its own flag, set at once and cleared by its result', () => {
    let s = load(start(), false);
    s = videosReducer(s, { type: types.VIDEO_LOADING, isVideoLoading: true });
    expect(s).toMatchObject({ isVideoLoading: true, isLoading: true });
    s = videosReducer(s, { type: types.VIDEO_LOADING, isVideoLoading: false });
    expect(s.isVideoLoading).toBe(false);
    const record = { id: 7, videoTitle: '山間小路' };
    s = videosReducer(s, { type: types.VIDEO_RESULT, video: record });
    expect(s).toMatchObject({ video: record, isVideoLoading: false, isLoading: true });
  });

  it('returns the previous value itself for actions it does not handle', () => {
    const s = start();
    expect(videosReducer(s, { type: types.HISTORY_VIDEO_RESULT, videos: [] })).toBe(s);
  });
});
