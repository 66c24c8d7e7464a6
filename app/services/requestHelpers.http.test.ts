/// <reference types="node" />
import { createCipheriv, createHash } from 'node:crypto';
import fc from 'fast-check';
import { Alert } from 'react-native';
import { startSimulator, type Simulator } from '../../simulator/server';
import { echo, type EchoAnswer, type EchoHeard } from '../../simulator/routes/testEcho';
import { settings } from '../config/settings';
import { startRedirectPair, type RedirectPair } from '../testing/redirectPair';
import { probeRequest, type Heard } from '../testing/requestProbe';
import { buildApiUrls, type ApiUrls } from './apiUrls';
import {
  fetchGet,
  fetchPost,
  isEnvelope,
  UploadRequest,
  type GetAnswer,
  type PostAnswer,
} from './requestHelpers';
import type { Envelope } from '../contract/wire';

// The request layer over real HTTP, against the local simulator: its signed
// endpoints and faults, and a test-only echo route that answers whatever a
// test arms (or echoes the request it heard).

const g = globalThis as { hostOverride?: string; ua?: string; __DEV__?: boolean };
/**
 * Gives 32 lowercase hex characters. nodeKey depends on that length, and the hostile-answer test
 * uses the same digest as one of the texts that must stay hidden.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * The 32 hex characters themselves, taken as ASCII bytes, are the key. Decoding them as hex would
 * give 16 bytes, and aes-256-ecb refuses a key that is not 32 bytes long.
 */
const nodeKey = Buffer.from(md5(settings.payloadKeyConstant), 'ascii');

/** The service's cipher over any bytes, so tests can send what the app must refuse. */
function cipherOf(plain: Buffer | string): string {
  // ECB mode takes no initialisation vector, hence null. Node pads to whole 16-byte blocks by
  // default, so input of any length works: 4 bytes become one block, which is 24 base64
  // characters.
  const cipher = createCipheriv('aes-256-ecb', nodeKey, null);
  // A string goes in as UTF-8, while a Buffer passes untouched. That second road lets a test
  // encipher bytes that are not valid text.
  const bytes = typeof plain === 'string' ? Buffer.from(plain, 'utf8') : plain;
  return Buffer.concat([cipher.update(bytes), cipher.final()]).toString('base64');
}

/**
 * One simulator serves the whole file, so its recorded requests and faults are shared state that
 * beforeEach has to clear.
 */
let sim: Simulator;
let urls: ApiUrls;
/**
 * What the layer showed through Alert, first argument only. Replaced by a fresh array before each
 * test, so counts start at zero.
 */
let alerts: string[];
let lines: string[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The address is therefore known only after the start,
  // and the URL table must be built after this line.
  sim = await startSimulator({ port: 0, quiet: true });
  urls = buildApiUrls(sim.baseUrl);
});

afterAll(() => sim.close());

beforeEach(() => {
  echo.clear();
  sim.faults.clear();
  sim.requests.clear();
  alerts = [];
  lines = [];
  jest.spyOn(Alert, 'alert').mockImplementation(text => {
    alerts.push(text);
  });
  // All four console methods are caught, so a text that reaches any of them is counted and
  // searched, not just what goes to log.
  for (const method of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation((...args) => {
      lines.push(args.map(String).join(' '));
    });
  }
});

afterEach(() => {
  // Puts back the real Alert and console, and also the Date.now and fetch spies that single tests
  // install. The layer reads these globals, so a leftover spy would change later tests.
  jest.restoreAllMocks();
  delete g.hostOverride;
  delete g.ua;
  // One test switches this flag off, and the host override depends on it, so it goes back to true
  // after every test.
  g.__DEV__ = true;
});

const at = (path: string) => `${sim.origin}${path}`;
/**
 * Turns the callback style into a promise: probeRequest supplies the two callbacks and resolves
 * with the calls they received. post and upload below work the same way.
 */
const get = (url: string, params?: Parameters<typeof fetchGet>[1]) =>
  probeRequest<GetAnswer>((ok, bad) => fetchGet(url, params, ok, bad));
const post = (url: string, body?: Parameters<typeof fetchPost>[1]) =>
  probeRequest<PostAnswer>((ok, bad) => fetchPost(url, body, ok, bad));
