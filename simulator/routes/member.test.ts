/// <reference types="node" />
/// <reference types="jest" />
import { apiPaths } from '../../app/contract/apiPaths';
import { COOKIE_RESET_PATH } from '../../app/contract/cookieReset';
import { SESSION_COOKIE } from '../context';
import { memberAccounts } from '../fixtures/memberAccounts';
import { routeSuite } from '../testing/routeSuite';
import {
  LOST_OK_MESSAGE,
  LOST_UNKNOWN_MESSAGE,
  REGISTER_EMPTY_MESSAGE,
  REGISTER_MISMATCH_MESSAGE,
  REGISTER_OK_MESSAGE,
  REGISTER_TAKEN_MESSAGE,
  REGISTER_TERMS_MESSAGE,
} from './member';

const suite = routeSuite();
const post = (path: string, fields: Record<string, string>) => suite.ask(path, { form: fields });

const jiawen = memberAccounts().find(a => a.username === 'jiawen')!;
/**
 * A complete, acceptable form, so each case spoils one thing only. The space in the password
 * matters: 'p  w' with two spaces must count as different, which fails if the text is trimmed or
 * collapsed.
 */
const form = (over: Record<string, string> = {}) => ({
  username: 'newbie',
  password: 'p w',
  password_confirm: 'p w',
  email: 'newbie@example.com',
  gender: '1',
  terms: 'on',
  ...over,
});

describe('register endpoint', () => {
  // The route checks for empty fields, then a taken name, then the passwords, then the terms. The
  // empty password case therefore empties both password fields, and the terms case removes the
  // field, as a browser does for an unticked box.
  it.each<[string, Record<string, string>, string]>([
    ['a taken name', form({ username: jiawen.username }), REGISTER_TAKEN_MESSAGE],
    ['differing passwords', form({ password_confirm: 'p  w' }), REGISTER_MISMATCH_MESSAGE],
    ['unticked terms', (({ terms: _t, ...rest }) => rest)(form()), REGISTER_TERMS_MESSAGE],
    ['an empty name', form({ username: '' }), REGISTER_EMPTY_MESSAGE],
    ['an empty password', form({ password: '', password_confirm: '' }), REGISTER_EMPTY_MESSAGE],
  ])('refuses %s and adds nobody', async (_name, fields, message) => {
    const { data } = await post(apiPaths.registerEndpoint, fields);
    expect(data).toEqual({ status: 'error', message });
    // Logging in with the refused details shows that no account was stored; the taken name is
    // exempt because that account existed before.
    const { envelope } = await post(apiPaths.loginEndpoint, { username: fields.username, password: fields.password });
    if (fields.username !== jiawen.username) {
      expect(envelope.code).not.toBe(200);
    }
  });

  it('"ok" adds a level "0" member who logs in at once, and the name is then taken', async () => {
    // Uses a name of its own, since the refusal cases rely on 'newbie' staying unregistered.
    expect((await post(apiPaths.registerEndpoint, form({ username: 'ab' }))).data).toEqual({
      status: 'ok',
      message: REGISTER_OK_MESSAGE,
    });
    // Registering opens no session by itself, so the new member has to log in, with the password
    // exactly as typed.
    const { envelope, data } = await post(apiPaths.loginEndpoint, { username: 'ab', password: 'p w' });
    expect(envelope.code).toBe(200);
    expect(data).toMatchObject({ username: 'ab', memberProfile: { memberLevel: '0' } });
    expect((await post(apiPaths.registerEndpoint, form({ username: 'ab' }))).data).toMatchObject({
      message: REGISTER_TAKEN_MESSAGE,
    });
  });
});

describe('lost-password endpoint', () => {
  // Both sides are lower-cased before comparing. An empty address must be refused explicitly, or
  // it would match a member whose record has no address.
  it.each<[string, string, object]>([
    ['a known address', jiawen.record.memberEmail!, { status: 'ok', message: LOST_OK_MESSAGE }],
    ['the same address in capitals', jiawen.record.memberEmail!.toUpperCase(), { status: 'ok' }],
    ['an unknown address', 'nobody@example.com', { status: 'error', message: LOST_UNKNOWN_MESSAGE }],
    ['an empty address', '', { status: 'error', message: LOST_UNKNOWN_MESSAGE }],
  ])('%s', async (_name, email, answer) => {
    expect((await post(apiPaths.lostPasswordEndpoint, { email })).data).toMatchObject(answer);
  });
});

describe('the browser build’s cookie reset', () => {
  // Plain `fetch` from Node can set Cookie and Origin, which a browser page may not, and it
  // exposes the raw Set-Cookie lines.
  const reset = (headers: Record<string, string>) =>
    fetch(suite.sim.baseUrl + COOKIE_RESET_PATH, { method: 'POST', headers });

  // The route clears one fixed name without reading the request's cookies, so neither a
  // neighbour's cookie nor a malformed name can change its answer.
  it.each<[string, string]>([
    ['with other apps’ cookies of this host', 'theme=dark'],
    ['with a cookie name no Set-Cookie line can carry', 'a b=1'],
  ])('expires only the service’s own cookie, %s; the session stays on the service', async (_name, other) => {
    const { cookie } = await suite.logIn(jiawen.username);
    const response = await reset({ Cookie: `${other}; ${cookie}` });
    expect(response.status).toBe(204);
    const cleared = response.headers.getSetCookie();
    // The part before the first semicolon is name=value; exactly one line with an empty value
    // means no other cookie was touched.
    expect(cleared.map(line => line.split(';')[0])).toEqual([`${SESSION_COOKIE}=`]);
    expect(cleared[0]).toMatch(/; Max-Age=0;/);
    // Browsers identify a cookie by its path as well as its name, so an expiry sent for another
    // path would leave the original in place.
    expect(cleared[0]).toMatch(/; Path=\/;/);
    // The old cookie still works when sent again: the reset makes the client forget it but does
    // not end the session.
    const { envelope } = await suite.ask(`${apiPaths.historyListEndpoint}?page=0`, { cookie });
    expect(envelope.code).toBe(200);
  });

  // Cookies ignore the port but origins do not, so another port of the same host has to be
  // refused. The origins are functions because the table is built while tests are collected, and
  // they are worked out only when a test runs.
  it.each<[string, (origin: string) => string, number]>([
    ['the app’s own origin', origin => origin, 204],
    ['another port of the same host', origin => origin.replace(/:\d+$/, ':1'), 403],
    ['the service’s page origin', () => suite.sim.pageOrigin, 403],
    ['an opaque origin', () => 'null', 403],
  ])('a request from %s', async (_name, originOf, status) => {
    const { cookie } = await suite.logIn(jiawen.username);
    const response = await reset({ Cookie: cookie, Origin: originOf(suite.sim.origin) });
    expect(response.status).toBe(status);
    // A refusal must carry no Set-Cookie line; otherwise the browser would drop the cookie despite
    // the 403.
    expect(response.headers.getSetCookie().length).toBe(status === 204 ? 1 : 0);
  });
});
