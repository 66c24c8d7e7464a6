import { settings } from '../config/settings';
import { COOKIE_RESET_PATH } from '../contract/cookieReset';

/**
 * The browser keeps the service's cookies for the page, and a page may not
 * touch the HttpOnly session cookie, so the simulator expires them on a
 * request of its own (`COOKIE_RESET_PATH`). Resolves (never rejects); true
 * when the simulator answered that it has, false on a failing answer or none.
 */
export async function clearServiceCookies(): Promise<boolean> {
  try {
    const base = settings.baseUrl.endsWith('/') ? settings.baseUrl : `${settings.baseUrl}/`;
    const response = await fetch(base + COOKIE_RESET_PATH, {
      method: 'POST',
      credentials: 'include',
    });
    return response.ok;
  } catch {
    return false;
  }
}

export const cookies = { clearServiceCookies };
