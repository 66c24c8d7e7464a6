/**
 * A browser page cannot turn the screen; the lock is only remembered, so
 * what the app asked for can be read back.
 */
let lockedPortrait = false;

export const orientation = {
  lockPortrait(): void {
    lockedPortrait = true;
  },
  unlockAll(): void {
    lockedPortrait = false;
  },
  isLockedPortrait: (): boolean => lockedPortrait,
};
