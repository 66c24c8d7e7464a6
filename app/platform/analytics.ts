/*
 * Hands screen views and named events to Firebase Analytics, asking for the analytics instance
 * anew on each call; a rejection from Firebase reaches the caller through the returned promise.
 */
import {
  getAnalytics,
  logEvent as firebaseLogEvent,
  logScreenView as firebaseLogScreenView,
} from '@react-native-firebase/analytics';

export type ScreenView = { screen_name: string; screen_class: string };
export type EventParams = Record<string, string | number | boolean>;

export function logScreenView(view: ScreenView): Promise<void> {
  return firebaseLogScreenView(getAnalytics(), view);
}

export async function logEvent(name: string, params?: EventParams): Promise<void> {
  await firebaseLogEvent(getAnalytics(), name, params);
}

export const analytics = { logScreenView, logEvent };
