import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from '../store/rootReducer';
import {
  VIDEO_LIST_LOADING,
  VIDEO_LIST_RESULT,
  VIDEO_LOADING,
  VIDEO_RESULT,
} from '../store/actionTypes';
import { pageItemsOf } from '../store/pageRecord';
import { fetchGet, type GetAnswer, type RequestParams } from '../services/requestHelpers';

/** A thunk whose `dispatch` hands back a promise of `R`. */
export type VideosThunk<R> = ThunkAction<R, RootState, unknown, UnknownAction>;

const payloadOf = (answer: GetAnswer) => (answer ? answer.data : undefined);

/**
 * Each thunk holds one slot of the slice, so only the answer to its latest
 * request may fill it: an older answer that arrives late (a slow first page
 * after the filters changed, video A's record after video B was opened)
 * would show what the user no longer asked for. It is dropped, with no result
 * action; the newer request's own answer ends the loading flags.
 */
function latestOnly() {
  let latest = 0;
  return () => {
    const mine = ++latest;
    return () => mine === latest;
  };
}

const nextListRequest = latestOnly();
const nextVideoRequest = latestOnly();

/**
 * One page of a video list: a first page replaces the held one, a further
 * page joins it. Resolves to whether a page arrived and was stored, so a
 * screen can keep its page number when none did.
 */
export function videoList(
  url: string,
  params: RequestParams,
  isLoading: boolean,
  isLoadMore: boolean = false,
): VideosThunk<Promise<boolean>> {
  return dispatch =>
    new Promise<boolean>(resolve => {
      const isLatest = nextListRequest();
      dispatch({ type: VIDEO_LIST_LOADING, isLoading, isLoadMore });
      fetchGet(
        url,
        params,
        answer => {
          if (!isLatest()) {
            resolve(false);
            return;
          }
          const videos = payloadOf(answer);
          dispatch({ type: VIDEO_LIST_RESULT, videos });
          resolve(pageItemsOf(videos) !== undefined);
        },
        failure => {
          if (isLatest()) {
            dispatch({ type: VIDEO_LIST_RESULT, videos: failure });
          }
          resolve(false);
        },
      );
    });
}

/** The record of one video; `isVideoLoading` false reloads it without the loading view. */
export function video(
  url: string,
  params: RequestParams,
  isVideoLoading: boolean,
  _silent?: boolean,
): VideosThunk<void> {
  return dispatch => {
    const isLatest = nextVideoRequest();
    dispatch({ type: VIDEO_LOADING, isVideoLoading });
    fetchGet(
      url,
      params,
      answer => {
        if (isLatest()) {
          dispatch({ type: VIDEO_RESULT, video: payloadOf(answer) });
        }
      },
      failure => {
        if (isLatest()) {
          dispatch({ type: VIDEO_RESULT, video: failure });
        }
      },
    );
  };
}

export const VideosActions = { videoList, video };
