import { existsSync, readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { isLoopbackHost, readSettings, type BuildSettings } from '../app/config/settings';
import { DEV_DEFAULTS, DEV_PAGE_HOST, DEV_PORT } from '../app/config/devDefaults';
import {
  AD_REPORT_PATH,
  AD_REPORT_SEGMENT,
  apiPaths,
  type ApiName,
} from '../app/contract/apiPaths';
import { createContext, requestFields, type SimContext, type SimState } from './context';
import { registerCookies } from './cookies';
import { COOKIE_RESET_PATH } from '../app/contract/cookieReset';
import { Faults, parseArmedFault, pathOfKey, refuseUnknownFields, type Fault } from './faults';
import { withBridge } from './pageBridge';
import { settingsFixture } from './fixtures/settings';
import { RequestLog } from './requestLog';
import { signatureMatches } from './signature';
import { isPageAddress, resolveStatic, sendFile } from './static';

export type { ArmedFault, Fault, FaultKey, FaultMatch } from './faults';
export type { SimContext } from './context';
export { Faults } from './faults';

export type SimulatorOptions = {
  /** 0 picks any free port. */
  port?: number;
  /** Always a loopback host. */
  host?: string;
  webRoot?: string;
  /** The Android and iOS version the settings record announces. */
  version?: string;
  /** The instant the app's page clock starts at (a date text with its zone); default the real clock. */
  clock?: string;
  quiet?: boolean;
  /** Folders of route modules, loaded in this order; tests add their own. */
  routeDirs?: string[];
  /** Port of the page origin: default the next port after `port` (any free one when `port` is 0). */
  pagePort?: number;
  /**
   * Loopback host of the page origin, never `host` itself: cookies ignore
   * ports, so only another host name keeps a page's cookies off the app's
   * requests. Default 127.0.0.2.
   */
  pageHost?: string;
};

export type Simulator = {
  origin: string;
  baseUrl: string;
  port: number;
  /** The second loopback origin, where the service's pages are served. */
  pageOrigin: string;
  pagePort: number;
  app: FastifyInstance;
  /** The page origin's server. */
  pages: FastifyInstance;
  ctx: SimContext;
  faults: Faults;
  requests: RequestLog;
  /** What the page origin received (ad pages, the player page …), by path. */
  pageRequests: RequestLog;
  close(): Promise<void>;
};

const REPO_ROOT = resolve(__dirname, '..');
export const ROUTES_DIR = join(__dirname, 'routes');
export const IMAGES_DIR = join(__dirname, 'public', 'images');

// Endpoints that the request layer signs. The player page is loaded by a web
// view with headers of its own, and the ad host is only a text to look for.
const UNSIGNED: ReadonlySet<ApiName> = new Set<ApiName>(['playerPageEndpoint', 'adHostConstant']);
export const SIGNED_PATHS: ReadonlySet<string> = new Set([
  ...(Object.keys(apiPaths) as ApiName[]).filter(n => !UNSIGNED.has(n)).map(n => '/' + apiPaths[n]),
  // the ad click report, under the settings record's adReportBaseUrl
  `/${AD_REPORT_SEGMENT}${AD_REPORT_PATH}`,
]);

const SIGNATURE_MESSAGE = '簽名驗證失敗';
const BAD_CIPHER_DATA = 'QmFkQ2lwaGVy'; // nine bytes: no AES block at all

/** Build settings as the app's build reads them: TOLVANE_* from the environment or .env. */
export function simulatorSettings(): BuildSettings {
  const { buildEnv } = require('../scripts/buildEnv') as {
    buildEnv(): Partial<Record<string, string>>;
  };
  const env = buildEnv();
  // the simulator signs its update files with the development key, so it
  // expects the app built against the simulator to carry that key
  env.TOLVANE_UPDATE_PUBLIC_KEY ||= DEV_DEFAULTS.updatePublicKey;
  return readSettings(env);
}

export function routeModuleFiles(dir: string): string[] {
  return readdirSync(dir)
    .filter(f => /\.ts$/.test(f) && !/\.(test|spec|d)\.ts$/.test(f))
    .sort();
}

type RouteModule = { register?: unknown; registerPages?: unknown };
type Registrar = (a: FastifyInstance, c: SimContext) => unknown;

/**
 * Loads every route module of the folder in name order: `register(app, ctx)`
 * adds service endpoints, `registerPages(pages, ctx)` pages of the page origin.
 */
export async function loadRouteModules(
  dir: string,
  app: FastifyInstance,
  ctx: SimContext,
  pages?: FastifyInstance,
): Promise<string[]> {
  const loaded: string[] = [];
  for (const file of routeModuleFiles(dir)) {
    const mod = require(join(dir, file)) as RouteModule;
    let used = false;
    if (typeof mod.register === 'function') {
      await (mod.register as Registrar)(app, ctx);
      used = true;
    }
    if (pages && typeof mod.registerPages === 'function') {
      await (mod.registerPages as Registrar)(pages, ctx);
      used = true;
    }
    if (used) {
      loaded.push(file);
    }
  }
  return loaded;
}

/**
 * The page origin: the service's pages, each with the bridge that stands in
 * for what a phone's web view adds to a page, and nothing of the app's own.
 */
function createPageServer(ctx: SimContext, requests: RequestLog): FastifyInstance {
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

/** The address's path as it came, still percent-encoded: up to its query or fragment. */
function pathOf(req: FastifyRequest): string {
  const end = req.url.search(/[?#]/);
  return end < 0 ? req.url : req.url.slice(0, end);
}

/**
 * The path the router routes: the router decodes the address before it
 * matches, and takes the path out of a whole address (`POST
 * http://host/login`, the form meant for proxies), so the guards (the control
 * routes' origin rule, the signature check) and the request log read it
 * decoded too, or `/%6Cogin` reaches the log-in route unsigned and
 * unrecorded. Undefined for anything but a path, or one that cannot be
 * decoded: no browser or app sends those to a server.
 */
export function routedPath(url: string): string | undefined {
  if (!url.startsWith('/')) {
    return undefined;
  }
  const end = url.search(/[?#]/);
  try {
    return decodeURIComponent(end < 0 ? url : url.slice(0, end));
  } catch {
    return undefined;
  }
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

function isMemberDay(value: unknown): value is [number, number] {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    Number.isInteger(value[0]) &&
    Number.isInteger(value[1]) &&
    value[0] >= 1 &&
    value[0] <= 12 &&
    value[1] >= 1 &&
    value[1] <= 31
  );
}

/**
 * The offset from now to the instant a date text names, or undefined when it
 * names none; the text must carry its zone, so no machine reads it otherwise.
 */
export function clockOffsetOf(text: unknown, now: number = Date.now()): number | undefined {
  if (typeof text !== 'string' || !/^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d{1,3})?)?(Z|[+-]\d\d:\d\d)$/.test(text)) {
    return undefined;
  }
  const at = Date.parse(text);
  return Number.isFinite(at) ? at - now : undefined;
}

function registerControl(
  app: FastifyInstance,
  ctx: SimContext,
  faults: Faults,
  requests: RequestLog,
): void {
  app.post('/__sim/faults', async (req, reply) => {
    const body = (req.body ?? {}) as { key?: unknown; fault?: unknown };
    try {
      if (typeof body === 'object' && body !== null) {
        refuseUnknownFields(
          body,
          ['key', 'fault'],
          'a fault request',
          'when' in body ? ' (a when goes inside fault: {"key": …, "fault": {"kind": …, "when": {…}}})' : '',
        );
      }
      if (typeof body.key !== 'string' || pathOfKey(body.key) === undefined) {
        throw new Error('key must be an endpoint name or a path starting with /');
      }
      faults.set(body.key, parseArmedFault(body.fault));
    } catch (e) {
      return reply.code(400).send({ error: (e as Error).message });
    }
    return { ok: true };
  });
  app.delete('/__sim/faults', async req => {
    const key = (req.query as { key?: unknown }).key;
    faults.clear(typeof key === 'string' ? key : undefined);
    return { ok: true };
  });
  app.post('/__sim/state', async (req, reply) => {
    const body = (req.body ?? {}) as { version?: unknown; memberDay?: unknown; clock?: unknown };
    if (body.version !== undefined) {
      if (typeof body.version !== 'string' || !/^[0-9A-Za-z._-]{1,32}$/.test(body.version)) {
        return reply.code(400).send({ error: 'version must be a short version text' });
      }
    }
    const memberDay = body.memberDay;
    if (memberDay !== undefined && memberDay !== null && !isMemberDay(memberDay)) {
      return reply.code(400).send({ error: 'memberDay must be [month 1-12, day 1-31] or null' });
    }
    const clockOffset = body.clock === null ? null : clockOffsetOf(body.clock);
    if (body.clock !== undefined && clockOffset === undefined) {
      return reply
        .code(400)
        .send({ error: 'clock must be a date and time with its zone, e.g. 2024-10-10T12:00:00+08:00, or null' });
    }
    if (typeof body.version === 'string') {
      ctx.state.version = body.version;
    }
    if (clockOffset === null) {
      delete ctx.state.clockOffset;
    } else if (clockOffset !== undefined) {
      ctx.state.clockOffset = clockOffset;
    }
    if (memberDay !== undefined) {
      ctx.state.memberDay = memberDay;
    }
    return { ok: true, state: ctx.state };
  });
  app.get('/__sim/requests', async (req, reply) => {
    const key = (req.query as { key?: unknown }).key;
    const path = typeof key === 'string' ? pathOfKey(key) : undefined;
    if (path === undefined) {
      return reply.code(400).send({ error: 'key must be an endpoint name or a path' });
    }
    return { requests: requests.of(path) };
  });
  app.delete('/__sim/requests', async () => {
    requests.clear();
    return { ok: true };
  });
}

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

/**
 * Runs before any script of the app's page: its clock (Date.now, new Date()
 * and Date()) reads the simulator's clock, so a date-bound screen such as
 * the seasonal event can be reached in a browser. Nothing on a phone reads it.
 */
export function pageClockScript(offset: number): string {
  return (
    '<script>(function(o){var D=Date;class C extends D{constructor(...a){super(...(a.length?a:[D.now()+o]))}' +
    'static now(){return D.now()+o}}' +
    `window.Date=new Proxy(C,{apply:function(){return new C().toString()}})})(${Math.round(offset)})</script>`
  );
}

/** The app's page, its clock set when the simulator's is; false when there is no such file. */
async function sendAppPage(
  reply: FastifyReply,
  root: string,
  relativePath: string,
  clockOffset: number | undefined,
): Promise<boolean> {
  if (clockOffset === undefined) {
    return sendFile(reply, root, relativePath);
  }
  const file = await resolveStatic(root, relativePath);
  if (file === undefined) {
    return false;
  }
  const html = await readFile(file, 'utf8');
  const script = pageClockScript(clockOffset);
  const withClock = html.includes('<head>') ? html.replace('<head>', `<head>${script}`) : script + html;
  reply.code(200).type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(withClock);
  return true;
}

function registerStatic(
  app: FastifyInstance,
  ctx: SimContext,
  webRoot: string,
  quiet: boolean,
): void {
  app.get('/images/*', async (req, reply) => {
    const rest = pathOf(req).slice('/images/'.length);
    if (!(await sendFile(reply, IMAGES_DIR, rest))) {
      return reply.code(404).send({ code: 404, message: '找不到圖片' });
    }
    return reply;
  });

  const indexFile = join(webRoot, 'index.html');
  if (!existsSync(indexFile) && !quiet) {
    console.warn(`simulator: no web build at ${webRoot}; run npm run web:build`);
  }

  // The web build's files, and its index for every other page address: the
  // web app routes those itself.
  app.setNotFoundHandler(async (req, reply) => {
    const path = routedPath(req.url);
    const page =
      (req.method === 'GET' || req.method === 'HEAD') &&
      path !== undefined &&
      !SIGNED_PATHS.has(path) &&
      !path.startsWith('/__sim');
    if (page) {
      const clock = ctx.state.clockOffset;
      const sent = path.endsWith('/index.html')
        ? await sendAppPage(reply, webRoot, pathOf(req), clock)
        : await sendFile(reply, webRoot, pathOf(req));
      if (sent) {
        return reply;
      }
      if (
        (await isPageAddress(webRoot, pathOf(req))) &&
        (await sendAppPage(reply, webRoot, 'index.html', clock))
      ) {
        return reply;
      }
    }
    return reply.code(404).send({ code: 404, message: '找不到此頁面' });
  });
}

function freePort(host: string): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, host, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    });
  });
}

