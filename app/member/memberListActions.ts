import type { AppThunk } from '../store/appStore';
import { MEMBER_LISTS, type MemberListName } from '../store/memberListSlice';
import { fetchGet, type RequestParams } from '../services/requestHelpers';

export type MemberListThunk = (
  url: string,
  params: RequestParams,
  isLoading: boolean,
  isLoadMore: boolean,
) => AppThunk;

/**
 * The thunk of one member list: its loading action, one GET, then its result
 * action with the page, or an empty list after a failure.
 */
export function memberListThunk(name: MemberListName): MemberListThunk {
  const { loading, result, field } = MEMBER_LISTS[name];
  return (url, params, isLoading, isLoadMore) => dispatch => {
    dispatch({ type: loading, isLoading, isLoadMore });
    fetchGet(
      url,
      params,
      answer => dispatch({ type: result, [field]: answer ? answer.data : undefined }),
      () => dispatch({ type: result, [field]: [] }),
    );
  };
}

/**
 * The three member slices' thunks, one per list; the first of each is the
 * one its tab binds, the second serves the slice's other list.
 */
export const historyVideo = memberListThunk('historyVideo');
export const historyPay = memberListThunk('historyPay');
export const historyListActions = { historyVideo, historyPay };

export const favoriteVideo = memberListThunk('favoriteVideo');
export const favoriteAlbum = memberListThunk('favoriteAlbum');
export const favoriteListActions = { favoriteVideo, favoriteAlbum };

export const uploadedVideo = memberListThunk('uploadedVideo');
export const uploadedAlbum = memberListThunk('uploadedAlbum');
export const uploadedListActions = { uploadedVideo, uploadedAlbum };
