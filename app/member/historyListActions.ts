import { memberListThunk } from './memberListActions';

export const historyVideo = memberListThunk('historyVideo');
export const historyPay = memberListThunk('historyPay');

export const historyListActions = { historyVideo, historyPay };
