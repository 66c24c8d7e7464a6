import type { AppThunk } from '../store/appStore';
import { MEMBER_LOADING, MEMBER_RESULT } from '../store/actionTypes';
import { fetchPost, type RequestParams } from './requestHelpers';

export const MEMBER_INFO_DELAY_MS = 500;

/**
 * Logs in with the given fields (a user name and password, or none). The
 * whole answer goes to the Member slice, which reads its code; a failed
 * request delivers an empty list, which reads as no member.
 */
export function login(url: string, params: RequestParams, isLoading: boolean): AppThunk {
  return dispatch => {
    dispatch({ type: MEMBER_LOADING, isLoading });
    fetchPost(
      url,
      params,
      answer => dispatch({ type: MEMBER_RESULT, memberInfo: answer }),
      () => dispatch({ type: MEMBER_RESULT, memberInfo: [] }),
    );
  };
}

/** Replaces the member answer on the device; an empty record logs the member out. */
export function setMemberInfo(value: unknown): AppThunk {
  return dispatch => {
    dispatch({ type: MEMBER_LOADING, isLoading: true });
    setTimeout(() => dispatch({ type: MEMBER_RESULT, memberInfo: value }), MEMBER_INFO_DELAY_MS);
  };
}
