import {
  FAVORITE_ALBUM_LOADING,
  FAVORITE_ALBUM_RESULT,
  FAVORITE_VIDEO_LOADING,
  FAVORITE_VIDEO_RESULT,
} from '../store/actionTypes';
import { memberListThunk } from './memberListThunk';

export const favoriteVideo = memberListThunk(
  FAVORITE_VIDEO_LOADING,
  FAVORITE_VIDEO_RESULT,
  'favoriteVideoList',
);
export const favoriteAlbum = memberListThunk(
  FAVORITE_ALBUM_LOADING,
  FAVORITE_ALBUM_RESULT,
  'favoriteAlbumList',
);

export const favoriteListActions = { favoriteVideo, favoriteAlbum };
