// The main tabs after the start-up road, and the shared widgets on a page of
// their own (e2e/fixtures/widgets.web.tsx) against the simulator.
import assert from 'node:assert/strict';
import { test, withApp } from './harness.mjs';
import { prepareWidgets, tabButton, throughStartup } from './steps.mjs';

/**
 * The order matters: the bar's labels are compared with it, the tabs are pressed in it, and the
 * routes are expected in it among the screen views. The first entry is the tab already open after
 * the start-up, so the loops take slice(1).
 */
const TABS = [
  { label: '首頁', route: 'HomeScreen', screen: 'home-screen' },
  { label: '類別', route: 'CategoriesTab', screen: 'categories-tab' },
  { label: '視頻', route: 'VideosTab', screen: 'video-grid-screen' },
  { label: '遊戲', route: 'GamesTab', screen: 'games-tab' },
  { label: '我的', route: 'MemberCentre', screen: 'member-centre' },
];

// Pages of the pager lie side by side; one out of sight is laid out off the
// screen, and the pager slides from one to the next.
async function placement(locator) {
  // The box is measured from the viewport's left edge, so its x can be held against the viewport
  // width directly; it is null when the element is not visible.
  const box = await locator.boundingBox();
  const { width } = locator.page().viewportSize();
  // A box that only touches the edge counts as out. At a width of 390, a page at x 390 is out, and
  // so is one at x -390 that is 390 wide, since its right edge is 0.
  if (box === null || box.width === 0 || box.x >= width || box.x + box.width <= 0) {
    return 'out';
  }
  // Less than one pixel of overhang is let through on each side, so a fractional position does not
  // read as sliding. At a width of 390, a box from 0 to 390 is 'in' and one from 120 to 510 is
  // 'moving'.
  return box.x > -1 && box.x + box.width < width + 1 ? 'in' : 'moving';
}

/** Waits until the page has come to rest in view ('in') or out of sight ('out'). */
async function settled(locator, where = 'in') {
  // Sixty looks with 50 ms between them give the slide about three seconds.
  for (let i = 0; i < 60; i++) {
    if ((await placement(locator)) === where) {
      return true;
    }
    await locator.page().waitForTimeout(50);
  }
  // Running out of time returns false and does not throw, so the caller must assert the result; a
  // bare call would let a stuck page pass.
  return false;
}

/**
 * Reads the names in the order they were recorded, repeats included. A page that has recorded
 * nothing yet gives an empty list.
 */
const screenViews = page =>
  page.evaluate(() =>
    (window.__tolvaneAnalytics ?? [])
      .filter(e => e.name === 'screen_view')
      .map(e => e.params.screen_name),
  );

test('from the launch ad through all five tabs', async () => {
  await withApp({}, async ({ page, screenshot }) => {
    await throughStartup(page);
    const bar = page.getByTestId('main-tab-bar');
    // each button's text is its icon's glyph, then its label
    const labels = (await bar.getByRole('button').allInnerTexts()).map(t => t.split('\n').pop());
    assert.deepEqual(labels, TABS.map(t => t.label), 'five labels in traditional script');
    assert.ok(await page.getByTestId('home-screen').isVisible());
    // count() does not wait, so this must run before the first press: it shows that the other four
    // screens are mounted on demand.
    for (const { screen } of TABS.slice(1)) {
      assert.equal(await page.getByTestId(screen).count(), 0, `${screen} not created before its tab is shown`);
    }
    await screenshot('home');

    for (const { label, screen } of TABS.slice(1)) {
      await tabButton(page, label).click();
      await page.getByTestId(screen).waitFor();
      assert.equal(await tabButton(page, label).getAttribute('aria-selected'), 'true');
      // waitFor is already satisfied while the page is still sliding in, so the position is
      // checked as well, before the screenshot is taken.
      assert.ok(await settled(page.getByTestId(screen)), `${screen} in view`);
      await screenshot(screen);
    }

    // the focused tab: pressing it changes nothing
    const before = await screenViews(page);
    await tabButton(page, '我的').click();
    // An absence cannot be waited for; the pause gives a wrongly recorded screen view time to turn
    // up before the lists are compared.
    await page.waitForTimeout(300);
    assert.ok(await page.getByTestId('member-centre').isVisible());
    assert.deepEqual(await screenViews(page), before);

    // back to a visited tab: its screen is the one it had
    await tabButton(page, '首頁').click();
    await page.getByTestId('home-screen').waitFor();
    assert.ok(await settled(page.getByTestId('home-screen')));
    // Out of sight and still counted once, on the next line: together they tell a kept screen from
    // one that was unmounted.
    assert.ok(await settled(page.getByTestId('member-centre'), 'out'), 'the member centre is out of sight');
    assert.equal(await page.getByTestId('member-centre').count(), 1, 'a visited tab stays alive');

    await page.waitForTimeout(200);
    // Seven names in all: the launch ad, the five tabs, then home again. A second MemberCentre
    // from the press on the focused tab would break the match.
    assert.deepEqual(await screenViews(page), [
      'LaunchAdScreen',
      ...TABS.map(t => t.route),
      'HomeScreen',
    ]);
  });
});

