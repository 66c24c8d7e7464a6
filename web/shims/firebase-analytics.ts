// Analytics calls resolve and record nothing in the browser build.
type Params = Record<string, unknown> | undefined;

/**
 * One object serves both calling styles below. The methods are async although they do nothing, so
 * a caller that awaits them or chains `.then` still gets a promise.
 */
const analytics = {
  logEvent: async (_name: string, _params?: Params) => {},
  logScreenView: async (_params: Params) => {},
  setUserId: async (_id: string | null) => {},
  setUserProperty: async (_name: string, _value: string | null) => {},
  setUserProperties: async (_properties: Params) => {},
  setAnalyticsCollectionEnabled: async (_enabled: boolean) => {},
  resetAnalyticsData: async () => {},
  logAppOpen: async () => {},
  logLogin: async (_params: Params) => {},
  logSignUp: async (_params: Params) => {},
};

export type Analytics = typeof analytics;

/**
 * The app argument is ignored: each call, like the default export, hands back the same object.
 */
export function getAnalytics(_app?: unknown): Analytics {
  return analytics;
}

/**
 * The function style takes the handle first and forwards to that handle's method, so a change to a
 * method above reaches both styles, while a new method needs its own forwarder here.
 */
export const logEvent = (a: Analytics, name: string, params?: Params) => a.logEvent(name, params);
export const logScreenView = (a: Analytics, params: Params) => a.logScreenView(params);
export const setUserId = (a: Analytics, id: string | null) => a.setUserId(id);
export const setUserProperty = (a: Analytics, name: string, value: string | null) =>
  a.setUserProperty(name, value);
export const setUserProperties = (a: Analytics, properties: Params) =>
  a.setUserProperties(properties);
export const setAnalyticsCollectionEnabled = (a: Analytics, enabled: boolean) =>
  a.setAnalyticsCollectionEnabled(enabled);
export const resetAnalyticsData = (a: Analytics) => a.resetAnalyticsData();
export const logAppOpen = (a: Analytics) => a.logAppOpen();
export const logLogin = (a: Analytics, params: Params) => a.logLogin(params);
export const logSignUp = (a: Analytics, params: Params) => a.logSignUp(params);

/**
 * Serves the namespaced style, `analytics().logEvent(...)`.
 */
export default function analyticsModule(): Analytics {
  return analytics;
}
