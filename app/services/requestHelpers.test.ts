/// <reference types="node" />
import { createHash } from 'node:crypto';
import { Alert } from 'react-native';
import { waitFor } from '@testing-library/react-native';
import { settings } from '../config/settings';
import { AD_REPORT_PATH, AD_REPORT_SEGMENT } from '../contract/apiPaths';
import { probeRequest } from '../testing/requestProbe';
import {
  fetchGet,
  fetchPost,
  isEnvelope,
  requestHelpers,
  UploadRequest,
  type RequestFailure,
} from './requestHelpers';

// Requests here never leave the process: fetch is replaced, so each test sees
// exactly what the layer hands to the HTTP client. The same behaviour over
// real HTTP is in requestHelpers.http.test.ts.

type Ok = (answer: unknown) => void;
type Bad = (failure: RequestFailure) => void;
/**
 * Computes the expected Token here, so the signing test does not lean on the layer's own digest.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const g = globalThis as { hostOverride?: string; ua?: string; __DEV__?: boolean };

type Sent = { url: string; init: RequestInit };
/**
 * Each call to fetch in order, with its address and options. An empty list is how a test shows
 * that nothing was sent.
 */
let sent: Sent[];
/**
 * A function and not a stored Response, because a body can be read once and several tests send
 * twice. It may also return a rejected promise to play a broken connection.
 */
let reply: () => Response | Promise<Response>;
let alerts: string[];
let logs: string[];

beforeEach(() => {
  sent = [];
  // The default answer has no data field. Tests that care about the answer replace reply before
  // they send.
  reply = () => new Response(JSON.stringify({ code: 200 }), { status: 200 });
  alerts = [];
  logs = [];
  // The request is recorded before reply runs, so one that then fails is still in the list. reply
  // is looked up at call time, which lets a test swap it between two requests.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    sent.push({ url: String(url), init: init ?? {} });
    return reply();
  });
  jest.spyOn(Alert, 'alert').mockImplementation(text => {
    alerts.push(text);
  });
  // Only console.log is caught here, since the one console line tested in this file arrives there.
  jest.spyOn(console, 'log').mockImplementation((...args) => {
    logs.push(args.join(' '));
  });
});

afterEach(() => {
  // Restores the real fetch, Alert and console, and the Date.now spy of the signing test.
  jest.restoreAllMocks();
  delete g.hostOverride;
  delete g.ua;
  g.__DEV__ = true;
});

/**
 * Resolves once probeRequest has heard the callbacks, so sent, alerts and logs can be read right
 * after the await. post and upload follow the same pattern.
 */
const get = (url: string, params?: Parameters<typeof fetchGet>[1]) =>
  probeRequest((ok, bad) => fetchGet(url, params, ok, bad));
const post = (url: string, body?: Parameters<typeof fetchPost>[1]) =>
  probeRequest((ok, bad) => fetchPost(url, body, ok, bad));
const upload = (url: string) =>
  probeRequest((ok, bad) => UploadRequest(url, new FormData(), ok, bad));

/**
 * Object.keys keeps the order of insertion for such names, so comparing the list also checks the
 * header order. It needs the layer to pass a plain object and not a Headers instance.
 */
const headerNames = (init: RequestInit) => Object.keys(init.headers as Record<string, string>);
const headerOf = (init: RequestInit, name: string) =>
  (init.headers as Record<string, string>)[name];

