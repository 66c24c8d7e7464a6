// The member centre in the browser: log-in from the member tab, the card and
// its seven tabs, the small bar after a scroll, an account change, an
// information page, the log-out (also one whose request is lost), and a
// password change that the stored record does not follow.
/* global sessionStorage, getComputedStyle, navigator -- these run inside the page */
import assert from 'node:assert/strict';
import { alertDialog, test, withApp } from './harness.mjs';
import {
  logInAs,
  logInFromButton,
  SAVED_ACCOUNT_KEY,
  toMemberTab,
  until as poll,
} from './steps.mjs';

/**
 * Each id ends a `member-tab-` test id. The card test waits for every one and separately counts 7
 * by that prefix, so adding or removing a tab changes both this list and that number.
 */
const tabIds = ['history', 'favourites', 'uploads', 'records', 'grid', 'account', 'settings'];

/** The stored log-in record as the browser's protected-storage stand-in keeps it. */
async function storedAccount(page) {
  // The key goes in as an argument because the function runs inside the page, where this module's
  // constants do not exist.
  const entry = await page.evaluate(key => sessionStorage.getItem(key), SAVED_ACCOUNT_KEY);
  // Two layers of JSON: the entry is an object whose `password` field is itself a JSON string, and
  // that string holds the username and password. No entry gives null, which is what the log-out
  // test expects.
  return entry === null ? null : JSON.parse(JSON.parse(entry).password);
}

/**
 * Reads the simulator's record anew on each call, so a test notes the length before a step and
 * compares it afterwards.
 */
const logins = sim => sim.requests.of(sim.ctx.path('loginEndpoint'));

// the log-ins a step starts take their time
const until = (check, what) => poll(check, what, 8000);

/**
 * The computed opacity is a string; as a number it can be compared with 0 and 1, the two ends of
 * the fade.
 */
const opacityOf = locator => locator.evaluate(el => Number(getComputedStyle(el).opacity));
/**
 * The overlay stays mounted for members too, so its z-index, not its presence, tells a guest from
 * a member. Were it unmounted, `evaluate` would wait for the element instead of giving false.
 */
const overlayInFront = page =>
  page.getByTestId('login-overlay').evaluate(el => getComputedStyle(el).zIndex === '99');

