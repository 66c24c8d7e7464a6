/** In the browser the user agent is the browser's own. */
export async function getUserAgent(): Promise<string | null> {
  const nav = (globalThis as { navigator?: { userAgent?: unknown } }).navigator;
  return typeof nav?.userAgent === 'string' ? nav.userAgent : null;
}
