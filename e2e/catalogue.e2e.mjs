// The categories and games tabs after the start-up road, against the simulator.
import assert from 'node:assert/strict';
import { alertDialog, test, withApp } from './harness.mjs';
import { tabButton, throughStartup, until } from './steps.mjs';

// the pager slides to a page: wait until it has come to rest in view
async function settled(locator) {
  const { width } = locator.page().viewportSize();
  // Polls up to 60 times, 50 ms apart, so about three seconds at most. Running out gives false
  // instead of throwing, which is why callers wrap the call in assert.ok.
  for (let i = 0; i < 60; i++) {
    const box = await locator.boundingBox();
    // A page still sliding has its left edge away from 0: at x = 200 or x = -200 it fails, at x =
    // 0.4 it passes. The box is null while the element isn't visible, so that case must be ruled
    // out before x is read.
    if (box !== null && Math.abs(box.x) < 1 && box.width <= width + 1) {
      return true;
    }
    await locator.page().waitForTimeout(50);
  }
  return false;
}

// The page's parked toast lies below the window, so a click's scrolling into
// view can move the whole page, which a user cannot: put it back for a picture.
const unscrolled = page =>
  page.evaluate(() => {
    document.scrollingElement.scrollTop = 0;
  });

/**
 * Looks up the path by the endpoint's name and gives the requests recorded for it so far. The
 * record runs from the start of the test, so later checks see earlier requests too.
 */
const requested = (sim, name) => sim.requests.of(sim.ctx.path(name));

// the list draws its cards in batches: wait until it has drawn this many
async function cardCount(page, count) {
  const cards = page.getByTestId('games-tab').getByTestId('game-card');
  // Waits about five seconds at most for exactly this count; more cards than asked for don't pass
  // either.
  for (let i = 0; i < 100; i++) {
    if ((await cards.count()) === count) {
      return count;
    }
    await page.waitForTimeout(50);
  }
  // On a timeout the real count goes back, so the caller's assert.equal shows how many cards were
  // drawn.
  return cards.count();
}

/**
 * A card's title is taken to be the first line of its visible text.
 */
const cardTitles = page =>
  page
    .getByTestId('games-tab')
    .getByTestId('game-card')
    .evaluateAll(cards => cards.map(c => c.innerText.split('\n')[0]));

// outside addresses never leave the machine
async function routeOutside(context) {
  // The routes must be in place before a card is clicked; the stub page answers at the same
  // address, so the test can still check the URL.
  for (const pattern of ['https://games.example.com/**', 'https://m.games.example.com/**']) {
    await context.route(pattern, route =>
      route.fulfill({ contentType: 'text/html', body: '<title>game</title>' }),
    );
  }
}

