// The VIP page and the feedback form in the browser: a member pays through a
// checked web link on the outside payment host (a stub here), a guest
// quick-registers on the way, and feedback goes out with a picture.
/* global sessionStorage, document -- these run inside the page */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { alertDialog, e2eDir, test, withApp } from './harness.mjs';
import { SAVED_ACCOUNT_KEY, seedSavedAccount, throughStartup } from './steps.mjs';

const PAY_HOST = 'https://pay.tolvane.test/';
/**
 * The scheme is part of the pattern a route matches, so the plain address needs a stub of its own.
 * One channel below does open over http.
 */
const PAY_HOST_PLAIN = 'http://pay.tolvane.test/';
const JIAWEN = { username: 'jiawen', password: 'dev-pass-1' };
// init scripts run in every frame too; the sandboxed ad frames have no storage of their own
const seedJiawen = seedSavedAccount(JIAWEN, { topFrameOnly: true });

/**
 * Ends only when a plan card is there, so callers can press a buy button without waiting for the
 * catalogue themselves.
 */
async function toVipPage(page) {
  await page.getByTestId('header-shortcut-second').first().click();
  await page.getByTestId('donate-screen').waitFor();
  await page.getByTestId('vip-plan-card').first().waitFor();
}

/** Counts the pages that open outside the app, and answers them as the payment host. */
async function stubPayHost(context) {
  // Routed on the context and not on the page, because the payment pages open as new pages and
  // must be answered too.
  for (const host of [PAY_HOST, PAY_HOST_PLAIN]) {
    await context.route(`${host}**`, route =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>支付</title><h1>付款頁</h1>' }),
    );
  }
  // The array is returned empty and grows with each page opened later. Closing a page doesn't
  // shrink it, so callers compare its length before and after a press.
  const opened = [];
  context.on('page', p => opened.push(p));
  return opened;
}

const channel = (page, name) => page.getByTestId('pay-channel').filter({ hasText: name });
/**
 * The title picks the card and the button is then looked up inside it, since every plan card has a
 * buy button with the same test id.
 */
const planBuy = (page, title) =>
  page.getByTestId('vip-plan-card').filter({ hasText: title }).getByTestId('vip-plan-buy');

async function settle(page, ms = 1200) {
  await page.waitForTimeout(ms);
}

