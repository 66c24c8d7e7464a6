/*
 * Binds the shared member list state, initial value and reducer to the 'Uploaded' list.
 */
import { memberListInitialState, memberListReducer, type MemberListState } from './memberListSlice';

export type UploadedState = MemberListState<'Uploaded'>;
export const uploadedInitialState: UploadedState = memberListInitialState('Uploaded');
export const uploadedReducer = memberListReducer('Uploaded');