const upload = (url: string, form = new FormData()) =>
  probeRequest<PostAnswer>((ok, bad) => UploadRequest(url, form, ok, bad));
type Send = (url: string) => Promise<Heard<unknown>>;
/**
 * Widens the type alone, with the file name argument of append and with get, both of which the
 * multipart test uses on Node's form.
 */
type NodeFormData = FormData & {
  append(name: string, value: string | Blob, fileName?: string): void;
  get(name: string): unknown;
};

/**
 * Asserts that exactly one callback ran before handing it over. A request that reported success
 * and then an error would fail here and not pass on its first call.
 */
const only = (heard: Heard<unknown>) => {
  expect(heard.calls).toHaveLength(1);
  return heard.calls[0];
};
/**
 * Callers pass false when the call was not a success. Its data is then undefined, and reading a
 * property of that stops the test, so a failed request cannot slip through.
 */
const echoed = (answer: unknown) => (answer as Envelope<EchoHeard>).data as EchoHeard;

describe('signed requests', () => {
  it('fetches the settings record from the signed endpoint and decrypts it', async () => {
    const call = only(await get(urls.settingsEndpoint));
    expect(call.kind).toBe('success');
    // The check on kind narrows the union for the compiler. If the request failed, false goes on
    // to isEnvelope and the next expectation fails.
    const answer = call.kind === 'success' ? call.answer : false;
    expect(isEnvelope(answer) && answer.code).toBe(200);
    // The payload travels enciphered, so finding an address on the simulator's own origin in data
    // shows that it was decrypted and parsed.
    expect(isEnvelope(answer) && (answer.data as { imageBaseUrl?: string }).imageBaseUrl).toMatch(
      new RegExp(`^${sim.origin}/`),
    );
    expect(sim.requests.of('/appconfig/get').map(r => r.signed)).toEqual([true]);
    expect(alerts).toEqual([]);
    // A payload that fails to decrypt leaves one console line, so an empty list means the
    // decryption itself went through.
    expect(lines).toEqual([]);
  });

  it('sends the crash report without callbacks', async () => {
    fetchPost(urls.crashReportEndpoint, { message: 'TypeError: boom', user_agent: 'Phone/1' });
    // There is no callback to wait on, so the test polls the simulator until the report has
    // arrived.
    await waitFor(() => sim.ctx.crashReports.length === 1);
    expect(sim.ctx.crashReports[0]).toMatchObject({
      message: 'TypeError: boom',
      user_agent: 'Phone/1',
    });
    expect(alerts).toEqual([]);
  });

  it.each([
    ['answers', undefined],
    ['fails with 500', { kind: 'status', status: 500 } as const],
    ['drops the connection', { kind: 'drop' } as const],
    ['answers with no JSON', { kind: 'non-json' } as const],
  ])('ends the crash report quietly when the service %s', async (_n, fault) => {
    // The first row carries no fault and covers the normal answer with the same checks.
    if (fault) {
      sim.faults.set('crashReportEndpoint', fault);
    }
    // Without callbacks, a rejection that leaves the layer has no other place to show. The
    // listener is attached before the request starts so that an early one is heard too.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() =>
        fetchPost(urls.crashReportEndpoint, { message: 'm', user_agent: 'u' }),
      ).not.toThrow();
      await waitFor(() => sim.requests.of('/crashlog/report').length === 1);
      // the answer (or the closed socket) reaches the layer after the server has seen it
      await new Promise(done => setTimeout(done, 150));
      expect(unhandled).not.toHaveBeenCalled();
      expect(alerts).toEqual([]);
    } finally {
      // Runs after a failed expectation as well. Otherwise the listener would stay on the process
      // and collect rejections from later tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  it.each([
    [
      'GET',
      () => get(at('/echo/h'), { page: 0, ct: 'a b' }),
      'GET',
      ['Tokenparam', 'Token', 'User-Agent'],
    ],
    [
      'POST',
      () => post(at('/echo/h'), { name: 'ü' }),
      'POST',
      ['Content-Type', 'Tokenparam', 'Token', 'User-Agent'],
    ],
  ])('%s carries its headers, in order, on the wire', async (_n, start, method, names) => {
    // The layer adds User-Agent when this global is set, as the last of its headers.
    g.ua = 'TolvanePhone/1.0 (Android 14)';
    const call = only(await start());
    const heard = echoed(call.kind === 'success' && call.answer);
    expect(heard.method).toBe(method);
    // The HTTP client adds headers of its own. Filtering by name drops those and keeps the order
    // of arrival, which the next expectation compares with the list.
    const ours = heard.headers.filter(([name]) => names.includes(name));
    expect(ours.map(([name]) => name)).toEqual(names);
    expect(Object.fromEntries(ours)).toMatchObject({
      'User-Agent': 'TolvanePhone/1.0 (Android 14)',
    });
  });

  it('sends the query and the form body exactly', async () => {
    const got = only(await get(at('/echo/q'), { page: 0, ct: 'a b' }));
    const posted = only(await post(at('/echo/f'), { name: 'ü', kw: '影片' }));
    // The zero stays in the query, and the space becomes %20 and not a plus sign.
    expect(echoed(got.kind === 'success' && got.answer).url).toBe('/echo/q?page=0&ct=a%20b');
    // Values are percent-encoded as UTF-8, so ü gives two bytes, C3 and BC. Each pair of the form
    // body ends with an ampersand, the last one included.
    expect(echoed(posted.kind === 'success' && posted.answer).body).toBe(
      'name=%C3%BC&kw=%E5%BD%B1%E7%89%87&',
    );
  });

  it('uploads a multipart form that a real parser reads back', async () => {
    const form = new FormData() as NodeFormData;
    form.append('category', '1');
    form.append(
      'file',
      new Blob(['PNG-BYTES'], { type: 'image/png', lastModified: 0 }),
      'shot.png',
    );
    const call = only(await upload(at('/echo/upload'), form));
    const heard = echoed(call.kind === 'success' && call.answer);
    // Header names are compared without regard to case, because here the HTTP client writes this
    // header and chooses its spelling.
    const type = heard.headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    // The body can be split only with the boundary named in the received type, so both are put
    // into a Response, and the platform's own parser reads the parts back.
    const response = new Response(heard.body, { headers: { 'content-type': type } });
    const parsed = (await response.formData()) as NodeFormData;
    expect(parsed.get('category')).toBe('1');
    const file = parsed.get('file') as File;
    expect(file.name).toBe('shot.png');
    expect(await file.text()).toBe('PNG-BYTES');
  });

  it('keeps one signature for the whole run', async () => {
    // Read before Date.now is replaced, so the later time is exactly one hour after the real one.
    const now = Date.now();
    await get(urls.settingsEndpoint);
    jest.spyOn(Date, 'now').mockReturnValue(now + 3_600_000);
    // The second request goes out under the moved clock. The simulator still counts it as signed,
    // so the layer cannot have signed again with the new time.
    await post(urls.settingsEndpoint);
    const seen = sim.requests.of('/appconfig/get');
    expect(seen.map(r => r.signed)).toEqual([true, true]);
    // Reduces each echoed request to its Token and Tokenparam pairs, so the GET and the POST can
    // be compared without their other headers.
    const heard = [only(await get(at('/echo/s1'))), only(await post(at('/echo/s2')))].map(call =>
      echoed(call.kind === 'success' && call.answer).headers.filter(([n]) => n.startsWith('Token')),
    );
    expect(heard[0]).toEqual(heard[1]);
  });
});

