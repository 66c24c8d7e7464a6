/// <reference types="node" />
/// <reference types="jest" />
import { decryptPayload } from '../crypto';
import { memberAccounts } from '../fixtures/memberAccounts';
import { startSimulator, type Simulator, type SimulatorOptions } from '../server';
import { signHeaders } from '../signature';

export type Answer = {
  status: number;
  /** The answer's JSON; empty for an answer without a body. */
  envelope: Record<string, unknown>;
  /** The decrypted payload; undefined when the envelope carries none. */
  data: any;
  /** The Set-Cookie header as it came; null when there is none. */
  setCookie: string | null;
};

export type LoggedIn = Answer & {
  /** The session cookie as a Cookie header sends it (`name=value`); empty when none was set. */
  cookie: string;
};

export type Ask = {
  /** The Cookie header, e.g. a `LoggedIn`'s cookie. */
  cookie?: string;
  query?: Record<string, string | number>;
  /**
   * Makes it a POST: fields as a form that ends with "&", as the app sends
   * one (`{}` for the app's empty form), or multipart.
   */
  form?: Record<string, string> | FormData;
};

export type RouteSuite = {
  /** The running simulator: read it inside tests, it is set before them. */
  sim: Simulator;
  /** The signature headers for the simulator's settings. */
  signed: Record<string, string>;
  /** A signed request to a path of the service (with or without its leading "/"). */
  ask(path: string, request?: Ask): Promise<Answer>;
  /** Logs in; a fixture member's password is looked up when none is given. */
  logIn(username: string, password?: string): Promise<LoggedIn>;
  /** Logs in the fixture member of that level. */
  logInAtLevel(level: string): Promise<LoggedIn>;
  /** A control route (`/__sim/<path>`): GET, or POST of `body` as JSON. */
  control(path: string, body?: unknown): Promise<Response>;
};

/**
 * One simulator for the test file (or a fresh one for each test, for tests
 * that change members), the client calls its route tests share, and faults
 * cleared between tests.
 */
export function routeSuite(options: SimulatorOptions & { freshEachTest?: boolean } = {}): RouteSuite {
  const { freshEachTest = false, ...start } = options;
  const suite = {} as RouteSuite;

  (freshEachTest ? beforeEach : beforeAll)(async () => {
    suite.sim = await startSimulator({ port: 0, quiet: true, ...start });
    suite.signed = signHeaders(suite.sim.ctx.settings);
  });
  (freshEachTest ? afterEach : afterAll)(() => suite.sim.close());
  afterEach(() => suite.sim.faults.clear());

  suite.ask = async (path, request = {}) => {
    const { cookie, query, form } = request;
    const fields = Object.entries(query ?? {}).map(([k, v]): [string, string] => [k, String(v)]);
    const search = fields.length === 0 ? '' : `?${new URLSearchParams(fields)}`;
    const response = await fetch(`${suite.sim.origin}/${path.replace(/^\//, '')}${search}`, {
      method: form === undefined ? 'GET' : 'POST',
      headers: {
        ...suite.signed,
        ...(cookie ? { Cookie: cookie } : {}),
        ...(form === undefined || form instanceof FormData ? {} : { 'Content-Type': 'application/x-www-form-urlencoded' }),
      },
      body: form === undefined || form instanceof FormData ? form : `${new URLSearchParams(form)}&`,
    });
    const text = await response.text();
    const envelope = (text === '' ? {} : JSON.parse(text)) as Record<string, unknown>;
    const data =
      typeof envelope.data === 'string'
        ? decryptPayload(envelope.data, suite.sim.ctx.settings.payloadKeyConstant)
        : undefined;
    return { status: response.status, envelope, data, setCookie: response.headers.get('set-cookie') };
  };

  suite.logIn = async (username, password) => {
    const known = password ?? memberAccounts().find(a => a.username === username)?.password;
    if (known === undefined) {
      throw new Error(`no fixture member ${username}`);
    }
    const answer = await suite.ask('login', { form: { username, password: known } });
    return { ...answer, cookie: (answer.setCookie ?? '').split(';')[0] };
  };

  suite.logInAtLevel = level => {
    const account = memberAccounts().find(a => a.record.memberProfile?.memberLevel === level);
    if (account === undefined) {
      throw new Error(`no fixture member of level ${level}`);
    }
    return suite.logIn(account.username, account.password);
  };

  suite.control = (path, body) =>
    fetch(`${suite.sim.origin}/__sim/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  return suite;
}
