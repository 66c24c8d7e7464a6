// What every request to the app's server passes first: the framing refusal, the control routes' origin rule, the signature check, the request log and armed faults.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BuildSettings } from '../app/config/settings';
import { COOKIE_RESET_PATH } from '../app/contract/cookieReset';
import { requestFields } from './context';
import type { Fault, Faults } from './faults';
import { routedPath, SIGNED_PATHS } from './paths';
import type { RequestLog } from './requestLog';
import { signatureMatches } from './signature';

const SIGNATURE_MESSAGE = '簽名驗證失敗';
const BAD_CIPHER_DATA = 'QmFkQ2lwaGVy'; // nine bytes: no AES block at all

const COOKIE_RESET_ROUTE = '/' + COOKIE_RESET_PATH;

/**
 * The app's page is never drawn inside another page: a page of the service
 * (or of any site) could lay its own controls over the app's and take its
 * taps. Every answer of the app's server says so, whichever route or error
 * gives it, so no other address of the page is left without it.
 */
function refuseFraming(reply: FastifyReply): void {
  reply.header('content-security-policy', "frame-ancestors 'none'");
  reply.header('x-frame-options', 'DENY');
}

/** Registered first, before any plugin, so that no answer goes out without it. */
export function registerFramingRefusal(app: FastifyInstance): void {
  app.addHook('onRequest', async (_req, reply) => {
    refuseFraming(reply);
  });
}

const sleep = (ms: number) => new Promise<void>(done => setTimeout(done, ms));

/** Plays a fault; true when the answer has been taken over and the route must not run. */
async function playFault(fault: Fault, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.ms);
      return fault.then ? playFault(fault.then, req, reply) : false;
    case 'drop':
      reply.hijack();
      req.raw.socket.destroy();
      return true;
    case 'status':
      reply.code(fault.status).send({ code: fault.status, message: '伺服器錯誤' });
      return true;
    case 'non-json':
      reply
        .code(200)
        .type('text/html; charset=utf-8')
        .send('<html><body><h1>502 Bad Gateway</h1></body></html>');
      return true;
    case 'bad-cipher':
      reply.code(200).send({ code: 200, message: 'ok', data: BAD_CIPHER_DATA });
      return true;
  }
}

export type GuardOptions = {
  /** The origins the app's own page is loaded from: the only ones a control request may name. */
  ownOrigins: ReadonlySet<string>;
  settings: BuildSettings;
  faults: Faults;
  requests: RequestLog;
};

export function registerGuards(
  app: FastifyInstance,
  { ownOrigins, settings, faults, requests }: GuardOptions,
): void {
  app.addHook('preHandler', async (req, reply) => {
    const path = routedPath(req.url);
    if (path === undefined) {
      return reply.code(400).send({ code: 400, message: '無法讀取的位址' });
    }
    // A page of any other site can send this machine a form or a plain
    // request; its browser names that site in Origin. Tests send none. The
    // browser build's cookie reset is such a control too: another page must
    // not log the member out at the service.
    const from = req.headers.origin;
    const foreign = from !== undefined && !ownOrigins.has(from);
    if (path.startsWith('/__sim/') || path === COOKIE_RESET_ROUTE) {
      if (foreign) {
        return reply.code(403).send({ error: 'control requests are taken from this origin only' });
      }
      if (path !== COOKIE_RESET_ROUTE) {
        return;
      }
    }
    const signed = SIGNED_PATHS.has(path);
    const signatureOk = signed && signatureMatches(req.headers, settings);
    requests.add(path, req, signed ? signatureOk : undefined);
    if (signed && !signatureOk) {
      return reply.code(403).send({ code: 403, message: SIGNATURE_MESSAGE });
    }
    const fault = faults.forPath(path, requestFields(req));
    if (fault !== undefined && (await playFault(fault, req, reply))) {
      return reply;
    }
  });
}
