import fastifyCookie from '@fastify/cookie';
import type { FastifyInstance } from 'fastify';

/**
 * Parses every request's cookies into `req.cookies`; `reply.setCookie` and
 * `reply.clearCookie` write HttpOnly, SameSite=Lax cookies for the whole
 * site unless told otherwise, so no page script ever reads the session.
 *
 * @fastify/cookie stays at 11.1.0: later releases load cookie 2, a pure ES
 * module for Node 22, which Jest cannot require.
 */
export function registerCookies(app: FastifyInstance) {
  return app.register(fastifyCookie, {
    parseOptions: { path: '/', httpOnly: true, sameSite: 'lax' },
  });
}
