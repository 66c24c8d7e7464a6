/// <reference types="node" />
/// <reference types="jest" />
import { LOGIN_REQUIRED_MESSAGE } from '../context';
import { COIN_ONLY_PRICE } from '../fixtures/listsCatalogue';
import { VIP_PRICE } from '../fixtures/videoDetails';
import { routeSuite } from '../testing/routeSuite';
import {
  ENVELOPE_AGAIN_MESSAGE,
  ENVELOPE_AMOUNT,
  REDEEM_AGAIN_MESSAGE,
  REDEEM_NOT_NEEDED_MESSAGE,
  REDEEM_OK_MESSAGE,
  REDEEM_SHORT_MESSAGE,
} from './gate';
import { PLAYER_REFUSED_TEXT } from './playerPage';

const FREE = 1001;
/**
 * 1004 divides by 4. The coin-only ids 1006 and 1026 do not, so the two kinds stay apart in these
 * tests.
 */
const VIP = 1004; // every fourth id
const COIN_ONLY = 1006; // 1006, 1026 …

// coins change here: each test has a simulator of its own
const suite = routeSuite({ freshEachTest: true });
const { ask, control } = suite;

/** A member of that level, and their coin balance as the log-in record gives it. */
async function logInWithCoins(level: string): Promise<{ cookie: string; coins: () => Promise<unknown> }> {
  const { cookie, data } = await suite.logInAtLevel(level);
  // Each call logs in again, because the record from the first log-in would still show the old
  // balance. The first cookie stays in use beside these later log-ins.
  const coins = async () => (await suite.logIn(data.username)).data.memberProfile.coinBalance;
  return { cookie, coins };
}

/**
 * An empty text means the video is open. Otherwise `'1'` is given to a guest, `'2'` to a member
 * without running VIP time on a VIP video, and `'3'` to a member on a coin-only video.
 */
const status = async (id: number, cookie?: string) =>
  (await ask(`video/detail?id=${id}`, { cookie })).data.playStatus;
const redeem = (id: number, cookie?: string) => ask('redeem', { cookie, form: { id: String(id) } });
const claim = (cookie?: string) => ask('envelope/claim', { cookie, form: {} });
/**
 * The player page lives on the page origin, not the API's, so it is fetched directly with the
 * cookie set by hand. An empty cookie stands for a guest.
 */
const player = async (id: number, cookie = '') =>
  (await fetch(`${suite.sim.pageOrigin}/player/frame?id=${id}`, { headers: { cookie } })).text();

describe('the gate status of the video detail', () => {
  // The level 5 rows matter most: running VIP time opens a VIP video but not a coin-only one.
  it.each([
    ['a guest, free video', undefined, FREE, ''],
    ['a guest, VIP video', undefined, VIP, '1'],
    ['a guest, coin-only video', undefined, COIN_ONLY, '1'],
    ['level 1, VIP video', '1', VIP, '2'],
    ['level 4, VIP time over, VIP video', '4', VIP, '2'],
    ['level 5, VIP time running, VIP video', '5', VIP, ''],
    ['level 5, VIP time running, coin-only video', '5', COIN_ONLY, '3'],
    ['level 0, coin-only video', '0', COIN_ONLY, '3'],
  ])('%s: "%s"', async (_name, level, id, expected) => {
    const cookie = level === undefined ? undefined : (await logInWithCoins(level)).cookie;
    expect(await status(id, cookie)).toBe(expected);
  });

  it('a coin-only video has its own price; a VIP video costs 30', async () => {
    expect((await ask(`video/detail?id=${COIN_ONLY}`)).data.salePoint).toBe(COIN_ONLY_PRICE);
    expect((await ask(`video/detail?id=${VIP}`)).data.salePoint).toBe(VIP_PRICE);
  });
});

