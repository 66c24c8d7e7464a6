import type { AppThunk } from '../store/appStore';
import { LOGOUT_LOADING, LOGOUT_RESULT } from '../store/actionTypes';
import { fetchPost, isEnvelope, type RequestParams } from '../services/requestHelpers';
import { MEMBER_INFO_DELAY_MS } from '../services/memberActions';
import { clearServiceCookies } from '../platform/cookies';
import { isRecord } from '../contract/wire';

/**
 * Logs out at the service; the slice always leaves its loading state.
 *
 * The session ends on this phone whatever becomes of the request: the
 * service's cookies are dropped once it has ended (answered, refused or
 * lost), so the request itself still carries the session it ends, and at the
 * latest when the member record is cleared, so a request that hangs never
 * leaves a guest on screen speaking with the former member's session.
 */
export function logout(url: string, params: RequestParams, isLoading: boolean): AppThunk {
  return dispatch => {
    dispatch({ type: LOGOUT_LOADING, isLoading });
    let ended = false;
    const endSession = () => {
      if (!ended) {
        ended = true;
        clearTimeout(latest);
        clearServiceCookies();
      }
    };
    const latest = setTimeout(endSession, MEMBER_INFO_DELAY_MS);
    fetchPost(
      url,
      params,
      answer => {
        endSession();
        const payload = isEnvelope(answer) ? answer.data : undefined;
        dispatch({ type: LOGOUT_RESULT, status: isRecord(payload) ? payload.status : undefined });
      },
      () => {
        endSession();
        dispatch({ type: LOGOUT_RESULT, status: [] });
      },
    );
  };
}

export const logoutActions = { logout };
