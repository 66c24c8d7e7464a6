/*
 * Exports the favourite video and album list thunks, singly and grouped.
 */
import { memberListThunk } from './memberListActions';

export const favoriteVideo = memberListThunk('favoriteVideo');
export const favoriteAlbum = memberListThunk('favoriteAlbum');

export const favoriteListActions = { favoriteVideo, favoriteAlbum };
