// The video lists a user browses: a category's list page by page with its
// filters and side menu, a channel's sub-categories, the grid tab and its
// stack copy, the help page in its web view, and a card that opens a video.
/* global getComputedStyle -- it runs inside the page */
import assert from 'node:assert/strict';
import { test, withApp } from './harness.mjs';
import { openLink as handLink, tabButton, throughStartup, until } from './steps.mjs';

const FOREIGN = 'https://partner.example.org/';

// an incoming link adds no entry to the history that the back key walks
const openLink = (page, link) => handLink(page, link, { replace: true });

/** The list requests since the last call, as their queries. */
function listQueries(sim) {
  let seen = 0;
  return () => {
    const all = sim.requests.of(sim.ctx.path('videoListEndpoint')).map(r => r.query);
    const fresh = all.slice(seen);
    seen = all.length;
    return fresh;
  };
}

test('categories tab: a category page by page, its filters and menu, then a channel’s sub-categories', async () => {
  await withApp({}, async ({ page, sim, screenshot }) => {
    const fresh = listQueries(sim);
    await throughStartup(page);
    fresh();

    await tabButton(page, '類別').click();
    // the first tile is category "1"
    await page.getByTestId('category-tile-0').click();
    const list = page.getByTestId('video-list-screen');
    await list.getByTestId('video-card').nth(19).waitFor();
    assert.equal(await list.getByTestId('video-card').count(), 20);
    assert.equal(await list.getByTestId('video-list-title').innerText(), '山水風景');
    assert.match(await list.getByTestId('video-list-count').innerText(), /20\D+45/);
    assert.deepEqual(fresh(), [{ type: 'all', time: 'all', order: 'bw', ct: '1', page: '0' }]);
    await screenshot('category-page-1');

    for (const expected of [40, 45]) {
      await list.getByTestId('video-list-load-more').click();
      await until(async () => (await list.getByTestId('video-card').count()) === expected, `${expected} cards`);
    }
    assert.deepEqual(
      fresh().map(q => q.page),
      ['1', '2'],
    );
    await list.getByTestId('video-list-end').waitFor();
    assert.equal(await list.getByTestId('video-list-load-more').count(), 0);
    await screenshot('category-end');

    await list.getByTestId('video-list-filter-toggle').click();
    await list.getByTestId('video-list-option-order-mr').click();
    await until(() => list.getByTestId('video-list-title').innerText().then(t => t === '最新山水風景'), 'the order before the title');
    assert.deepEqual(fresh(), [{ type: 'all', time: 'all', order: 'mr', ct: '1', page: '0' }]);
    await screenshot('newest');

    await list.getByTestId('screen-header-right').click();
    const menu = page.getByTestId('video-list-menu');
    await menu.getByTestId('video-list-menu-entry-2').waitFor();
    // the menu slides in: wait until it rests
    let last = null;
    await until(async () => {
      const box = JSON.stringify(await menu.boundingBox());
      const still = box === last;
      last = box;
      return still;
    }, 'the menu at rest');
    await screenshot('menu');
    await menu.getByTestId('video-list-menu-entry-2').click();
    await until(() => list.getByTestId('video-list-title').innerText().then(t => t.endsWith('城市旅行')), 'the category title');
    assert.deepEqual(fresh(), [{ type: 'all', time: 'all', order: 'mr', ct: '2', page: '0' }]);

    // home, then a channel with three sub-categories; the tabs come forward
    // as they were: the home tab is not built again (no second feed or
    // floating ad) and the categories tab keeps its screen
    const homeRequests = () =>
      ['homeEndpoint', 'floatingAdEndpoint'].map(n => sim.requests.of(sim.ctx.path(n)).length);
    const before = homeRequests();
    await page.getByTestId('floating-home').click();
    await page.getByTestId('home-screen').waitFor();
    await page.waitForTimeout(1000);
    assert.deepEqual(homeRequests(), before);
    assert.equal(await page.getByTestId('floating-ad-modal').count(), 0);
    assert.equal(await page.getByTestId('categories-tab').count(), 1);
    await tabButton(page, '類別').click();
    // the sixth tile is the channel "10", which opens its sub-categories
    await page.getByTestId('category-tile-5').click();
    const sub = page.getByTestId('sub-category-screen');
    await sub.getByTestId('sub-category-cell').nth(2).waitFor();
    assert.equal(await sub.getByTestId('sub-category-cell').count(), 3);
    assert.equal(await sub.getByTestId('sub-category-filler').count(), 1);
    const asked = sim.requests.of(sim.ctx.path('subCategoryEndpoint')).map(r => r.query);
    assert.deepEqual(asked, [{ ct: '10' }]);
    await screenshot('sub-categories');
    await sub.getByTestId('sub-category-cell').nth(1).click();
    await page.getByTestId('video-list-screen').getByTestId('video-card').first().waitFor();
    // the new screen first draws the cards it shares with the list before it,
    // then takes its route's title
    await until(() => page.getByTestId('video-list-title').innerText().then(t => t === '森林晨霧'), 'the sub-category title');
    assert.deepEqual(fresh(), [{ type: 'all', time: 'all', order: 'bw', ct: '3', page: '0' }]);
  });
});

