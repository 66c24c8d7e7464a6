import { isRecord, LOGIN_SUCCESS_CODE, type MemberErrorRecord, type MemberRecord } from '../contract/wire';
import { MEMBER_LOADING, MEMBER_RESULT } from './actionTypes';
import { flagOf, type SliceAction } from './sliceAction';

/** The member record after a successful log-in, else an error record. */
export type MemberInfo = MemberRecord & MemberErrorRecord;

export type MemberState = {
  memberInfo: MemberInfo;
  isLoading: boolean;
  isLogin: boolean;
  isAddFolderLoading: boolean;
  isEditFolderLoading: boolean;
  isDeleteFolderLoading: boolean;
  isMoveFolderLoading: boolean;
};

export const memberInitialState: MemberState = {
  memberInfo: {},
  isLoading: false,
  isLogin: false,
  isAddFolderLoading: false,
  isEditFolderLoading: false,
  isDeleteFolderLoading: false,
  isMoveFolderLoading: false,
};

/**
 * Reads a log-in answer (or whatever stands in for one: an empty list after a
 * failed request, the value given to setMemberInfo). Only the number 200 is a
 * success; the text "200" is not.
 */
export function readLoginAnswer(answer: unknown): { memberInfo: MemberInfo; isLogin: boolean } {
  if (isRecord(answer) && answer.code === LOGIN_SUCCESS_CODE) {
    // Readers dig into the member record without guarding its own shape, so a
    // success without a record keeps an empty one.
    const record = isRecord(answer.data) ? (answer.data as MemberInfo) : {};
    return { memberInfo: record, isLogin: true };
  }
  const message = isRecord(answer) ? answer.message : undefined;
  // The account modal shows errorMsg as text: a number reads as one, but a
  // record or a list would not render there, so it counts as no message.
  return {
    memberInfo: typeof message === 'string' || typeof message === 'number' ? { errorMsg: message } : {},
    isLogin: false,
  };
}

export function memberReducer(
  state: MemberState = memberInitialState,
  action: SliceAction,
): MemberState {
  switch (action.type) {
    case MEMBER_LOADING:
      return { ...state, isLoading: flagOf(action, 'isLoading') };
    case MEMBER_RESULT:
      return { ...state, isLoading: false, ...readLoginAnswer(action.memberInfo) };
    default:
      return state;
  }
}