test('categories: tiles open their screens; games: categories, pages and a game', async () => {
  await withApp({}, async ({ page, context, sim, screenshot }) => {
    await routeOutside(context);
    const opened = [];
    // Attached once the app's own page is open, so the list holds just the pages opened
    // afterwards.
    context.on('page', p => opened.push(p));
    const record = sim.ctx.settingsRecord();

    await throughStartup(page);
    for (const name of ['categoriesEndpoint', 'gameCategoriesEndpoint', 'gameListEndpoint']) {
      assert.equal(requested(sim, name).length, 0, `no ${name} request before its tab shows`);
    }

    // ---- 類別 ----
    await tabButton(page, '類別').click();
    const tab = page.getByTestId('categories-tab');
    await tab.getByTestId('category-tile-7').waitFor();
    assert.equal(await tab.getByTestId('categories-heading').innerText(), '類別');
    // Tiles count from 0, so the wait for tile 7 above means the eighth is there before they are
    // counted.
    assert.equal(await tab.locator('[data-testid^="category-tile-"][role="button"]').count(), 8);
    const picture = await tab
      .getByTestId('category-tile-0')
      .locator('img')
      .getAttribute('src');
    assert.equal(picture, `${record.imageBaseUrl}categories/cat-1.png`);
    // One entry with an empty query: the tab asked once and sent no parameters.
    assert.deepEqual(
      requested(sim, 'categoriesEndpoint').map(r => r.query),
      [{}],
    );
    assert.equal(requested(sim, 'gameListEndpoint').length, 0, 'no games before their tab shows');
    await tab.getByTestId('ad-banner-categories').waitFor();
    assert.ok(await settled(tab));
    await screenshot('categories');

    // the channel "10" has sub-categories
    await tab.getByTestId('category-tile-5').click();
    await page.getByTestId('sub-category-screen').waitFor();
    // the real screen asks for the channel it was opened with
    await page.getByTestId('sub-category-cell').first().waitFor();
    assert.deepEqual(requested(sim, 'subCategoryEndpoint').map(r => r.query), [{ ct: '10' }]);
    await page.goBack();
    await tab.getByTestId('category-tile-0').waitFor();

    await tab.getByTestId('category-tile-0').click();
    await page.getByTestId('video-list-screen').waitFor();
    // the real list asks for the tile's category and shows its title
    // (its first frame draws the plain heading, the route's title just after)
    await until(() => page.getByTestId('video-list-title').innerText().then(t => t === '山水風景'), 'the list title');
    assert.deepEqual(
      requested(sim, 'videoListEndpoint').map(r => r.query.ct),
      ['1'],
    );
    await page.goBack();
    await tab.getByTestId('category-tile-0').waitFor();
    // The tab has been left and returned to twice by now, so a reload on return would show here as
    // a second request.
    assert.equal(requested(sim, 'categoriesEndpoint').length, 1, 'the list is asked for once');

    // a closed banner comes back when the tab is shown again
    await page.waitForTimeout(3100);
    // The wait above outlasts the three seconds a banner is up before its close control is seen.
    await tab.getByTestId('ad-banner-close-categories').click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="ad-banner-categories"]'));

    // ---- 遊戲 ----
    await tabButton(page, '遊戲').click();
    const games = page.getByTestId('games-tab');
    await games.getByTestId('games-list').waitFor();
    assert.equal(await cardCount(page, 20), 20);
    const tabs = await games.locator('[data-testid^="game-category-tab-"][role="tab"]').allInnerTexts();
    assert.deepEqual(tabs, ['全部遊戲', '休閒益智', '動作冒險', '棋牌桌遊', '角色扮演']);
    assert.equal(await games.getByTestId('game-category-tab-0').getAttribute('aria-selected'), 'true');
    assert.equal(await games.getByTestId('games-heading').innerText(), '全部遊戲');
    assert.deepEqual(
      requested(sim, 'gameCategoriesEndpoint').map(r => r.query),
      [{ status: '1' }],
    );
    const cardPicture = await games.getByTestId('game-card').first().locator('img').getAttribute('src');
    assert.equal(cardPicture, `${record.imageBaseUrl}games/game-1.png`);
    // Kept to compare with the category's titles further down.
    const allTitles = await cardTitles(page);
    assert.ok(await settled(games));
    await screenshot('games');

    await tabButton(page, '類別').click();
    await tab.getByTestId('ad-banner-categories').waitFor();
    // Coming back must keep the loaded list: the next load takes it from 20 to 40 cards, and the
    // request list below has no second plain page 0.
    await tabButton(page, '遊戲').click();

    await games.getByTestId('games-load-more').click();
    assert.equal(await cardCount(page, 40), 40);
    await games.getByTestId('games-load-more').click();
    // The last page is a short one: 20 + 20 + 5 = 45, after which the end line replaces the load
    // button.
    assert.equal(await cardCount(page, 45), 45);
    await games.getByTestId('games-end-line').waitFor();
    assert.equal(await games.getByTestId('games-load-more').count(), 0);
    await games.getByTestId('games-end-line').scrollIntoViewIfNeeded();
    await unscrolled(page);
    await screenshot('games-end');

    // a category replaces the list
    await games.getByTestId('game-category-tab-4').scrollIntoViewIfNeeded();
    await games.getByTestId('game-category-tab-4').click();
    // The heading is awaited first so that the cards counted and read next belong to the new
    // category.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="games-heading"]')?.textContent === '角色扮演',
    );
    assert.equal(await cardCount(page, 20), 20);
    const roleTitles = await cardTitles(page);
    assert.ok(!roleTitles.includes(allTitles[0]), 'the first game of all is not a role-play game');
    // The whole history in order: the first load has no ct key, the two further pages carry one,
    // and choosing a category starts again from page 0.
    assert.deepEqual(
      requested(sim, 'gameListEndpoint').map(r => r.query),
      [{ page: '0' }, { page: '1', ct: '' }, { page: '2', ct: '' }, { page: '0', ct: '4' }],
    );
    await games.getByTestId('games-load-more').waitFor();

    // a card opens one outside page
    const popup = context.waitForEvent('page', { timeout: 5000 });
    // The wait for the new page starts before this click; started afterwards, it could miss the
    // event.
    await games.getByTestId('game-card').first().click();
    const outside = await popup;
    await outside.waitForLoadState('domcontentloaded').catch(() => undefined);
    assert.equal(outside.url(), 'https://games.example.com/play/5021');
    await page.waitForTimeout(300);
    // The pause above gives a second page time to appear, so a tap that opened two would be
    // caught.
    assert.equal(opened.length, 1, 'one outside page');
    await unscrolled(page);
    await screenshot('games-category');
  });
}, { timeout: 90000 });

test('with the categories endpoint failing, the games still list', async () => {
  await withApp(
    { allowErrors: /status of 500/ },
    async ({ page, sim, screenshot }) => {
      // Set before start-up, so the tab's first request for its categories already fails.
      sim.faults.set('gameCategoriesEndpoint', { kind: 'status', status: 500 });
      await throughStartup(page);
      await tabButton(page, '遊戲').click();
      await alertDialog(page).waitFor();
      // The failure raises a dialog, which is dismissed before the list is checked.
      await alertDialog(page).getByRole('button').first().click();
      const games = page.getByTestId('games-tab');
      await games.getByTestId('games-list').waitFor();
      assert.equal(await cardCount(page, 20), 20);
      assert.ok(await settled(games));
      // count() doesn't wait, so zero means something only because the games are already drawn.
      assert.equal(await games.locator('[data-testid^="game-category-tab-"]').count(), 0, 'no tabs');
      assert.equal(await games.getByTestId('games-heading').innerText(), '全部遊戲');
      // The failed categories neither block nor repeat the request for the first page.
      assert.deepEqual(requested(sim, 'gameListEndpoint').map(r => r.query), [{ page: '0' }]);
      await screenshot('games-no-categories');
    },
  );
});
