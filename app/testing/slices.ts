import { settingInitialState, type SettingState } from '../store/settingReducer';

/** A whole `Setting` slice: the initial one with the given fields over it. */
export const settingSlice = (fields: Partial<SettingState> = {}): SettingState => ({
  ...settingInitialState,
  ...fields,
});
