import {
  HISTORY_PAY_LOADING,
  HISTORY_PAY_RESULT,
  HISTORY_VIDEO_LOADING,
  HISTORY_VIDEO_RESULT,
} from '../store/actionTypes';
import { memberListThunk } from './memberListThunk';

export const historyVideo = memberListThunk(HISTORY_VIDEO_LOADING, HISTORY_VIDEO_RESULT, 'historyVideoList');
export const historyPay = memberListThunk(HISTORY_PAY_LOADING, HISTORY_PAY_RESULT, 'historyPayList');

export const historyListActions = { historyVideo, historyPay };