describe('signing', () => {
  it('derives both header values from the load time, once', async () => {
    // The last three digits are milliseconds. The stamp keeps whole seconds, rounded down:
    // 1700000123987 becomes 1700000123.
    const loadedAt = 1_700_000_123_987;
    // Assigned inside the isolateModules callback, which the compiler does not follow, hence the
    // definite assignment mark.
    let layer!: typeof import('./requestHelpers');
    const clock = jest.spyOn(Date, 'now').mockReturnValue(loadedAt);
    // The copy imported at the top was signed when this test file loaded. A separate module
    // registry loads the layer again while the clock is fixed, so the expected values can be
    // computed.
    jest.isolateModules(() => {
      layer = require('./requestHelpers');
    });
    const expected = {
      Tokenparam: `${settings.stampPrefix}1700000123`,
      Token: md5(`1700000123${settings.signatureSecret}`),
    };
    // One hour later for the GET and a day later for the POST. If the layer signed per request,
    // neither header would match the load time.
    clock.mockReturnValue(loadedAt + 3_600_000);
    await probeRequest((ok, bad) => layer.fetchGet('http://h/a', null, ok, bad));
    clock.mockReturnValue(loadedAt + 86_400_000);
    await probeRequest((ok, bad) => layer.fetchPost('http://h/b', null, ok, bad));
    for (const { init } of sent) {
      expect(headerOf(init, 'Tokenparam')).toBe(expected.Tokenparam);
      expect(headerOf(init, 'Token')).toBe(expected.Token);
    }
  });

  it.each([
    ['GET', () => get('http://h/a'), ['Tokenparam', 'Token'], 'GET'],
    ['POST', () => post('http://h/a'), ['Content-Type', 'Tokenparam', 'Token'], 'POST'],
    ['upload', () => upload('http://h/a'), ['Tokenparam', 'Token'], 'POST'],
  ])('%s: headers in order, credentials included', async (_name, start, names, method) => {
    // The same function is sent twice, first without and then with the device text. This shows
    // that ua is read for each request and that no User-Agent header is written while it is unset.
    await start();
    g.ua = 'TestPhone/1.0';
    await start();
    const [before, after] = sent.map(s => s.init);
    expect(headerNames(before)).toEqual(names);
    expect(headerNames(after)).toEqual([...names, 'User-Agent']);
    expect(headerOf(after, 'User-Agent')).toBe('TestPhone/1.0');
    expect(before.method).toBe(method);
    expect(before.credentials).toBe('include');
  });

  it("posts a form body and uploads the caller's form untouched", async () => {
    await post('http://h/a', { a: 1 });
    const form = new FormData();
    form.append('file', 'x');
    await probeRequest((ok, bad) => UploadRequest('http://h/u', form, ok, bad));
    // Set by the layer for the form body. The upload below must leave the same header out.
    expect(headerOf(sent[0].init, 'Content-Type')).toBe(
      'application/x-www-form-urlencoded;charset=UTF-8',
    );
    // The HTTP client writes the multipart boundary into the type itself.
    expect(headerOf(sent[1].init, 'Content-Type')).toBeUndefined();
    // toBe compares identity, so the form has to be the caller's own object and not a copy of it.
    expect(sent[1].init.body).toBe(form);
  });

  it('offers the three functions on one object', () => {
    // Functions are compared by identity, so the object has to hold the very functions that are
    // exported by name, and no others.
    expect(requestHelpers).toEqual({ fetchGet, fetchPost, UploadRequest });
  });
});

