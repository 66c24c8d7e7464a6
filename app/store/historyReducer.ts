/*
 * Binds the shared member-list factories to the 'History' slice: state type, starting value and
 * reducer.
 */
import { memberListInitialState, memberListReducer, type MemberListState } from './memberListSlice';

export type HistoryState = MemberListState<'History'>;
export const historyInitialState: HistoryState = memberListInitialState('History');
export const historyReducer = memberListReducer('History');
