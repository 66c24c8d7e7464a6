import { BackHandler } from 'react-native';

export type BackKeySubscription = { remove(): void };

/** Listens to the hardware back key; a handler that answers true has handled the press. */
export function addBackKeyListener(handler: () => boolean): BackKeySubscription {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}
