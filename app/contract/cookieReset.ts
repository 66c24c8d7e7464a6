/**
 * The browser build's stand-in for the phone clearing its HTTP client's
 * cookies. A page cannot drop an HttpOnly cookie, so the simulator answers a
 * POST to this path, on the service's base and from the app's own origin, by
 * expiring its session cookie. The real service has no such address; only
 * the browser build calls it.
 */
export const COOKIE_RESET_PATH = '__browser/cookies/reset';