describe('field encoding', () => {
  it.each([
    ['no params', undefined, 'http://h/list'],
    ['null params', null, 'http://h/list'],
    ['an object without fields', {}, 'http://h/list'],
    ['page and a text with a space', { page: 0, ct: 'a b' }, 'http://h/list?page=0&ct=a%20b'],
    ['a key with a space, unencoded', { 'a key': 'v' }, 'http://h/list?a key=v'],
    ['unreserved marks kept', { m: "-_.!~*'()" }, "http://h/list?m=-_.!~*'()"],
    ['reserved characters encoded', { q: 'a&b=c+d/?' }, 'http://h/list?q=a%26b%3Dc%2Bd%2F%3F'],
    ['booleans and numbers as text', { t: true, n: 1.5 }, 'http://h/list?t=true&n=1.5'],
  ])('GET with %s', async (_label, params, url) => {
    await get('http://h/list', params);
    expect(sent[0].url).toBe(url);
    // All GET fields belong in the address, so no body may be set even when params is given.
    expect(sent[0].init.body).toBeUndefined();
  });

  it('appends its query even to an address that has one', async () => {
    await get('http://h/list?x=1', { y: 2 });
    expect(sent[0].url).toBe('http://h/list?x=1?y=2');
  });

  // Every pair is followed by an ampersand, so two fields end in one. With no fields a single
  // ampersand is still sent, not an empty body.
  it.each([
    ['an object without fields', {}, '&'],
    ['no body', undefined, '&'],
    ['two fields', { a: 1, b: 2 }, 'a=1&b=2&'],
    ['u with diaeresis as UTF-8', { name: 'ü' }, 'name=%C3%BC&'],
    ['Chinese text', { kw: '影片' }, 'kw=%E5%BD%B1%E7%89%87&'],
  ])('POST with %s', async (_label, body, expected) => {
    await post('http://h/form', body);
    expect(sent[0].init.body).toBe(expected);
    expect(sent[0].url).toBe('http://h/form');
  });

  // A surrogate without its partner has no UTF-8 form, and encodeURIComponent throws on it. The
  // error has to end in onError and not in the caller, which starts the request without a try.
  it.each([
    ['GET', () => get('http://h/list', { bad: '\ud800' })],
    ['POST', () => post('http://h/form', { bad: 'x\udfff' })],
  ])(
    '%s: a field that is not valid text fails the request without sending it',
    async (_n, start) => {
      const heard = await start();
      // The encoding fails before fetch is reached, so no half-built request leaves the layer.
      expect(sent).toHaveLength(0);
      expect(heard.calls).toEqual([
        { kind: 'error', failure: expect.objectContaining({ kind: 'bad-data' }) },
      ]);
      expect(alerts).toHaveLength(1);
    },
  );
});

describe('host override', () => {
  it.each([
    [
      'GET',
      () => get('http://service.example:8080/home/feed', { a: 1 }),
      'http://10.0.2.2:9000/home/feed?a=1',
    ],
    ['POST', () => post('http://service.example:8080/login'), 'http://10.0.2.2:9000/login'],
    [
      'upload (never overridden)',
      () => upload('http://service.example:8080/fb'),
      'http://service.example:8080/fb',
    ],
  ])('%s in a development build', async (_n, start, url) => {
    // Set after the module was loaded and still effective, so the override is read when a request
    // starts.
    g.hostOverride = '10.0.2.2:9000';
    await start();
    expect(sent[0].url).toBe(url);
  });

  // Either condition is enough to keep the address: the build flag being false, or the override
  // being an empty string.
  it.each([
    ['a release build', false, '10.0.2.2:9000'],
    ['an empty override', true, ''],
  ])('is ignored in %s', async (_n, dev, override) => {
    g.__DEV__ = dev;
    g.hostOverride = override;
    await get('http://service.example/home/feed');
    await post('http://service.example/login', { password: 'p' });
    expect(sent.map(s => s.url)).toEqual([
      'http://service.example/home/feed',
      'http://service.example/login',
    ]);
  });

  it('replaces the host where it stands, not a first match inside the scheme', async () => {
    // Two traps in one value. The host h is also the first letter of http, so replacing the first
    // match would damage the scheme, and $& in a replacement string would be expanded to the
    // matched text.
    g.hostOverride = 'h$&x:1';
    await get('http://h/h/x');
    expect(sent[0].url).toBe('http://h$&x:1/h/x');
  });
});

