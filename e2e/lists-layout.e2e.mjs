// The watching screens at the narrow phone widths: a lone last cell stays in
// its column, the list title stands below the banner, and the video page's
// back arrow keeps off the VIP panel. Then the grids' rows, laid out without
// being measured: each is drawn where the list's own getItemLayout puts it.
/* global getComputedStyle, requestAnimationFrame -- they run inside the page */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test, withApp } from './harness.mjs';
import { openLink, tabButton, throughStartup, until } from './steps.mjs';

// required, not imported: playwright's loader compiles the simulator's TypeScript
const require = createRequire(import.meta.url);
const { decryptPayload, encryptPayload } = require('../simulator/crypto.ts');

const box = locator => locator.first().boundingBox();
const bottom = b => b.y + b.height;
const overlaps = (a, b) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const width of [360, 390]) {
  test(`at ${width} px: grid columns, list title and the back arrow`, async () => {
    await withApp({ viewport: { width, height: 800 } }, async ({ page, screenshot }) => {
      await throughStartup(page);

      // channel "10" has three sub-categories: the third stands alone
      await openLink(page, 'tolvane://SubCategoryScreen/CHID/10');
      const sub = page.getByTestId('sub-category-screen');
      const cells = sub.getByTestId('sub-category-cell');
      await cells.nth(2).waitFor();
      const [first, second, third] = await Promise.all([0, 1, 2].map(i => box(cells.nth(i))));
      const filler = await box(sub.getByTestId('sub-category-filler'));
      assert.ok(Math.abs(third.x - first.x) < 0.5, `the lone cell at ${third.x}, its column at ${first.x}`);
      assert.ok(Math.abs(filler.x - second.x) < 0.5, `the filler at ${filler.x}, its column at ${second.x}`);
      await screenshot(`sub-categories-${width}`);

      await openLink(page, 'tolvane://VideoListScreen/ct/1/title/山水風景');
      const list = page.getByTestId('video-list-screen');
      await list.getByTestId('video-card').first().waitFor();
      const slide = await box(list.getByTestId('banner-slide-0'));
      const title = await box(list.getByTestId('video-list-title'));
      assert.ok(title.y >= bottom(slide), `the title at ${title.y}, the banner down to ${bottom(slide)}`);
      await screenshot(`list-${width}`);

      // video 1004 is a VIP video: a guest meets the panel
      await openLink(page, 'tolvane://VideoPage/id/1004');
      const panel = await box(page.getByTestId('vip-panel'));
      const arrow = await page
        .getByTestId('video-back')
        .evaluate(el => el.firstElementChild.getBoundingClientRect().toJSON());
      assert.ok(!overlaps(arrow, panel), `the arrow ${JSON.stringify(arrow)} on the panel ${JSON.stringify(panel)}`);
      await screenshot(`video-gate-${width}`);
    });
  }, { timeout: 120000 });
}

const LONG_LIST = 300;
const PAGE_ITEMS = 20;

/**
 * Every list page the app asks for is the simulator's own answer to that
 * request, its items those of the list's first page under ids of their own
 * page, and its total LONG_LIST: the simulator's catalogue is shorter.
 */
async function lengthenLists(context, sim) {
  const key = sim.ctx.settings.payloadKeyConstant;
  const listPath = sim.ctx.path('videoListEndpoint');
  const firstPages = new Map();
  await context.route(
    url => url.pathname === listPath,
    async route => {
      const url = new URL(route.request().url());
      const page = Number(url.searchParams.get('page') ?? 0);
      url.searchParams.delete('page');
      const answer = await route.fetch();
      const envelope = await answer.json();
      const payload = decryptPayload(envelope.data, key);
      if (page === 0) {
        firstPages.set(url.search, payload.pageItems.slice(0, PAGE_ITEMS));
      }
      const items = (firstPages.get(url.search) ?? []).map(item => ({
        ...item,
        id: Number(item.id) + 100000 * (page + 1),
      }));
      const total = typeof payload.totalCnt === 'string' ? String(LONG_LIST) : LONG_LIST;
      const data = encryptPayload({ ...payload, pageItems: items, totalCnt: total }, key);
      await route.fulfill({ response: answer, json: { ...envelope, data } });
    },
  );
}

/** Presses the list's load-more button, a page at a time, until its end line shows. */
async function loadAll(screen, sim, moreId, endId) {
  const more = screen.getByTestId(moreId);
  const end = screen.getByTestId(endId);
  const asked = () => sim.requests.of(sim.ctx.path('videoListEndpoint')).length;
  // read at once: the button is drawn again while a page loads
  const ready = () =>
    screen.evaluate(
      (root, [moreTestId, endTestId]) => {
        const button = root.querySelector(`[data-testid="${moreTestId}"]`);
        const done = root.querySelector(`[data-testid="${endTestId}"]`);
        return done !== null || (button !== null && button.getAttribute('aria-disabled') !== 'true');
      },
      [moreId, endId],
    );
  for (let pages = 1; ; pages++) {
    await until(ready, 'the button free, or the end', 15000);
    if ((await end.count()) > 0) {
      return;
    }
    assert.ok(pages <= LONG_LIST / PAGE_ITEMS, `page ${pages + 1} of a ${LONG_LIST}-item list`);
    const before = asked();
    await more.click();
    await until(() => asked() > before, 'the next page asked for');
  }
}

