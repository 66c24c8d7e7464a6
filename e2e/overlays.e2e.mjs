// Back over what is drawn on top, as the phone's back key: an open modal is
// asked to close (and one without a back handler keeps it), the side menu
// closes, and nothing beneath moves; a confirm alert takes its whole press.
/* global window, document -- these run inside the page */
import assert from 'node:assert/strict';
import { test, withApp } from './harness.mjs';
import { logInAs, throughStartup, toMemberTab, until } from './steps.mjs';

const tabBar = page => page.getByTestId('main-tab-bar');

/** The tab bar's left edge and the selected tab's caption. */
async function tabsAt(page) {
  // Rounding a left edge of -0.3 gives -0, which a strict deepEqual tells apart from 0, so adding
  // 0 turns it into a plain 0. With no tab marked as selected, the caption comes back as null
  // instead of throwing.
  return tabBar(page).evaluate(el => ({
    x: Math.round(el.getBoundingClientRect().left) + 0,
    // the caption without its icon's glyph
    selected: el.querySelector('[aria-selected="true"]')?.textContent.replace(/[^\u4e00-\u9fff]/g, '') ?? null,
  }));
}

/** Back, then a moment for whatever it starts (a fade, a navigation). */
async function back(page) {
  await page.goBack();
  // Most checks after a Back are that something has not moved. Read at once they would pass before
  // a wrong navigation had begun, so the pause is part of the check.
  await page.waitForTimeout(400);
}

test('Back closes the log-in modal over the member tab; the tabs stay where they were', async () => {
  await withApp({}, async ({ page, origin }) => {
    await toMemberTab(page, { ifShownWithin: 2000 });
    // Taken before the modal opens, so that both closings below, by Back and by the button, are
    // compared with the same untouched state.
    const before = await tabsAt(page);
    await page.getByTestId('login-button').click();
    await page.getByTestId('login-modal').waitFor();

    await back(page);
    await page.getByTestId('login-modal').waitFor({ state: 'detached' });
    assert.deepEqual(await tabsAt(page), before, 'the member tab, its bar in place');
    assert.ok(await page.getByTestId('member-centre').isVisible());
    assert.equal(new URL(page.url()).origin, origin);

    // opened and closed by its own button: still nothing moves
    await page.getByTestId('login-button').click();
    await page.getByTestId('login-modal-close').click();
    await page.getByTestId('login-modal').waitFor({ state: 'detached' });
    // Gives a late shift of the tabs time to show. The modal being gone does not yet prove that
    // nothing else will move.
    await page.waitForTimeout(300);
    assert.deepEqual(await tabsAt(page), before);
  });
});

test('focus put back on a control of a tab page not shown moves no tab page', async () => {
  await withApp({}, async ({ page }) => {
    // The member tab is visited first so that its log-in button is in the document. It is still
    // there, out of sight, when the home tab is shown and the button is given the focus.
    await toMemberTab(page, { ifShownWithin: 2000 });
    await tabBar(page).getByText('首頁').click();
    await until(async () => (await tabsAt(page)).selected === '首頁', 'the home tab', 8000);
    const before = await tabsAt(page);
    assert.deepEqual(before, { x: 0, selected: '首頁' });
    const feedX = async () => Math.round((await page.getByTestId('home-feed').boundingBox()).x) + 0;
    // once the tab's slide has settled
    let feedBefore = null;
    // Settled means two readings in a row, at least 100 ms apart, that agree. The first is
    // compared with null and so can't pass: readings of 120, 40, 0 and 0 end on the fourth. The
    // check also leaves the resting position in feedBefore, which the last assertion uses.
    await until(async () => {
      const x = await feedX();
      const settled = x === feedBefore;
      feedBefore = x;
      await page.waitForTimeout(100);
      return settled;
    }, 'the home page settled', 8000);
    // what a closing modal does with the control that opened it
    await page.getByTestId('login-button').evaluate(el => el.focus());
    // By default focus() scrolls its element into view, which could drag the hidden tab page in.
    // The wait lets such a scroll happen before the positions are read.
    await page.waitForTimeout(300);
    assert.deepEqual(await tabsAt(page), before, 'the tab bar in place, the home tab shown');
    assert.equal(await feedX(), feedBefore, 'the home page where it was');
  });
});

test('Back closes the VIP page\'s register choice, announcement and channel list, one at a time', async () => {
  await withApp({}, async ({ page }) => {
    await throughStartup(page, { ifShownWithin: 2000 });
    await page.getByTestId('header-shortcut-second').first().click();
    const donate = page.getByTestId('donate-screen');
    await donate.waitFor();
    await page.getByTestId('vip-plan-card').first().waitFor();
    const buy = page.getByTestId('vip-plan-buy').first();

    // Nobody is logged in here, so buying first asks how to register. The channel list comes only
    // after that choice, in the last round below.
    await buy.click();
    await page.getByTestId('register-choice').waitFor();
    await back(page);
    await page.getByTestId('register-choice').waitFor({ state: 'detached' });
    // isVisible answers at once without waiting. It is the pause in back() that makes this a real
    // check that the page was not left.
    assert.ok(await donate.isVisible(), 'still on the VIP page');

    // The page itself shows this wording once and the open announcement shows it again, so a count
    // of 2 means open and 1 means closed.
    const notice = page.getByText('購買須知', { exact: true });
    await notice.first().click();
    await until(async () => (await notice.count()) === 2, 'the announcement open');
    await back(page);
    await until(async () => (await notice.count()) === 1, 'the announcement closed');
    assert.ok(await donate.isVisible(), 'still on the VIP page');

    await buy.click();
    await page.getByTestId('quick-register').click();
    await page.getByTestId('pay-channel-list').waitFor();
    // The register choice must be gone before the next Back, or that press could go to it and not
    // to the channel list.
    await page.getByTestId('register-choice').waitFor({ state: 'detached' });
    await back(page);
    await page.getByTestId('pay-channel-list').waitFor({ state: 'detached' });
    assert.ok(await donate.isVisible(), 'still on the VIP page');

    // with nothing open, Back leaves the page as before
    await back(page);
    await donate.waitFor({ state: 'detached' });
  });
}, { timeout: 90000 });

