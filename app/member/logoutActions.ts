import type { AppThunk } from '../store/appStore';
import { LOGOUT_LOADING, LOGOUT_RESULT } from '../store/actionTypes';
import { fetchPost, type RequestParams } from '../services/requestHelpers';
import { readPayloadAs } from '../services/actionAnswer';
import { dropSessionCookies, endLoginsInFlight, MEMBER_INFO_DELAY_MS } from '../services/memberActions';
import { isRecord, type ActionResult } from '../contract/wire';

/**
 * Logs out at the service; the slice always leaves its loading state.
 *
 * The session ends on this phone whatever becomes of the request: the
 * service's cookies are dropped once it has ended (answered, refused or
 * lost), so the request itself still carries the session it ends, and at the
 * latest when the member record is cleared, so a request that hangs never
 * leaves a guest on screen speaking with the former member's session.
 * Log-ins still in flight end here too, so none of them brings the member
 * back.
 */
export function logout(url: string, params: RequestParams, isLoading: boolean): AppThunk {
  return dispatch => {
    endLoginsInFlight();
    dispatch({ type: LOGOUT_LOADING, isLoading });
    let ended = false;
    const endSession = () => {
      if (!ended) {
        ended = true;
        clearTimeout(latest);
        dropSessionCookies();
      }
    };
    const latest = setTimeout(endSession, MEMBER_INFO_DELAY_MS);
    fetchPost(
      url,
      params,
      answer => {
        endSession();
        // the status as the service sent it, whatever it says
        const read = readPayloadAs<ActionResult>(answer, isRecord);
        dispatch({ type: LOGOUT_RESULT, status: read.kind === 'ok' ? read.payload.status : undefined });
      },
      () => {
        endSession();
        dispatch({ type: LOGOUT_RESULT, status: [] });
      },
    );
  };
}

export const logoutActions = { logout };
