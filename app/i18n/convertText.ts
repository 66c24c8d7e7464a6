import { appGlobals } from '../contract/globals';
import { toSimplified, toTraditional } from './conversions';

export { toSimplified, toTraditional };

/** The language flag value that the container stores at start. */
export const LANGUAGE_FLAG_VALUE = 1;
/** When the flag equals this (loosely: 1 equals '1'), texts take traditional script. */
export const SCRIPT_SWITCH_VALUE = '1';

export function convertText(text: string): string {
  if (typeof text !== 'string' || text.length === 0) {
    return text;
  }
  const flag = appGlobals.languageFlag;
  // Loose on purpose: the flag may be stored as a number or as its text.
  const traditional = flag !== undefined && flag !== null && String(flag) === SCRIPT_SWITCH_VALUE;
  return traditional ? toTraditional(text) : toSimplified(text);
}