test('a member buys: a checked web link opens outside, http as https, with the key encoded', async () => {
  // The seeded account is logged in during startup, so buying goes straight to the channel list
  // with no register choice between.
  await withApp({ initScript: seedJiawen }, async ({ page, context, sim, screenshot }) => {
    const opened = await stubPayHost(context);
    await throughStartup(page);
    await toVipPage(page);
    await page.getByTestId('ad-banner-donate').waitFor({ state: 'attached' });
    // Takes the leading two characters of each card if the second is 卡. A card that begins
    // otherwise gives undefined and fails the comparison, which also fixes the number and order of
    // the plans.
    assert.deepEqual(
      await page.getByTestId('vip-plan-card').evaluateAll(cards => cards.map(c => c.textContent.match(/^(.卡)/)?.[1])),
      ['月卡', '年卡'],
    );
    await screenshot('vip-plans');
    await page.getByTestId('donate-tab-coins').click();
    await page.getByTestId('coin-package-card').first().waitFor();
    assert.equal(await page.getByTestId('coin-package-card').count(), 3);
    await screenshot('coin-packages');
    await page.getByTestId('donate-tab-vip').click();

    // the month plan through the bank channel: a new page at the filled link
    await planBuy(page, '月卡').click();
    await page.getByTestId('pay-channel-list').waitFor();
    // the list takes presses once its opening has ended
    await settle(page, 400);
    await screenshot('channels');
    // The wait is set up before the press and awaited after it, because the page could open while
    // the click is still being carried out.
    const bank = context.waitForEvent('page');
    await channel(page, '銀行卡支付').click();
    const bankPage = await bank;
    // A new page may still be blank when its event arrives, so its address is read only after it
    // has loaded.
    await bankPage.waitForLoadState();
    assert.match(bankPage.url(), /^https:\/\/pay\.tolvane\.test\/bank\?order=vip-month&echo=/);
    await bankPage.close();
    // The list staying open is also what the next step relies on: it picks another channel without
    // pressing buy again.
    assert.ok(await page.getByTestId('pay-channel-list').isVisible(), 'the list stays open');
    assert.ok(await page.getByTestId('donate-screen').isVisible(), 'the app stays on the VIP page');

    // the plain-http channel opens through the same road; a double tap opens it once
    await settle(page, 1100);
    // The bank page is closed but still counted, so the check is for one more than this number,
    // not for a total of one.
    const pagesBefore = opened.length;
    const agent = context.waitForEvent('page');
    await channel(page, '客服代充').dblclick();
    const agentPage = await agent;
    await agentPage.waitForLoadState();
    assert.match(agentPage.url(), /^http:\/\/pay\.tolvane\.test\/agent\?key=vip-month$/);
    // Leaves time for a second page to turn up. The count would otherwise be read right after the
    // first one.
    await settle(page, 600);
    assert.equal(opened.length, pagesBefore + 1, 'a double tap opens one payment page');
    await agentPage.close();

    // the year plan's key, with "&", a blank and "#", through the card channel's notice
    await page.getByText('選擇支付方式').click();
    // The month plan's list must be gone first, or the wait after the next buy press would be met
    // by the old list.
    await page.getByTestId('pay-channel-list').waitFor({ state: 'detached' });
    await planBuy(page, '年卡').click();
    await page.getByTestId('pay-channel-list').waitFor();
    await settle(page, 400);
    const before = opened.length;
    await channel(page, '點數卡').click();
    const notice = alertDialog(page);
    await notice.waitFor();
    await settle(page, 600);
    // The card channel differs from the two above: its press only brings up the notice, and the
    // payment page opens on the confirmation. That is why the wait for a new page is set up after
    // this check.
    assert.equal(opened.length, before, 'nothing opens before the notice is read');
    await screenshot('card-notice');
    const card = context.waitForEvent('page');
    await notice.getByRole('button', { name: '確定' }).click();
    const cardPage = await card;
    await cardPage.waitForLoadState();
    // The key is "Y 2026&vip#1", sent with %20 for the blank, %26 for "&" and %23 for "#".
    // Unencoded, the "&" would end the parameter and the "#" would start a fragment, and the
    // payment host would read only "Y 2026".
    assert.equal(cardPage.url(), `${PAY_HOST}card?key=Y%202026%26vip%231`);
    await cardPage.close();
    assert.ok(await page.getByTestId('donate-screen').isVisible());
    // One request has served the whole visit, including the change to the coins tab and back.
    assert.equal(sim.requests.of(sim.ctx.path('planListEndpoint')).length, 1);
  });
}, { timeout: 120000 });

test('a guest buys, quick-registers and reads the toast over the open channel list', async () => {
  await withApp({}, async ({ page, sim, screenshot }) => {
    await throughStartup(page);
    await toVipPage(page);
    await planBuy(page, '月卡').click();
    await page.getByTestId('register-choice').waitFor();
    assert.equal(await page.getByTestId('pay-channel-list').count(), 0);
    await screenshot('register-choice');

    await page.getByTestId('quick-register').click();
    await page.getByTestId('pay-channel-list').waitFor();
    // Anchored at both ends, with exactly six digits, so a longer message or a differently made
    // name doesn't match.
    const toast = page.getByText(/^註冊成功，您的帳號：guest\d{6}$/);
    await toast.waitFor();
    await page.getByTestId('register-choice').waitFor({ state: 'detached' });
    // Asks the browser which element lies at the toast's centre. The toast itself, something
    // inside it or an element around it will do, but anything from the channel list means that the
    // toast is covered.
    const onTop = await toast.evaluate(el => {
      const box = el.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return top !== null && (el.contains(top) || top.contains(el));
    });
    assert.ok(onTop, 'the toast is drawn above the channel list');
    await screenshot('quick-register-toast');

    const { made } = await fetch(`${sim.origin}/__sim/purchases`).then(r => r.json());
    assert.equal(made.length, 1);
    // The stored value is JSON whose password field is itself a string of JSON, hence the two
    // parses. The name inside must be the one the simulator made, which ties the toast, the server
    // and the saved account together.
    const stored = await page.evaluate(key => sessionStorage.getItem(key), SAVED_ACCOUNT_KEY);
    assert.deepEqual(JSON.parse(JSON.parse(stored).password), {
      username: made[0],
      password: sim.ctx.settings.quickRegisterPassword,
    });
    // the log-in that follows brings the catalogue once more
    const deadline = Date.now() + 8000;
    // The first request came with the page and the second has to follow the registration. It is
    // polled for up to 8 seconds, since nothing on the page is waited for that would mark its
    // arrival.
    while (sim.requests.of(sim.ctx.path('planListEndpoint')).length < 2) {
      assert.ok(Date.now() < deadline, 'the catalogue was not reloaded after the log-in');
      await settle(page, 100);
    }
  });
}, { timeout: 120000 });

