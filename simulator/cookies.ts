import type { FastifyReply, FastifyRequest } from 'fastify';

// A cookie plugin would load its parser by dynamic import, which Jest cannot
// run; the simulator needs only reading a header and writing one.

export function readCookies(req: FastifyRequest): Record<string, string> {
  const header = req.headers.cookie;
  const out: Record<string, string> = {};
  if (typeof header !== 'string') {
    return out;
  }
  for (const piece of header.split(';')) {
    const eq = piece.indexOf('=');
    if (eq <= 0) {
      continue;
    }
    const name = piece.slice(0, eq).trim();
    let value = piece.slice(eq + 1).trim();
    if (value.startsWith('"') && value.endsWith('"') && value.length >= 2) {
      value = value.slice(1, -1);
    }
    try {
      value = decodeURIComponent(value);
    } catch {
      // keep it as sent
    }
    if (name !== '' && !(name in out)) {
      out[name] = value;
    }
  }
  return out;
}

export type CookieOptions = { httpOnly?: boolean; maxAgeSeconds?: number; path?: string };

/** Adds a Set-Cookie header (SameSite=Lax); earlier ones stay. */
export function setCookie(reply: FastifyReply, name: string, value: string, options: CookieOptions = {}): void {
  const parts = [`${name}=${encodeURIComponent(value)}`, `Path=${options.path ?? '/'}`];
  if (options.maxAgeSeconds !== undefined) {
    parts.push(`Max-Age=${Math.floor(options.maxAgeSeconds)}`);
    if (options.maxAgeSeconds <= 0) {
      parts.push('Expires=Thu, 01 Jan 1970 00:00:00 GMT');
    }
  }
  if (options.httpOnly !== false) {
    parts.push('HttpOnly');
  }
  parts.push('SameSite=Lax');
  reply.header('set-cookie', parts.join('; '));
}

export function clearCookie(reply: FastifyReply, name: string, path = '/'): void {
  setCookie(reply, name, '', { path, maxAgeSeconds: 0 });
}
