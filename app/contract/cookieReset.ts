/**
 * The browser build's stand-in for the phone clearing its HTTP client's
 * cookies. A page cannot drop an HttpOnly cookie, so the simulator answers a
 * POST to this path, on the service's base, by expiring every cookie the
 * request carries. The real service has no such address; only the browser
 * build calls it.
 */
export const COOKIE_RESET_PATH = '__browser/cookies/reset';
