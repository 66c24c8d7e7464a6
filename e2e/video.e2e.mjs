// The video page in the browser: details, like, favourite (with a refusal),
// a comment, the player page and its VIP button, a related video; and a guest.
import assert from 'node:assert/strict';
import { test, withApp } from './harness.mjs';
import { openLink, seedSavedAccount, tapInFrame, throughStartup, until } from './steps.mjs';

const FREE_VIDEO = 1001; // category 1: six related, three comments, two tags
const FOREIGN_PLAYER_LINK = 'https://www.example.com/tolvane/player-outside';

const openVideo = (page, id) => openLink(page, `tolvane://VideoPage/id/${id}`);

async function shownVideo(page, title) {
  await page.getByTestId('video-title').filter({ hasText: title }).waitFor();
}

const isSelected = async locator => (await locator.getAttribute('aria-selected')) === 'true';

/** Waits until the element's selected state is `selected`. */
async function becomes(locator, selected) {
  await locator
    .page()
    .waitForFunction(
      ([el, want]) => (el.getAttribute('aria-selected') === 'true') === want,
      [await locator.elementHandle(), selected],
      { timeout: 3000 },
    );
}

/** How far the page's scroll view is scrolled: the first scrolling box around the title. */
const scrollTop = page =>
  page.evaluate(() => {
    let el = document.querySelector('[data-testid="video-title"]');
    while (el && !/(auto|scroll)/.test(window.getComputedStyle(el).overflowY)) {
      el = el.parentElement;
    }
    return el ? el.scrollTop : -1;
  });

