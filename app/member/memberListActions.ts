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
