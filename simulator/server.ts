// Start-up: the simulator's options, its two servers put together on loopback ports, and its exported surface.
import { createServer, type AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { isLoopbackHost, readSettings, type BuildSettings } from '../app/config/settings';
import { DEV_DEFAULTS, DEV_PAGE_HOST, DEV_PORT } from '../app/config/devDefaults';
import { registerAppPages } from './appPages';
import { createContext, type SimContext, type SimState } from './context';
import { clockOffsetOf, registerControl } from './control';
import { registerCookies } from './cookies';
import { Faults } from './faults';
import { settingsFixture } from './fixtures/settings';
import { registerFramingRefusal, registerGuards } from './guards';
import { createPageServer } from './pageServer';
import { RequestLog } from './requestLog';
import { loadRouteModules, ROUTES_DIR } from './routeLoader';

export type { ArmedFault, Fault, FaultKey, FaultMatch } from './faults';
export type { SimContext } from './context';
export { Faults } from './faults';
export { IMAGES_DIR, pageClockScript } from './appPages';
export { clockOffsetOf } from './control';
export { routedPath, SIGNED_PATHS } from './paths';
export { loadRouteModules, routeModuleFiles, ROUTES_DIR } from './routeLoader';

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
  registerFramingRefusal(app);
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
  registerGuards(app, { ownOrigins, settings, faults, requests });

  registerControl(app, ctx, faults, requests);
  registerAppPages(app, ctx, options.webRoot ?? join(REPO_ROOT, 'web', 'dist'), quiet);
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
