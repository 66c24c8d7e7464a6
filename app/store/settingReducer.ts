import { SETTING_LANG, SETTING_LOADING, SETTING_RESULT } from './actionTypes';
import { flagOf, type SliceAction } from './sliceAction';

/** The language the slice holds until the container sets one. */
export const DEFAULT_LANGUAGE_CODE = 'zh-TW';

export type SettingState = {
  /**
   * The settings record once it has arrived; before that the empty list, after
   * a failed request the failure value or nothing. Read it with asSettingsRecord.
   */
  info: unknown;
  isLoading: boolean;
  lang: unknown;
};

export const settingInitialState: SettingState = {
  info: [],
  isLoading: true,
  lang: DEFAULT_LANGUAGE_CODE,
};

export function settingReducer(
  state: SettingState = settingInitialState,
  action: SliceAction,
): SettingState {
  switch (action.type) {
    case SETTING_LOADING:
      return { ...state, isLoading: flagOf(action, 'isLoading') };
    case SETTING_RESULT:
      return { ...state, isLoading: false, info: action.info };
    case SETTING_LANG:
      return { ...state, lang: action.lang };
    default:
      return state;
  }
}
