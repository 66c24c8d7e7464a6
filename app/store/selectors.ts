import { asSettingsRecord, textField, type SettingsRecord } from '../contract/wire';
import type { RootState } from './rootReducer';

/** The settings record, or a record without fields until one has arrived. */
export const selectSettingsRecord = (state: Pick<RootState, 'Setting'>): SettingsRecord =>
  asSettingsRecord(state.Setting?.info);

/**
 * The member's level code ("0" to "5", compared exactly as text), or
 * undefined for a guest or a record without one.
 */
export const selectMemberLevel = (state: Pick<RootState, 'Member'>): string | undefined =>
  textField(state.Member?.memberInfo?.memberProfile, 'memberLevel');
