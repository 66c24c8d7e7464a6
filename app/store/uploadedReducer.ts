import {
  UPLOADED_ALBUM_LOADING,
  UPLOADED_ALBUM_RESULT,
  UPLOADED_VIDEO_LOADING,
  UPLOADED_VIDEO_RESULT,
} from './actionTypes';
import type { PageSlot } from './pageRecord';
import {
  memberListInitialFlags,
  memberListReducer,
  type MemberListFlags,
  type VideoSlot,
} from './memberListSlice';

export type UploadedState = {
  uploadedVideoList: VideoSlot;
  uploadedAlbumList: PageSlot;
} & MemberListFlags;

export const uploadedInitialState: UploadedState = {
  uploadedVideoList: [],
  uploadedAlbumList: [],
  ...memberListInitialFlags,
};

export const uploadedReducer = memberListReducer(uploadedInitialState, [
  { loading: UPLOADED_VIDEO_LOADING, result: UPLOADED_VIDEO_RESULT, field: 'uploadedVideoList' },
  { loading: UPLOADED_ALBUM_LOADING, result: UPLOADED_ALBUM_RESULT, field: 'uploadedAlbumList' },
]);
