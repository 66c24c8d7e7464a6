import type { VideoItem } from '../contract/wire';
import {
  FAVORITE_ALBUM_LOADING,
  FAVORITE_ALBUM_RESULT,
  FAVORITE_VIDEO_LOADING,
  FAVORITE_VIDEO_RESULT,
  HISTORY_PAY_LOADING,
  HISTORY_PAY_RESULT,
  HISTORY_VIDEO_LOADING,
  HISTORY_VIDEO_RESULT,
  UPLOADED_ALBUM_LOADING,
  UPLOADED_ALBUM_RESULT,
  UPLOADED_VIDEO_LOADING,
  UPLOADED_VIDEO_RESULT,
} from './actionTypes';
import type { PageSlot } from './pageRecord';
import { nextPageRecord } from './pageRecord';
import { flagOf, type SliceAction } from './sliceAction';

/**
 * The six member lists, by the name of the thunk that loads each: the slice
 * that holds it, its field there, its two action types, and whether it holds
 * video items. Slices, their reducers and the thunks are all built from here.
 */
export const MEMBER_LISTS = {
  favoriteVideo: {
    slice: 'Favorite',
    field: 'favoriteVideoList',
    loading: FAVORITE_VIDEO_LOADING,
    result: FAVORITE_VIDEO_RESULT,
    videos: true,
  },
  favoriteAlbum: {
    slice: 'Favorite',
    field: 'favoriteAlbumList',
    loading: FAVORITE_ALBUM_LOADING,
    result: FAVORITE_ALBUM_RESULT,
    videos: false,
  },
  historyVideo: {
    slice: 'History',
    field: 'historyVideoList',
    loading: HISTORY_VIDEO_LOADING,
    result: HISTORY_VIDEO_RESULT,
    videos: true,
  },
  historyPay: {
    slice: 'History',
    field: 'historyPayList',
    loading: HISTORY_PAY_LOADING,
    result: HISTORY_PAY_RESULT,
    videos: false,
  },
  uploadedVideo: {
    slice: 'Uploaded',
    field: 'uploadedVideoList',
    loading: UPLOADED_VIDEO_LOADING,
    result: UPLOADED_VIDEO_RESULT,
    videos: true,
  },
  uploadedAlbum: {
    slice: 'Uploaded',
    field: 'uploadedAlbumList',
    loading: UPLOADED_ALBUM_LOADING,
    result: UPLOADED_ALBUM_RESULT,
    videos: false,
  },
} as const;

type Lists = typeof MEMBER_LISTS;
export type MemberListName = keyof Lists;
export type MemberList = Lists[MemberListName];
export type MemberSliceName = MemberList['slice'];

/** The flags that the two lists of a member slice share. */
export type MemberListFlags = {
  isLoading: boolean;
  isLoadMore: boolean;
  isRefreshing: boolean;
};

export const memberListInitialFlags: MemberListFlags = {
  isLoading: true,
  isLoadMore: false,
  isRefreshing: false,
};

export type VideoSlot = PageSlot<VideoItem>;

/** A member slice: its two lists under one set of flags. */
export type MemberListState<S extends MemberSliceName> = {
  [N in MemberListName as Lists[N]['slice'] extends S
    ? Lists[N]['field']
    : never]: Lists[N]['videos'] extends true ? VideoSlot : PageSlot;
} & MemberListFlags;

const listsOf = (slice: MemberSliceName): MemberList[] =>
  Object.values(MEMBER_LISTS).filter(l => l.slice === slice);

/** The slice's initial state: each list empty, loading until its first answer. */
export function memberListInitialState<S extends MemberSliceName>(slice: S): MemberListState<S> {
  const lists = Object.fromEntries(listsOf(slice).map(l => [l.field, []]));
  return { ...lists, ...memberListInitialFlags } as MemberListState<S>;
}

/**
 * The slice's reducer: a loading action of either list sets the shared
 * flags; a result replaces or joins that list's page record.
 */
export function memberListReducer<S extends MemberSliceName>(
  slice: S,
): (state: MemberListState<S> | undefined, action: SliceAction) => MemberListState<S> {
  const initialState = memberListInitialState(slice);
  const lists = listsOf(slice);
  const loadingTypes = new Set<string>(lists.map(l => l.loading));
  const resultFields = new Map<string, string>(lists.map(l => [l.result, l.field]));
  return (state = initialState, action) => {
    if (loadingTypes.has(action.type)) {
      return {
        ...state,
        isLoading: flagOf(action, 'isLoading'),
        isLoadMore: flagOf(action, 'isLoadMore'),
        isRefreshing: flagOf(action, 'isRefreshing'),
      };
    }
    const field = resultFields.get(action.type);
    if (field !== undefined) {
      const before = (state as Record<string, unknown>)[field] as PageSlot;
      return {
        ...state,
        [field]: nextPageRecord(before, action[field], state.isLoadMore),
        isLoading: false,
        isRefreshing: false,
      };
    }
    return state;
  };
}

export type HistoryState = MemberListState<'History'>;
export const historyInitialState: HistoryState = memberListInitialState('History');
export const historyReducer = memberListReducer('History');

export type FavoriteState = MemberListState<'Favorite'>;
export const favoriteInitialState: FavoriteState = memberListInitialState('Favorite');
export const favoriteReducer = memberListReducer('Favorite');

export type UploadedState = MemberListState<'Uploaded'>;
export const uploadedInitialState: UploadedState = memberListInitialState('Uploaded');
export const uploadedReducer = memberListReducer('Uploaded');