describe('status rule', () => {
  const envelope = { code: 7, message: '訊息' };

  it.each<[string, number, Send]>([
    ['GET', 200, get],
    ['GET', 299, get],
    ['GET', 401, get],
    ['POST', 401, post],
  ])('%s %i is an answer: no alert, payload decrypted', async (_n, status, send) => {
    // data is the plain value expected back after decryption, in contrast to rawData in the
    // payload tests, which stands on the wire as written.
    echo.set('/echo/st', { status, envelope, data: { list: ['一'] } });
    const call = only(await send(at('/echo/st')));
    // The whole call is compared, so code and message must also come through unchanged beside the
    // decrypted data.
    expect(call).toEqual({ kind: 'success', answer: { ...envelope, data: { list: ['一'] } } });
    expect(alerts).toEqual([]);
  });

  it.each<[string, number, Send]>([
    ['GET', 500, get],
    ['GET', 404, get],
    ['POST', 500, post],
    ['POST', 400, post],
  ])(
    '%s %i: one status alert, then onSuccess with the failure value',
    async (name, status, send) => {
      echo.set('/echo/st', { status, envelope, data: { list: [] } });
      const call = only(await send(at('/echo/st')));
      expect(alerts).toHaveLength(1);
      // Two lines: the status on the first, time and path on the second. The path is the first
      // segment of /echo/st, which is echo.
      expect(alerts[0]).toMatch(new RegExp(`^请求异常，状态码：${status}\\n时间：.+ 路径：echo$`));
      expect(call.kind).toBe('success');
      const answer = call.kind === 'success' ? call.answer : undefined;
      // The two functions report a failing status differently: GET hands over false, POST hands
      // over the Response itself. Callers tell both from a real answer with isEnvelope.
      if (name === 'GET') {
        expect(answer).toBe(false);
      } else {
        expect((answer as Response).status).toBe(status);
        expect((answer as { data?: unknown }).data).toBeUndefined();
        expect(isEnvelope(answer)).toBe(false);
      }
    },
  );

  it.each([
    ['a 500', { kind: 'status', status: 500 } as const, 'success', /^请求异常，状态码：500/],
    ['a dropped connection', { kind: 'drop' } as const, 'error', /^请求失败：cannot-connect: /],
    ['a body that is not JSON', { kind: 'non-json' } as const, 'error', /^请求失败：bad-data: /],
    ['a bad cipher', { kind: 'bad-cipher' } as const, 'success', null],
    ['a slow answer', { kind: 'delay', ms: 80 } as const, 'success', null],
  ])('the settings endpoint with %s', async (_n, fault, kind, alert) => {
    sim.faults.set('settingsEndpoint', fault);
    const call = only(await get(urls.settingsEndpoint));
    expect(call.kind).toBe(kind);
    // null in the table stands for no alert. A bad cipher and a slow answer both end in onSuccess,
    // so neither may disturb the user.
    expect(alerts).toHaveLength(alert ? 1 : 0);
    if (alert) {
      expect(alerts[0]).toMatch(alert);
      expect(alerts[0]).toMatch(/ 路径：appconfig$/);
    }
  });
});