/**
 * Scrolls the list of `screen` (the one holding cells `cellId`) to `top` and
 * reads, for each row it has drawn, where chromium drew it in the list's
 * content and what the list's own getItemLayout says of that row: the
 * function is taken from the list's props as React holds them, the row's
 * index from its cell's.
 */
function drawnRows(screen, cellId, top) {
  return screen.evaluate(
    async (root, [id, y]) => {
      const fiberOf = el => el[Object.keys(el).find(k => k.startsWith('__reactFiber$'))];
      const cell = root.querySelector(`[data-testid="${id}"]`);
      let scroller = cell.parentElement;
      while (!/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) {
        scroller = scroller.parentElement;
      }
      scroller.scrollTop = y;
      // the list draws the rows that came into view over a few frames
      for (let i = 0; i < 6; i++) {
        await new Promise(done => requestAnimationFrame(() => done()));
      }
      await new Promise(done => setTimeout(done, 100));
      let list;
      for (let f = fiberOf(cell); f && list === undefined; f = f.return) {
        const props = f.memoizedProps;
        if (props && typeof props.getItemLayout === 'function' && typeof props.getItemCount === 'function') {
          list = props;
        }
      }
      const content = [...scroller.children].find(child => child.contains(cell));
      const contentTop = content.getBoundingClientRect().top;
      const rows = [];
      for (const child of content.children) {
        let index;
        for (let f = fiberOf(child), up = 0; f && up < 8 && index === undefined; f = f.return, up++) {
          const props = f.memoizedProps;
          if (props && typeof props.index === 'number' && 'cellKey' in props) {
            index = props.index;
          }
        }
        if (index !== undefined) {
          const rect = child.getBoundingClientRect();
          const { offset, length } = list.getItemLayout(list.data, index);
          rows.push({ index, drawn: [rect.top - contentTop, rect.height], laid: [offset, length] });
        }
      }
      return {
        count: list.getItemCount(list.data),
        rows,
        atEnd: scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1,
        step: scroller.clientHeight,
      };
    },
    [cellId, top],
  );
}

/**
 * Walks the list from its top to its end a screen at a time; every row is
 * drawn where getItemLayout says and as high, to within a pixel.
 */
async function checkRowsWhereLaid(screen, cellId) {
  const seen = new Set();
  const off = [];
  let count = 0;
  for (let y = 0; ; ) {
    const view = await drawnRows(screen, cellId, y);
    count = view.count;
    for (const { index, drawn, laid } of view.rows) {
      seen.add(index);
      if (Math.abs(drawn[0] - laid[0]) > 1 || Math.abs(drawn[1] - laid[1]) > 1) {
        off.push({ index, drawn, laid });
      }
    }
    if (view.atEnd) {
      break;
    }
    y += view.step;
  }
  assert.deepEqual(off.slice(0, 5), [], `${off.length} drawings of rows away from getItemLayout`);
  assert.equal(seen.size, count, `${seen.size} of ${count} rows seen`);
  return count;
}

test(`a ${LONG_LIST}-item list and the videos tab draw every row where getItemLayout puts it`, async () => {
  await withApp({}, async ({ page, context, sim }) => {
    await lengthenLists(context, sim);
    await throughStartup(page);

    // the category list: a guest's grid has an ad row under every third row
    await openLink(page, 'tolvane://VideoListScreen/ct/1/title/山水風景');
    const list = page.getByTestId('video-list-screen');
    await list.getByTestId('video-card').nth(PAGE_ITEMS - 1).waitFor();
    await loadAll(list, sim, 'video-list-load-more', 'video-list-end');
    assert.ok((await list.getByTestId('video-grid-ad').count()) > 0, 'ad rows drawn');
    assert.equal(await checkRowsWhereLaid(list, 'video-grid-row'), LONG_LIST / 2);

    // the videos tab: its rows of two cells with their gap below
    await page.goBack();
    await tabButton(page, '視頻').click();
    const tab = page.getByTestId('video-grid-screen').first();
    await tab.getByTestId('video-grid-cell').nth(PAGE_ITEMS - 1).waitFor();
    await loadAll(tab, sim, 'video-grid-load-more', 'video-grid-end');
    assert.equal(await checkRowsWhereLaid(tab, 'video-grid-cell'), LONG_LIST / 2);
  });
}, { timeout: 180000 });