test('the grid tab and its stack copy page apart; a card opens the video', async () => {
  await withApp({}, async ({ page, sim, screenshot }) => {
    const fresh = listQueries(sim);
    await throughStartup(page);
    await tabButton(page, '視頻').click();
    const tab = page.getByTestId('video-grid-screen').first();
    await tab.getByTestId('video-grid-cell').nth(19).waitFor();
    assert.deepEqual(fresh(), [{ page: '0', vt: 'grid', type: 'all', time: 'all', order: 'bw' }]);
    await screenshot('grid-tab');

    await tab.getByTestId('video-grid-load-more').click();
    await until(async () => (await tab.getByTestId('video-grid-cell').count()) === 40, '40 cells');
    assert.deepEqual(fresh().map(q => q.page), ['1']);

    await tab.getByTestId('video-grid-filter-toggle').click();
    await tab.getByTestId('video-grid-option-time-w').click();
    await tab.getByTestId('video-grid-cell').first().waitFor();
    assert.deepEqual(fresh(), [{ page: '0', vt: 'grid', type: 'all', time: 'w', order: 'bw' }]);
    await screenshot('grid-week');

    await openLink(page, 'tolvane://VideoGridScreen');
    await until(async () => (await page.getByTestId('video-grid-screen').count()) === 2, 'the stack copy');
    const copy = page.getByTestId('video-grid-screen').last();
    await copy.getByTestId('video-grid-cell').first().waitFor();
    assert.deepEqual(fresh(), [{ page: '0', vt: 'grid', type: 'all', time: 'all', order: 'bw' }]);
    await screenshot('grid-stack-copy');

    // the device's back action: the browser's Back in the web build
    await page.evaluate(() => window.history.back());
    await until(async () => (await page.getByTestId('video-grid-screen').count()) === 1, 'back on the tab');
    // the tab kept its own filters and list, and asked for nothing on return
    assert.equal(await tab.getByTestId('video-grid-option-time-w').getAttribute('aria-selected'), 'true');
    assert.ok((await tab.getByTestId('video-grid-cell').count()) > 0);
    assert.deepEqual(fresh(), []);

    const card = tab.getByTestId('video-card').first();
    await card.click();
    await page.getByTestId('video-page').waitFor();
    await screenshot('video-page');
  });
});

/**
 * What a user sees of a grid's scroller: its scroll offset, the cells
 * mounted, and how many points of it show a blank cell (the list's place
 * holders for cells it has not drawn: its content's children with nothing of
 * the app inside). With toTop, the grid is first scrolled to its top.
 */
function gridView(locator, cellTestId, { toTop = false } = {}) {
  return locator.evaluate((screen, [cellId, top]) => {
    const cell = screen.querySelector(`[data-testid="${cellId}"]`);
    let scroller = cell.parentElement;
    while (!/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    if (top) {
      scroller.scrollTop = 0;
    }
    const content = [...scroller.children].find(child => child.contains(cell));
    const view = scroller.getBoundingClientRect();
    let blank = 0;
    for (const child of content.children) {
      if (child.querySelector('[data-testid]') === null) {
        const box = child.getBoundingClientRect();
        blank += Math.max(0, Math.min(box.bottom, view.bottom) - Math.max(box.top, view.top));
      }
    }
    return {
      offset: scroller.scrollTop,
      bottom: scroller.scrollHeight - scroller.clientHeight,
      cells: screen.querySelectorAll(`[data-testid="${cellId}"]`).length,
      blank,
    };
  }, [cellTestId, toTop]);
}

/**
 * Flings the grid to its end in wheel steps of 1500 points, one frame apart,
 * each frame looked at; a picture of the third frame.
 */
async function fling(page, locator, cellTestId, picture) {
  // the page's parked toast lies below the window: a click's scrolling into
  // view, or the wheel past the grid's end, moves the page, which a phone cannot
  const unscrolled = () =>
    page.evaluate(() => {
      document.scrollingElement.scrollTop = 0;
    });
  await unscrolled();
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const frames = [];
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, 1500);
    await page.evaluate(() => new Promise(done => requestAnimationFrame(() => done())));
    const seen = await gridView(locator, cellTestId);
    frames.push(seen);
    if (i === 2) {
      await picture();
    }
    if (seen.offset >= seen.bottom) {
      break;
    }
  }
  await unscrolled();
  return frames;
}

