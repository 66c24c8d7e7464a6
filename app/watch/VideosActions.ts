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
import { latestOnly } from '../util/latestRequest';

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
const listTurns = latestOnly();
const videoTurns = latestOnly();

const idText = (id: unknown): string | undefined =>
  typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? String(id) : undefined;

/** The route `id` of the video page on screen, as text; undefined while none is open. */
let openPageId: string | undefined;
let openPageMark = 0;

/**
 * The video page tells which video it shows, on mount and on each new route
 * `id`; the returned function ends that claim (a later page's claim stays).
 * A closed page's timers still load its own video, and that record must not
 * land under another page.
 */
export function openVideoPage(id: unknown): () => void {
  const mark = ++openPageMark;
  openPageId = idText(id);
  return () => {
    if (openPageMark === mark) {
      openPageId = undefined;
    }
  };
}

/** With no page open the slice takes any video; with one, only that page's. */
const forOpenPage = (id: string | undefined) => openPageId === undefined || openPageId === id;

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
      const isLatest = listTurns.begin();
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

/**
 * The record of one video; `isVideoLoading` false reloads it without the
 * loading view. A request for another video than the open page's is still
 * sent, but neither it nor its answer changes the slice, and it does not make
 * the open page's own request stale.
 */
export function video(
  url: string,
  params: RequestParams,
  isVideoLoading: boolean,
  _silent?: boolean,
): VideosThunk<void> {
  return dispatch => {
    const asked = idText(params.id);
    const isLatest = forOpenPage(asked) ? videoTurns.begin() : () => false;
    if (isLatest()) {
      dispatch({ type: VIDEO_LOADING, isVideoLoading });
    }
    const applies = () => isLatest() && forOpenPage(asked);
    fetchGet(
      url,
      params,
      answer => {
        if (applies()) {
          dispatch({ type: VIDEO_RESULT, video: payloadOf(answer) });
        }
      },
      failure => {
        if (applies()) {
          dispatch({ type: VIDEO_RESULT, video: failure });
        }
      },
    );
  };
}

export const VideosActions = { videoList, video };
