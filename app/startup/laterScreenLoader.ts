// On a phone the whole bundle is on the device: the later screens are there
// from the start.
import { LATER_SCREENS } from './laterScreens';

export const laterScreens = LATER_SCREENS;

/** Nothing to load on a phone. */
export function loadLaterScreens(): void {}
