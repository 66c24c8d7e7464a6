/// <reference types="node" />
/// <reference types="jest" />
import * as nodeCrypto from 'node:crypto';
import { request } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createContext as vmContext, runInContext } from 'node:vm';
import { decryptPayload as appDecrypt, derivePayloadKey } from '../app/services/payloadCrypto';
import { openCipherText } from '../app/platform/payloadCipher.web';
import { decryptPayload, encryptPayload, md5Hex } from './crypto';
import { LOGIN_REQUIRED_MESSAGE, SESSION_COOKIE } from './context';
import { routeModuleFiles, ROUTES_DIR, startSimulator, type Simulator } from './server';
import { signatureMatches, signHeaders } from './signature';
import { routeSuite } from './testing/routeSuite';
import type { Fault } from './faults';

/**
 * Some suites below call `probe/login`, `probe/me`, `probe/logout` and `probe/fields` to exercise
 * sessions and field parsing apart from the real endpoints.
 */
const PROBE_ROUTES = join(__dirname, 'fixtures', 'probeRoutes');

/**
 * `startSimulator` loads just the folders in `routeDirs` when that option is given, in place of
 * its default, so `ROUTES_DIR` has to be listed next to the probe folder. The tests share this
 * simulator's state, which is why many of them put back what they change.
 */
const suite = routeSuite({ routeDirs: [ROUTES_DIR, PROBE_ROUTES] });
const { control } = suite;

/**
 * A function, because the port is known only once the simulator runs. `baseUrl` already ends in a
 * slash, so the path is added without a leading one.
 */
const settingsUrl = () => `${suite.sim.baseUrl}appconfig/get`;

/** Decrypts with node:crypto directly, not through the module under test. */
function openEnvelope(data: string): unknown {
  // The key is the MD5 digest written as hex text: 32 characters give the 32 bytes that AES-256
  // needs. The raw digest would be 16 bytes, and `createDecipheriv` would refuse it.
  const key = Buffer.from(
    nodeCrypto.createHash('md5').update(suite.sim.ctx.settings.payloadKeyConstant).digest('hex'),
  );
  // ECB mode uses no initialisation vector, hence `null`. Padding stays on, so `final()` throws
  // when the text was made with another key and the padding comes out wrong; if it happens to fit,
  // `JSON.parse` is the next step that can fail.
  const decipher = nodeCrypto.createDecipheriv('aes-256-ecb', key, null);
  return JSON.parse(
    Buffer.concat([decipher.update(Buffer.from(data, 'base64')), decipher.final()]).toString('utf8'),
  );
}

/**
 * A request with its target sent as written: fetch would resolve a fragment
 * or a whole address before sending.
 */