test('a member logs in from the member tab, sees the card and tabs, changes the e-mail, reads a page and logs out', async () => {
  await withApp({}, async ({ page, context, origin, sim, screenshot }) => {
    await toMemberTab(page);
    assert.ok(await overlayInFront(page), 'a guest sees the overlay');
    // `attached` asks only that the banner is in the DOM; the default state would also require it
    // to be visible.
    await page.getByTestId('ad-banner-member').waitFor({ state: 'attached' });
    // the overlay fades in: the picture is taken once its text shows
    await page.getByText('登入會員，享受更多精彩').waitFor();
    // Playwright counts an element at zero opacity as visible, so the text's wait can end in
    // mid-fade; the pause lets the fade finish before the picture.
    await page.waitForTimeout(400);
    await screenshot('guest');

    await logInAs(page, 'zhoujie', 'dev-pass-5');
    const card = page.getByTestId('member-profile-card');
    // Read once, without polling: `logInAs` must not return before the overlay has dropped.
    assert.ok(!(await overlayInFront(page)), 'the overlay drops behind');
    assert.deepEqual(await storedAccount(page), { username: 'zhoujie', password: 'dev-pass-5' });

    await card.getByText('周杰・').waitFor();
    const badge = await page.getByTestId('member-level-badge').locator('img').getAttribute('src');
    // The optional group admits a build's hash in the file name: both `blue.png` and
    // `blue-AB12.png` match.
    assert.match(badge, /\/blue(-[A-Z0-9]+)?\.png$/, 'the blue badge of level 5');
    assert.match(
      await page.getByTestId('member-level-line').innerText(),
      /^藍鑽會員・到期\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
    assert.equal(await page.getByTestId('member-code').getByText('ID: TV100206').count(), 1);
    // Granted before the click, since both the app's copy and the `readText` below go through the
    // page's clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    await page.getByTestId('member-code').click();
    await page.getByText('會員編號已複製').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'TV100206');
    for (const id of tabIds) {
      await page.getByTestId(`member-tab-${id}`).waitFor();
    }
    // `count()` does not wait; the loop above has already waited for each tab to show.
    assert.equal(await page.locator('[data-testid^="member-tab-"]').count(), 7);
    const bar = page.getByTestId('member-small-bar');
    assert.equal(await opacityOf(bar), 0, 'no small bar before a scroll');
    await screenshot('card');

    // scroll the history page: the card slides away, the small bar fades in
    await page.mouse.move(200, 600);
    // Ten steps of 60 make 600 points, spaced out so that the page gets a run of scroll events
    // rather than one jump. The wheel acts on whatever lies under the pointer, hence the move
    // before it.
    for (let i = 0; i < 10; i++) {
      await page.mouse.wheel(0, 60);
      await page.waitForTimeout(30);
    }
    // The bar is mounted even while transparent, so a plain wait for it would pass at once; only
    // an opacity of exactly 1 shows that the fade is over.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="member-small-bar"]');
      return el !== null && Number(getComputedStyle(el).opacity) === 1;
    });
    assert.equal(await bar.getByText('周杰').count(), 1);
    assert.equal(await bar.getByText('認證會員').count(), 1);
    await screenshot('small-bar');

    // the account tab: a new e-mail, then one re-log-in with the stored record
    await page.getByTestId('member-tab-account').click();
    await page.getByTestId('account-form').waitFor();
    // Taken before the submit, so that the log-in made by `logInAs` is not counted as the
    // re-log-in.
    const loginsBefore = logins(sim).length;
    await page.getByTestId('account-email').fill('zhoujie@new.example.com');
    await page.getByTestId('account-submit').click();
    await page.getByText('資料已更新').waitFor();
    const updates = sim.requests.of(sim.ctx.path('accountUpdateEndpoint'));
    assert.equal(updates.length, 1);
    assert.deepEqual(updates[0].body, { email: 'zhoujie@new.example.com' });
    await until(() => logins(sim).length > loginsBefore, 'the re-log-in after the update');
    // The poll ends at the first new log-in; this pause gives a second one time to arrive, which
    // the exact count below would then catch.
    await page.waitForTimeout(300);
    assert.equal(logins(sim).length, loginsBefore + 1, 'one re-log-in');
    assert.equal(logins(sim).at(-1).body.username, 'zhoujie', 'with the stored record');
    assert.equal(await page.getByTestId('account-email').inputValue(), '');
    await screenshot('account-updated');

    // the settings tab: an information page
    await page.getByTestId('member-tab-settings').click();
    await page.getByTestId('settings-tab').waitFor();
    await page.getByTestId('settings-info').first().click();
    const dialog = page.getByTestId('dialog-modal');
    await dialog.getByText('每日更新影片').waitFor();
    // the service's page in the script chosen (Taiwan's forms)
    assert.equal(await dialog.getByText('平臺介紹').count(), 1, 'the page heading');
    assert.deepEqual(sim.requests.of(sim.ctx.path('informationPageEndpoint'))[0].query, {
      page: 'about',
    });
    await page.waitForTimeout(400);
    await screenshot('info-page');
    await dialog.getByTestId('dialog-close').click();
    // The log-out below opens a dialog of its own, so this one has to be gone before its buttons
    // are looked for.
    await dialog.waitFor({ state: 'detached' });

    // log out: one request, the record gone, the overlay back in front
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('dialog-confirm').click();
    // The overlay's return is the signal that the log-out is done; the request count and the
    // stored record after it are read once, without polling.
    await until(async () => await overlayInFront(page), 'the overlay in front again');
    assert.equal(sim.requests.of(sim.ctx.path('logoutEndpoint')).length, 1);
    assert.equal(await storedAccount(page), null);
    assert.equal(await page.getByTestId('member-profile-card').count(), 0);
    await page.getByTestId('login-button').waitFor();
    await screenshot('logged-out');
  });
});

