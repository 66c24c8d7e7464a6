/**
 * @jest-environment node
 */
/// <reference types="node" />
import { memberAccounts } from '../../simulator/fixtures/memberAccounts';
import { catalogueOf } from '../../simulator/fixtures/listsCatalogue';
import { LOGIN_REQUIRED_MESSAGE, SESSION_COOKIE } from '../../simulator/context';
import type { Envelope } from '../contract/wire';
import { login } from '../services/memberActions';
import { fetchPost, type PostAnswer } from '../services/requestHelpers';
import { installCookieFetch, type CookieJar } from '../testing/cookieFetch';
import { simulatorSuite } from '../testing/simulatorSuite';
import { runThunk } from '../testing/thunkRecorder';
import { clearServiceCookies } from './cookies.web';

// The browser build's service base is the page's own origin: here, this file's simulator.
// read by the mock, which runs before this line
var mockBase: { url: string } | undefined = { url: '' };
jest.mock('../config/settings', () => {
  const actual = jest.requireActual('../config/settings');
  return {
    ...actual,
    settings: new Proxy(actual.settings, {
      get: (target, key) => (key === 'baseUrl' && mockBase?.url ? mockBase.url : target[key]),
    }),
  };
});

const suite = simulatorSuite();
let jar: CookieJar;
beforeAll(() => {
  mockBase = { url: suite.sim.baseUrl };
  jar = installCookieFetch();
});
afterAll(() => jar.restore());

const vip = memberAccounts().find(a => a.record.memberProfile?.memberLevel === '5')!;
const host = () => new URL(suite.sim.origin).host;

describe('clearing the service’s cookies in the browser', () => {
  it('the session cookie is out of the page’s reach, so the simulator expires it; a redeem after it is a guest’s', async () => {
    const answers: Response[] = [];
    const send = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
      const response = await send(...args);
      answers.push(response);
      return response;
    });
    await runThunk(login(suite.urls.loginEndpoint, { username: vip.username, password: vip.password }, true)).untilCount(2);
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

  it('resolves false, never rejects, when the simulator cannot be reached', async () => {
    suite.sim.faults.set('/__browser/cookies/reset', { kind: 'drop' });
    await expect(clearServiceCookies()).resolves.toBe(false);
  });
});
