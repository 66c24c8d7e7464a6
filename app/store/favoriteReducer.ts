/*
 * Keeps favourite videos and favourite albums in one slice, with a single set of loading flags for
 * both. The shared memberListReducer does the work, driven by rows that tie a list's loading and
 * result actions to its field.
 */
import {
  FAVORITE_ALBUM_LOADING,
  FAVORITE_ALBUM_RESULT,
  FAVORITE_VIDEO_LOADING,
  FAVORITE_VIDEO_RESULT,
} from './actionTypes';
import type { PageSlot } from './pageRecord';
import {
  memberListInitialFlags,
  memberListReducer,
  type MemberListFlags,
  type VideoSlot,
} from './memberListSlice';

export type FavoriteState = {
  favoriteVideoList: VideoSlot;
  favoriteAlbumList: PageSlot;
} & MemberListFlags;

export const favoriteInitialState: FavoriteState = {
  favoriteVideoList: [],
  favoriteAlbumList: [],
  ...memberListInitialFlags,
};

export const favoriteReducer = memberListReducer(favoriteInitialState, [
  { loading: FAVORITE_VIDEO_LOADING, result: FAVORITE_VIDEO_RESULT, field: 'favoriteVideoList' },
  { loading: FAVORITE_ALBUM_LOADING, result: FAVORITE_ALBUM_RESULT, field: 'favoriteAlbumList' },
]);