function rawPost(
  target: string,
  body: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; setCookie: string[] }> {
  return new Promise((done, fail) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: suite.sim.port,
        method: 'POST',
        path: target,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      },
      res => {
        // The body is of no interest but must still be drained: without `resume()` the response
        // stays paused, `end` never fires and the promise never settles.
        res.resume();
        // Node gives `set-cookie` as an array and leaves it undefined when the header is absent.
        // The empty list lets a test compare "no cookie was set" by plain equality.
        res.on('end', () => done({ status: res.statusCode ?? 0, setCookie: res.headers['set-cookie'] ?? [] }));
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

/**
 * Builds a signed form POST. The body must already be URL-encoded, and `extra` is spread last, so
 * a caller can add a `Cookie` or override one of the headers before it.
 */
function form(body: string, extra: Record<string, string> = {}): RequestInit {
  return {
    method: 'POST',
    headers: { ...suite.signed, 'Content-Type': 'application/x-www-form-urlencoded', ...extra },
    body,
  };
}

describe('signature check', () => {
  const { stampPrefix, signatureSecret } = { stampPrefix: 'devstamp', signatureSecret: 's3cret' };
  const good = signHeaders({ stampPrefix, signatureSecret }, 1700000000);

  // The failing rows each aim at one condition. For example, `17e8` equals 1700000000 when read as
  // a number, and its token is the right MD5 for the text `17e8` plus the secret, so nothing but
  // the demand for plain digits can turn it down. The other-prefix row likewise keeps a token that
  // is correct for its seconds.
  it.each([
    ['the app’s headers', true, good],
    ['a stamp from long ago (the app signs once per run)', true, signHeaders({ stampPrefix, signatureSecret }, 1)],
    ['a token of another secret', false, { ...good, Token: md5Hex('1700000000other') }],
    ['a token in upper case', false, { ...good, Token: good.Token.toUpperCase() }],
    ['a stamp of another prefix', false, { ...good, Tokenparam: 'xx1700000000' }],
    ['seconds that are not digits', false, { Tokenparam: `${stampPrefix}17e8`, Token: md5Hex(`17e8${signatureSecret}`) }],
    ['no Token', false, { Tokenparam: good.Tokenparam }],
    ['no Tokenparam', false, { Token: good.Token }],
    ['a short token', false, { ...good, Token: 'abc' }],
  ])('%s → %s', (_name, ok, headers: Record<string, string>) => {
    // Node's HTTP server hands over header names in lower case. The checker is called directly
    // here, without a server, so the test has to do that step itself.
    const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
    expect(signatureMatches(lower, { stampPrefix, signatureSecret })).toBe(ok);
  });

  it('compares the token in constant time', () => {
    // the module object itself, which the checker's named import reads at each call
    const cryptoModule = require('node:crypto') as typeof nodeCrypto;
    const spy = jest.spyOn(cryptoModule, 'timingSafeEqual');
    try {
      // The token is wrong but has the 32 characters of an MD5 hex text. `timingSafeEqual` throws
      // on inputs of unequal length, so a token of another length could not show that the
      // comparison is reached; the "short token" row above expects a plain `false` for that case.
      signatureMatches({ tokenparam: good.Tokenparam, token: 'f'.repeat(32) }, { stampPrefix, signatureSecret });
      expect(spy).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when the expectation fails, so that later tests don't go through the spy.
      spy.mockRestore();
    }
  });

  it.each([
    ['GET', {}],
    ['GET', { Tokenparam: 'devstamp1', Token: 'nope' }],
    ['POST', { Token: 'nope' }],
  ])('an endpoint refuses a %s without a good signature with 403 and an envelope', async (method, headers) => {
    // `fetch` throws if a GET is given a body, so only the POST row sends one.
    const res = await fetch(settingsUrl(), {
      method,
      headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: method === 'POST' ? '&' : undefined,
    });
    expect(res.status).toBe(403);
    // A bad signature shows in both the HTTP status and the envelope's code. A missing session,
    // tested further down, differs: it answers HTTP 200 and puts 401 in the envelope alone.
    expect(await res.json()).toEqual({ code: 403, message: expect.any(String) });
  });

  // the router decodes the address and reads a whole one; the check and the log must too
  it.each([
    ['its path', '/login', 403],
    ['a letter escaped', '/%6Cogin', 403],
    ['every letter escaped', '/%6c%6F%67%69%6E', 403],
    ['a fragment after it', '/login#x', 403],
    ['the whole address', 'http://127.0.0.1:PORT/login', 400],
  ])('an unsigned log-in at %s logs no one in, and is recorded when routed', async (_name, target, status) => {
    // The log is shared by the whole suite, so it is emptied first; otherwise an earlier request
    // to `/login` would be counted as this one.
    suite.sim.requests.clear();
    // The table is built while the test file loads, before a port is chosen, so the row carries
    // the word `PORT` and the real number goes in here.
    const res = await rawPost(
      target.replace('PORT', String(suite.sim.port)),
      'username=xiaoyu&password=dev-pass-0&',
    );
    expect(res).toEqual({ status, setCookie: [] });
    // The first four spellings are logged under the one decoded path `/login`, marked unsigned.
    // The whole address is answered with 400 and leaves no entry, so its list must be empty.
    expect(suite.sim.requests.of('/login')).toEqual(
      status === 403 ? [expect.objectContaining({ method: 'POST', path: '/login', signed: false })] : [],
    );
  });

  it('asks no signature of control routes and pictures', async () => {
    expect((await fetch(`${suite.sim.baseUrl}__sim/requests?key=settingsEndpoint`)).status).toBe(200);
    const picture = await fetch(`${suite.sim.baseUrl}images/banners/splash-1.png`);
    expect(picture.status).toBe(200);
    // Byte 0 of a PNG is not ASCII, and bytes 1 to 3 spell its name, so the slice from 1 up to but
    // not including 4 proves that image data came back rather than an error or a page.
    expect(Buffer.from(await picture.arrayBuffer()).subarray(1, 4).toString('ascii')).toBe('PNG');
  });
});

describe('envelope', () => {
  it('encrypts the settings record so node:crypto opens it with the MD5-text key', async () => {
    const res = await fetch(`${settingsUrl()}?app_shunt=3`, { headers: suite.signed });
    const body = (await res.json()) as { code: number; message: string; data: string };
    expect(res.status).toBe(200);
    expect(body.code).toBe(200);
    const record = openEnvelope(body.data) as Record<string, unknown>;
    // The addresses are compared with `suite.sim.origin` because the port differs from run to run:
    // the record is built from the context's origin and version, not from fixed text.
    expect(record).toMatchObject({
      imageBaseUrl: `${suite.sim.origin}/images/`,
      adReportBaseUrl: `${suite.sim.origin}/adpages`,
      version: '1.0.7',
      ios_version: '1.0.7',
    });
    expect(record.splashBanners).toEqual(
      expect.arrayContaining([expect.objectContaining({ linkUrl: '' })]),
    );
  });

  // The last row sits on the block edge: 14 letters plus the two JSON quotes make 16 bytes,
  // exactly one AES block, so the padding has to fill a whole further block and be removed again.
  it.each([
    ['a Chinese text', '請先登入'],
    ['a record', { pageItems: [{ id: 1 }], totalCnt: '12' }],
    ['an empty list', []],
    ['a block-sized text', 'x'.repeat(14)],
  ])('round-trips %s', (_name, value) => {
    expect(decryptPayload(encryptPayload(value, 'k'), 'k')).toEqual(value);
  });

  // Ties the simulator's crypto to the app's in two steps: the app must open what the simulator
  // encrypts, and the app's derived key, read as ASCII, must equal the simulator's MD5 hex text.
  // The app's function reports success in an `ok` field beside the value.
  it('is opened by the app’s own decryption, and opens the app’s key derivation', () => {
    const value = { message: '畫面卡住', list: [1, 'ü'] };
    const text = encryptPayload(value, 'dev-payload-key-constant');
    const key = derivePayloadKey('dev-payload-key-constant');
    expect(appDecrypt(text, key, openCipherText)).toEqual({ ok: true, value });
    expect(Buffer.from(derivePayloadKey('c')).toString('ascii')).toBe(md5Hex('c'));
  });

  // ECB carries no checksum, so a wrong key shows only as bad padding or unreadable JSON. The same
  // value and key give the same text on each run, so the first row cannot pass one time and fail
  // the next. The last row's 12 Base64 characters decode to 9 bytes, which is no multiple of 16.
  it.each([
    ['another key', encryptPayload({ a: 1 }, 'other')],
    ['a text that is not Base64', '***'],
    ['a length that is no block', 'QmFkQ2lwaGVy'],
  ])('refuses a ciphertext of %s', (_name, text) => {
    expect(() => decryptPayload(text, 'k')).toThrow();
  });

  it('accepts the language call: a form POST ending with "&", and an empty one', async () => {
    for (const body of ['lang=zh-TW&', '&']) {
      const res = await fetch(settingsUrl(), form(body));
      expect(res.status).toBe(200);
      expect(openEnvelope(((await res.json()) as { data: string }).data)).toHaveProperty('version');
    }
  });

  it('announces the version set through the control route, and route modules’ fields', async () => {
    await control('state', { version: '1.0.9' });
    // An extension receives the record built so far and returns a new one. It is registered here
    // after start-up and still shows in the next answer, as does the new version, so the record is
    // put together per request.
    suite.sim.ctx.extendSettings(r => ({ ...r, hotUpdateOn: 1 }));
    const body = (await (await fetch(settingsUrl(), { headers: suite.signed })).json()) as { data: string };
    expect(openEnvelope(body.data)).toMatchObject({ version: '1.0.9', ios_version: '1.0.9', hotUpdateOn: 1 });
    // Later tests compare the shared state with `1.0.7`, so the version has to go back before this
    // one ends.
    suite.sim.ctx.state.version = '1.0.7';
  });
});

describe('faults', () => {
  const get = () => fetch(settingsUrl(), { headers: suite.signed });

  // Each check is given the pending promise, not the response. With `drop` the fetch itself
  // rejects, so awaiting it before the check ran would fail the test instead of letting the check
  // expect the rejection.
  it.each<[string, Fault, (res: Promise<Response>) => Promise<void>]>([
    ['status 500', { kind: 'status', status: 500 }, async r => expect((await r).status).toBe(500)],
    ['status 404', { kind: 'status', status: 404 }, async r => expect((await r).status).toBe(404)],
    ['drop', { kind: 'drop' }, async r => expect(r).rejects.toThrow()],
    [
      'non-json',
      { kind: 'non-json' },
      async r => {
        const res = await r;
        // The status stays 200, so a client that looks at the status alone would take this for a
        // good answer; the failure appears only on parsing.
        expect(res.status).toBe(200);
        await expect(res.json()).rejects.toThrow();
      },
    ],
    [
      'bad-cipher',
      { kind: 'bad-cipher' },
      async r => {
        const body = (await (await r).json()) as { data: string };
        // The envelope is still valid JSON with a string in `data`. This fault breaks the
        // decryption step alone, which sets it apart from `non-json`.
        expect(typeof body.data).toBe('string');
        expect(() => openEnvelope(body.data)).toThrow();
      },
    ],
    [
      'delay, then status 502',
      { kind: 'delay', ms: 10, then: { kind: 'status', status: 502 } },
      async r => expect((await r).status).toBe(502),
    ],
  ])('%s', async (_name, fault, check) => {
    suite.sim.faults.set('settingsEndpoint', fault);
    await check(get());
    suite.sim.faults.clear('settingsEndpoint');
    // A second request after clearing shows that the fault left nothing behind on the endpoint.
    expect((await get()).status).toBe(200);
  });

  it('delay holds the answer back, then answers as usual', async () => {
    suite.sim.faults.set('settingsEndpoint', { kind: 'delay', ms: 150 });
    const t0 = Date.now();
    const res = await get();
    // The bound is 140 for a delay of 150, leaving 10 ms for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
    expect(res.status).toBe(200);
  });

  it('touches only the endpoint it is set on', async () => {
    suite.sim.faults.set('crashReportEndpoint', { kind: 'status', status: 500 });
    expect((await get()).status).toBe(200);
  });

  it('is armed and cleared through the control API, by name or raw path', async () => {
    const arm = (body: unknown) => control('faults', body);
    // The raw path names the same endpoint that other tests arm as `settingsEndpoint`, and `get`
    // meets the fault either way.
    expect((await arm({ key: '/appconfig/get', fault: { kind: 'status', status: 503 } })).status).toBe(200);
    expect((await get()).status).toBe(503);
    await fetch(`${suite.sim.baseUrl}__sim/faults`, { method: 'DELETE' });
    expect((await get()).status).toBe(200);
    // Both an unknown endpoint name and an unknown fault kind are answered with 400 at the time of
    // arming, so a typing error in a test cannot pass for a fault that was never met.
    expect((await arm({ key: 'noSuchEndpoint', fault: { kind: 'drop' } })).status).toBe(400);
    expect((await arm({ key: 'settingsEndpoint', fault: { kind: 'explode' } })).status).toBe(400);
  });

  // Unknown fields are refused at each level: beside `fault`, inside it and inside `then`. The
  // misspelt row also carries a correct `status`, so the refusal must come from the extra field
  // and not from a missing one.
  it.each<[string, unknown, RegExp]>([
    ['a when beside fault', { key: 'settingsEndpoint', fault: { kind: 'status', status: 500 }, when: { page: '1' } }, /unknown: when.*goes inside fault/],
    ['a misspelt field', { key: 'settingsEndpoint', fault: { kind: 'status', staus: 500, status: 500 } }, /unknown: staus/],
    ['a then on a status', { key: 'settingsEndpoint', fault: { kind: 'status', status: 500, then: { kind: 'drop' } } }, /unknown: then/],
    ['a when inside then', { key: 'settingsEndpoint', fault: { kind: 'delay', ms: 1, then: { kind: 'drop', when: { page: '1' } } } }, /unknown: when/],
  ])('refuses %s with 400 and names it, arming nothing', async (_name, body, message) => {
    const res = await control('faults', body);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toMatch(message);
    expect((await get()).status).toBe(200);
  });

  it('takes a when inside fault: only the matching requests meet it', async () => {
    const res = await control('faults', {
      key: 'settingsEndpoint',
      fault: { kind: 'status', status: 500, when: { page: '1' } },
    });
    expect(res.status).toBe(200);
    // The settings request has no `page` field, so it does not match `{ page: '1' }` and gets the
    // usual answer although the fault is armed.
    expect((await get()).status).toBe(200);
    suite.sim.faults.clear('settingsEndpoint');
  });
});

describe('control routes', () => {
  const setVersion = (origin?: string) =>
    fetch(`${suite.sim.baseUrl}__sim/state`, {
      method: 'POST',
      // the form a page of another site can send without asking first
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(origin ? { Origin: origin } : {}) },
      body: 'version=9.9.9',
    });

  it.each(['https://evil.example', 'null', 'http://127.0.0.1:1', 'http://localhost.evil.example'])(
    'refuse a request from the origin %s, and change nothing',
    async origin => {
      expect((await setVersion(origin)).status).toBe(403);
      expect(suite.sim.ctx.state.version).toBe('1.0.7');
      const clear = await fetch(`${suite.sim.baseUrl}__sim/faults`, { method: 'DELETE', headers: { Origin: origin } });
      expect(clear.status).toBe(403);
    },
  );

  // `%5F` is an underscore and `%61` the letter a, so each target leads to `/__sim/state` once
  // decoded. `rawPost` is needed because `fetch` would drop the `#x` before sending.
  it.each(['/%5F%5Fsim/state', '/__sim/st%61te', '/__sim/state#x'])(
    'refuse a foreign origin at %s, the address the router reads as the control route',
    async target => {
      const res = await rawPost(target, 'version=9.9.9', { Origin: 'https://evil.example' });
      expect(res.status).toBe(403);
      expect(suite.sim.ctx.state.version).toBe('1.0.7');
    },
  );

  it('take requests without an origin, or from the simulator’s own', async () => {
    for (const origin of [undefined, suite.sim.origin, `http://localhost:${suite.sim.port}`]) {
      expect((await setVersion(origin)).status).toBe(200);
      expect(suite.sim.ctx.state.version).toBe('9.9.9');
      // Reset in each round, so that the next origin's request has to make the change itself and
      // can't pass on the previous one's result.
      suite.sim.ctx.state.version = '1.0.7';
    }
  });
});

describe('session', () => {
  // Keeps the `name=value` part before the first semicolon; the attributes after it belong to
  // `Set-Cookie` and have no place in a `Cookie` header.
  const cookieOf = (res: Response) => (res.headers.get('set-cookie') ?? '').split(';')[0];
  // Sends no signing headers, so the answers in this suite depend on the cookie alone.
  const me = (cookie?: string) =>
    fetch(`${suite.sim.baseUrl}probe/me`, { headers: cookie ? { Cookie: cookie } : {} });

  it('is set at log-in, required by member routes and cleared at log-out', async () => {
    const login = await fetch(`${suite.sim.baseUrl}probe/login`, form('username=amy&'));
    const setCookie = login.headers.get('set-cookie') ?? '';
    expect(setCookie).toMatch(new RegExp(`^${SESSION_COOKIE}=[0-9a-f]{64};`));
    expect(setCookie).toMatch(/HttpOnly/i);
    expect(setCookie).toMatch(/SameSite=Lax/i);
    const cookie = cookieOf(login);

    const mine = (await (await me(cookie)).json()) as { data: string };
    expect(openEnvelope(mine.data)).toMatchObject({ username: 'amy' });

    // The log-out carries the cookie because that is what names the session to end. Two effects
    // are then checked: the browser is told to empty its cookie, and the server no longer accepts
    // the old value.
    const logout = await fetch(`${suite.sim.baseUrl}probe/logout`, form('&', { Cookie: cookie }));
    expect(logout.headers.get('set-cookie')).toMatch(new RegExp(`^${SESSION_COOKIE}=;`));
    // the old cookie names no session any more
    expect(await (await me(cookie)).json()).toEqual({ code: 401, message: LOGIN_REQUIRED_MESSAGE });
  });

  // The made-up cookie has the right shape, 64 hex digits, but belongs to no session, while the
  // malformed one fails on shape already. Both get the same answer as no cookie at all.
  it.each([
    ['no cookie', undefined],
    ['a made-up cookie', `${SESSION_COOKIE}=${'a'.repeat(64)}`],
    ['a malformed cookie', `${SESSION_COOKIE}=../x`],
  ])('with %s, a member route answers code 401 at HTTP 200', async (_name, cookie) => {
    const res = await me(cookie);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ code: 401, message: LOGIN_REQUIRED_MESSAGE });
  });
});

