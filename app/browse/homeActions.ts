import { fetchGet, type RequestParams } from '../services/requestHelpers';
import { MAIN_LIST_LOADING, MAIN_LIST_RESULT } from '../store/actionTypes';
import type { AppThunk } from '../store/appStore';

export const HOME_FEED_LOG_PREFIX = 'home feed: ';

/**
 * The home feed, into the main slice. The payload goes in as it came (after
 * a failing status there is none): the screen reads only what is a list of
 * records. A failed request leaves an empty feed.
 */
export function main(
  url: string,
  params: RequestParams,
  isLoading: boolean,
  isLoadMore: boolean,
  isRefreshing: boolean,
): AppThunk {
  return dispatch => {
    dispatch({ type: MAIN_LIST_LOADING, isLoading, isLoadMore, isRefreshing });
    fetchGet(
      url,
      params,
      answer => dispatch({ type: MAIN_LIST_RESULT, mainList: answer ? answer.data : undefined }),
      failure => {
        dispatch({ type: MAIN_LIST_RESULT, mainList: [] });
        console.log(`${HOME_FEED_LOG_PREFIX}${failure.kind} ${failure.message}`);
      },
    );
  };
}

export const homeActions = { main };
