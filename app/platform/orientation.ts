import RNOrientationDirector, { Orientation } from 'react-native-orientation-director';

/** The screen-orientation lock of the device. */
export const orientation = {
  /** Keeps the screen upright, whatever the device does. */
  lockPortrait(): void {
    RNOrientationDirector.lockTo(Orientation.portrait);
  },
  /** Lets the screen follow the device into every orientation. */
  unlockAll(): void {
    RNOrientationDirector.unlock();
  },
};
