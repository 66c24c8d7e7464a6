import type { AppThunk } from '../store/appStore';
import { SETTING_LANG, SETTING_LOADING, SETTING_RESULT } from '../store/actionTypes';
import { latestOnly } from '../util/latestRequest';
import { fetchGet, fetchPost, type RequestParams } from './requestHelpers';

/**
 * The settings record decides whether the app is out of date, so an older
 * answer that arrives late (the start-up request behind a return to the
 * foreground) must not replace a newer one: it would take the update screen
 * away from an app the newer record calls outdated. Only the latest request's
 * answer, or its failure, is stored; it ends the loading state for all.
 */
const settingTurns = latestOnly();

/** Fetches the settings record into the Setting slice; a failure leaves the failure value. */
export function setting(url: string, params: RequestParams, isLoading: boolean): AppThunk {
  return dispatch => {
    const isLatest = settingTurns.begin();
    dispatch({ type: SETTING_LOADING, isLoading });
    fetchGet(
      url,
      params,
      answer => {
        if (isLatest()) {
          dispatch({ type: SETTING_RESULT, info: answer ? answer.data : undefined });
        }
      },
      failure => {
        if (isLatest()) {
          dispatch({ type: SETTING_RESULT, info: failure });
        }
      },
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