describe('exempt path segments', () => {
  it.each([
    ['GET to adpages', () => get(at('/adpages/echo/click?id=1')), 0],
    ['POST to crashlog', () => post(at('/crashlog/echo')), 0],
    ['upload to crashlog', () => upload(at('/crashlog/echo')), 0],
    ['GET to crashlog', () => get(at('/crashlog/echo')), 1],
    ['POST to adpages', () => post(at('/adpages/echo')), 1],
  ])('%s with a failing status', async (_n, start, count) => {
    // The asterisk arms one answer for all the paths in the table, since each row calls a
    // different one.
    echo.set('*', { status: 503, envelope: {} });
    const call = only(await start());
    expect(call.kind).toBe('success');
    // The exemption belongs to a pair of function and segment. crashlog is silent for POST and
    // upload but gives one alert for GET, and adpages is silent for GET but not for POST.
    expect(alerts).toHaveLength(count);
  });

  it.each([
    ['GET to adpages', () => get(at('/adpages/echo')), 0],
    ['POST to crashlog', () => post(at('/crashlog/echo')), 0],
    ['GET to crashlog', () => get(at('/crashlog/echo')), 1],
  ])('%s that cannot connect', async (_n, start, count) => {
    // Both paths get the fault whichever row runs, so the rows need no setup of their own.
    for (const path of ['/adpages/echo', '/crashlog/echo']) {
      sim.faults.set(path, { kind: 'drop' });
    }
    const call = only(await start());
    // An exempt segment silences the alert and nothing else: onError still receives the failure.
    expect(call.kind).toBe('error');
    expect(alerts).toHaveLength(count);
  });

  it('keeps the real crash report quiet when the service fails', async () => {
    sim.faults.set('crashReportEndpoint', { kind: 'status', status: 500 });
    const call = only(await post(urls.crashReportEndpoint, { message: 'm', user_agent: 'u' }));
    // POST hands the Response to onSuccess, so a caller can still read the status although no
    // alert was shown.
    expect(call.kind === 'success' && (call.answer as Response).status).toBe(500);
    expect(alerts).toEqual([]);
  });
});

