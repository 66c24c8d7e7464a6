import type { AppThunk } from '../store/appStore';
import { LOGOUT_LOADING, LOGOUT_RESULT } from '../store/actionTypes';
import { fetchPost, isEnvelope, type RequestParams } from '../services/requestHelpers';
import { isRecord } from '../contract/wire';

/** Logs out at the service; the slice always leaves its loading state. */
export function logout(url: string, params: RequestParams, isLoading: boolean): AppThunk {
  return dispatch => {
    dispatch({ type: LOGOUT_LOADING, isLoading });
    fetchPost(
      url,
      params,
      answer => {
        const payload = isEnvelope(answer) ? answer.data : undefined;
        dispatch({ type: LOGOUT_RESULT, status: isRecord(payload) ? payload.status : undefined });
      },
      () => dispatch({ type: LOGOUT_RESULT, status: [] }),
    );
  };
}

export const logoutActions = { logout };
