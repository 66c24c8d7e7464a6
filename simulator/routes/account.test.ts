/// <reference types="node" />
/// <reference types="jest" />
import { routeSuite } from '../testing/routeSuite';

// members change here: each test has a simulator of its own
const suite = routeSuite({ freshEachTest: true });
/**
 * `ask` sends a request and gives back the HTTP status, the envelope and its data; `logIn` also
 * yields the cookie that later calls must pass to act as that member.
 */
const { ask, logIn } = suite;

describe('account update', () => {
  it.each([
    ['no field', {}, '沒有需要更新的資料'],
    ['empty fields only', { username: '', email: '' }, '沒有需要更新的資料'],
    ['a name another member has', { username: 'jiawen' }, '此帳號已被使用'],
  ])('refuses %s', async (_case, fields, message) => {
    // The refusals arrive in the data as `status: 'fail'`, so the member must be logged in first
    // or the answer would be a 401 envelope instead.
    const { cookie } = await logIn('zhoujie', 'dev-pass-5');
    const { data } = await ask('account/update', { form: fields, cookie });
    expect(data).toEqual({ status: 'fail', message });
  });

  it('changes the e-mail, the name and the password of the session’s member only', async () => {
    const { cookie } = await logIn('zhoujie', 'dev-pass-5');
    const { data } = await ask('account/update', {
      form: { username: 'zhoujie2', email: 'new@example.com', password: 'fresh-pass' },
      cookie,
    });
    expect(data).toEqual({ status: 'ok', message: '資料已更新' });
    // The former name and password are tried as one pair, and that pair must stop working.
    expect((await logIn('zhoujie', 'dev-pass-5')).envelope.code).toBe(400);
    const again = await logIn('zhoujie2', 'fresh-pass');
    expect(again.envelope.code).toBe(200);
    // This record comes from a new log-in, so it shows what was stored. `memberName` was not in
    // the form and has to survive the rename.
    expect(again.data).toMatchObject({
      username: 'zhoujie2',
      memberEmail: 'new@example.com',
      memberName: '周杰',
    });
    // A second member's log-in and e-mail must be untouched, which would catch a write to the
    // wrong account.
    expect((await logIn('jiawen', 'dev-pass-1')).data).toMatchObject({
      memberEmail: 'jiawen@example.com',
    });
  });

  it.each(['account/update', 'password/change'])('%s refuses a guest with 401', async path => {
    // Both forms hold usable values, so the refusal can come only from the missing session, not
    // from the check for empty input.
    const { envelope } = await ask(path, { form: { password: 'x', email: 'a@b.c' } });
    expect(envelope.code).toBe(401);
  });
});

describe('password change', () => {
  it('refuses an empty password', async () => {
    const { cookie } = await logIn('zhaolei', 'dev-pass-3');
    const { data } = await ask('password/change', { form: { password: '' }, cookie });
    expect(data).toEqual({ status: 'fail', message: '密碼不可為空' });
    // The old password still works, so the refused request did not store the empty one.
    expect((await logIn('zhaolei', 'dev-pass-3')).envelope.code).toBe(200);
  });

  it('after "ok" only the new password logs in', async () => {
    const { cookie } = await logIn('zhaolei', 'dev-pass-3');
    const { data } = await ask('password/change', { form: { password: 'new-pass-3' }, cookie });
    expect(data).toEqual({ status: 'ok', message: '密碼已修改' });
    expect((await logIn('zhaolei', 'dev-pass-3')).envelope.code).toBe(400);
    expect((await logIn('zhaolei', 'new-pass-3')).envelope.code).toBe(200);
  });
});

describe('information pages', () => {
  it.each(['about', 'terms', 'privacy'])(
    '%s is HTML with headings, a list, an https and a javascript: link',
    async page => {
      // No cookie is sent: the pages must answer a guest too.
      const { data } = await ask(`infopage?page=${page}`);
      expect(typeof data).toBe('string');
      expect(data).toMatch(/<h2>.+<\/h2>/);
      expect(data).toMatch(/<ul><li>/);
      expect(data).toContain('href="https://');
      expect(data).toContain('href="javascript:');
    },
  );

  // The last two names exist on every plain object through its prototype, so a bare lookup by key
  // would find something for them.
  it.each(['', 'nope', '__proto__', 'constructor'])(
    'an unknown page %p is not found',
    async page => {
      const { status } = await ask(`infopage?page=${encodeURIComponent(page)}`);
      expect(status).toBe(404);
    },
  );
});

it('serves an ad page for the member group', async () => {
  const mirror = String(suite.sim.ctx.settingsRecord().mirroredSetting);
  const response = await fetch(`${suite.sim.pageOrigin}/adpages/v2/ad/member/${mirror}/android`);
  expect(response.status).toBe(200);
  expect(await response.text()).toContain('data-group="member"');
});

it.each([
  ['account/update', 'email=a%40b.c&password=x'],
  ['password/change', 'password=x'],
])('%s takes nothing from the address', async (path, query) => {
  // The values in the address would be accepted in a form, so a handler that read the query would
  // answer "ok" here.
  const { cookie } = await logIn('zhoujie', 'dev-pass-5');
  const { data } = await ask(`${path}?${query}`, { form: {}, cookie });
  expect(data).toMatchObject({ status: 'fail' });
  // The old password still logs in, so `x` from the address was not stored.
  expect((await logIn('zhoujie', 'dev-pass-5')).envelope.code).toBe(200);
});
