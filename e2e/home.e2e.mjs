// The home tab in the browser: the feed from the simulator, its roads into
// lists, channels, videos and searches, ads by member level, and the
// seasonal event inside its window.
import assert from 'node:assert/strict';
import { test, withApp } from './harness.mjs';
import { closeFloatingAd, enterApp, seedSavedAccount, tabButton, until } from './steps.mjs';

const SECTION_TITLES = ['最新上架', '熱門排行', '編輯推薦', null, '旅遊頻道', '熱門分類', '即將上線'];
const OUTSIDE = 'https://www.example.com/';

// The floating ad pops up by itself when it arrives: each test looks at it, or
// at what it covers, before closing it (closeFloatingAd), or expects none.
async function toHomeFeed(page) {
  await enterApp(page);
  await page.getByTestId('home-feed').waitFor();
}

const section = (page, i) => page.getByTestId(`home-section-${i}`);
const requestsTo = (sim, name) => sim.requests.of(sim.ctx.path(name));

async function backHome(page) {
  await page.goBack();
  await page.getByTestId('home-feed').waitFor();
}

async function activeBanner(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="home-banner-dot"]')].findIndex(
      d => d.getAttribute('data-testid') === 'home-banner-dot-active',
    ),
  );
}

// The carousel advances every 5 s; a banner is tapped once it is in view.
async function tapBanner(page, index) {
  const deadline = Date.now() + 30000;
  while ((await activeBanner(page)) !== index) {
    assert.ok(Date.now() < deadline, `banner ${index} never came into view`);
    await page.waitForTimeout(200);
  }
  await page.waitForTimeout(700); // the slide settles
  await page.getByTestId(`home-banner-${index}`).click();
}

test('a guest browses the feed into lists, a channel, a video and a search, with the ads', async () => {
  await withApp({}, async ({ page, context, sim, screenshot }) => {
    await toHomeFeed(page);
    await page.getByTestId('floating-ad-modal').waitFor();
    await screenshot('floating-ad');
    await closeFloatingAd(page);

    // the carousel first, then the sections in the service's order
    await page.getByTestId('home-banner-carousel').waitFor();
    assert.equal(await page.getByTestId(/^home-banner-dot/).count(), 5, 'one dot per banner');
    for (const [i, title] of SECTION_TITLES.entries()) {
      const shown = section(page, i);
      await shown.waitFor({ state: 'attached' });
      if (title !== null) {
        assert.ok((await shown.innerText()).startsWith(title), `section ${i} is ${title}`);
      }
    }
    assert.equal(await page.getByTestId(/^home-section-\d+$/).count(), SECTION_TITLES.length);

    // a guest sees the in-feed ad under the ad section, after the spacer
    const adSection = section(page, 2);
    await adSection.getByTestId('home-feed-ad-spacer').waitFor({ state: 'attached' });
    await adSection.getByTestId('ad-banner-home-feed').locator('iframe').waitFor({ state: 'attached' });

    // the grid section: its rows under 猜你喜歡, the grid's own ad after the third row
    const grid = section(page, 3);
    await grid.scrollIntoViewIfNeeded();
    assert.equal(await grid.getByTestId('home-grid-heading').innerText(), '猜你喜歡');
    assert.equal(await grid.getByTestId('video-grid-row').count(), 4);
    assert.equal(await grid.getByTestId('video-grid-ad').count(), 1);
    await screenshot('grid');

    // a section's more: the list with its filters, title and category
    sim.requests.clear();
    await section(page, 1).getByTestId('home-section-more').click();
    await page.getByTestId('video-list-screen').waitFor();
    // (its first frame draws the plain heading, the route's title just after)
    await until(() => page.getByTestId('video-list-title').innerText().then(t => t === '熱門排行'), 'the list title');
    await until(() => requestsTo(sim, 'videoListEndpoint').length > 0, 'the list request');
    assert.deepEqual(
      pick(requestsTo(sim, 'videoListEndpoint')[0].query, ['order', 'type', 'ct']),
      { order: 'mr', type: 'public', ct: '2' },
    );
    await screenshot('more-list');
    await backHome(page);

    // the channel's more: its sub-categories
    sim.requests.clear();
    await section(page, 4).getByTestId('home-section-more').click();
    await page.getByTestId('sub-category-screen').waitFor();
    await until(() => requestsTo(sim, 'subCategoryEndpoint').length > 0, 'the sub-category request');
    assert.equal(requestsTo(sim, 'subCategoryEndpoint')[0].query.ct, '10');
    await backHome(page);

    // a card: its video
    sim.requests.clear();
    await section(page, 0).getByTestId('video-card').first().click();
    await page.getByTestId('video-page').waitFor();
    await until(() => requestsTo(sim, 'videoDetailEndpoint').length > 0, 'the video request');
    assert.ok(requestsTo(sim, 'videoDetailEndpoint')[0].query.id, 'the video asked for by its id');
    await backHome(page);

    // the search banner: the list searched for 海邊, and an analytics event
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.getByTestId('home-feed').evaluate(el => el.scrollTo?.(0, 0));
    sim.requests.clear();
    await tapBanner(page, 0);
    await page.getByTestId('video-list-screen').waitFor();
    await until(() => requestsTo(sim, 'videoListEndpoint').length > 0, 'the list request');
    assert.equal(requestsTo(sim, 'videoListEndpoint')[0].query.kw, '海邊');
    assert.match(await page.getByTestId('video-list-title').innerText(), /海邊/);
    const events = await page.evaluate(() =>
      (window.__tolvaneAnalytics ?? []).filter(e => e.name === 'home_banner_tap').map(e => e.params),
    );
    assert.deepEqual(events, [{ type: 'search', link: '海邊' }]);
    await screenshot('search-list');
    await backHome(page);

    // an outside banner: a page of its own, outside the app
    await context.route(`${OUTSIDE}**`, route =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>outside</title>' }),
    );
    const opened = context.waitForEvent('page');
    await tapBanner(page, 3);
    const outside = await opened;
    await outside.waitForLoadState();
    assert.equal(outside.url(), `${OUTSIDE}tolvane/summer-list`);
    await outside.close();
    assert.ok(await page.getByTestId('home-feed').isVisible(), 'the app stays where it was');
  });
}, { timeout: 120000 });