test('a fast fling through a long grid shows no blank cell; at its top at most 40 cards are mounted', async () => {
  await withApp({}, async ({ page, sim, screenshot }) => {
    await throughStartup(page);
    await tabButton(page, '視頻').click();
    const tab = page.getByTestId('video-grid-screen').first();
    await tab.getByTestId('video-grid-cell').nth(19).waitFor();
    // every page of the catalogue: a hundred videos, fifty rows
    const more = tab.getByTestId('video-grid-load-more');
    const asked = () => sim.requests.of(sim.ctx.path('videoListEndpoint')).length;
    // read at once: the last page turns the button into the end line, and a
    // read of the button alone would then wait for a button that never comes
    const freeOrEnd = () =>
      tab.evaluate(root => {
        if (root.querySelector('[data-testid="video-grid-end"]') !== null) {
          return 'end';
        }
        const button = root.querySelector('[data-testid="video-grid-load-more"]');
        return button !== null && button.getAttribute('aria-disabled') !== 'true' ? 'free' : '';
      });
    while ((await until(freeOrEnd, 'the button free, or the end')) !== 'end') {
      const before = asked();
      await more.click();
      await until(() => asked() > before, 'the next page asked for');
    }
    await gridView(tab, 'video-grid-cell', { toTop: true });
    await until(async () => (await gridView(tab, 'video-grid-cell')).cells <= 40, 'the window at the top');
    const frames = await fling(page, tab, 'video-grid-cell', () => screenshot('grid-fling'));
    assert.ok(frames.at(-1).offset >= frames.at(-1).bottom, 'the fling reached the end');
    assert.deepEqual(
      frames.filter(f => f.blank > 0),
      [],
      'no frame showed a blank cell',
    );
    // the end of the grid holds its last cells, not the whole hundred
    assert.ok(frames.at(-1).cells < 100, `${frames.at(-1).cells} cells mounted at the end`);

    // the category list: its grid has an ad under every third row
    await openLink(page, 'tolvane://VideoListScreen/ct/1/title/山水風景');
    const list = page.getByTestId('video-list-screen');
    for (const expected of [20, 40]) {
      await list.getByTestId('video-card').nth(expected - 1).waitFor();
      await list.getByTestId('video-list-load-more').click();
    }
    await list.getByTestId('video-list-end').waitFor();
    await gridView(list, 'video-grid-row', { toTop: true });
    await until(async () => (await gridView(list, 'video-grid-row')).blank === 0, 'the top drawn');
    const listFrames = await fling(page, list, 'video-grid-row', () => screenshot('list-fling'));
    assert.deepEqual(
      listFrames.filter(f => f.blank > 0),
      [],
      'no frame of the list showed a blank cell',
    );
  });
}, { timeout: 120000 });

test('the help page: same-origin and foreign links load in the view, a tel: link is refused', async () => {
  await withApp({}, async ({ page, context, screenshot }) => {
    await context.route(`${FOREIGN}**`, route =>
      route.fulfill({ contentType: 'text/html', body: '<title>partner</title><h1 id="partner">夥伴</h1>' }),
    );
    const opened = [];
    context.on('page', p => opened.push(p));
    await throughStartup(page);
    await page.evaluate(() => {
      window.__opened = [];
      const open = window.open;
      window.open = (...args) => {
        window.__opened.push(String(args[0]));
        return open.apply(window, args);
      };
    });

    await openLink(page, 'tolvane://WebPageScreen');
    const screen = page.getByTestId('web-page-screen');
    await screen.waitFor();
    const help = page.frameLocator('[data-testid="web-page-view"] iframe');
    await help.locator('#help-title').waitFor();
    await until(async () => (await screen.getByTestId('web-page-loading').count()) === 0, 'the panel gone');
    await screen.getByTestId('ad-banner-web-page').waitFor();
    await screenshot('help');

    await help.locator('#link-tel').click();
    await page.waitForTimeout(500);
    assert.ok(await help.locator('#help-title').isVisible(), 'still on the help page');
    assert.deepEqual(await page.evaluate(() => window.__opened), [], 'nothing handed outside');
    assert.equal(opened.length, 0);

    await help.locator('#link-foreign').click();
    await help.locator('#partner').waitFor();
    assert.equal(opened.length, 0, 'the foreign page loads in the view, not outside');
    await screenshot('help-foreign');
  });
});
