import type { AppThunk } from '../store/appStore';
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
export function memberListThunk(loadingType: string, resultType: string, field: string): MemberListThunk {
  return (url, params, isLoading, isLoadMore) => dispatch => {
    dispatch({ type: loadingType, isLoading, isLoadMore });
    fetchGet(
      url,
      params,
      answer => dispatch({ type: resultType, [field]: answer ? answer.data : undefined }),
      () => dispatch({ type: resultType, [field]: [] }),
    );
  };
}
