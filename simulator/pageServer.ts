// The page origin's server: the service's pages with the web-view bridge, a test's own pages, its request log.
import Fastify, { type FastifyInstance } from 'fastify';
import type { SimContext } from './context';
import { registerCookies } from './cookies';
import { withBridge } from './pageBridge';
import { pathOf } from './paths';
import type { RequestLog } from './requestLog';

/**
 * The page origin: the service's pages, each with the bridge that stands in
 * for what a phone's web view adds to a page, and nothing of the app's own.
 */
export function createPageServer(ctx: SimContext, requests: RequestLog): FastifyInstance {
  const pages = Fastify({ logger: false, forceCloseConnections: true });
  registerCookies(pages);
  pages.addHook('onRequest', async req => {
    requests.add(pathOf(req), req, undefined);
  });
  pages.addHook('onSend', async (_req, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    return typeof payload === 'string' && type.startsWith('text/html')
      ? withBridge(payload, ctx.origin)
      : payload;
  });
  // a page a test adds takes the place of the service's own at that address
  pages.addHook('onRequest', async (req, reply) => {
    const page = req.method === 'GET' ? ctx.pageFixtures.get(pathOf(req)) : undefined;
    if (page !== undefined) {
      return reply.code(200).type('text/html; charset=utf-8').send(page);
    }
  });
  pages.setNotFoundHandler(async (_req, reply) =>
    reply.code(404).type('text/html; charset=utf-8').send('<h1>404</h1>'),
  );
  return pages;
}
