/*
 * Builds the two favourite-list thunks from one factory and groups them.
 */
import { memberListThunk } from './memberListThunk';

export const favoriteVideo = memberListThunk('favoriteVideo');
export const favoriteAlbum = memberListThunk('favoriteAlbum');

export const favoriteListActions = { favoriteVideo, favoriteAlbum };
