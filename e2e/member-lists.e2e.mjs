// The member's lists in the browser: history paged to its end, a watched and
// a favourite entry removed, uploads without delete labels, the records table
// and the member's video grid paged through, and a card opening its video.
import assert from 'node:assert/strict';
import { test, withApp } from './harness.mjs';
import { logInAs, toMemberTab as memberTabRoad, until as poll, waitForEnabled } from './steps.mjs';

// where the home tab shows its floating ad, it pops up by itself: closed when it does
const toMemberTab = page => memberTabRoad(page, { ifShownWithin: 2000 });

const until = (check, what) => poll(check, what, 8000);

const countIs = async (locator, n, what) =>
  until(async () => (await locator.count()) === n, `${what}: ${n}`);

/** Presses load-more once it is enabled and waits for the list to reach `n`. */
async function loadMoreTo(page, tab, button, cells, n) {
  const more = tab.getByTestId(button);
  await waitForEnabled(more);
  await more.click();
  await countIs(tab.getByTestId(cells), n, `${cells} after load-more`);
}

async function confirmAlert(page) {
  const alert = page.getByTestId('alert');
  await alert.waitFor();
  await alert.getByText('確定', { exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

test('a member pages the three lists, removes a watched and a favourite entry, pages records and grid, and opens a video', async () => {
  await withApp({}, async ({ page, sim, screenshot }) => {
    await toMemberTab(page);
    await logInAs(page, 'zhoujie', 'dev-pass-5');

    // history: 20, 40, 45 and the end line
    const history = page.getByTestId('history-tab');
    await countIs(history.getByTestId('member-video-card'), 20, 'history cards');
    await screenshot('history');
    await loadMoreTo(page, history, 'list-load-more', 'member-video-card', 40);
    await loadMoreTo(page, history, 'list-load-more', 'member-video-card', 45);
    await history.getByTestId('list-end').waitFor();
    assert.equal(
      await history.getByTestId('member-video-filler').count(),
      1,
      'an odd 45 ends with a filler',
    );

    // remove the first watched entry: toast, then page 0 without it
    const firstTitle = await history
      .getByTestId('member-video-card')
      .first()
      .getAttribute('aria-label');
    const listPath = sim.ctx.path('historyListEndpoint');
    const listsBefore = sim.requests.of(listPath).length;
    await history.getByTestId('member-video-delete').first().click();
    await confirmAlert(page);
    await page.getByText('已刪除觀看紀錄').waitFor();
    await until(() => sim.requests.of(listPath).length > listsBefore, 'the history reload');
    assert.equal(sim.requests.of(listPath).at(-1).query.page, '0');
    await countIs(history.getByTestId('member-video-card'), 20, 'history after the removal');
    assert.notEqual(
      await history.getByTestId('member-video-card').first().getAttribute('aria-label'),
      firstTitle,
      'the removed entry is gone',
    );
    assert.equal(sim.requests.of(sim.ctx.path('historyRemovalEndpoint')).length, 1);
    await screenshot('history-removed');

    // favourites: remove one
    await page.getByTestId('member-tab-favourites').click();
    const favourites = page.getByTestId('favourites-tab');
    await countIs(favourites.getByTestId('member-video-card'), 20, 'favourite cards');
    const favPath = sim.ctx.path('favouriteListEndpoint');
    const favBefore = sim.requests.of(favPath).length;
    await favourites.getByTestId('member-video-delete').first().click();
    await confirmAlert(page);
    await page.getByText('已取消收藏').waitFor();
    await until(() => sim.requests.of(favPath).length > favBefore, 'the favourites reload');
    assert.equal(sim.requests.of(sim.ctx.path('favouriteEndpoint')).length, 1);
    await screenshot('favourite-removed');

    // uploads: cards, no delete label
    await page.getByTestId('member-tab-uploads').click();
    const uploads = page.getByTestId('uploads-tab');
    await countIs(uploads.getByTestId('member-video-card'), 20, 'upload cards');
    assert.equal(await uploads.getByTestId('member-video-delete').count(), 0);

    // records: 10, 20, 25
    await page.getByTestId('member-tab-records').click();
    const records = page.getByTestId('records-tab');
    await countIs(records.getByTestId('records-row'), 10, 'record rows');
    await loadMoreTo(page, records, 'records-load-more', 'records-row', 20);
    await loadMoreTo(page, records, 'records-load-more', 'records-row', 25);
    assert.equal(await records.getByTestId('records-load-more').count(), 0);
    await records.getByText('已顯示 25 筆，共 25 筆').waitFor();
    await screenshot('records');

    // the member's video grid: 5, 10, 12 and the end line
    await page.getByTestId('member-tab-grid').click();
    const grid = page.getByTestId('grid-tab');
    await countIs(grid.getByTestId('grid-cell'), 5, 'grid cells');
    assert.equal(await grid.getByTestId('grid-filler').count(), 1);
    await loadMoreTo(page, grid, 'grid-load-more', 'grid-cell', 10);
    await loadMoreTo(page, grid, 'grid-load-more', 'grid-cell', 12);
    await grid.getByTestId('grid-end').waitFor();
    await grid.getByTestId('grid-count').getByText('已顯示 12 部，共 12 部').waitFor();
    await screenshot('grid');

    // a card opens the video page
    await page.getByTestId('member-tab-history').click();
    await history.getByTestId('member-video-card').first().click();
    await page.getByTestId('video-title').waitFor({ timeout: 10000 });
    await screenshot('video-page');
  });
});
