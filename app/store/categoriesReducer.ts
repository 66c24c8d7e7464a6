/*
 * Keeps the category list and its loading flag, replacing both when a result arrives and returning
 * the same state object for any other action.
 */
import { CATEGORIES_LOADING, CATEGORIES_RESULT } from './actionTypes';
import { flagOf, type SliceAction } from './sliceAction';

export type CategoriesState = {
  /** The category records of the last answer, as the service sent them. */
  categoriesList: unknown;
  isLoading: boolean;
};

export const categoriesInitialState: CategoriesState = {
  categoriesList: [],
  isLoading: true,
};

export function categoriesReducer(
  state: CategoriesState = categoriesInitialState,
  action: SliceAction,
): CategoriesState {
  switch (action.type) {
    case CATEGORIES_LOADING:
      return { ...state, isLoading: flagOf(action, 'isLoading') };
    case CATEGORIES_RESULT:
      // A result ends loading by itself; the list is stored unchecked, so readers must test its
      // shape.
      return { ...state, isLoading: false, categoriesList: action.categoriesList };
    default:
      return state;
  }
}
