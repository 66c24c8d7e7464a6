import type { AppThunk } from '../store/appStore';
import {
  VIDEO_LIST_LOADING,
  VIDEO_LIST_RESULT,
  VIDEO_LOADING,
  VIDEO_RESULT,
} from '../store/actionTypes';
import { fetchGet, type GetAnswer, type RequestParams } from '../services/requestHelpers';

const payloadOf = (answer: GetAnswer) => (answer ? answer.data : undefined);

/** One page of a video list: a first page replaces the held one, a further page joins it. */
export function videoList(
  url: string,
  params: RequestParams,
  isLoading: boolean,
  isLoadMore: boolean = false,
): AppThunk {
  return dispatch => {
    dispatch({ type: VIDEO_LIST_LOADING, isLoading, isLoadMore });
    fetchGet(
      url,
      params,
      answer => dispatch({ type: VIDEO_LIST_RESULT, videos: payloadOf(answer) }),
      failure => dispatch({ type: VIDEO_LIST_RESULT, videos: failure }),
    );
  };
}

/** The record of one video; `isVideoLoading` false reloads it without the loading view. */
export function video(
  url: string,
  params: RequestParams,
  isVideoLoading: boolean,
  _silent?: boolean,
): AppThunk {
  return dispatch => {
    dispatch({ type: VIDEO_LOADING, isVideoLoading });
    fetchGet(
      url,
      params,
      answer => dispatch({ type: VIDEO_RESULT, video: payloadOf(answer) }),
      failure => dispatch({ type: VIDEO_RESULT, video: failure }),
    );
  };
}

export const VideosActions = { videoList, video };