const COOKIE_RESET_ROUTE = '/' + COOKIE_RESET_PATH;

const hostPart = (host: string) => (host.includes(':') ? `[${host}]` : host);

async function buildApp(
  port: number,
  pagePort: number,
  host: string,
  pageHost: string,
  options: SimulatorOptions,
  state: SimState,
): Promise<Simulator> {
  const quiet = options.quiet ?? false;
  const settings = simulatorSettings();
  const faults = new Faults();
  const requests = new RequestLog();
  const origin = `http://${hostPart(host)}:${port}`;
  const pageOrigin = `http://${hostPart(pageHost)}:${pagePort}`;

  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 2 * 1024 * 1024 });
  app.addHook('onRequest', async (_req, reply) => {
    refuseFraming(reply);
  });
  await registerCookies(app);
  await app.register(fastifyFormbody);
  await app.register(fastifyMultipart, {
    attachFieldsToBody: true,
    limits: { fileSize: 5 * 1024 * 1024, files: 4, fields: 50 },
  });

  const ctx = createContext({
    settings,
    origin,
    pageOrigin,
    state,
    faults,
    baseRecord: c => settingsFixture(c.origin, c.state.version),
  });

  const ownOrigins = new Set([origin, `http://localhost:${port}`]);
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

  registerControl(app, ctx, faults, requests);
  registerStatic(app, ctx, options.webRoot ?? join(REPO_ROOT, 'web', 'dist'), quiet);
  const pageRequests = new RequestLog();
  const pages = createPageServer(ctx, pageRequests);
  for (const dir of options.routeDirs ?? [ROUTES_DIR]) {
    await loadRouteModules(dir, app, ctx, pages);
  }
  await pages.listen({ port: pagePort, host: pageHost });
  try {
    await app.listen({ port, host });
  } catch (e) {
    await pages.close();
    throw e;
  }

  return {
    origin,
    baseUrl: `${origin}/`,
    port,
    pageOrigin,
    pagePort,
    app,
    pages,
    ctx,
    faults,
    requests,
    pageRequests,
    close: async () => {
      await Promise.all([app.close(), pages.close()]);
    },
  };
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const host = options.host ?? '127.0.0.1';
  const pageHost = options.pageHost ?? DEV_PAGE_HOST;
  for (const h of [host, pageHost]) {
    if (!isLoopbackHost(h)) {
      throw new Error(`the simulator listens on loopback only, not on ${h}`);
    }
  }
  if (pageHost.toLowerCase() === host.toLowerCase()) {
    throw new Error(`the page origin needs a host of its own, not the app's ${host}`);
  }
  const clock = options.clock ?? process.env.SIM_CLOCK;
  const clockOffset = clock ? clockOffsetOf(clock) : undefined;
  if (clock && clockOffset === undefined) {
    throw new Error(`SIM_CLOCK must be a date and time with its zone (2024-10-10T12:00:00+08:00), not ${clock}`);
  }
  const state: SimState = {
    version: options.version ?? process.env.SIM_VERSION ?? '1.0.7',
    ...(clockOffset === undefined ? {} : { clockOffset }),
  };
  const wanted = options.port ?? DEV_PORT;
  // Route modules read the origin when they register, so the port is fixed
  // first; another process may take a probed port in between, hence the retry.
  const wantedPages = options.pagePort ?? (wanted === 0 ? 0 : wanted + 1);
  for (let attempt = 0; ; attempt++) {
    const port = wanted === 0 ? await freePort(host) : wanted;
    const pagePort = wantedPages === 0 ? await freePort(pageHost) : wantedPages;
    try {
      return await buildApp(port, pagePort, host, pageHost, options, state);
    } catch (e) {
      const anyPort = wanted === 0 || wantedPages === 0;
      if (!anyPort || attempt >= 4 || (e as NodeJS.ErrnoException).code !== 'EADDRINUSE') {
        throw e;
      }
    }
  }
}
