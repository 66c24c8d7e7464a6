// The start-up road in the browser: splash screen with the service's banners,
// the stored log-in, the launch ad page, its close button, the main tabs.
import assert from 'node:assert/strict';
import { test, withApp } from './harness.mjs';
import { seedSavedAccount, waitForEnabled } from './steps.mjs';

/**
 * The log-in requests in the simulator's log, looked up by the path its context gives for the
 * endpoint.
 */
const loginRequests = sim => sim.requests.of(sim.ctx.path('loginEndpoint'));
const enterButton = page => page.getByTestId('splash-enter');

test('the app opens on the splash screen and goes on through the launch ad to the main tabs', async () => {
  const account = { username: 'jiawen', password: 'dev-pass-1' };
  const initScript = seedSavedAccount(account);
  await withApp({ initScript }, async ({ page, sim, pageOrigin, screenshot }) => {
    await page.getByTestId('splash-screen').waitFor();
    await waitForEnabled(enterButton(page));

    // the banners are the settings record's, at the image base + path
    const record = sim.ctx.settingsRecord();
    // Base and path are joined as they are, with no slash added between them.
    const expected = record.splashBanners.map(b => record.imageBaseUrl + b.imagePath);
    const first = page.getByTestId('splash-banner-image-0').locator('img');
    await first.waitFor({ state: 'attached' });
    assert.equal(await first.getAttribute('src'), expected[0]);
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll('img')].map(img => img.getAttribute('src')),
    );
    // Other images on the page are left out, and so are those without a src, for which s is null.
    for (const src of shown.filter(s => s?.includes('/banners/'))) {
      assert.ok(expected.includes(src), `banner ${src} comes from the settings record`);
    }
    assert.equal(await page.getByTestId('splash-dot-active').count(), 1);
    // The active dot has a test id of its own, so it is missing from the splash-dot count: with
    // three banners that count is 2, plus 1.
    assert.equal(
      (await page.getByTestId('splash-dot').count()) + 1,
      record.splashBanners.length,
      'one dot per banner',
    );
    await screenshot('splash');

    // one start-up log-in, carrying the stored record (the simulator's log hides the password)
    const logins = loginRequests(sim);
    assert.equal(logins.length, 1);
    assert.equal(logins[0].method, 'POST');
    assert.equal(logins[0].body.username, account.username);
    assert.equal(logins[0].body.password, '<redacted>');
    // The redaction above is checked on the body; this makes sure the password did not travel in
    // the query string either.
    assert.ok(!JSON.stringify(logins[0].query).includes(account.password));

    // enter: the launch ad page of the launch group, from the service's page origin
    await enterButton(page).click();
    const entered = Date.now();
    await page.getByTestId('launch-ad-screen').waitFor();
    const frame = page.locator('[data-testid="launch-ad-page"] iframe');
    await frame.waitFor({ state: 'attached' });
    assert.equal(
      await frame.getAttribute('src'),
      `${pageOrigin}/adpages/v2/ad/launch/${record.mirroredSetting}/android`,
    );
    await page
      .frameLocator('[data-testid="launch-ad-page"] iframe')
      .getByText('春節 VIP 限時七折')
      .waitFor();
    // count() reads the page at once without waiting, so this has to stay ahead of the wait for
    // the button.
    assert.equal(await page.getByTestId('launch-ad-close').count(), 0, 'no close button at first');
    await screenshot('launch-ad');

    // the close button comes after about three seconds
    await page.getByTestId('launch-ad-close').waitFor({ timeout: 8000 });
    const waited = Date.now() - entered;
    // The stopwatch starts only once the click has returned, when the page may already be
    // counting, so the floor lies below three seconds.
    assert.ok(waited >= 2500, `close button after ${waited} ms`);
    assert.match(await page.getByTestId('launch-ad-countdown').innerText(), /0/);
    await screenshot('launch-ad-close');

    await page.getByTestId('launch-ad-close').click();
    await page.getByTestId('main-tab-bar').waitFor();
    await screenshot('main-tabs');

    // screen views: none for the first route, one for each later one
    const views = await page.evaluate(() =>
      (window.__tolvaneAnalytics ?? [])
        .filter(e => e.name === 'screen_view')
        .map(e => e.params.screen_name),
    );
    // Compares the whole list, so an extra, repeated or reordered view fails too. A missing
    // analytics log reads as an empty list and fails here as well.
    assert.deepEqual(views, ['LaunchAdScreen', 'HomeScreen']);
  });
});

test('without a stored record: one log-in with no account, and no way on until the settings arrive', async () => {
  // With path null the test opens the page itself, which lets the delay be in place before the app
  // asks for its settings.
  await withApp({ path: null }, async ({ page, sim, origin, screenshot }) => {
    sim.faults.set('settingsEndpoint', { kind: 'delay', ms: 2500 });
    await page.goto(`${origin}/`);
    const enter = enterButton(page);
    await enter.waitFor();
    assert.equal(await enter.getAttribute('aria-disabled'), 'true');
    // force skips Playwright's own wait for an enabled button; the click is meant to land while
    // the settings are still held back.
    await enter.click({ force: true });
    // Nothing signals that a screen did not open, so the page gets a moment to react before the
    // counts are read.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('launch-ad-screen').count(), 0);
    assert.equal(await page.getByTestId('splash-carousel').count(), 0);
    await screenshot('settings-loading');

    await waitForEnabled(enter);
    await page.getByTestId('splash-carousel').waitFor();
    const logins = loginRequests(sim);
    assert.equal(logins.length, 1);
    // An empty body: the log-in carries no username or password key at all.
    assert.deepEqual(logins[0].body, {});
  });
});

test('a link in the ad page opens outside the app; a same-page link stays in the page', async () => {
  await withApp({}, async ({ page, context, pageOrigin }) => {
    // the outside address never leaves the machine
    await context.route('http://www.example.com/**', route =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
    await waitForEnabled(enterButton(page));
    await enterButton(page).click();
    const ad = page.frameLocator('[data-testid="launch-ad-page"] iframe');
    await ad.locator('#offer-link').waitFor();
    // Looks the frame up afresh at each call, since its address changes during the test; gives
    // undefined once no frame is on the ad page.
    const adFrame = () => page.frames().find(f => f.url().includes('/adpages/v2/ad/launch/'));

    // Listening starts before the click, or a page that opens quickly could be missed.
    const popup = context.waitForEvent('page', { timeout: 5000 });
    await ad.locator('#offer-link').click();
    const outside = await popup;
    // A failed load is tolerated, because the check that follows is about the address alone.
    await outside.waitForLoadState('domcontentloaded').catch(() => undefined);
    assert.equal(outside.url(), 'http://www.example.com/tolvane/spring-vip');
    // Closing it brings the context back to one page, which the count after the second link relies
    // on.
    await outside.close();
    assert.ok(adFrame(), 'the ad page stays where it was');
    assert.ok(!adFrame().url().includes('example.com'));

    await ad.locator('#terms-link').click();
    await page.waitForTimeout(300);
    assert.equal(context.pages().length, 1, 'no outside page for a same-page link');
    // Only the fragment has been added, so the frame still shows the same ad document.
    assert.equal(adFrame().url(), `${pageOrigin}/adpages/v2/ad/launch/5/android#terms`);
  });
});