describe('request fields and records', () => {
  const fieldsOf = async (res: Response) =>
    openEnvelope(((await res.json()) as { data: string }).data) as {
      fields: Record<string, string>;
      files: { field: string; name: string; size: number }[];
    };

  it('merges query and form body, decoding UTF-8 and ignoring the final "&"', async () => {
    // `page` is 0 in the query and 2 in the body, and the body wins. `%C3%BC` is the two-byte
    // UTF-8 form of ü. As the comparison is exact, a field with an empty name made from the final
    // `&` would fail it.
    const res = await fetch(`${suite.sim.baseUrl}probe/fields?page=0&ct=a%20b`, form('kw=%C3%BC&page=2&'));
    expect((await fieldsOf(res)).fields).toEqual({ page: '2', ct: 'a b', kw: 'ü' });
  });

  it('reads multipart text fields and files', async () => {
    const body = new FormData();
    body.append('message', '畫面卡住');
    body.append('file', new Blob([Buffer.from('fakepng')], { type: 'image/png' }), 'shot.png');
    // No `Content-Type` is given: `fetch` writes it for a `FormData` body, including the boundary
    // the parser needs. The size 7 expected below is the byte length of `fakepng`.
    const res = await fetch(`${suite.sim.baseUrl}probe/fields`, { method: 'POST', body });
    expect(await fieldsOf(res)).toEqual({
      fields: { message: '畫面卡住' },
      files: [{ field: 'file', name: 'shot.png', size: 7 }],
    });
  });

  it('records what an endpoint received, without passwords or header secrets', async () => {
    // Empties the log so that the exact list below holds just the two requests that follow, in
    // order of arrival.
    await fetch(`${suite.sim.baseUrl}__sim/requests`, { method: 'DELETE' });
    await fetch(`${suite.sim.baseUrl}crashlog/report`, form('message=boom&user_agent=UA&password=hunter2&'));
    await fetch(`${suite.sim.baseUrl}crashlog/report?message=x`);
    const res = await fetch(`${suite.sim.baseUrl}__sim/requests?key=crashReportEndpoint`);
    const { requests } = (await res.json()) as { requests: Record<string, unknown>[] };
    expect(requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/crashlog/report',
        body: { message: 'boom', user_agent: 'UA', password: '<redacted>' },
        cookie: false,
        signed: true,
      }),
      expect.objectContaining({ method: 'GET', query: { message: 'x' }, signed: false }),
    ]);
    // Searches the whole serialised log, so a secret would be found in a field that the partial
    // matches above do not name.
    const text = JSON.stringify(requests);
    expect(text).not.toContain(suite.signed.Token);
    expect(text).not.toContain('hunter2');
    // The endpoint itself still received the fields of the POST. The unsigned GET sent after it
    // was logged but added no crash report, so the POST's report is still the last.
    expect(suite.sim.ctx.crashReports.at(-1)).toMatchObject({ message: 'boom', user_agent: 'UA' });
  });
});

