import {
  HISTORY_PAY_LOADING,
  HISTORY_PAY_RESULT,
  HISTORY_VIDEO_LOADING,
  HISTORY_VIDEO_RESULT,
} from './actionTypes';
import type { PageSlot } from './pageRecord';
import {
  memberListInitialFlags,
  memberListReducer,
  type MemberListFlags,
  type VideoSlot,
} from './memberListSlice';

export type HistoryState = {
  historyVideoList: VideoSlot;
  historyPayList: PageSlot;
} & MemberListFlags;

export const historyInitialState: HistoryState = {
  historyVideoList: [],
  historyPayList: [],
  ...memberListInitialFlags,
};

export const historyReducer = memberListReducer(historyInitialState, [
  { loading: HISTORY_VIDEO_LOADING, result: HISTORY_VIDEO_RESULT, field: 'historyVideoList' },
  { loading: HISTORY_PAY_LOADING, result: HISTORY_PAY_RESULT, field: 'historyPayList' },
]);
