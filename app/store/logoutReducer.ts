import { LOGOUT_LOADING, LOGOUT_RESULT } from './actionTypes';
import { flagOf, type SliceAction } from './sliceAction';

export type LogoutState = {
  /** The status of the last log-out answer ("ok" on success), or the empty list. */
  status: unknown;
  isLoading: boolean;
};

export const logoutInitialState: LogoutState = {
  status: [],
  isLoading: false,
};

export function logoutReducer(
  state: LogoutState = logoutInitialState,
  action: SliceAction,
): LogoutState {
  switch (action.type) {
    case LOGOUT_LOADING:
      return { ...state, isLoading: flagOf(action, 'isLoading') };
    case LOGOUT_RESULT:
      return { ...state, isLoading: false, status: action.status };
    default:
      return state;
  }
}