describe('payload step', () => {
  const padded = Buffer.alloc(16, 0).toString('base64');
  // The byte 0xc0 cannot occur in valid UTF-8. The cipher accepts these bytes, so the failure
  // comes later, when the decrypted bytes are read as text.
  const notUtf8 = cipherOf(Buffer.from([0x7b, 0xc0, 0x80, 0x7d]));
  // Decrypts to proper text that does not parse, which is the step after the one that notUtf8
  // stops.
  const notJson = cipherOf('這不是 JSON');
  const value = { status: 'ok', message: '已收藏' };
  // Stands for a missing data key in both columns. A symbol cannot be confused with null or an
  // empty string, which are cases of their own.
  const absent = Symbol('absent');

  // A payload that does not decrypt is handed over as it came, and one that decrypts to something
  // unreadable becomes an empty object. POST also turns an empty, numeric or object payload into
  // an empty string without a console line, while GET writes one line for an empty string, null or
  // a number.
  it.each([
    // function, payload on the wire, payload handed over, console lines
    ['GET', cipherOf(JSON.stringify(value)), value, 0],
    ['GET', '', {}, 1],
    ['GET', absent, absent, 1],
    ['GET', null, null, 1],
    ['GET', 123, 123, 1],
    ['GET', padded, padded, 1],
    ['GET', 'not*base64', 'not*base64', 1],
    ['GET', notUtf8, {}, 1],
    ['GET', notJson, {}, 1],
    ['POST', cipherOf(JSON.stringify(value)), value, 0],
    ['POST', '', '', 0],
    ['POST', 123, '', 0],
    ['POST', { a: 1 }, '', 0],
    ['POST', absent, absent, 1],
    ['POST', padded, padded, 1],
    ['POST', notUtf8, {}, 1],
    ['POST', notJson, {}, 1],
  ])('%s: payload %p becomes %p with %i console line(s)', async (name, wire, handed, count) => {
    const envelope = { code: 200, message: 'm' };
    const armed: EchoAnswer =
      wire === absent ? { envelope } : { envelope, rawData: wire as unknown };
    echo.set('/echo/p', armed);
    const call = only(await (name === 'GET' ? get : post)(at('/echo/p')));
    expect(call.kind).toBe('success');
    const answer = (call.kind === 'success' ? call.answer : {}) as Record<string, unknown>;
    expect(answer.code).toBe(200);
    expect(answer.message).toBe('m');
    if (handed === absent) {
      // Tests for the key itself, because reading data would give undefined both for a missing key
      // and for a key set to undefined.
      expect('data' in answer).toBe(false);
    } else {
      expect(answer.data).toEqual(handed);
    }
    expect(lines).toHaveLength(count);
    lines.forEach(line => expect(line).toMatch(/^payload decrypt: /));
    expect(alerts).toEqual([]);
  });

  it.each(['GET', 'POST'])('%s round-trips a few hundred KB of Chinese JSON', async name => {
    const list = Array.from({ length: 2500 }, (_, i) => ({
      id: i,
      videoTitle: `第${i}集：繁體與简体混排的標題 🎬`,
      tags: ['動作', '喜劇'],
    }));
    const data = { pageItems: list, totalCnt: '2500' };
    // Guards the test's own premise. Most of these characters take three bytes in UTF-8, so the
    // size is measured in bytes and not in string length.
    expect(Buffer.byteLength(JSON.stringify(data))).toBeGreaterThan(200_000);
    echo.set('/echo/big', { envelope: { code: 200 }, data });
    const call = only(await (name === 'GET' ? get : post)(at('/echo/big')));
    expect(call).toEqual({ kind: 'success', answer: { code: 200, data } });
  });
});