test('a member watches a video: details, like, favourite, a comment, the player, a related video', async () => {
  // (the player page's own frames have no storage of their own)
  const initScript = seedSavedAccount(
    { username: 'jiawen', password: 'dev-pass-1' }, // level '1'
    { topFrameOnly: true },
  );
  await withApp({ initScript }, async ({ page, sim, context, screenshot }) => {
    await context.route('https://www.example.com/**', route =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
    await throughStartup(page);
    const record = sim.ctx.settingsRecord();
    await openVideo(page, FREE_VIDEO);
    await page.getByTestId('video-page').waitFor();

    await shownVideo(page, '第1集');
    const likes = Number(await page.getByTestId('video-like-count').innerText());
    assert.equal(await page.getByTestId('video-link-button').count(), record.linkButtons.length);
    assert.equal(await page.getByTestId('video-tag-chip').count(), 2);
    assert.equal(await page.getByTestId('video-related').getByTestId('video-card').count(), 6);
    assert.equal(
      await page.getByTestId('video-related-ad').count(),
      1,
      'level 1 sees the related ad',
    );
    assert.equal(await page.getByTestId('video-comment').count(), 3);
    assert.equal(await page.getByTestId('countdown-banner').count(), 0);
    await page.getByTestId('video-member-bar').waitFor();
    await screenshot('details');

    // like: the toast, and the count one up after the silent reload
    await page.getByTestId('video-like').click();
    await page.getByText('按讚成功').first().waitFor();
    await page
      .getByTestId('video-like-count')
      .filter({ hasText: String(likes + 1) })
      .waitFor();
    assert.equal(
      await page.getByTestId('loading-view').count(),
      0,
      'no loading view for a silent reload',
    );

    // favourite: solid at once
    const favourite = page.getByTestId('video-favourite');
    const before = await isSelected(favourite);
    await favourite.click();
    await becomes(favourite, !before);
    await page
      .getByText(before ? '已取消收藏' : '已加入收藏')
      .first()
      .waitFor();
    await screenshot('favourite');

    // with a refusal armed: the service's failure text; the flip already made stays
    const armed = await fetch(`${sim.origin}/__sim/refusals`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ key: 'favouriteEndpoint', message: '收藏功能維護中' }),
    });
    assert.equal(armed.status, 200);
    await favourite.click();
    await page.getByText('收藏功能維護中').first().waitFor();
    await becomes(favourite, before);
    await fetch(`${sim.origin}/__sim/refusals`, { method: 'DELETE' });

    // a comment: "ok", the box empties, and it shows after the reload
    const text = `瀏覽器留言 ${Date.now()}`;
    await page.getByTestId('video-comment-input').fill(text);
    assert.match(
      await page.getByTestId('video-comment-left').innerText(),
      new RegExp(`${1000 - text.length}$`),
    );
    await page.getByTestId('video-comment-send').click();
    await page.getByText('留言成功').first().waitFor();
    await page.getByTestId('video-comment').filter({ hasText: text }).waitFor();
    assert.equal(await page.getByTestId('video-comment-input').inputValue(), '');
    await screenshot('comment');

    // play: the player page of the video, at the address the app builds
    await page.getByTestId('video-play').click();
    const frame = page.locator('[data-testid="video-player"] iframe');
    await frame.waitFor({ state: 'attached' });
    const expected = `${record.playerBaseUrl}?api=${sim.baseUrl}player/page&id=${FREE_VIDEO}`;
    assert.equal(await frame.getAttribute('src'), expected);
    const player = page.frameLocator('[data-testid="video-player"] iframe');
    await player.locator('#video').waitFor();
    // it plays through the address's redirect, with the frame of another origin in it
    const playerFrame = page.frames().find(f => f.url().includes('/player/watch?'));
    assert.ok(playerFrame, 'the player page came through its redirect');
    assert.equal(
      await player.frameLocator('#player-cdn').locator('#cdn-status').innerText(),
      '高速線路 已連線',
    );
    await player.locator('#play').click();
    await screenshot('player');

    // test buttons: a non-JSON message and a wrong kind do nothing
    await player.locator('#bad-json').click();
    await player.locator('#bad-kind').click();
    await page.waitForTimeout(200);
    assert.equal(await page.getByTestId('donate-screen').count(), 0);

    // the VIP button: the VIP page
    await player.locator('#vip').click();
    await page.getByTestId('donate-screen').waitFor();
    await screenshot('donate');

    // Back (the phone's back key) returns to the video page as it was, still playing
    await page.goBack();
    await page.getByTestId('video-player').waitFor();
    assert.equal(await frame.getAttribute('src'), expected);

    // a link of the player page to another site loads in the player, and nothing opens outside
    await tapInFrame(frame, player.locator('#foreign-link'));
    await until(() => page.frames().some(f => f.url() === FOREIGN_PLAYER_LINK), 'the linked page');
    assert.equal(context.pages().length, 1);

    // a related card: the same page with the new id, the loading view, back at the top
    await page.getByTestId('video-cover').waitFor({ state: 'detached' });
    await page.getByTestId('video-title').hover();
    await page.mouse.wheel(0, 600);
    for (let i = 0; i < 20 && (await scrollTop(page)) <= 0; i++) {
      await page.waitForTimeout(50);
    }
    assert.ok((await scrollTop(page)) > 0, 'scrolled down');
    sim.faults.set('videoDetailEndpoint', { kind: 'delay', ms: 400 });
    await page.getByTestId('video-related').getByTestId('video-card').first().click();
    await page.getByTestId('loading-view').waitFor();
    sim.faults.clear();
    await page.getByTestId('video-title').waitFor();
    assert.notEqual(await page.getByTestId('video-title').innerText(), '');
    assert.equal(await scrollTop(page), 0);
    const asked = sim.requests.of('/video/detail').map(r => r.query.id);
    const relatedId = asked[asked.length - 1];
    assert.notEqual(relatedId, String(FREE_VIDEO));

    // the player has closed: the new video shows its cover
    await page.getByTestId('video-cover').waitFor();
    assert.equal(await page.getByTestId('video-player').count(), 0);
    await screenshot('related');
  });
});

test('a guest presses favourite: "請先登入", and the icon stays as it was', async () => {
  await withApp({}, async ({ page, screenshot }) => {
    await throughStartup(page);
    await openVideo(page, FREE_VIDEO);
    await shownVideo(page, '第1集');
    assert.equal(await page.getByTestId('video-member-bar').count(), 0);
    const favourite = page.getByTestId('video-favourite');
    assert.equal(await isSelected(favourite), false);
    await favourite.click();
    await page.getByText('請先登入').first().waitFor();
    assert.equal(await isSelected(favourite), false);
    await screenshot('guest-favourite');
  });
});
