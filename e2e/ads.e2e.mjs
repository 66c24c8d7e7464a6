// The ads on the widget page (e2e/fixtures/widgets.web.tsx?group=ads) against
// the simulator: the banner pages of each group, the roads out of them, the
// grid's ad row and the floating ad.
import assert from 'node:assert/strict';
import { test, withApp } from './harness.mjs';
import { prepareWidgets, tapInFrame, until as poll } from './steps.mjs';

const GROUPS = ['home-feed', 'home', 'categories', 'games', 'grid'];
const REPORT = '/adpages/click';
const OUTSIDE = 'https://www.example.com/';

const frameOf = (page, group) => page.locator(`[data-testid="ad-banner-page-${group}"] iframe`);
const banner = (page, group) => frameOf(page, group).contentFrame();
// a tap on the banner's page where nothing of the app lies over it
const tapBanner = (page, group, selector) =>
  tapInFrame(frameOf(page, group), banner(page, group).locator(selector));
const events = page =>
  page.evaluate(() => (window.__tolvaneAnalytics ?? []).filter(e => e.name === 'ad_click'));

// this file's waits name what they wait for first
const until = (what, check, timeout) => poll(check, what, timeout);

test('ad banners: their pages, the checked road out, the grid ad and the floating ad', async () => {
  await prepareWidgets();
  await withApp({ path: null }, async ({ page, context, sim, origin, pageOrigin, screenshot }) => {
    // outside addresses never leave the machine
    await context.route(`${OUTSIDE}**`, route =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
    const opened = [];
    context.on('page', p => opened.push(p));
    const openedUrls = async () => {
      for (const p of opened) {
        await p.waitForLoadState('domcontentloaded').catch(() => undefined);
      }
      return opened.map(p => p.url());
    };
    const reports = () => sim.requests.of(REPORT).length;

    const started = Date.now();
    await page.goto(`${origin}/widgets/index.html?group=ads`);
    await page.getByTestId('widgets-page').waitFor();

    // the floating ad pops up by itself, closes, and opens again from its thumbnail
    const modal = page.getByTestId('floating-ad-modal');
    await page.getByTestId('floating-ad-image').waitFor();
    const picture = page.getByTestId('floating-ad-image').locator('img');
    await until('the pop-up picture', async () => (await picture.count()) > 0);
    assert.equal(await picture.first().getAttribute('src'), `${origin}/images/ads/float-ad.png`);
    await screenshot('floating-ad');
    await page.getByTestId('floating-ad-close').click();
    await until(
      'the pop-up to close',
      async () => (await page.getByTestId('floating-ad-image').count()) === 0,
    );
    await page.getByTestId('floating-ad-thumb').click();
    await page.getByTestId('floating-ad-image').waitFor();
    // a guest's floating ad leads outside, and the pop-up stays for the way back
    await page.getByTestId('floating-ad-image').click();
    assert.deepEqual(
      await until('the floating ad outside', async () => (opened.length ? openedUrls() : null)),
      [`${OUTSIDE}tolvane/float-offer`],
    );
    assert.equal(await page.getByTestId('floating-ad-image').count(), 1);
    await Promise.all(opened.splice(0).map(p => p.close()));
    await page.getByTestId('floating-ad-close').click();
    await until(
      'the pop-up to close again',
      async () => (await modal.count()) === 0 || !(await modal.isVisible()),
    );

    // each group's page loads, on the page origin
    for (const group of GROUPS) {
      await banner(page, group).locator('#foreign-link').waitFor();
      assert.equal(await banner(page, group).locator('body').getAttribute('data-group'), group);
    }
    await screenshot('banners');

    // the close control: unseen at first, seen from about 3 s on; a press closes the banner
    const close = page.getByTestId('ad-banner-close-categories');
    const opacity = () =>
      close.evaluate(el => Number(window.getComputedStyle(el.querySelector('*') ?? el).opacity));
    if (Date.now() - started < 2000) {
      assert.equal(await opacity(), 0);
    }
    await until('the close control', async () => (await opacity()) === 1, 6000);
    assert.ok(Date.now() - started >= 2900, 'not before about 3 s');
    await close.click();
    await until(
      'the categories banner to close',
      async () => (await page.getByTestId('ad-banner-categories').count()) === 0,
    );
    assert.equal(await close.count(), 1, 'the control stays drawn');

    // the foreign link of a closable banner: one outside page, one report, a toast, the banner closes
    await tapBanner(page, 'home', '#foreign-link');
    await until('the report', () => reports() === 1);
    assert.deepEqual(
      await until('the outside page', async () => (opened.length ? openedUrls() : null)),
      [`${OUTSIDE}tolvane/ad-home`],
    );
    assert.equal(sim.requests.of(REPORT)[0].signed, true);
    await page.getByText('感謝您的點擊').waitFor();
    await until(
      'the home banner to close',
      async () => (await page.getByTestId('ad-banner-home').count()) === 0,
    );
    await screenshot('after-tap');
    assert.deepEqual(await events(page), [{ name: 'ad_click', params: { name: 'home' } }]);

    // an intent: link is asked about and refused: nothing opens, nothing is reported.
    // The report's toast lies over the feed banner's links for its 5 s: the
    // taps below wait it out, as a user does
    const feed = banner(page, 'home-feed');
    const eventsBefore = (await events(page)).length;
    await tapBanner(page, 'home-feed', '#intent-link');
    await page.waitForTimeout(500);
    assert.equal(opened.length, 1, 'no outside page for an intent link');
    assert.equal(reports(), 1);
    assert.equal((await events(page)).length, eventsBefore);
    await feed.locator('#foreign-link').waitFor();

    // a link on the ad host stays in the banner
    await feed.locator('#same-host-link').click();
    await feed.locator('#info-text').waitFor();
    assert.equal(opened.length, 1, 'no outside page for an ad-host link');
    assert.equal(reports(), 1);

    // the lookalike that names the ad host in its query opens outside, and is reported
    const games = banner(page, 'games');
    await games.locator('#lookalike-link').click();
    await until('the lookalike outside', () => opened.length === 2);
    assert.match((await openedUrls())[1], /^https:\/\/www\.example\.com\/promo\?from=/);
    await until('its report', () => reports() === 2);
    await until(
      'the games banner to close',
      async () => (await page.getByTestId('ad-banner-games').count()) === 0,
    );

    // the page's own button opens outside through its message, with no report
    await tapBanner(page, 'grid', '#message-button');
    await until('the button outside', () => opened.length === 3);
    assert.equal((await openedUrls())[2], `${OUTSIDE}tolvane/ad-button-grid`);
    await page.waitForTimeout(300);
    assert.equal(reports(), 2, 'no report for a message');
    assert.equal(await page.getByTestId('ad-banner-grid').count(), 1);

    // the same page under the twin name of the page origin is no ad page: its message does nothing
    const twin = pageOrigin.replace('127.0.0.2', '127.0.0.3');
    await context.route(`${twin}/**`, async route =>
      route.fulfill({ response: await route.fetch({ url: route.request().url().replace(twin, pageOrigin) }) }),
    );
    // (moved from outside the page: the banner would refuse the page's own move)
    const gridFrame = page.frames().find(f => f.url().includes('/adpages/v2/ad/grid/'));
    await gridFrame.goto(`${twin}/adpages/v2/ad/grid/5/android`);
    const twinFrame = await until('the twin page', async () =>
      page.frames().find(f => f.url().startsWith(twin)),
    );
    await twinFrame.locator('#message-button').waitFor();
    const before = (await events(page)).length;
    await tapBanner(page, 'grid', '#message-button');
    await page.waitForTimeout(500);
    assert.equal(opened.length, 3, 'nothing opens for the twin');
    assert.equal((await events(page)).length, before);

    // the grid: its ad row comes after the third row of cards
    const order = await page
      .getByTestId('widget-video-grid')
      .locator('[data-testid="video-grid-row"], [data-testid="video-grid-ad"]')
      .evaluateAll(nodes => nodes.map(n => n.getAttribute('data-testid')));
    assert.deepEqual(order.slice(0, 5), [
      'video-grid-row',
      'video-grid-row',
      'video-grid-row',
      'video-grid-ad',
      'video-grid-row',
    ]);
    await page.getByTestId('widget-video-grid').scrollIntoViewIfNeeded();
    await screenshot('grid');
  });
});