describe('callbacks', () => {
  it('runs onError after an onSuccess that raises, with the failure alert in between', async () => {
    const order: string[] = [];
    // Replaces the recorder from beforeEach, so this test checks the order list and leaves alerts
    // empty.
    (Alert.alert as jest.Mock).mockImplementation(() => order.push('alert'));
    const heard = await probeRequest(
      (ok, bad) =>
        fetchGet(
          'http://h/home/feed',
          null,
          answer => {
            // Noted before ok is called, because ok is what raises the error given as
            // successThrows.
            order.push('success');
            ok(answer);
          },
          failure => {
            order.push('error');
            bad(failure);
          },
        ),
      { successThrows: new TypeError("Cannot read properties of undefined (reading 'list')") },
    );
    // The alert is shown before onError runs, so a handler that navigates or shows something of
    // its own acts after it.
    expect(order).toEqual(['success', 'alert', 'error']);
    expect(heard.failures).toEqual([
      { kind: 'callback-failed', message: "Cannot read properties of undefined (reading 'list')" },
    ]);
  });

  it('shows both alerts when onSuccess raises after a failing status', async () => {
    // A failing status still leads to onSuccess, with false for a GET. A caller that breaks on
    // that value then takes the failure road as well.
    reply = () => new Response('{}', { status: 500 });
    const heard = await probeRequest((ok, bad) => fetchGet('http://h/a', null, ok, bad), {
      successThrows: new Error('no list'),
    });
    expect(heard.calls).toEqual([
      { kind: 'success', answer: false },
      { kind: 'error', failure: { kind: 'callback-failed', message: 'no list' } },
    ]);
    // Cutting at the full-width colon leaves the label of each alert: first the status alert, then
    // the one for the raised error.
    expect(alerts.map(a => a.split('：')[0])).toEqual(['请求异常，状态码', '请求失败']);
  });

  it('lets no failure escape when the callbacks themselves raise', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // Starts as an empty function so that it has a value before the promise below puts the real
      // resolver in.
      let reached = () => {};
      const heard = new Promise<void>(done => (reached = done));
      const onError = jest.fn(() => {
        // Signals the test before throwing. After the throw nothing in this handler would run, and
        // the test would wait without end.
        reached();
        throw new Error('handler broke');
      });
      fetchGet(
        'http://h/a',
        null,
        () => {
          throw new Error('success broke');
        },
        onError,
      );
      await heard;
      // A rejection is reported some time after it happens. The pause gives it the chance to
      // arrive before the listener is checked.
      await new Promise(done => setTimeout(done, 30));
      expect(onError).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  // Neither value can be turned into text in the plain way: the first has no toString, and reading
  // the message of the second throws. Describing the error must not raise an error of its own, or
  // onError would not be reached.
  it.each([
    ['an object without a prototype', () => Object.create(null)],
    [
      'an error whose message cannot be read',
      () =>
        Object.defineProperty(new Error(), 'message', {
          get() {
            throw new Error('no message');
          },
        }),
    ],
  ])('reaches onError once when onSuccess raises %s', async (_n, raised) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const heard = await probeRequest((ok, bad) => fetchGet('http://h/a', null, ok, bad), {
        successThrows: raised(),
        timeoutMs: 1000,
      });
      expect(heard.calls.map(c => c.kind)).toEqual(['success', 'error']);
      expect(heard.failures[0].kind).toBe('callback-failed');
      expect(alerts).toHaveLength(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  // An async callback returns before it fails, so a try around the call would see nothing. The
  // layer has to wait for the returned promise in all three functions.
  it.each([
    ['GET', (ok: Ok, bad: Bad) => fetchGet('http://h/a', null, ok, bad)],
    ['POST', (ok: Ok, bad: Bad) => fetchPost('http://h/a', null, ok, bad)],
    ['upload', (ok: Ok, bad: Bad) => UploadRequest('http://h/a', new FormData(), ok, bad)],
  ])('%s: an async onSuccess that rejects takes the failure road', async (_n, start) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const heard = await probeRequest(start, {
        successRejects: new TypeError('list is not iterable'),
        timeoutMs: 1000,
      });
      expect(heard.calls.map(c => c.kind)).toEqual(['success', 'error']);
      expect(heard.failures).toEqual([
        { kind: 'callback-failed', message: 'list is not iterable' },
      ]);
      expect(alerts).toHaveLength(1);
      // The alert is the same as for a callback that throws at once: kind, then message, with the
      // time and path on the next line.
      expect(alerts[0]).toMatch(/^请求失败：callback-failed: list is not iterable\n/);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('hears nothing more from an async onSuccess that resolves', async () => {
    const onError = jest.fn();
    let finish = () => {};
    // Resolves from inside the async callback, so the test knows that it has run to its end before
    // it starts looking for late calls.
    const finished = new Promise<void>(done => (finish = done));
    fetchGet(
      'http://h/a',
      null,
      async () => {
        await new Promise(done => setTimeout(done, 5));
        finish();
      },
      onError,
    );
    await finished;
    // Leaves time for a wrong onError or alert to appear after the callback has resolved.
    await new Promise(done => setTimeout(done, 30));
    expect(onError).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  it('works without callbacks at all', async () => {
    // Both requests below get a body that is not JSON, so both fail, and the single alert tells
    // which of them was allowed to speak.
    reply = () => new Response('not json', { status: 200 });
    expect(() => fetchPost('http://h/crashlog/report', { message: 'm' })).not.toThrow();
    expect(() => fetchGet('http://h/a')).not.toThrow();
    await waitFor(() => expect(alerts).toHaveLength(1));
    // waitFor stops at the first alert. The extra pause would let a second one arrive before the
    // count is checked again.
    await new Promise(done => setTimeout(done, 30));
    expect(sent).toHaveLength(2);
    // crashlog is exempt for POST; the GET is not
    expect(alerts).toHaveLength(1);
  });

  it('maps a transport failure to cannot-connect', async () => {
    // This is how fetch reports a lost connection: the promise rejects and there is no Response at
    // all.
    reply = () => Promise.reject(new TypeError('Network request failed'));
    const heard = await post('http://h/login', { password: 'secret-pass' });
    expect(heard.calls).toEqual([
      { kind: 'error', failure: { kind: 'cannot-connect', message: 'Network request failed' } },
    ]);
  });
});

describe('exempt segments under a base URL with a path', () => {
  // The table's base may carry a common prefix; the exemption then compares
  // the first segment of the endpoint's own path, while the alert still
  // names the first segment of the address.
  function layerOnPrefixedBase() {
    let layer!: typeof import('./requestHelpers');
    let urls!: typeof import('./apiUrls').apiUrls;
    // The layer and the URL table are loaded again in one registry, so both see the same replaced
    // base URL. The copies imported at the top keep the real settings.
    jest.isolateModules(() => {
      // doMock takes effect where it stands, unlike jest.mock, which is lifted to the top of the
      // file. It therefore has to come before the two require calls.
      jest.doMock('../config/settings', () => {
        const actual = jest.requireActual('../config/settings');
        return { ...actual, settings: { ...actual.settings, baseUrl: 'https://svc.test/api/' } };
      });
      layer = require('./requestHelpers');
      urls = require('./apiUrls').apiUrls;
    });
    // Stops the replacement for later loads. The two modules just loaded keep the settings they
    // were given.
    jest.dontMock('../config/settings');
    return { layer, urls };
  }

  it.each([
    ['the crash report (POST)', 'post', 'crashReportEndpoint', '', 0],
    ['the ad click report (GET)', 'get', 'adReport', '', 0],
    ['the crash report (upload)', 'upload', 'crashReportEndpoint', '', 0],
    ['the home feed (GET)', 'get', 'homeEndpoint', '', 1],
    ['the log-in (POST)', 'post', 'loginEndpoint', '', 1],
  ] as const)('%s with a failing status', async (_n, how, name, tail, count) => {
    const { layer, urls } = layerOnPrefixedBase();
    // Checks that the replaced base URL really took effect. Without it the rows below could pass
    // on the ordinary settings.
    expect(urls.crashReportEndpoint).toBe('https://svc.test/api/crashlog/report');
    reply = () => new Response('{}', { status: 500 });
    // the report's base comes from the settings record, under the service base
    const url =
      name === 'adReport'
        ? `https://svc.test/api/${AD_REPORT_SEGMENT}${AD_REPORT_PATH}`
        : urls[name] + tail;
    await probeRequest((ok, bad) =>
      how === 'get'
        ? layer.fetchGet(url, null, ok, bad)
        : how === 'post'
        ? layer.fetchPost(url, { message: 'm' }, ok, bad)
        : layer.UploadRequest(url, new FormData(), ok, bad),
    );
    expect(sent[0].url).toBe(url);
    expect(alerts).toHaveLength(count);
    if (count > 0) {
      expect(alerts[0]).toMatch(/ 路径：api$/);
    }
  });
});

describe('alerts', () => {
  // Matches the text form of a Date, such as Tue Nov 14 2023 22:13:20 GMT+0000, and allows the
  // zone name after it. The anchors make it cover the whole second line.
  const second = (segment: string) =>
    new RegExp(
      `^时间：\\w{3} \\w{3} \\d\\d \\d{4} \\d\\d:\\d\\d:\\d\\d GMT[+-]\\d{4}.* 路径：${segment}$`,
    );

  it.each([
    ['http://h/seg?x=1', 'seg'],
    ['http://h/a/b', 'a'],
    ['http://h:8080/appconfig/get', 'appconfig'],
    ['http://h', ''],
  ])('names the first path segment of %s', async (url, segment) => {
    reply = () => new Response('{}', { status: 500 });
    await get(url);
    expect(alerts).toHaveLength(1);
    const [first, line] = alerts[0].split('\n');
    expect(first).toBe('请求异常，状态码：500');
    expect(line).toMatch(second(segment));
  });

  // An override host that carries a path, and a key (keys go unencoded) that
  // holds a "/", move the fourth piece of the address that is sent.
  it.each([
    [
      'GET, from the address as sent, query included',
      undefined,
      () => get('http://h', { 'a/b': 1 }),
      'http://h?a/b=1',
      'b=1',
    ],
    [
      'GET, after the override',
      'o:1/proxy',
      () => get('http://h/home/feed'),
      'http://o:1/proxy/home/feed',
      'proxy',
    ],
    [
      'POST, after the override',
      'o:1/proxy',
      () => post('http://h/login'),
      'http://o:1/proxy/login',
      'proxy',
    ],
    [
      'upload, from the address unchanged',
      'o:1/proxy',
      () => upload('http://h/fb'),
      'http://h/fb',
      'fb',
    ],
  ])('takes the segment for %s', async (_n, override, start, url, segment) => {
    // Rows without an override must leave the global unset, as its mere presence could change the
    // address.
    if (override) {
      g.hostOverride = override;
    }
    reply = () => new Response('{}', { status: 404 });
    await start();
    expect(sent[0].url).toBe(url);
    expect(alerts).toHaveLength(1);
    expect(alerts[0].split('\n')[1]).toMatch(second(segment));
  });

  it('shows the failure kind and message', async () => {
    // The page repeats the posted password. The failure text is fixed and quotes nothing of the
    // body, so the password cannot travel along with it.
    reply = () => new Response('<html>login=me&password=hunter22</html>', { status: 200 });
    const heard = await post('http://h/login', { password: 'hunter22' });
    expect(heard.failures).toEqual([
      { kind: 'bad-data', message: 'the answer is not a JSON object' },
    ]);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatch(/^请求失败：bad-data: the answer is not a JSON object\n/);
    expect(alerts[0]).not.toContain('hunter22');
  });

  it('passes its labels through the text converter', async () => {
    // Set long after the module was loaded, so the labels have to be converted when the alert is
    // built and not once at load.
    (globalThis as { tolvaneLanguageFlag?: unknown }).tolvaneLanguageFlag = 1;
    try {
      reply = () => new Response('{}', { status: 500 });
      await get('http://h/a');
      expect(alerts[0]).toMatch(/^請求異常，狀態碼：500\n時間：.* 路徑：a$/);
    } finally {
      // The flag is global and afterEach does not reset it. Left in place, it would change the
      // labels that later tests expect.
      delete (globalThis as { tolvaneLanguageFlag?: unknown }).tolvaneLanguageFlag;
    }
  });
});

describe('failure texts', () => {
  // The space and the @ change under percent-encoding, so the posted form differs from the typed
  // one and has to be hidden as a text of its own.
  const password = 'Pa55 w@rd!x-secret';
  // JSON writes each quote of it as \", so its JSON form differs from what was posted.
  const quoted = 'ab"cd"ef"gh';

  // What onSuccess raised, quoting what the service echoed back.
  it.each([
    ['the password', password, password],
    ['the password as posted', password, encodeURIComponent(password)],
    ['the password inside a JSON text', quoted, JSON.stringify(quoted).slice(1, -1)],
    ['a cut piece of the password', password, password.slice(0, 10)],
    ['the signature secret', password, settings.signatureSecret],
  ])('hide %s from the alert and from onError', async (_n, posted, echoed) => {
    // The password goes out in the form body, and the raised error then quotes one of its forms,
    // as a parser would when the service echoes it.
    const heard = await probeRequest(
      (ok, bad) => fetchPost('http://h/login', { username: 'member', password: posted }, ok, bad),
      { successThrows: new SyntaxError(`Unexpected token 'P', "${echoed}"... is not valid JSON`) },
    );
    // The hidden text is replaced by three asterisks as a whole, while the words around it stay,
    // so the message still tells what went wrong.
    expect(heard.failures).toEqual([
      { kind: 'callback-failed', message: `Unexpected token 'P', "***"... is not valid JSON` },
    ]);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toContain('"***"... is not valid JSON');
  });

  it.each([
    ['GET', (ok: Ok, bad: Bad) => fetchGet('http://h/a', { pwd: password }, ok, bad)],
    [
      'upload',
      (ok: Ok, bad: Bad) => {
        const form = new FormData();
        form.append('contact', password);
        UploadRequest('http://h/a', form, ok, bad);
      },
    ],
    [
      "upload of React Native's form",
      (ok: Ok, bad: Bad) => {
        // React Native's form lists its fields through getParts, with text fields under string and
        // files under uri. The layer has to read this shape as well as the standard form to know
        // which values to hide.
        const parts = [{ string: password }, { uri: 'file:///x.png', name: 'x.png' }];
        UploadRequest('http://h/a', { getParts: () => parts } as unknown as FormData, ok, bad);
      },
    ],
  ])('%s: hide the values it sent', async (_n, start) => {
    // Here the transport itself quotes the value, so the masking has to cover rejected requests
    // and not just errors raised by callbacks.
    reply = () => Promise.reject(new TypeError(`socket closed while sending ${password}`));
    const heard = await probeRequest(start);
    expect(heard.failures).toEqual([
      { kind: 'cannot-connect', message: 'socket closed while sending ***' },
    ]);
  });

  it('keep short values, which are page numbers and flags, and the rest of the text', async () => {
    // Both sent values, 1 and on, also occur in the error text below. Masking them would turn it
    // into page *** is *** the list, which helps nobody.
    const heard = await probeRequest(
      (ok, bad) => fetchGet('http://h/a', { page: 1, on: 'on' }, ok, bad),
      { successThrows: new Error('page 1 is on the list') },
    );
    expect(heard.failures[0].message).toBe('page 1 is on the list');
  });
});

describe('redirects', () => {
  const answeredFrom = (url: string) => {
    const response = new Response('{"code":200}', { status: 200 });
    // The url of a Response is a read-only getter and is empty for one built by hand. Defining it
    // on the instance covers the getter for this object.
    Object.defineProperty(response, 'url', { value: url });
    return response;
  };

  // Origins are compared in normal form: host names ignore case, and port 80 is the default for
  // http, so the second row is the same place. An empty final address cannot be compared and is
  // accepted.
  it.each([
    ['the same origin', 'http://h:8080/a', 'http://h:8080/a', 'success'],
    [
      'the same origin, written as a client writes it',
      'http://Svc.EXAMPLE:80/a',
      'http://svc.example/b',
      'success',
    ],
    ['no text, as a client that does not tell', 'http://h/a', '', 'success'],
    ['another host', 'http://h/a', 'http://elsewhere/a', 'error'],
    ['another port', 'http://h:8080/a', 'http://h:8081/a', 'error'],
    ['another scheme', 'https://h/a', 'http://h/a', 'error'],
  ])('an answer whose final address has %s: %s', async (_n, requested, final, kind) => {
    reply = () => answeredFrom(final);
    const heard = await post(requested, { password: 'p-secret' });
    // A single entry in both directions: a refused answer goes to onError without onSuccess having
    // seen it.
    expect(heard.calls.map(c => c.kind)).toEqual([kind]);
    if (kind === 'error') {
      expect(heard.failures).toEqual([
        { kind: 'cannot-connect', message: 'the service sent the request elsewhere' },
      ]);
      expect(alerts).toHaveLength(1);
    }
  });
});

describe('isEnvelope', () => {
  it('tells a service answer from the failing-status values', async () => {
    reply = () => new Response('{}', { status: 500 });
    const failedGet = await get('http://h/a');
    const failedPost = await post('http://h/a');
    // Swapped after the two failing requests, so the third one gets a proper answer from the same
    // address.
    reply = () => new Response('{"code":1}', { status: 200 });
    const answered = await post('http://h/a');
    expect(failedGet.successes).toEqual([false]);
    // A failing POST hands over a Response, which is an object too, so isEnvelope must look at
    // more than the type of the value.
    expect(isEnvelope(failedGet.successes[0])).toBe(false);
    expect(isEnvelope(failedPost.successes[0])).toBe(false);
    expect((failedPost.successes[0] as Response).status).toBe(500);
    // An answer with a code and no data still counts as an envelope.
    expect(isEnvelope(answered.successes[0])).toBe(true);
  });

  // The empty list matters most here: typeof calls it an object, as it does null, so both need a
  // check of their own.
  it.each([null, undefined, 0, 'text', [], false])('refuses %p', value => {
    expect(isEnvelope(value)).toBe(false);
  });
});

describe('edge cases', () => {
  // The first four bodies are valid JSON, so parsing alone does not refuse them. The result must
  // also be an object that is not a list, even when the list holds something that looks like an
  // answer.
  it.each([
    ['false', 'false'],
    ['a number', '42'],
    ['null', 'null'],
    ['a list', '[{"data":"x"}]'],
    ['an empty body', ''],
  ])('a body of %s is bad data, not an answer', async (_n, body) => {
    reply = () => new Response(body, { status: 200 });
    const heard = await get('http://h/a');
    expect(heard.calls).toEqual([
      { kind: 'error', failure: { kind: 'bad-data', message: 'the answer is not a JSON object' } },
    ]);
  });

  it('writes one console line with a fixed text for a payload that does not decrypt', async () => {
    // Four base64 characters give 3 bytes, which is less than one 16-byte block, so the decryption
    // cannot begin.
    reply = () => new Response('{"data":"AAAA"}', { status: 200 });
    const heard = await get('http://h/a');
    // The request still succeeds, and the payload is handed over as it came, so callers must be
    // ready for a string in data.
    expect(heard.successes).toEqual([{ data: 'AAAA' }]);
    // The line names the kind of problem and leaves out the payload, which keeps data from the
    // service out of the console.
    expect(logs).toEqual(['payload decrypt: the payload does not decrypt (length or padding)']);
  });
});