describe('route modules and static files', () => {
  it('loads every .ts file of the folder but tests and declarations, in name order', () => {
    const dir = mkdtempSync(join(tmpdir(), 'routes-'));
    try {
      // `b.ts` is created before `a.ts`, so the expected order has to come from sorting by name,
      // not from the order of creation.
      for (const f of ['b.ts', 'a.ts', 'a.test.ts', 'c.d.ts', 'd.js', 'e.spec.ts']) {
        writeFileSync(join(dir, f), '');
      }
      expect(routeModuleFiles(dir)).toEqual(['a.ts', 'b.ts']);
    } finally {
      rmSync(dir, { recursive: true });
    }
    expect(routeModuleFiles(ROUTES_DIR)).toContain('core.ts');
  });

  it('picks up a module of another folder', async () => {
    // There is no session here, but a member route gives its refusal at HTTP 200, so this status
    // shows that the route exists without a log-in.
    expect((await me()).status).toBe(200);
    async function me() {
      return fetch(`${suite.sim.baseUrl}probe/me`);
    }
  });

  it('serves the web build for page addresses and JSON 404 elsewhere', async () => {
    const webRoot = mkdtempSync(join(tmpdir(), 'web-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Tolvane</title>');
    // Needs a simulator of its own because the web folder is fixed at start-up. Port 0 picks free
    // ports for both servers, so it can run beside the shared one.
    const web = await startSimulator({ port: 0, quiet: true, webRoot });
    try {
      // `member/centre` is no file in the folder; it gets `index.html` so that the app can resolve
      // the address itself. A missing picture or a POST must not get that page, hence the 404
      // checks below.
      for (const page of ['', 'member/centre']) {
        const res = await fetch(`${web.baseUrl}${page}`);
        expect(res.status).toBe(200);
        expect(await res.text()).toContain('<title>Tolvane</title>');
      }
      const missing = await fetch(`${web.baseUrl}images/none.png`);
      expect(missing.status).toBe(404);
      expect((await fetch(`${web.baseUrl}page`, { method: 'POST' })).status).toBe(404);
    } finally {
      // The servers close before the folder is removed, so no request can be served from a folder
      // that is gone.
      await web.close();
      rmSync(webRoot, { recursive: true });
    }
  });

  it('refuses a host that is not loopback', async () => {
    await expect(startSimulator({ port: 0, quiet: true, host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });

  it('puts the page origin on a host of its own, never the app’s (cookies ignore ports)', async () => {
    expect(new URL(suite.sim.pageOrigin).hostname).toBe('127.0.0.2');
    expect(new URL(suite.sim.origin).hostname).toBe('127.0.0.1');
    await expect(
      startSimulator({ port: 0, quiet: true, host: '127.0.0.1', pageHost: '127.0.0.1' }),
    ).rejects.toThrow(/host of its own/);
  });
});

describe('the page clock', () => {
  const EVENT_NOON = '2024-10-10T12:00:00+08:00';
  let webRoot: string;
  let web: Simulator;
  beforeAll(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'web-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><html><head><title>Tolvane</title></head></html>');
    // A separate simulator keeps the changed clock away from the other suites, and its small
    // `index.html` has no script, so scripts in the served page come from the simulator.
    web = await startSimulator({ port: 0, quiet: true, webRoot });
  });
  afterAll(async () => {
    await web.close();
    rmSync(webRoot, { recursive: true });
  });

  const setClock = (clock: unknown) =>
    fetch(`${web.baseUrl}__sim/state`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ clock }),
    });
  /** Runs the page's scripts in a window of their own; gives that window's clock readings. */
  async function pageClock(address: string) {
    const html = await (await fetch(`${web.baseUrl}${address}`)).text();
    // A fresh context has a `Date` of its own. The page's script can replace it there without
    // changing the clock this test measures with.
    const window = vmContext({});
    runInContext('window = this', window);
    // Matches script tags without attributes whose code is on one line, since the dot does not
    // match a line break. They run in page order.
    for (const [, script] of html.matchAll(/<script>(.*?)<\/script>/g)) {
      runInContext(script, window);
    }
    // Reads the clock in each way a page may. `new Date(0)` must stay the epoch, because only
    // calls without arguments are shifted, and `instanceof` must still hold for the replaced
    // `Date`.
    return runInContext(
      '[Date.now(), new Date().getTime(), new Date(0).getTime(), Date.parse(Date()), new Date() instanceof Date]',
      window,
    ) as [number, number, number, number, boolean];
  }

  it('starts the app page’s clock at the instant set, on every page address, until set back', async () => {
    expect((await setClock(EVENT_NOON)).status).toBe(200);
    for (const address of ['', 'member/centre', 'index.html']) {
      const [now, made, epoch, text, isDate] = await pageClock(address);
      const noon = Date.parse(EVENT_NOON);
      // The page clock runs on from the instant set, so it may be ahead of noon by the time the
      // test has taken, but never behind it.
      expect(now - noon).toBeGreaterThanOrEqual(0);
      expect(now - noon).toBeLessThan(5000);
      expect(Math.abs(made - now)).toBeLessThan(1000);
      // The text form of a date has whole seconds only, so parsing it back can lose almost a
      // second; this bound is wider than the one above for that reason.
      expect(Math.abs(text - now)).toBeLessThan(2000);
      expect([epoch, isDate]).toEqual([0, true]);
    }

    expect((await setClock(null)).status).toBe(200);
    expect(Math.abs((await pageClock(''))[0] - Date.now())).toBeLessThan(5000);
    expect(await (await fetch(web.baseUrl)).text()).not.toContain('<script>');
  });

  // A clock must be text with date, time and zone. The number in the last row is the same instant
  // as `EVENT_NOON` in milliseconds, yet it is refused for its form. Without a zone, the instant
  // would depend on the machine running the simulator.
  it.each([['2024-10-10'], ['2024-10-10T12:00:00'], ['tomorrow'], [1728532800000]])(
    'refuses the clock %p, and keeps the real one',
    async clock => {
      expect((await setClock(clock)).status).toBe(400);
      expect(web.ctx.state.clockOffset).toBeUndefined();
    },
  );
});

