import type { CategoryItem } from '../contract/wire';
import { fetchGet, type GetAnswer, type RequestParams } from './requestHelpers';
import { CATEGORIES_LOADING, CATEGORIES_RESULT } from '../store/actionTypes';
import type { AppThunk } from '../store/appStore';

/**
 * The category list of an answer. A failing status (`false`), an answer
 * without a payload or a payload that is no list all give the empty list, so
 * the slice always holds a list that its screens can map over.
 */
export function categoriesListOf(answer: GetAnswer | undefined): CategoryItem[] {
  const payload = answer ? answer.data : undefined;
  return Array.isArray(payload) ? (payload as CategoryItem[]) : [];
}

/** The catalogue's categories, into the categories slice. */
export function categories(url: string, params: RequestParams, isLoading: boolean): AppThunk {
  return dispatch => {
    dispatch({ type: CATEGORIES_LOADING, isLoading });
    fetchGet(
      url,
      params,
      answer => dispatch({ type: CATEGORIES_RESULT, categoriesList: categoriesListOf(answer) }),
      () => dispatch({ type: CATEGORIES_RESULT, categoriesList: [] }),
    );
  };
}

export const CategoriesActions = { categories };
