import type { VideoItem } from '../contract/wire';
import type { PageSlot } from './pageRecord';
import { nextPageRecord } from './pageRecord';
import { flagOf, type SliceAction } from './sliceAction';

/** The flags that the two lists of a member slice share. */
export type MemberListFlags = {
  isLoading: boolean;
  isLoadMore: boolean;
  isRefreshing: boolean;
};

export const memberListInitialFlags: MemberListFlags = {
  isLoading: true,
  isLoadMore: false,
  isRefreshing: false,
};

export type VideoSlot = PageSlot<VideoItem>;

/**
 * One reducer for a slice holding two paged lists under one set of flags:
 * `lists` maps each list's loading type and result type to its field.
 */
export function memberListReducer<S extends MemberListFlags>(
  initialState: S,
  lists: readonly { loading: string; result: string; field: keyof S & string }[],
): (state: S | undefined, action: SliceAction) => S {
  const loadingTypes = new Set(lists.map(l => l.loading));
  const resultFields = new Map(lists.map(l => [l.result, l.field]));
  return (state = initialState, action) => {
    if (loadingTypes.has(action.type)) {
      return {
        ...state,
        isLoading: flagOf(action, 'isLoading'),
        isLoadMore: flagOf(action, 'isLoadMore'),
        isRefreshing: flagOf(action, 'isRefreshing'),
      };
    }
    const field = resultFields.get(action.type);
    if (field !== undefined) {
      return {
        ...state,
        [field]: nextPageRecord(state[field], action[field], state.isLoadMore),
        isLoading: false,
        isRefreshing: false,
      };
    }
    return state;
  };
}
