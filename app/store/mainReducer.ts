/*
 * Holds the home feed and its three flags. A loading action sets the flags, and the result that
 * follows relies on the stored isLoadMore to join or replace.
 */
import { MAIN_LIST_LOADING, MAIN_LIST_RESULT } from './actionTypes';
import { flagOf, type SliceAction } from './sliceAction';

export type MainState = {
  /** The home sections as the service sent them. */
  mainList: unknown;
  isLoading: boolean;
  isLoadMore: boolean;
  isRefreshing: boolean;
};

export const mainInitialState: MainState = {
  mainList: [],
  isLoading: true,
  isLoadMore: false,
  isRefreshing: false,
};

/**
 * Anything but an array counts as no items, so a failed further page keeps the feed.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export function mainReducer(state: MainState = mainInitialState, action: SliceAction): MainState {
  switch (action.type) {
    case MAIN_LIST_LOADING:
      return {
        ...state,
        isLoading: flagOf(action, 'isLoading'),
        isLoadMore: flagOf(action, 'isLoadMore'),
        isRefreshing: flagOf(action, 'isRefreshing'),
      };
    // isLoadMore stays as it was: after [a], a further page [b] gives [a, b].
    case MAIN_LIST_RESULT:
      return {
        ...state,
        isLoading: false,
        isRefreshing: false,
        mainList: state.isLoadMore
          ? [...listOf(state.mainList), ...listOf(action.mainList)]
          : action.mainList,
      };
    default:
      return state;
  }
}
