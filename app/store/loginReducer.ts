/*
 * Holds the latest log-in answer exactly as received, with a busy flag: a loading action changes
 * only the flag, a result stores the answer and clears it.
 */
import { LOGIN_LOADING, LOGIN_RESULT } from './actionTypes';
import { flagOf, type SliceAction } from './sliceAction';

export type LoginState = {
  info: unknown;
  isLoading: boolean;
};

export const loginInitialState: LoginState = {
  info: [],
  isLoading: false,
};

export function loginReducer(state: LoginState = loginInitialState, action: SliceAction): LoginState {
  switch (action.type) {
    case LOGIN_LOADING:
      return { ...state, isLoading: flagOf(action, 'isLoading') };
    case LOGIN_RESULT:
      return { ...state, isLoading: false, info: action.info };
    default:
      return state;
  }
}
