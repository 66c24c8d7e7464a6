/*
 * Binds the shared member-list factories to the 'Favorite' slice: state type, starting value and
 * reducer.
 */
import { memberListInitialState, memberListReducer, type MemberListState } from './memberListSlice';

export type FavoriteState = MemberListState<'Favorite'>;
export const favoriteInitialState: FavoriteState = memberListInitialState('Favorite');
export const favoriteReducer = memberListReducer('Favorite');