test('the bottom banner: closed, it returns after another tab and back', async () => {
  await withApp({}, async ({ page, screenshot }) => {
    await toHomeFeed(page);
    await closeFloatingAd(page);
    const banner = page.getByTestId('ad-banner-home');
    await banner.waitFor();
    const close = page.getByTestId('ad-banner-close-home');
    await page.waitForFunction(
      el => window.getComputedStyle(el.querySelector('div') ?? el).opacity === '1',
      await close.elementHandle(),
      { timeout: 8000 },
    );
    await close.click();
    await banner.waitFor({ state: 'detached' });
    await screenshot('bottom-banner-closed');
    await tabButton(page, '類別').click();
    await page.getByTestId('categories-tab').waitFor();
    await tabButton(page, '首頁').click();
    await banner.waitFor();
  });
});

test('a member at level 3 from the stored record: the spacer, no in-feed ad, the bottom banner', async () => {
  const initScript = seedSavedAccount({ username: 'zhaolei', password: 'dev-pass-3' });
  await withApp({ initScript }, async ({ page, screenshot }) => {
    await toHomeFeed(page);
    await page.getByTestId('floating-ad-modal').waitFor();
    await page.getByTestId('floating-ad-close').click();
    const adSection = section(page, 2);
    await adSection.getByTestId('home-feed-ad-spacer').waitFor({ state: 'attached' });
    // the in-feed ad is decided at each drawing: wait for the log-in to be drawn
    await page.waitForTimeout(500);
    assert.equal(await adSection.getByTestId('ad-banner-home-feed').count(), 0);
    await page.getByTestId('ad-banner-home').waitFor();
    await screenshot('level-3');
  });
});

test('inside the event window a member sees the blind box over the header, opens a box and closes it', async () => {
  const initScript = seedSavedAccount({ username: 'jiawen', password: 'dev-pass-1' });
  await withApp({ initScript, path: null }, async ({ page, origin, sim, screenshot }) => {
    // Date only: the app's timers run as usual
    await page.clock.setFixedTime(new Date('2024-10-10T12:00:00+08:00'));
    await page.goto(`${origin}/`);
    await toHomeFeed(page);
    const overlay = page.getByTestId('blind-box');
    await overlay.waitFor();
    // the floating ad's pop-up is a window of its own, over the overlay too
    await closeFloatingAd(page);
    await page.getByTestId('blind-box-count').getByText('已送出獎品：12').waitFor();

    // it covers the header: a tap there lands on the overlay
    const toggle = await page.getByTestId('header-search-toggle').boundingBox();
    const onTop = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-testid="blind-box"]'),
      [toggle.x + toggle.width / 2, toggle.y + toggle.height / 2],
    );
    assert.ok(onTop, 'the overlay lies over the header');
    await screenshot('blind-box');

    const draw = requestsTo(sim, 'drawResultEndpoint');
    assert.equal(draw.length, 1);
    assert.deepEqual(draw[0].query, { currentDate_s: '2024-10-08', currentDate_e: '2024-10-14' });
    assert.ok(draw[0].cookie, 'the draw is asked with the member’s session');

    await page.getByTestId('blind-box-box-3').click();
    await page.getByTestId('blind-box-prize').waitFor({ timeout: 5000 });
    assert.equal(await page.getByTestId('blind-box-prize-text').innerText(), '恭喜獲得 VIP 會員 7 天！');
    await screenshot('blind-box-prize');
    await page.getByTestId('blind-box-prize').getByText('開心收下').click();
    await overlay.waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('home-feed').isVisible());
  });
});

function pick(record, keys) {
  return Object.fromEntries(keys.filter(k => k in record).map(k => [k, record[k]]));
}
