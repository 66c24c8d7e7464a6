/**
 * The browser build has no Firebase. Events are kept in order on the global
 * object, so browser tests can read what the app would have sent.
 */
export type ScreenView = { screen_name: string; screen_class: string };
export type EventParams = Record<string, string | number | boolean>;
export type RecordedEvent = { name: string; params: Record<string, unknown> };

const g = globalThis as { __tolvaneAnalytics?: RecordedEvent[] };

export function recordedEvents(): RecordedEvent[] {
  if (!Array.isArray(g.__tolvaneAnalytics)) {
    g.__tolvaneAnalytics = [];
  }
  return g.__tolvaneAnalytics;
}

export async function logScreenView(view: ScreenView): Promise<void> {
  recordedEvents().push({ name: 'screen_view', params: { ...view } });
}

export async function logEvent(name: string, params?: EventParams): Promise<void> {
  recordedEvents().push({ name, params: { ...(params ?? {}) } });
}

export const analytics = { logScreenView, logEvent };
