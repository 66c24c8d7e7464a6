import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import type { AppThunk, RootState } from '../store/appStore';
import { MEMBER_LOADING, MEMBER_RESULT } from '../store/actionTypes';
import { readLoginAnswer } from '../store/memberReducer';
import { clearServiceCookies } from '../platform/cookies';
import { latestOnly } from '../util/latestRequest';
import { fetchPost, type RequestParams } from './requestHelpers';

export const MEMBER_INFO_DELAY_MS = 500;

/**
 * How one log-in ended, as the Member slice reads its answer: logged in, refused
 * with the service's message, or neither (a failing status, a lost connection,
 * a refusal without a message).
 */
export type LoginOutcome =
  | { kind: 'loggedIn' }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' };

export type LoginThunk = ThunkAction<Promise<LoginOutcome>, RootState, unknown, UnknownAction>;

const FAILED: LoginOutcome = { kind: 'failed' };

/**
 * A log-out ends every log-in still in flight: its answer, arriving after the
 * member has gone, would bring the member back on screen and, through the
 * cookie the service set with it, at the service. Log-ins share one turn, so
 * they never end each other (the last answer stays, as ever); a log-out
 * drops it, and log-ins begun after it count again.
 */
const memberLoads = latestOnly();

/** Ends every log-in begun so far: their answers dispatch nothing. */
export function endLoginsInFlight(): void {
  memberLoads.drop();
}

/**
 * Drops the service's cookies, asking once more when the platform says it
 * could not: a session cookie left behind would let the next guest speak for
 * the member who left.
 */
export function dropSessionCookies(): Promise<boolean> {
  return clearServiceCookies().then(done => done || clearServiceCookies());
}

/** The outcome that a result action's answer gives, read by the slice's own rule. */
export function loginOutcomeOf(answer: unknown): LoginOutcome {
  const { memberInfo, isLogin } = readLoginAnswer(answer);
  if (isLogin) {
    return { kind: 'loggedIn' };
  }
  const message = memberInfo.errorMsg === undefined ? '' : String(memberInfo.errorMsg);
  return message.length > 0 ? { kind: 'refused', message } : FAILED;
}

/**
 * Logs in with the given fields (a user name and password, or none). The
 * whole answer goes to the Member slice, which reads its code; a failed
 * request delivers an empty list, which reads as no member.
 *
 * The returned promise (through dispatch) settles once the result action has
 * been dispatched, with the outcome of this call alone: a caller that must
 * tell its own log-in from any other load of the slice waits on it. It never
 * rejects. Callers that only follow the slice ignore it.
 *
 * A log-in that a log-out has ended dispatches nothing and settles as
 * failed; if the service let it in, the session cookie it set has already
 * landed, so it is dropped again.
 */
export function login(url: string, params: RequestParams, isLoading: boolean): LoginThunk {
  return dispatch =>
    new Promise<LoginOutcome>(resolve => {
      const isCurrent = memberLoads.join();
      dispatch({ type: MEMBER_LOADING, isLoading });
      fetchPost(
        url,
        params,
        answer => {
          if (!isCurrent()) {
            if (readLoginAnswer(answer).isLogin) {
              dropSessionCookies();
            }
            resolve(FAILED);
            return;
          }
          dispatch({ type: MEMBER_RESULT, memberInfo: answer });
          resolve(loginOutcomeOf(answer));
        },
        () => {
          if (isCurrent()) {
            dispatch({ type: MEMBER_RESULT, memberInfo: [] });
          }
          resolve(FAILED);
        },
      );
    });
}

/** Replaces the member answer on the device; an empty record logs the member out. */
export function setMemberInfo(value: unknown): AppThunk {
  return dispatch => {
    dispatch({ type: MEMBER_LOADING, isLoading: true });
    setTimeout(() => dispatch({ type: MEMBER_RESULT, memberInfo: value }), MEMBER_INFO_DELAY_MS);
  };
}