test('Back closes the list\'s side menu, then leaves the list', async () => {
  await withApp({}, async ({ page }) => {
    await throughStartup(page, { ifShownWithin: 2000 });
    await page.getByTestId('header-shortcut-category').first().click();
    const list = page.getByTestId('video-list-screen');
    await list.waitFor();
    const menu = page.getByTestId('video-list-menu');
    // The menu can be in the document while it lies outside the window, so it counts as shown only
    // if it overlaps the window by more than a pixel. In a window 400 wide, a menu at x 400 is
    // closed, and one at x 100 with a width of 300 is open. The count is asked first because
    // boundingBox would wait for an element that isn't there.
    const menuShown = async () => {
      const box = (await menu.count()) > 0 ? await menu.boundingBox() : null;
      const width = page.viewportSize().width;
      return box !== null && box.x < width - 1 && box.x + box.width > 1;
    };
    await list.getByTestId('screen-header-right').click();
    await until(menuShown, 'the side menu open');

    await back(page);
    // Polled, since the menu may still be sliding out when back() returns. The list must outlast
    // this first Back, and only the second may remove it.
    await until(async () => !(await menuShown()), 'the side menu closed');
    assert.ok(await list.isVisible(), 'still on the list');

    await back(page);
    await list.waitFor({ state: 'detached' });
    assert.ok(await tabBar(page).isVisible());
  });
});

test('Back over the dialog modal does nothing: the dialog and the tabs beneath stay', async () => {
  await withApp({}, async ({ page, origin }) => {
    await toMemberTab(page, { ifShownWithin: 2000 });
    await logInAs(page, 'zhoujie', 'dev-pass-5');
    await page.getByTestId('member-tab-settings').click();
    await page.getByTestId('settings-tab').waitFor();
    const before = await tabsAt(page);
    await page.getByTestId('settings-info').first().click();
    const dialog = page.getByTestId('dialog-modal');
    await dialog.waitFor();

    // Pressed twice, because an app that swallows one Back may still let the next one through. The
    // tabs are compared each time, as they could move beneath a dialog that stays open.
    for (let i = 0; i < 2; i++) {
      await back(page);
      assert.ok(await dialog.isVisible(), `the dialog after Back ${i + 1}`);
      assert.deepEqual(await tabsAt(page), before, `the tabs after Back ${i + 1}`);
    }
    assert.equal(new URL(page.url()).origin, origin);
    // The dialog's own button still has to close it after the ignored presses, and the tabs must
    // then be where they were before it opened.
    await dialog.getByTestId('dialog-close').click();
    await dialog.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    assert.deepEqual(await tabsAt(page), before);
    assert.ok(await page.getByTestId('settings-tab').isVisible());
  });
});

test('a double tap on a confirm alert\'s 確定 removes once and opens nothing beneath', async () => {
  await withApp({}, async ({ page, sim }) => {
    await toMemberTab(page, { ifShownWithin: 2000 });
    await logInAs(page, 'zhoujie', 'dev-pass-5');
    const history = page.getByTestId('history-tab');
    await history.getByTestId('member-video-card').first().waitFor();
    await history.getByTestId('member-video-delete').first().click();
    const alert = page.getByTestId('alert');
    await alert.waitFor();

    // Both presses land on the same spot. If the alert let go after the first, the second would
    // reach whatever lies beneath, such as a video card, or would send the removal again.
    await alert.getByText('確定', { exact: true }).dblclick();
    await page.getByText('已刪除觀看紀錄').waitFor();
    // The toast already answers the first press. A second removal or an opening video would come
    // later, so the checks that neither happened wait for it.
    await page.waitForTimeout(800);
    assert.equal(sim.requests.of(sim.ctx.path('historyRemovalEndpoint')).length, 1, 'one removal');
    assert.ok(await page.getByTestId('member-centre').isVisible(), 'no video opened');
    assert.equal(await page.getByTestId('video-page').count(), 0, 'no video opened');
    // An alert that was merely faded out would still be counted here. It has to be out of the
    // document, so that it can't catch the next tap.
    assert.equal(await alert.count(), 0);
    // the next tap reaches the page again
    assert.equal(
      await page.evaluate(() => document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)
        ?.closest('[data-testid="alert"]') ?? null),
      null,
    );
  });
});
