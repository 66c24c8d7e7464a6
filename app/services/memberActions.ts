import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import type { AppThunk, RootState } from '../store/appStore';
import { MEMBER_LOADING, MEMBER_RESULT } from '../store/actionTypes';
import { readLoginAnswer } from '../store/memberReducer';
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

/** The outcome that a result action's answer gives, read by the slice's own rule. */
export function loginOutcomeOf(answer: unknown): LoginOutcome {
  const { memberInfo, isLogin } = readLoginAnswer(answer);
  if (isLogin) {
    return { kind: 'loggedIn' };
  }
  const message = memberInfo.errorMsg;
  return typeof message === 'string' && message.length > 0 ? { kind: 'refused', message } : FAILED;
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
 */
export function login(url: string, params: RequestParams, isLoading: boolean): LoginThunk {
  return dispatch =>
    new Promise<LoginOutcome>(resolve => {
      dispatch({ type: MEMBER_LOADING, isLoading });
      fetchPost(
        url,
        params,
        answer => {
          dispatch({ type: MEMBER_RESULT, memberInfo: answer });
          resolve(loginOutcomeOf(answer));
        },
        () => {
          dispatch({ type: MEMBER_RESULT, memberInfo: [] });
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
