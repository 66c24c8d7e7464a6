// The access gate in the browser: the member-day envelope for a guest and a
// member, the VIP panel, a redeem that opens the player, and a level '0'
// member sent to the VIP page.
import assert from 'node:assert/strict';
import { test, withApp } from './harness.mjs';
import { openLink, seedSavedAccount, throughStartup } from './steps.mjs';

const VIP_VIDEO = 1004; // every fourth id
const COIN_VIDEO = 1006; // coin-only, 50 coins

/** Today as the browser (its time zone is Taipei's) reads it: [month, day]. */
function todayInTaipei() {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'Asia/Taipei',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(new Date());
  const part = type => Number(parts.find(p => p.type === type).value);
  return [part('month'), part('day')];
}

async function setMemberDay(sim, memberDay) {
  const response = await fetch(`${sim.origin}/__sim/state`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ memberDay }),
  });
  assert.equal(response.status, 200);
}

async function openVideo(page, id) {
  await openLink(page, `tolvane://VideoPage/id/${id}`);
  await page.getByTestId('video-cover').waitFor();
}

const count = (page, testId) => page.getByTestId(testId).count();

test(
  'member day: the envelope for a guest, a log-in, the claim, a redeem that plays (each new cover offers it again); then no offer on a later page',
  async () => {
    await withApp({ path: null }, async ({ page, sim, origin, screenshot }) => {
      // 1. today is the member day
      await setMemberDay(sim, todayInTaipei());
      await page.goto(`${origin}/`);
      await throughStartup(page);

      // 2. a guest opens a VIP video: the envelope, in place of the panel and the play button
      await openVideo(page, VIP_VIDEO);
      await page.getByTestId('video-envelope').waitFor();
      assert.equal(await count(page, 'vip-panel'), 0);
      assert.equal(await count(page, 'video-play'), 0);
      await screenshot('envelope-guest');

      // 3. "開": the log-in modal; a level '1' member logs in
      await page.getByTestId('envelope-open').click();
      await page.getByTestId('login-modal').waitFor();
      assert.equal(sim.requests.of('/envelope/claim').length, 0, 'a guest sends no claim');
      await page.getByTestId('login-username').fill('jiawen');
      await page.getByTestId('login-password').fill('dev-pass-1');
      // a slow record keeps the reload's loading view in sight
      sim.faults.set('videoDetailEndpoint', { kind: 'delay', ms: 500 });
      await page.getByTestId('login-submit').click();
      await page.getByTestId('login-modal').waitFor({ state: 'hidden' });

      // 4. the page reloads (the loading view), and the new cover offers the envelope again
      await page.getByTestId('loading-view').waitFor();
      await page.getByTestId('video-envelope').waitFor();
      sim.faults.clear();
      await page.getByTestId('envelope-open').click();
      await page.getByTestId('envelope-opened').waitFor();
      assert.equal(await page.getByTestId('envelope-name').innerText(), 'jiawen');
      assert.equal(await page.getByTestId('envelope-amount').innerText(), '88晶幣');
      await screenshot('envelope-opened');
      await page.getByTestId('envelope-accept').click();

      // 5. the panel of a member without VIP time: dimmed VIP button, then redeem
      await page.getByTestId('vip-panel').waitFor();
      const buttons = await page
        .getByTestId(/^vip-button-/)
        .evaluateAll(els => els.map(el => el.getAttribute('data-testid')));
      assert.deepEqual(buttons, ['vip-button-dimmed', 'vip-button-redeem']);
      await screenshot('panel-2');
      sim.faults.set('videoDetailEndpoint', { kind: 'delay', ms: 500 });
      await page.getByTestId('vip-button-redeem').click();
      await page.getByText('兌換成功').first().waitFor();
      await page.getByTestId('loading-view').waitFor();
      // the reload draws a new cover, which offers the envelope again; closed, the play button
      await page.getByTestId('video-envelope').waitFor();
      sim.faults.clear();
      await page.getByTestId('envelope-close').click();
      await page.getByTestId('video-play').waitFor();
      assert.equal(await count(page, 'vip-panel'), 0);
      assert.equal(sim.requests.of('/redeem').length, 1);
      await page.getByTestId('video-play').click();
      const player = page.frameLocator('[data-testid="video-player"] iframe');
      await player.locator('#video').waitFor();
      assert.equal(await player.locator('#player-refused').count(), 0);
      await player.locator('#play').click();
      await screenshot('redeemed-plays');

      // 6. the video opened again on a new page (the app started again, still logged in):
      //    the marker is stored, no envelope
      await page.reload();
      await throughStartup(page);
      await openVideo(page, VIP_VIDEO);
      await page.getByTestId('video-play').waitFor();
      await page.waitForTimeout(300);
      assert.equal(await count(page, 'video-envelope'), 0);

      // 7. logged out (a fresh start without the stored log-in or the session): panel 1, no offer
      await page.context().clearCookies();
      await page.evaluate(() => window.sessionStorage.clear());
      await page.goto(`${origin}/`);
      await throughStartup(page);
      await openVideo(page, VIP_VIDEO);
      await page.getByTestId('vip-panel').waitFor();
      await page.waitForTimeout(300);
      assert.equal(await count(page, 'video-envelope'), 0, 'the stored marker: no offer');
      const guestButtons = await page
        .getByTestId(/^vip-button-/)
        .evaluateAll(els => els.map(el => el.getAttribute('data-testid')));
      assert.deepEqual(guestButtons, ['vip-button-dimmed', 'vip-button-vip']);
      await screenshot('panel-1');
      await page.getByTestId('vip-button-vip').click();
      await page.getByTestId('donate-screen').waitFor();
      assert.equal(sim.requests.of('/envelope/claim').length, 1);
    });
  },
  { timeout: 120000 },
);

test(
  'a level \'0\' member: "開" leads to the VIP page, and a coin video\'s redeem says "晶幣不足"',
  async () => {
    const initScript = seedSavedAccount({ username: 'xiaoyu', password: 'dev-pass-0' });
    await withApp({ path: null, initScript }, async ({ page, sim, origin, screenshot }) => {
      await setMemberDay(sim, todayInTaipei());
      await page.goto(`${origin}/`);
      await throughStartup(page);
      await openVideo(page, VIP_VIDEO);
      await page.getByTestId('video-envelope').waitFor();
      await page.getByTestId('envelope-open').click();
      await page.getByTestId('donate-screen').waitFor();
      assert.equal(sim.requests.of('/envelope/claim').length, 0);

      // the coin video on the same page: the envelope again (same page), closed, then panel 3
      await openVideo(page, COIN_VIDEO);
      await page.getByTestId('video-envelope').waitFor();
      await page.getByTestId('envelope-close').click();
      await page.getByTestId('vip-panel').waitFor();
      const buttons = await page
        .getByTestId(/^vip-button-/)
        .evaluateAll(els => els.map(el => el.getAttribute('data-testid')));
      assert.deepEqual(buttons, ['vip-button-redeem', 'vip-button-vip']);
      await page.getByTestId('vip-button-redeem').click();
      await page.getByText('晶幣不足').first().waitFor();
      await page.waitForTimeout(400); // the toast has slid in
      await screenshot('coins-short');
      assert.equal(await count(page, 'vip-panel'), 1, 'the panel stays');
      assert.equal(await count(page, 'loading-view'), 0, 'no reload');
    });
  },
  { timeout: 90000 },
);