// ---- the widget page ----

const section = (page, name) => page.getByTestId(`widget-${name}`);
/**
 * The parameters belong to whichever route is current, so the screen is awaited first; read too
 * early they would be those of the page before. The result is compared as JSON text, so key order
 * counts too.
 */
const paramsOf = async (page, screen) => {
  await page.getByTestId(screen).first().waitFor();
  return page.evaluate(() => window.__widgets.currentParams());
};

/**
 * Each visit to another screen ends here, because the next step looks for its widgets on this page
 * again.
 */
async function backToWidgets(page) {
  await page.evaluate(() => window.__widgets.goBack());
  await page.getByTestId('widgets-page').waitFor();
}

/**
 * Gives the active dot's position among the dots, or -1 if none is active. The prefix selector
 * matches the active dot as well, so its index is also the slide's.
 */
async function activeDot(carousel) {
  const ids = await carousel.locator('[data-testid^="banner-dot"]').evaluateAll(dots =>
    dots.map(d => d.getAttribute('data-testid')),
  );
  return ids.indexOf('banner-dot-active');
}

test('the widget page against the simulator: header, carousels and cards', async () => {
  await prepareWidgets();
  await withApp({ path: '/widgets/index.html' }, async ({ page, sim, screenshot }) => {
    const record = sim.ctx.settingsRecord();
    await page.getByTestId('widgets-page').waitFor();

    // header: the logo at the image base + path, once the settings arrived
    const logo = page.getByTestId('main-header-logo').locator('img');
    // Attached is enough here, as only the src is read.
    await logo.waitFor({ state: 'attached' });
    assert.equal(await logo.getAttribute('src'), record.imageBaseUrl + record.logoPath);

    // search: the panel closes, then the list opens with the keyword
    await page.getByTestId('header-search-toggle').click();
    await page.getByTestId('header-search-input').fill('海邊');
    await screenshot('search-panel');
    await page.getByTestId('header-search-input').press('Enter');
    await page.getByTestId('video-list-screen').waitFor();
    assert.equal(await paramsOf(page, 'video-list-screen'), '{"kw":"海邊"}');
    await backToWidgets(page);
    assert.equal(await page.getByTestId('header-search-panel').count(), 0);

    await page.getByTestId('header-shortcut-category').click();
    await page.getByTestId('video-list-screen').waitFor();
    assert.equal(await paramsOf(page, 'video-list-screen'), '{"ct":"1"}');
    await backToWidgets(page);

    await page.getByTestId('header-shortcut-second').click();
    await page.getByTestId('donate-screen').waitFor();
    assert.equal(await paramsOf(page, 'donate-screen'), '{}');
    await backToWidgets(page);

    // list carousel: the record's banners, captions on, the long one cut
    const carousel = section(page, 'banner-carousel').getByTestId('banner-carousel');
    await carousel.waitFor();
    const expected = record.banners.map(b => record.imageBaseUrl + b.imagePath);
    const srcs = await carousel.locator('img').evaluateAll(imgs => imgs.map(i => i.getAttribute('src')));
    // A carousel may draw a slide more than once, so the number of images may exceed the banners.
    // The set folds the repeats and both sides are sorted, which leaves the order of slides
    // unchecked.
    assert.ok(srcs.length >= expected.length);
    assert.deepEqual([...new Set(srcs)].sort(), [...expected].sort(), 'slides from the settings');
    assert.equal(await carousel.locator('[data-testid^="banner-dot"]').count(), record.banners.length);
    const caption = carousel.getByTestId('banner-caption-1').first();
    // textContent holds the full caption even when the display cuts it, so the cut is measured:
    // text wider than its box, in a box lower than two font sizes. With a 14 px font, one line
    // must stay under 28 px.
    const cut = await caption.evaluate(el => ({
      text: el.textContent,
      overflowing: el.scrollWidth > el.clientWidth,
      oneLine: el.getBoundingClientRect().height < 2 * parseFloat(window.getComputedStyle(el).fontSize),
    }));
    assert.equal(cut.text, record.banners[1].slideCaption, 'the caption as sent');
    assert.ok(cut.overflowing && cut.oneLine, `the long caption is cut to one line: ${JSON.stringify(cut)}`);
    // Read before the carousel moves on by itself; the wait below then expects the second dot,
    // index 1, within six seconds.
    assert.equal(await activeDot(carousel), 0);
    await screenshot('carousel');
    // The function runs inside the page, where activeDot is out of reach, so the lookup is spelled
    // out again. The null fills the argument's place so that the timeout is taken as an option.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="widget-banner-carousel"] [data-testid^="banner-dot"]')]
          .map(d => d.getAttribute('data-testid'))
          .indexOf('banner-dot-active') === 1,
      null,
      { timeout: 6000 },
    );

    // games carousel: the record's game banners as data
    const games = section(page, 'game-banners').getByTestId('banner-carousel');
    const gameSrcs = await games.locator('img').evaluateAll(imgs => imgs.map(i => i.getAttribute('src')));
    assert.deepEqual(
      [...new Set(gameSrcs)].sort(),
      record.gameBanners.map(b => record.imageBaseUrl + b.imagePath).sort(),
    );
    assert.equal(await games.locator('[data-testid^="banner-caption-"]').count(), 0, 'no captions unless asked');

    // cards: the catalogue's category 5, a category card and an empty filler
    const cards = section(page, 'video-card');
    // The counts below do not wait, so the fourth card is awaited first.
    await cards.getByTestId('video-card').nth(3).waitFor();
    assert.equal(await cards.getByTestId('video-card').count(), 4);
    assert.equal(await cards.getByTestId('video-card-empty').count(), 1);
    const thumbs = await cards
      .getByLabel('縮圖', { exact: true })
      .locator('img')
      .evaluateAll(imgs => imgs.map(i => i.getAttribute('src')));
    assert.equal(thumbs.length, 4);
    assert.ok(thumbs.every(s => s.split('://').length === 2), `whole addresses kept whole: ${thumbs}`);
    await screenshot('cards');

    const first = cards.getByTestId('video-card').first();
    const cardText = await first.innerText();
    const title = cardText.split('\n')[0];
    await first.click();
    // the video page asks for the card's video and shows its title
    await page.getByTestId('video-page').getByTestId('video-title').filter({ hasText: /\S/ }).waitFor();
    const shownTitle = await page.getByTestId('video-title').innerText();
    assert.ok(cardText.includes(shownTitle), `the page shows the card's video (${shownTitle})`);
    // Read once the title is shown, when the detail request has been made. With no request the id
    // becomes NaN and the integer check below fails.
    const asked = sim.requests.of(sim.ctx.path('videoDetailEndpoint'));
    const id = Number(asked[asked.length - 1]?.query.id);
    // the list screens opened above ask for their own lists
    const listed = sim.requests.of(sim.ctx.path('videoListEndpoint')).filter(r => r.query.ct === '5');
    assert.equal(listed.length, 1);
    assert.ok(Number.isInteger(id) && title.length > 0, `opened video ${id} (${title})`);
    await backToWidgets(page);

    // The fourth card is the category card: it leads to a list filtered by its category, not to
    // the video page.
    await cards.getByTestId('video-card').nth(3).click();
    await page.getByTestId('video-list-screen').waitFor();
    assert.equal(await paramsOf(page, 'video-list-screen'), '{"ct":"3"}');
    await backToWidgets(page);

    assert.ok(await section(page, 'loading-view').getByTestId('loading-view').isVisible());
    assert.ok(await section(page, 'loading-view').getByText('載入中').isVisible());
  });
});

