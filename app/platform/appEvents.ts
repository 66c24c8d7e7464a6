import { AppState, Linking, type AppStateStatus } from 'react-native';

export type { AppStateStatus };

type Subscription = { remove(): void } | undefined;

/** Whether the app is in front ("active"), behind another app, or starting. */
export function currentAppState(): AppStateStatus | string | undefined {
  return AppState.currentState;
}

/** Calls `listener` each time the app comes to the front or goes behind. */
export function onAppStateChange(listener: (next: AppStateStatus) => void): Subscription {
  return AppState.addEventListener('change', listener);
}

/** Calls `listener` with each link the system hands to the running app. */
export function onIncomingLink(listener: (event: { url?: unknown }) => void): Subscription {
  return Linking.addEventListener('url', listener);
}