describe('host override', () => {
  // The .invalid domain is reserved and does not resolve, so a request that reaches the simulator
  // must have had its host replaced.
  const away = 'http://unreachable.invalid:9';

  it('sends GET and POST to the override host, uploads to their own', async () => {
    // The override is host and port without a scheme, so the scheme is cut from the simulator's
    // origin.
    g.hostOverride = sim.origin.replace('http://', '');
    const got = only(await get(`${away}/echo/o`, { a: 1 }));
    const posted = only(await post(`${away}/echo/o`));
    const uploaded = only(await upload(`${away}/echo/o`));
    expect(got.kind === 'success' && echoed(got.answer).url).toBe('/echo/o?a=1');
    expect(posted.kind === 'success' && echoed(posted.answer).method).toBe('POST');
    // The failure is the proof here: the upload kept its unreachable host although the override
    // was set.
    expect(uploaded).toEqual({
      kind: 'error',
      failure: expect.objectContaining({ kind: 'cannot-connect' }),
    });
  });

  it('is not read in a release build', async () => {
    // The layer is already loaded at this point, so the flag has to be looked at when a request
    // runs and not once at load.
    g.__DEV__ = false;
    g.hostOverride = sim.origin.replace('http://', '');
    const call = only(await get(`${away}/echo/o`));
    expect(call).toEqual({
      kind: 'error',
      failure: expect.objectContaining({ kind: 'cannot-connect' }),
    });
    expect(echo.heard()).toEqual([]);
  });
});

describe('concurrency', () => {
  it('answers each of many requests in flight with its own answer, once', async () => {
    const paths = Array.from({ length: 24 }, (_, i) => `/echo/c${i}`);
    // Every third path, from 0 to 21, answers 500, which makes 8 of the 24. The others carry their
    // own index as code and data, so a swapped answer would be noticed.
    paths.forEach((path, i) =>
      echo.set(
        path,
        i % 3 === 0 ? { status: 500, envelope: {} } : { envelope: { code: i }, data: { i } },
      ),
    );
    // Odd indexes go out as GET and even ones as POST, all started before any is awaited, so both
    // kinds are in flight together.
    const all = await Promise.all(paths.map((path, i) => (i % 2 ? get : post)(at(path))));
    all.forEach((heard, i) => {
      const call = only(heard);
      expect(call.kind).toBe('success');
      if (i % 3 !== 0) {
        expect(call.kind === 'success' && call.answer).toEqual({ code: i, data: { i } });
      }
    });
    // One alert for each of the 8 failing paths. None is lost or doubled while the requests
    // overlap.
    expect(alerts).toHaveLength(8);
  });
});

describe('redirects', () => {
  const password = 'redirected-Pa55word';
  let pair: RedirectPair;

  beforeAll(async () => {
    pair = await startRedirectPair();
  });
  afterAll(() => pair.close());
  beforeEach(() => pair.clear());

  // Each function carries the password in a different place: the query, the form body or a
  // multipart field. Both tables below use these rows.
  const sends: [string, (url: string) => Promise<Heard<unknown>>][] = [
    ['GET', url => get(url, { password })],
    ['POST', url => post(url, { username: 'member', password })],
    [
      'upload',
      url => {
        const form = new FormData();
        form.append('password', password);
        return upload(url, form);
      },
    ],
  ];
  // Three statuses times three functions give nine cases. 307 and 308 make a following client
  // repeat method and body, while 302 usually turns a POST into a GET.
  const cases = [302, 307, 308].flatMap(status =>
    sends.map(([name, send]) => [name, status, send] as const),
  );

  it.each(cases)(
    '%s answered %i: fails once, the other port hears nothing',
    async (_n, status, send) => {
      pair.redirectWith(status);
      const heard = await send(`${pair.serviceOrigin}/login`);
      expect(heard.calls).toEqual([
        { kind: 'error', failure: expect.objectContaining({ kind: 'cannot-connect' }) },
      ]);
      // Exactly one request reached the first port, so the layer did not try again after the
      // redirect.
      expect(pair.serviceHeard).toHaveLength(1);
      expect(pair.awayHeard).toEqual([]);
      expect(alerts).toHaveLength(1);
    },
  );

  // React Native's own clients follow redirects whatever the fetch asked for.
  it.each(sends)(
    '%s through a client that follows by itself: the answer from elsewhere is refused',
    async (_n, send) => {
      // The real fetch must be kept before the spy goes in. Calling globalThis.fetch inside the
      // mock would call the mock again without end.
      const follow = globalThis.fetch;
      jest
        .spyOn(globalThis, 'fetch')
        .mockImplementation((input, init) => follow(input, { ...init, redirect: 'follow' }));
      pair.redirectWith(307);
      const heard = await send(`${pair.serviceOrigin}/login`);
      // too late for the body: the other host has it
      expect(pair.awayHeard).toHaveLength(1);
      // The layer can still refuse the answer afterwards, so data from another origin does not
      // reach onSuccess.
      expect(heard.calls).toEqual([
        {
          kind: 'error',
          failure: { kind: 'cannot-connect', message: 'the service sent the request elsewhere' },
        },
      ]);
      expect(alerts).toHaveLength(1);
    },
  );
});

