import {
  UPLOADED_ALBUM_LOADING,
  UPLOADED_ALBUM_RESULT,
  UPLOADED_VIDEO_LOADING,
  UPLOADED_VIDEO_RESULT,
} from '../store/actionTypes';
import { memberListThunk } from './memberListThunk';

export const uploadedVideo = memberListThunk(
  UPLOADED_VIDEO_LOADING,
  UPLOADED_VIDEO_RESULT,
  'uploadedVideoList',
);
export const uploadedAlbum = memberListThunk(
  UPLOADED_ALBUM_LOADING,
  UPLOADED_ALBUM_RESULT,
  'uploadedAlbumList',
);

export const uploadedListActions = { uploadedVideo, uploadedAlbum };
