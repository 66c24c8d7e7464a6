import type { AppThunk } from '../store/appStore';
import { SETTING_LANG, SETTING_LOADING, SETTING_RESULT } from '../store/actionTypes';
import { fetchGet, fetchPost, type RequestParams } from './requestHelpers';

/** Fetches the settings record into the Setting slice; a failure leaves the failure value. */
export function setting(url: string, params: RequestParams, isLoading: boolean): AppThunk {
  return dispatch => {
    dispatch({ type: SETTING_LOADING, isLoading });
    fetchGet(
      url,
      params,
      answer => dispatch({ type: SETTING_RESULT, info: answer ? answer.data : undefined }),
      failure => dispatch({ type: SETTING_RESULT, info: failure }),
    );
  };
}

/** Tells the service the language, then keeps it, whatever the answer. */
export function setLang(url: string, params: RequestParams, lang: string): AppThunk {
  return dispatch => {
    const keep = () => dispatch({ type: SETTING_LANG, lang });
    fetchPost(url, params, keep, keep);
  };
}