describe('failure texts', () => {
  const password = 'Echoed-Pa55word-42';

  // The service puts the password into its message, and onSuccess reads that
  // message as JSON: the JSON error quotes its input, whole or cut.
  it.each([
    ['whole', password],
    ['cut', `${password} is not the password of this member, try again`],
  ])('keep a password echoed into a JSON error out of sight (%s)', async (_n, message) => {
    // 401 counts as an answer and not as a failing status, so onSuccess runs and gets to parse the
    // message.
    echo.set('/echo/login', { envelope: { code: 401, message } });
    const heard = await probeRequest<PostAnswer>((ok, bad) =>
      fetchPost(
        at('/echo/login'),
        { username: 'member', password },
        answer => {
          // Records the success first, because the parse on the next line throws. In the other
          // order the list of calls would lack its first entry.
          ok(answer);
          JSON.parse(String((answer as Envelope).message));
        },
        bad,
      ),
    );
    expect(heard.calls.map(c => c.kind)).toEqual(['success', 'error']);
    // Shows that the failure really came from JSON.parse and that the rest of its text survives
    // the masking.
    expect(heard.failures[0].message).toMatch(/is not valid JSON/);
    for (const text of [heard.failures[0].message, ...alerts, ...lines]) {
      // The JSON error may quote just the start of its input, so searching for the full password
      // could miss a cut one. The first six characters are enough to find it.
      expect(text).not.toContain(password.slice(0, 6));
    }
  });
});

