import { isRecord, type ServiceListPage, type VideoItem } from '../contract/wire';
import {
  VIDEO_LIST_LOADING,
  VIDEO_LIST_RESULT,
  VIDEO_LOADING,
  VIDEO_RESULT,
} from './actionTypes';
import { pageItemsOf, pageTotalOf, wholeTotal } from './pageRecord';
import { flagOf, type SliceAction } from './sliceAction';

export type VideosState = {
  /**
   * The service list page of the current list, its items grown by each further
   * page; the empty list before the first answer and the failure value after a
   * failed first page. Read it with videoPageItems and videoPageTotal.
   */
  videos: unknown;
  isLoading: boolean;
  isLoadMore: boolean;
  /** The record of the open video, or the failure value of its request. */
  video: unknown;
  isVideoLoading: boolean;
};

export const videosInitialState: VideosState = {
  videos: [],
  isLoading: false,
  isLoadMore: false,
  video: {},
  isVideoLoading: false,
};

/** The stored page kept whole, with the new page's items after its own. */
function joinVideoPage(stored: unknown, page: unknown): ServiceListPage {
  const base: ServiceListPage = isRecord(stored) ? { ...stored } : {};
  const storedItems = pageItemsOf(stored) ?? [];
  base.pageItems = [...storedItems, ...(pageItemsOf(page) ?? [])];
  return base;
}

export function videosReducer(
  state: VideosState = videosInitialState,
  action: SliceAction,
): VideosState {
  switch (action.type) {
    case VIDEO_LIST_LOADING:
      return {
        ...state,
        isLoading: flagOf(action, 'isLoading'),
        isLoadMore: flagOf(action, 'isLoadMore'),
      };
    case VIDEO_LIST_RESULT:
      return {
        ...state,
        isLoading: false,
        videos: state.isLoadMore ? joinVideoPage(state.videos, action.videos) : action.videos,
      };
    case VIDEO_LOADING:
      return { ...state, isVideoLoading: flagOf(action, 'isVideoLoading') };
    case VIDEO_RESULT:
      return { ...state, isVideoLoading: false, video: action.video };
    default:
      return state;
  }
}

/** The video items of the held page; none when it holds no page. */
export function videoPageItems(videos: unknown): VideoItem[] {
  return pageItemsOf<VideoItem>(videos) ?? [];
}

/** The held page's total as a whole number; 0 when it has none. */
export function videoPageTotal(videos: unknown): number {
  return wholeTotal(pageTotalOf(videos));
}
