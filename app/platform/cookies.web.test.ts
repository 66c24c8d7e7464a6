/**
 * @jest-environment node
 */
/// <reference types="node" />
import { memberAccounts } from '../../simulator/fixtures/memberAccounts';
import { catalogueOf } from '../../simulator/fixtures/listsCatalogue';
import { LOGIN_REQUIRED_MESSAGE, SESSION_COOKIE } from '../../simulator/context';
import type { Fault } from '../../simulator/faults';
import { COOKIE_RESET_PATH } from '../contract/cookieReset';
import type { Envelope } from '../contract/wire';
import { login } from '../services/memberActions';
import { fetchPost, type PostAnswer } from '../services/requestHelpers';
import { installCookieFetch, type CookieJar } from '../testing/cookieFetch';
import { simulatorSuite } from '../testing/simulatorSuite';
import { runThunk } from '../testing/thunkRecorder';
import { logout } from '../member/logoutActions';
import { clearServiceCookies } from './cookies.web';

// The browser build's service base is the page's own origin: here, this file's simulator.
// read by the mock, which runs before this line
var mockBase: { url: string } | undefined = { url: '' };
// Jest lifts this call above the imports, so the proxy looks up mockBase on each read of baseUrl.
// The address set in beforeAll therefore takes effect although settings was loaded long before;
// while the url is empty, the real setting shows through.
jest.mock('../config/settings', () => {
  const actual = jest.requireActual('../config/settings');
  return {
    ...actual,
    settings: new Proxy(actual.settings, {
      get: (target, key) => (key === 'baseUrl' && mockBase?.url ? mockBase.url : target[key]),
    }),
  };
});

// the log-out thunk reaches the platform's cookies as the browser build does
jest.mock('./cookies', () => jest.requireActual('./cookies.web'));

const suite = simulatorSuite();
let jar: CookieJar;
beforeAll(() => {
  mockBase = { url: suite.sim.baseUrl };
  jar = installCookieFetch();
});
afterAll(() => jar.restore());

const vip = memberAccounts().find(a => a.record.memberProfile?.memberLevel === '5')!;
/**
 * A function, so the origin is read while a test runs and not while the file loads.
 */
const host = () => new URL(suite.sim.origin).host;
/**
 * With its leading slash the path is the key for both setting a fault and counting the requests
 * heard.
 */
const resetKey = `/${COOKIE_RESET_PATH}` as const;

describe('clearing the service’s cookies in the browser', () => {
  it('the session cookie is out of the page’s reach, so the simulator expires it; a redeem after it is a guest’s', async () => {
    const answers: Response[] = [];
    // Taken before the spy is installed: calling globalThis.fetch inside the mock would call the
    // mock again without end.
    const send = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
      const response = await send(...args);
      answers.push(response);
      return response;
    });
    await runThunk(login(suite.urls.loginEndpoint, { username: vip.username, password: vip.password }, true)).untilCount(2);
    // The pattern wants a non-empty value before the first semicolon, so a Set-Cookie that merely
    // expires the session does not pass for a login.
    expect(answers[0].headers.get('set-cookie')).toMatch(new RegExp(`^${SESSION_COOKIE}=[^;]+;.*HttpOnly`));
    expect(Object.keys(jar.cookiesFor(host()))).toEqual([SESSION_COOKIE]);

    await expect(clearServiceCookies()).resolves.toBe(true);
    expect(jar.cookiesFor(host())).toEqual({});
    const coinVideo = catalogueOf(suite.sim.ctx).find(v => v.coinOnly === true)!;
    const answer = await new Promise<PostAnswer>(done =>
      fetchPost(suite.urls.redeemEndpoint, { id: coinVideo.id }, done),
    );
    expect(answer as Envelope<{ message?: string }>).toMatchObject({ code: 401, data: { message: LOGIN_REQUIRED_MESSAGE } });
  });

  // The two rows take different ways to false: a dropped connection makes fetch throw into the
  // catch, while a 500 is an ordinary response whose ok is false.
  it.each<[string, Fault]>([
    ['cannot be reached', { kind: 'drop' }],
    ['answers with a failing status', { kind: 'status', status: 500 }],
  ])('resolves false, never rejects, when the simulator %s', async (_name, fault) => {
    suite.sim.faults.set(resetKey, fault);
    await expect(clearServiceCookies()).resolves.toBe(false);
  });

  // The last column is the total of reset requests: 1 when the first succeeds, 2 when it fails and
  // is repeated once.
  it.each<[string, Fault | undefined, number]>([
    ['a reset that worked', undefined, 1],
    ['a reset that failed', { kind: 'status', status: 500 }, 2],
  ])('the log-out asks once more only after a failed reset: %s', async (_name, fault, resets) => {
    if (fault) {
      suite.sim.faults.set(resetKey, fault);
    }
    await runThunk(logout(suite.urls.logoutEndpoint, {}, true)).untilCount(2);
    const heard = () => suite.sim.requests.of(resetKey).length;
    // Polls every 10 ms for up to 2 seconds. Running out of time does not throw here; the count
    // below then fails the test.
    for (let waited = 0; heard() < resets && waited < 2000; waited += 10) {
      await new Promise(done => setTimeout(done, 10));
    }
    // The loop ends as soon as the expected count is reached, so without this pause a surplus
    // request would go unseen.
    await new Promise(done => setTimeout(done, 50)); // and no further one
    expect(heard()).toBe(resets);
  });
});