describe('hostile answers', () => {
  // The digest of the key constant is listed as well, because that text is the key the cipher
  // works with.
  const secrets = [
    settings.signatureSecret,
    settings.payloadKeyConstant,
    md5(settings.payloadKeyConstant),
    settings.manifestToken,
  ];

  // 0 to 80 bytes: valid base64 whose length is mostly no multiple of 16, so it stops at the block
  // length.
  const base64Bytes = fc.uint8Array({ maxLength: 80 }).map(b => Buffer.from(b).toString('base64'));
  // 16, 32, 48 or 64 bytes. Whole blocks pass a length check and reach the decryption itself.
  const blocks = fc
    .integer({ min: 1, max: 4 })
    .chain(n => fc.uint8Array({ minLength: 16 * n, maxLength: 16 * n }))
    .map(b => Buffer.from(b).toString('base64'));
  // Answers that repeat what was sent (the password) or the secrets are weighted
  // up: a leak shows only on the roads where such an answer fails.
  const leaks = (password: string) =>
    fc.constantFrom(
      `password=${password} ${secrets.join(' ')}`,
      `{"password":"${password}", "k":"${secrets.join('","')}"`,
    );
  // Mixes raw values with texts enciphered under the right key, so runs end at different steps:
  // type, base64, block length, padding, UTF-8 and JSON. The long run of one letter is 300,000
  // bytes, or 18,750 whole blocks.
  const payload = (password: string) =>
    fc.oneof(
      fc.jsonValue({ maxDepth: 2 }),
      base64Bytes,
      blocks,
      fc.string({ maxLength: 40 }),
      fc.jsonValue({ maxDepth: 3 }).map(v => cipherOf(JSON.stringify(v) ?? 'null')),
      fc.uint8Array({ maxLength: 60 }).map(b => cipherOf(Buffer.from(b))),
      { weight: 3, arbitrary: leaks(password).map(text => cipherOf(text)) },
      fc.constant(cipherOf(Buffer.concat([Buffer.from(password), Buffer.from([0xff])]))),
      fc.constant('A'.repeat(400_000)),
    );
  // The weights add up to 11, so about 6 of 11 bodies are objects with a payload. Of their fields
  // data alone is required, so code and message are sometimes absent.
  const body = (password: string) =>
    fc.oneof(
      {
        weight: 6,
        arbitrary: fc
          .record(
            {
              code: fc.jsonValue({ maxDepth: 1 }),
              message: fc.constant(password),
              data: payload(password),
            },
            { requiredKeys: ['data'] },
          )
          .map(v => JSON.stringify(v)),
      },
      { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }).map(v => JSON.stringify(v) ?? '') },
      { weight: 1, arbitrary: fc.string({ maxLength: 60 }) },
      { weight: 2, arbitrary: leaks(password) },
      { weight: 1, arbitrary: fc.constant(JSON.stringify({ data: `x${password}`.repeat(1000) })) },
    );
  // The password is drawn first and chained into the body, so that an answer can repeat exactly
  // what this run sends. 204, 205 and 304 are left out because such answers carry no body.
  const scenario = fc
    .record({
      password: fc.stringMatching(/^[A-Za-z0-9]{12,20}$/),
      fn: fc.constantFrom('GET', 'POST', 'upload'),
      status: fc.oneof(
        { weight: 3, arbitrary: fc.constantFrom(200, 200, 401, 500) },
        fc.integer({ min: 200, max: 599 }).filter(s => s !== 204 && s !== 205 && s !== 304),
      ),
      drop: fc.integer({ min: 0, max: 9 }).map(n => n === 0),
      successThrows: fc.boolean(),
    })
    .chain(s => body(s.password).map(b => ({ ...s, body: b })));

  it('never raise past the layer, end in one callback, and keep secrets out of sight', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await fc.assert(
        fc.asyncProperty(scenario, async s => {
          // beforeEach runs once for the whole property and not once per run, so the records are
          // emptied here. Otherwise the alert count of one run would include those before it.
          alerts.length = 0;
          lines.length = 0;
          echo.set('/echo/fuzz', { status: s.status, body: s.body });
          // Removes the drop fault of an earlier run, which would otherwise stay armed for this
          // path.
          sim.faults.clear();
          if (s.drop) {
            sim.faults.set('/echo/fuzz', { kind: 'drop' });
          }
          const url = at('/echo/fuzz');
          const form = new FormData() as NodeFormData;
          form.append('password', s.password);
          const heard = await probeRequest<unknown>(
            (ok, bad) => {
              if (s.fn === 'GET') {
                fetchGet(url, { page: 1 }, ok, bad);
              } else if (s.fn === 'POST') {
                fetchPost(url, { username: 'me', password: s.password }, ok, bad);
              } else {
                UploadRequest(url, form, ok, bad);
              }
            },
            {
              successThrows: s.successThrows ? new Error('caller broke') : undefined,
              timeoutMs: 4000,
            },
          );
          const kinds = heard.calls.map(c => c.kind);
          // The throwing callback matters only once onSuccess has been reached. A request that
          // failed earlier has a single error, whatever successThrows says.
          if (kinds[0] === 'success' && s.successThrows) {
            expect(kinds).toEqual(['success', 'error']);
            expect(heard.failures[0].kind).toBe('callback-failed');
          } else {
            expect(kinds).toHaveLength(1);
          }
          if (kinds[0] === 'error') {
            // Checked only when the first call is an error. After a success the number varies,
            // since a failing status and a throwing callback each add an alert.
            expect(alerts.length).toBe(1);
          }
          for (const text of [...alerts, ...lines]) {
            // Every alert and console line of the run is searched for each fixed secret and for
            // this run's password.
            for (const secret of [...secrets, s.password]) {
              expect(text).not.toContain(secret);
            }
          }
        }),
        { numRuns: 100, interruptAfterTimeLimit: 40_000 },
      );
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  }, 60_000);
});

/**
 * Polls every 10 ms until check holds, and throws after ms milliseconds so that a missing event
 * ends the test with a clear message.
 */
async function waitFor(check: () => boolean, ms = 3000): Promise<void> {
  const until = Date.now() + ms;
  // The condition is tried before the deadline is looked at, so one that already holds returns
  // without waiting.
  while (!check()) {
    if (Date.now() > until) {
      throw new Error('condition not met in time');
    }
    await new Promise(done => setTimeout(done, 10));
  }
}
