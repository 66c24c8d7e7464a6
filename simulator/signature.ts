import { createHash, timingSafeEqual } from 'node:crypto';
import type { BuildSettings } from '../app/config/settings';
import { md5Hex } from './crypto';

type HeaderValue = string | string[] | undefined;

function single(value: HeaderValue): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

// Both sides are hashed first so the comparison takes the same time whatever
// the length of what the caller sent.
function sameText(a: string, b: string): boolean {
  const da = createHash('sha256').update(a, 'utf8').digest();
  const db = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(da, db);
}

/**
 * `Tokenparam` is the stamp prefix followed by the sender's seconds;
 * `Token` is the hex MD5 of those seconds and the signature secret. The app
 * signs once per run, so the seconds may be of any age.
 */
export function signatureMatches(
  headers: Record<string, HeaderValue>,
  settings: Pick<BuildSettings, 'stampPrefix' | 'signatureSecret'>,
): boolean {
  const stamp = single(headers.tokenparam);
  const token = single(headers.token);
  if (stamp === undefined || token === undefined || !stamp.startsWith(settings.stampPrefix)) {
    return false;
  }
  const seconds = stamp.slice(settings.stampPrefix.length);
  if (!/^\d{1,15}$/.test(seconds)) {
    return false;
  }
  return sameText(token, md5Hex(seconds + settings.signatureSecret));
}

/** The two header values the app sends, for tests and tools. */
export function signHeaders(
  settings: Pick<BuildSettings, 'stampPrefix' | 'signatureSecret'>,
  seconds: number = Math.floor(Date.now() / 1000),
): { Tokenparam: string; Token: string } {
  return {
    Tokenparam: settings.stampPrefix + String(seconds),
    Token: md5Hex(String(seconds) + settings.signatureSecret),
  };
}
