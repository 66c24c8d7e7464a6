/// <reference types="node" />
/// <reference types="jest" />
import { memberAccounts } from '../fixtures/memberAccounts';
import { routeSuite } from '../testing/routeSuite';

const suite = routeSuite();
/**
 * Taken off the suite once at load, so both are called without it as their receiver.
 */
const { ask, logIn } = suite;

describe('log-in endpoint', () => {
  // The level is paired with its account only to appear in the test's title and be compared with
  // the answer.
  it.each(memberAccounts().map(a => [a.record.memberProfile?.memberLevel, a] as const))(
    'the member of level %s logs in with code 200, the record and a session cookie',
    async (level, account) => {
      const { envelope, data, setCookie: cookie } = await ask('login', { form: { username: account.username, password: account.password } });
      expect(envelope.code).toBe(200);
      expect(data).toMatchObject({
        username: account.username,
        s: expect.any(String),
        memberProfile: { memberLevel: level, coinBalance: expect.any(Number), vipExpiry: expect.any(String) },
      });
      // 64 hex digits stand for 32 bytes of session token.
      expect(cookie).toMatch(/tolvane_session=[0-9a-f]{64}/);
    },
  );

  it('the level 5 member’s VIP time is still ahead', async () => {
    const account = memberAccounts().find(a => a.record.memberProfile?.memberLevel === '5')!;
    const { data } = await ask('login', { form: { username: account.username, password: account.password } });
    const expiry = (data as { memberProfile: { vipExpiry: string } }).memberProfile.vipExpiry;
    // The expiry has a space between date and time and no zone. Turning the space into T and
    // adding Z makes it parse as UTC, so the result does not depend on the machine's time zone.
    expect(Date.parse(`${expiry.replace(' ', 'T')}Z`)).toBeGreaterThan(Date.now());
  });

  // The route is registered for POST alone, so a GET with the same path finds no handler and gets
  // a 404.
  it('is not served by GET, so a password never sits in an address', async () => {
    const { status, envelope } = await ask('login?username=xiaoyu&password=dev-pass-0');
    expect(status).toBe(404);
    expect(envelope.code).not.toBe(200);
  });

  it('reads the password from the body only', async () => {
    const account = memberAccounts()[0];
    // With the password only in the address, the body's password defaults to empty. The name is
    // still present, so the answer is 400 for wrong details, not the 401 given when both are
    // empty.
    const inAddress = `login?${new URLSearchParams({ password: account.password })}`;
    const { envelope, setCookie: cookie } = await ask(inAddress, { form: { username: account.username } });
    expect(envelope.code).toBe(400);
    expect(cookie).toBeNull();
  });

  it('a refusal sets no session', async () => {
    const { envelope, setCookie: cookie } = await ask('login', { form: { username: 'xiaoyu', password: 'dev-pass-1' } });
    // The pattern asks for at least one Chinese character, so the refusal must carry a message for
    // the user without the test fixing its wording.
    expect(envelope).toMatchObject({ code: 400, message: expect.stringMatching(/[\u4e00-\u9fff]/) });
    expect(cookie).toBeNull();
  });
});

describe('video list endpoint', () => {
  // Pages count from 0 and hold 20: page 2 starts after 40 items and has 5 left, and page 3 is
  // past the end. A negative or non-numeric page falls back to the first.
  it.each([
    ['0', 20],
    ['2', 5],
    ['3', 0],
    ['-1', 20],
    ['x', 20],
  ])('page %s of category 1 holds %d items of 45', async (page, count) => {
    const { data } = await ask(`videos/list?ct=1&page=${page}`);
    expect(data).toMatchObject({ totalCnt: 45 });
    expect((data as { pageItems: unknown[] }).pageItems).toHaveLength(count);
  });

  it('an unknown category gives an empty page', async () => {
    // No match is an ordinary answer, and without `vt` the total is the number 0, not text.
    expect((await ask('videos/list?ct=999&page=0')).data).toEqual({ pageItems: [], totalCnt: 0 });
  });
});

describe('member list endpoints', () => {
  // The two must have different lists, or the comparison further down could not tell them apart.
  const [first, second] = memberAccounts();

  const sessionOf = async (account: { username: string }) => (await logIn(account.username)).cookie;

  it.each(['history/list', 'favourites/list', 'uploads/list'])(
    '%s serves the session’s own member, whatever member the request names',
    async path => {
      const own = await ask(`${path}?page=0`, { cookie: await sessionOf(first) });
      // Names the other member both by code and by username, to show that neither field outranks
      // the session.
      const named = new URLSearchParams({
        page: '0',
        memberCode: second.record.memberCode!,
        username: second.username,
      });
      const asked = await ask(`${path}?${named}`, { cookie: await sessionOf(first) });
      expect(asked.data).toEqual(own.data);
      const theirs = await ask(`${path}?page=0`, { cookie: await sessionOf(second) });
      // Without this check the equality above would also hold if every member were served the same
      // list.
      expect(asked.data).not.toEqual(theirs.data);
    },
  );

  it('refuses a request without a session', async () => {
    const { envelope, data } = await ask('history/list?page=0');
    expect(envelope.code).toBe(401);
    // The refusal is in the envelope's code and carries no data, so a client cannot mistake it for
    // an empty list.
    expect(data).toBeUndefined();
  });
});
