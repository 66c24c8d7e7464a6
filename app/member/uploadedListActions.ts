/*
 * Builds two uploaded-list actions with one shared factory and groups them.
 */
import { memberListThunk } from './memberListActions';

export const uploadedVideo = memberListThunk('uploadedVideo');
export const uploadedAlbum = memberListThunk('uploadedAlbum');

export const uploadedListActions = { uploadedVideo, uploadedAlbum };