test('feedback from the settings tab goes out with a picture', async () => {
  await withApp({ initScript: seedJiawen }, async ({ page, sim, screenshot }) => {
    await throughStartup(page);
    await page.getByTestId('main-tab-bar').getByText('我的').click();
    await page.getByTestId('member-profile-card').waitFor();
    await page.getByTestId('member-tab-settings').click();
    await page.getByTestId('settings-feedback').click();
    await page.getByTestId('feedback-screen').waitFor();

    await page.getByTestId('feedback-category').click();
    // The last match in document order is pressed, because the locator alone would refuse to click
    // if the wording were found more than once.
    await page.getByText('問題回報').last().click();
    await page.getByTestId('feedback-content').fill('播放到一半會卡住');
    // an HTML page that the browser names a JPEG by its file name: refused, nothing chosen
    const forged = page.waitForEvent('filechooser');
    await page.getByTestId('feedback-pick-image').click();
    await (await forged).setFiles({
      name: 'shot.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('<!doctype html><script>alert(1)</script>'),
    });
    const refusal = alertDialog(page);
    await refusal.getByText(/JPEG、PNG、GIF、WebP/).waitFor();
    await refusal.getByRole('button').first().click();
    await refusal.waitFor({ state: 'detached' });
    // The refused file must leave no name behind, so the name seen further down can only come from
    // the real picture.
    assert.equal(await page.getByTestId('feedback-image-name').count(), 0);

    // A real PNG, so that its content agrees with its name and type. Its length is compared with
    // what the server received.
    const picture = readFileSync(path.join(e2eDir, '..', 'simulator', 'public', 'images', 'logo.png'));
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('feedback-pick-image').click();
    await (await chooser).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: picture });
    await page.getByTestId('feedback-image-name').getByText('screen.png').waitFor();
    // The form asks for a sum such as "3 + 4 = ", from which 3 and 4 are taken and 7 is answered.
    // Wording of another shape gives null here, and the test stops on the destructuring.
    const [, one, two] = /^(\d+) \+ (\d+) = $/.exec(await page.getByTestId('feedback-sum').textContent());
    // The blanks around the number are deliberate: an answer typed with them must still be
    // accepted.
    await page.getByTestId('feedback-answer').fill(` ${Number(one) + Number(two)} `);
    await screenshot('feedback-filled');
    await page.getByTestId('feedback-send').click();
    await page.getByText('回饋與截圖已送出，感謝您的回饋').waitFor();
    await page.getByTestId('feedback-image-name').waitFor({ state: 'detached' });
    await screenshot('feedback-sent');

    const received = await fetch(`${sim.origin}/__sim/feedback`).then(r => r.json());
    // The whole list is compared, so a second sending would fail. The address and name were never
    // typed here and come from the member's account, and the chosen category arrives as its code
    // "bug".
    assert.deepEqual(received.feedbacks, [
      {
        feedbackCategory: 'bug',
        memberEmail: 'jiawen@example.com',
        feedbackName: '陳嘉文',
        feedbackText: '播放到一半會卡住',
      },
    ]);
    assert.equal(received.uploads.length, 1);
    // The picture was chosen as screen.png but arrives as feedback.png, so the user's own file
    // name isn't sent. The equal size shows that all its bytes came through.
    assert.deepEqual(received.uploads[0], [
      { field: 'feedbackImage', filename: 'feedback.png', mimetype: 'image/png', size: picture.length },
    ]);
  });
}, { timeout: 120000 });
