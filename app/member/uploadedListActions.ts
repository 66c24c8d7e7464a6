import { memberListThunk } from './memberListThunk';

export const uploadedVideo = memberListThunk('uploadedVideo');
export const uploadedAlbum = memberListThunk('uploadedAlbum');

export const uploadedListActions = { uploadedVideo, uploadedAlbum };