test('the list screen header: its right caption on one line, on the screen, at 360, 390 and 412', async () => {
  await prepareWidgets();
  // Each width gets an app of its own, so the header is laid out afresh for it and nothing carries
  // over from the width before.
  for (const width of [360, 390, 412]) {
    await withApp({ path: '/widgets/index.html', viewport: { width, height: 800 } }, async ({ page }) => {
      await page.getByTestId('widgets-page').waitFor();
      await page.getByTestId('header-shortcut-category').click();
      const right = page.getByTestId('video-list-screen').getByTestId('screen-header-right');
      const caption = right.getByText('類別', { exact: true });
      await caption.waitFor();
      // Everything is measured in one call, so the numbers describe the same layout. The icon is
      // taken to be the first child of the caption's parent.
      const laid = await caption.evaluate(el => {
        const box = el.getBoundingClientRect();
        const glyph = el.parentElement.firstElementChild.getBoundingClientRect();
        return {
          left: box.left,
          right: box.right,
          height: box.height,
          fontSize: parseFloat(window.getComputedStyle(el).fontSize),
          whole: el.scrollWidth <= el.clientWidth,
          afterIcon: glyph.right <= box.left + 0.5,
        };
      });
      const where = `${width} px: ${JSON.stringify(laid)}`;
      assert.ok(laid.height < 2 * laid.fontSize, `one line at ${where}`);
      assert.ok(laid.whole, `the caption whole, not cut, at ${where}`);
      // The right edge must stay two pixels inside the screen: at 360 it may reach 358.
      assert.ok(laid.left >= 0 && laid.right <= width - 2, `on the screen, clear of its edge, at ${where}`);
      assert.ok(laid.afterIcon, `beside the icon at ${where}`);
    });
  }
}, { timeout: 90000 });