describe('redeem', () => {
  it.each([
    ['VIP', VIP, VIP_PRICE],
    ['coin-only', COIN_ONLY, COIN_ONLY_PRICE],
  ])(
    '%s: "ok", the coins drop, the gate opens and the player plays; a second redeem fails',
    async (_n, id, price) => {
      // Level 2 suits both rows: it has coins enough for either price, and no VIP time that would
      // open the VIP video by itself.
      const { cookie, coins } = await logInWithCoins('2');
      const before = Number(await coins());
      // The refusal is checked before the redeem too, so that its absence afterwards is a real
      // change.
      expect(await player(id, cookie)).toContain(PLAYER_REFUSED_TEXT);
      expect((await redeem(id, cookie)).data).toEqual({ status: 'ok', message: REDEEM_OK_MESSAGE });
      // With the VIP price of 30, for example, the balance must be exactly 30 lower.
      expect(await coins()).toBe(before - price);
      expect(await status(id, cookie)).toBe('');
      // The player must agree with the gate status: the same cookie now gets a page with a video
      // element.
      const html = await player(id, cookie);
      expect(html).not.toContain(PLAYER_REFUSED_TEXT);
      expect(html).toContain('<video');
      expect((await redeem(id, cookie)).data).toMatchObject({
        status: 'fail',
        message: REDEEM_AGAIN_MESSAGE,
      });
      // The repeated redeem must not charge again, so the balance is still one price below the
      // start.
      expect(await coins()).toBe(before - price);
    },
  );

  it('too few coins: "晶幣不足", nothing spent, still gated', async () => {
    // Level 0 starts with no coins, so any price is too high and the balance must stay at 0.
    const { cookie, coins } = await logInWithCoins('0');
    expect((await redeem(COIN_ONLY, cookie)).data).toMatchObject({
      status: 'fail',
      message: REDEEM_SHORT_MESSAGE,
    });
    expect(await coins()).toBe(0);
    expect(await status(COIN_ONLY, cookie)).toBe('3');
  });

  it('a guest gets "請先登入"; a video that needs no redeem is refused', async () => {
    // A guest's refusal comes as `fail` in the data, not as the 401 envelope that the account
    // routes send.
    expect((await redeem(VIP)).data).toEqual({ status: 'fail', message: LOGIN_REQUIRED_MESSAGE });
    const { cookie, coins } = await logInWithCoins('5');
    const before = await coins();
    expect((await redeem(FREE, cookie)).data.message).toBe(REDEEM_NOT_NEEDED_MESSAGE);
    // The VIP video is already open to level 5 through its running VIP time, so redeeming it would
    // waste coins.
    expect((await redeem(VIP, cookie)).data.message).toBe(REDEEM_NOT_NEEDED_MESSAGE);
    expect(await coins()).toBe(before);
  });

  it('takes POST only: a GET spends nothing', async () => {
    const { cookie } = await logInWithCoins('2');
    // Without a form the request goes out as GET, with a valid id and a member who could pay. The
    // 404 therefore comes from the method.
    const response = await ask(`redeem?id=${VIP}`, { cookie });
    expect(response.status).toBe(404);
    // Still `'2'`, so the GET did not unlock the video.
    expect(await status(VIP, cookie)).toBe('2');
  });
});

describe('member-day envelope claim', () => {
  it('"ok" with 88 coins once per member and pair; again: refused; a new pair: "ok" again', async () => {
    const { cookie, coins } = await logInWithCoins('1');
    const before = Number(await coins());
    expect((await claim(cookie)).data).toMatchObject({ status: 'ok', amount: ENVELOPE_AMOUNT });
    expect(await coins()).toBe(before + ENVELOPE_AMOUNT);
    // The second claim comes from the same member under the same pair, which is what the simulator
    // remembers.
    expect((await claim(cookie)).data).toMatchObject({
      status: 'fail',
      message: ENVELOPE_AGAIN_MESSAGE,
    });
    // another member claims the same pair
    expect((await claim((await logInWithCoins('2')).cookie)).data.status).toBe('ok');

    // Changing the pair from 5, 20 to 5, 21 opens a new claim for a member who has already had
    // one. At 88 coins each, the total gain is 176.
    await control('state', { memberDay: [5, 21] });
    expect((await claim(cookie)).data.status).toBe('ok');
    expect(await coins()).toBe(before + 2 * ENVELOPE_AMOUNT);
  });

  it('a guest gets "請先登入"', async () => {
    expect((await claim()).data).toEqual({ status: 'fail', message: LOGIN_REQUIRED_MESSAGE });
  });
});

describe('the member day and the refusal hook', () => {
  const setState = (body: unknown) => control('state', body);

  it('POST /__sim/state sets the pair, or removes it with null; a bad pair is refused', async () => {
    expect(suite.sim.ctx.settingsRecord().memberDay).toEqual([5, 20]);
    expect((await setState({ memberDay: [12, 30] })).status).toBe(200);
    // Read through the app's own settings request, so the change is seen where the app would see
    // it.
    expect((await ask('appconfig/get')).data.memberDay).toEqual([12, 30]);
    expect((await setState({ memberDay: null })).status).toBe(200);
    // Removal means that the key is absent, not present with null.
    expect('memberDay' in (await ask('appconfig/get')).data).toBe(false);
    // The cases are a first number of 13, a single number, numbers as text, a second number of 0,
    // and no array at all.
    for (const bad of [[13, 1], [5], ['5', '20'], [5, 0], 'May']) {
      expect((await setState({ memberDay: bad })).status).toBe(400);
    }
    // The pair is valid but the version is not, and the whole request is refused. The next check
    // shows that the pair was not stored on the way.
    expect((await setState({ memberDay: [1, 2], version: 'no spaces allowed' })).status).toBe(400);
    expect('memberDay' in (await ask('appconfig/get')).data).toBe(false);
  });

  // Both calls are made without a cookie. They get the armed message and not the log-in one, so
  // the refusal comes before the session check.
  it.each([
    ['redeemEndpoint', () => redeem(VIP)],
    ['envelopeClaimEndpoint', () => claim()],
  ])('an armed refusal of %s answers fail with its message', async (key, send) => {
    await control('refusals', { key, message: '活動維護中' });
    expect((await send()).data).toEqual({ status: 'fail', message: '活動維護中' });
  });
});