test('after a password change the stored record keeps the old one: the next start is logged out until the new one logs in', async () => {
  await withApp({}, async ({ page, sim, screenshot }) => {
    await toMemberTab(page);
    await logInAs(page, 'zhaolei', 'dev-pass-3');
    await page.getByTestId('member-tab-account').click();
    await page.getByTestId('password-form').waitFor();
    // Checked after the password form shows: before the tab is drawn, a count of 0 would prove
    // nothing.
    assert.equal(await page.getByTestId('account-form').count(), 0);
    await page.getByTestId('password-new').fill('new-pass-3');
    await page.getByTestId('password-submit').click();
    await page.getByText('密碼已修改').waitFor();
    assert.equal(await page.getByTestId('password-new').inputValue(), '');
    assert.deepEqual(await storedAccount(page), { username: 'zhaolei', password: 'dev-pass-3' });
    await screenshot('password-changed');

    // a new start logs in with the record, which the service now refuses
    const before = logins(sim).length;
    // `sessionStorage` outlives a reload of the same page, so the new start finds the old record,
    // while the simulator keeps running with the new password.
    await page.reload();
    await toMemberTab(page);
    await until(() => logins(sim).length > before, 'the start-up log-in');
    assert.ok(await overlayInFront(page), 'logged out after the new start');
    assert.equal(await page.getByTestId('member-profile-card').count(), 0);

    await logInFromButton(page, 'zhaolei', 'dev-pass-3');
    await page.getByText('帳號或密碼錯誤').waitFor();
    await screenshot('old-password-refused');
    // The modal stays open after the refusal with the username still filled in, so only the
    // password is typed again.
    await page.getByTestId('login-password').fill('new-pass-3');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('member-profile-card').waitFor();
    await page.getByTestId('login-modal').waitFor({ state: 'detached' });
    // A successful log-in is what rewrites the record: `new-pass-3` replaces `dev-pass-3` only
    // now.
    assert.deepEqual(await storedAccount(page), { username: 'zhaolei', password: 'new-pass-3' });
    await screenshot('new-password');
  });
});

test('a log-out whose request is lost still ends the session in the browser, and the modal offers no password', async () => {
  // Chromium reports the dropped request as an error; the pattern admits that error only for an
  // address ending in `/logout`.
  await withApp({ allowErrors: /ERR_EMPTY_RESPONSE \(http:\/\/[^)]*\/logout\)/ }, async ({ page, context, origin, sim, screenshot }) => {
    const session = async () => (await context.cookies(origin)).find(c => c.name === 'tolvane_session');
    await toMemberTab(page);
    await logInAs(page, 'zhoujie', 'dev-pass-5');
    // With `?.` a missing cookie fails the assertion as undefined instead of throwing.
    assert.equal((await session())?.httpOnly, true, 'the page cannot read the session cookie');

    // Set after the log-in and before the log-out, so only the latter loses its answer.
    sim.faults.set('logoutEndpoint', { kind: 'drop' });
    await page.getByTestId('member-tab-settings').click();
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('dialog-confirm').click();
    // the request layer tells of the lost request
    await alertDialog(page).waitFor();
    await alertDialog(page).getByRole('button').first().click();
    await until(async () => await overlayInFront(page), 'the overlay in front again');
    // Polled apart from the overlay, as the two need not change at the same moment.
    await until(async () => (await session()) === undefined, 'the session cookie gone');
    // Page script cannot delete an HttpOnly cookie and the lost log-out brought no answer that
    // could, so the app has to ask for this reset, exactly once.
    assert.equal(sim.requests.of('/__browser/cookies/reset').length, 1);

    await page.getByTestId('login-button').click();
    await page.getByTestId('login-modal').waitFor();
    assert.equal(await page.getByTestId('login-username').inputValue(), 'zhoujie');
    assert.equal(await page.getByTestId('login-password').inputValue(), '');
    await page.waitForTimeout(400); // the modal's fade
    await screenshot('modal-after-logout');
  });
});
