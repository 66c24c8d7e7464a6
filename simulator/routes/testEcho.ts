import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SimContext } from '../context';
import { encryptPayload } from '../crypto';

/*
 * An endpoint for the request layer's own tests: it answers whatever status
 * and body a test has armed for a path, or else echoes the request it heard
 * (method, address, headers in the order sent, raw body) as an encrypted
 * payload. It exists only under Jest (or with TOLVANE_SIM_ECHO=1), so a
 * simulator started for the app or the browser tests never offers it.
 */

export type EchoAnswer =
  /** A raw body, sent as it stands. */
  | { status?: number; body: string; contentType?: string }
  /** A service envelope; `data` is encrypted unless `rawData` is given. */
  | { status?: number; envelope: Record<string, unknown>; data?: unknown; rawData?: unknown };

export type EchoHeard = {
  method: string;
  url: string;
  /** Header names and values in the order the client sent them. */
  headers: [string, string][];
  body: string;
};

/** The paths served; each exempt segment of the request layer has one. */
export const ECHO_PATHS = ['/echo', '/adpages/echo', '/crashlog/echo'] as const;

const answers = new Map<string, EchoAnswer>();
const heard: EchoHeard[] = [];

export const echo = {
  /** Arms an answer for a path (without query); it stays until cleared. */
  set(path: string, answer: EchoAnswer): void {
    answers.set(path, answer);
  },
  clear(): void {
    answers.clear();
    heard.length = 0;
  },
  /** Requests heard, oldest first. */
  heard(): readonly EchoHeard[] {
    return heard;
  },
};

export function echoEnabled(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.JEST_WORKER_ID !== undefined || env.TOLVANE_SIM_ECHO === '1';
}

function pairs(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) {
    out.push([raw[i], raw[i + 1]]);
  }
  return out;
}

export function register(app: FastifyInstance, ctx: SimContext): void {
  if (!echoEnabled()) {
    return;
  }
  app.register(async scope => {
    // The raw body, whatever its type, so tests see exactly what was sent.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

    const handler = (req: FastifyRequest, reply: FastifyReply) => {
      const q = req.url.indexOf('?');
      const path = q < 0 ? req.url : req.url.slice(0, q);
      const request: EchoHeard = {
        method: req.method,
        url: req.url,
        headers: pairs(req.raw.rawHeaders),
        body: Buffer.isBuffer(req.body) ? req.body.toString('utf8') : '',
      };
      heard.push(request);
      const armed = answers.get(path) ?? answers.get('*');
      if (armed === undefined) {
        return ctx.answer(reply, request);
      }
      reply.code(armed.status ?? 200);
      if ('body' in armed) {
        return reply.type(armed.contentType ?? 'application/json; charset=utf-8').send(armed.body);
      }
      if ('rawData' in armed) {
        return reply
          .type('application/json')
          .send(JSON.stringify({ ...armed.envelope, data: armed.rawData }));
      }
      if ('data' in armed) {
        const data = encryptPayload(armed.data, ctx.settings.payloadKeyConstant);
        return reply.type('application/json').send(JSON.stringify({ ...armed.envelope, data }));
      }
      return reply.type('application/json').send(JSON.stringify(armed.envelope));
    };

    for (const path of ECHO_PATHS) {
      scope.all(path, handler);
      scope.all(`${path}/*`, handler);
    }
  });
}