describe('the page origin', () => {
  const adPath = '/adpages/v2/ad/launch/5/android';

  it('serves the ad pages on an origin of their own, with the bridge before anything of the page', async () => {
    expect(suite.sim.pageOrigin).not.toBe(suite.sim.origin);
    const res = await fetch(suite.sim.pageOrigin + adPath);
    expect(res.status).toBe(200);
    const html = await res.text();
    // The bridge has to come straight after the doctype, so that it is in place before a script of
    // the page can run.
    expect(html).toMatch(/^<!DOCTYPE html><script>\(function\(\)\{'use strict';/);
    expect(html).toContain(JSON.stringify(suite.sim.origin)); // posts to the app's origin alone
    expect(html).toContain('春節 VIP 限時七折');
    // The same path on the app's origin must not show the ad, which keeps the two origins apart in
    // content as well as in address.
    const onApp = await fetch(suite.sim.origin + adPath);
    expect(await onApp.text()).not.toContain('春節');
  });

  it('serves pages that tests add, running the injection where the page marks it', async () => {
    // Added while the server is running, so pages are looked up per request. The marker comment
    // stands after the page's first script, which lets the test tell the bridge's place from the
    // marker's.
    suite.sim.ctx.pageFixtures.set(
      '/t/early.html',
      '<script>early()</script><!--tolvane-injection--><p>x',
    );
    const html = await (await fetch(`${suite.sim.pageOrigin}/t/early.html`)).text();
    // Splitting at the closing tag and keeping two pieces gives the bridge, then the page's own
    // first script. That the second piece is exactly `<script>early()` proves nothing was put
    // between them.
    const [bridge, rest] = html.split('</script>', 2);
    expect(bridge).toMatch(/^<script>/);
    expect(rest).toBe('<script>early()');
    // The marker is replaced by a script that fires an event, so the injection runs at that point
    // of the page, after `early()` and before the paragraph.
    expect(html).toContain(
      `<script>document.dispatchEvent(new Event("tolvane-injection"))</script><p>x`,
    );
    expect((await fetch(`${suite.sim.pageOrigin}/t/none.html`)).status).toBe(404);
  });
});
