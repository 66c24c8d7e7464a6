// Where the ad banners sit, as a user meets them at 390 px: on every screen
// with a closable banner, each close control that a tap can reach lies on
// its own banner; the member centre's banner stays beside the logged-out
// overlay; the home header's search toggle takes its taps. And each ad page
// of the video page loads once.
import assert from 'node:assert/strict';
import { test, withApp } from './harness.mjs';
import { logInAs, openLink, tabButton, throughStartup } from './steps.mjs';

const PHONE = { width: 390, height: 844 };

/**
 * Every close control drawn on the page, with whether a tap at its centre
 * reaches it (elementFromPoint), its box and its own banner's box.
 */
const closeControls = page =>
  page.evaluate(() => {
    const box = el => {
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const controls = [...document.querySelectorAll('[data-testid^="ad-banner-close-"]')];
    return controls
      .map(control => {
        const group = control.getAttribute('data-testid').slice('ad-banner-close-'.length);
        const c = box(control);
        const hit = document.elementFromPoint((c.left + c.right) / 2, (c.top + c.bottom) / 2);
        const banner = document.querySelector(`[data-testid="ad-banner-${group}"]`);
        return {
          group,
          drawn: c.right > c.left && c.bottom > c.top,
          reachable: hit !== null && control.contains(hit),
          control: c,
          banner: banner ? box(banner) : null,
        };
      })
      .filter(c => c.drawn);
  });

/** Whether a tap at the centre of the group's banner lands on the banner. */
const bannerTappable = (page, group) =>
  page.evaluate(g => {
    const banner = document.querySelector(`[data-testid="ad-banner-${g}"]`);
    const r = banner.getBoundingClientRect();
    const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
    return hit !== null && banner.contains(hit);
  }, group);

const inside = (inner, outer) =>
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5;

/** On the screen now shown, whose closable banner is `group`. */
async function closeControlsOnTheirBanners(page, screenshot, group, name) {
  await page.getByTestId(`ad-banner-${group}`).waitFor();
  await page.waitForTimeout(300);
  const controls = await closeControls(page);
  const own = controls.find(c => c.group === group);
  assert.ok(own?.reachable, `${name}: a tap reaches the close control of its banner`);
  for (const c of controls.filter(x => x.reachable)) {
    assert.ok(c.banner, `${name}: the control of "${c.group}" has its banner`);
    assert.ok(
      inside(c.control, c.banner),
      `${name}: the close control of "${c.group}" ${JSON.stringify(c.control)} lies on its banner ${JSON.stringify(c.banner)}`,
    );
    // the top right of its banner
    assert.ok(Math.abs(c.control.right - c.banner.right) <= 0.5, `${name}: at the right edge`);
    assert.ok(Math.abs(c.control.top - c.banner.top) <= 0.5, `${name}: at the top`);
  }
  assert.ok(await bannerTappable(page, group), `${name}: the banner takes taps`);
  // the picture shows the control once it is seen (3 s after the banner came)
  await page.waitForFunction(
    g => {
      const icon = document.querySelector(`[data-testid="ad-banner-close-${g}"] *`);
      return icon !== null && window.getComputedStyle(icon).opacity === '1';
    },
    group,
    { timeout: 6000 },
  );
  await screenshot(name);
}

test('every closable banner keeps its close control on itself, screen by screen, at 390 px', async () => {
  await withApp({ viewport: PHONE }, async ({ page, screenshot }) => {
    await throughStartup(page);
    await closeControlsOnTheirBanners(page, screenshot, 'home', 'home');

    // the header's search toggle, tapped at its centre, opens the search field
    const toggle = page.getByTestId('header-search-toggle');
    const t = await toggle.boundingBox();
    await page.mouse.click(t.x + t.width / 2, t.y + t.height / 2);
    await page.getByTestId('header-search-input').waitFor();
    assert.equal(await page.getByTestId('ad-banner-home').count(), 1, 'the banner stayed');
    await screenshot('home-search');
    await page.getByTestId('header-search-cancel').click();

    for (const [label, group] of [
      ['類別', 'categories'],
      ['視頻', 'videos'],
      ['遊戲', 'games'],
    ]) {
      await tabButton(page, label).click();
      await closeControlsOnTheirBanners(page, screenshot, group, group);
    }

    // the member centre: the banner beside the logged-out overlay, then logged in
    await tabButton(page, '我的').click();
    await page.getByTestId('login-overlay').waitFor();
    await closeControlsOnTheirBanners(page, screenshot, 'member', 'member-logged-out');
    await logInAs(page, 'jiawen', 'dev-pass-1');
    await closeControlsOnTheirBanners(page, screenshot, 'member', 'member-logged-in');

    for (const [link, group] of [
      ['tolvane://DonateScreen', 'donate'],
      [`tolvane://VideoListScreen/ct/1/title/${encodeURIComponent('山水風景')}`, 'video-list'],
      ['tolvane://SubCategoryScreen/CHID/10', 'sub-category'],
      ['tolvane://WebPageScreen', 'web-page'],
    ]) {
      await openLink(page, link, { replace: true });
      await closeControlsOnTheirBanners(page, screenshot, group, group);
    }

    // a tap on a control closes its own banner
    await page.getByTestId('ad-banner-close-web-page').click();
    await page.getByTestId('ad-banner-web-page').waitFor({ state: 'detached' });
  });
}, { timeout: 120000 });

test('each ad page of the video page is asked for once', async () => {
  await withApp({ viewport: PHONE }, async ({ page, sim }) => {
    await throughStartup(page);
    await openLink(page, 'tolvane://VideoPage/id/1001');
    await page.getByTestId('video-title').waitFor();
    await page.getByTestId('video-related-ad').waitFor();
    await page.waitForTimeout(1000);
    const mirror = sim.ctx.settingsRecord().mirroredSetting;
    const asked = group => sim.pageRequests.of(`/adpages/v2/ad/${group}/${mirror}/android`).length;
    const groups = ['video-cover-1', 'video-cover-2', 'video-top', 'video-related', 'home', 'grid'];
    assert.deepEqual(
      Object.fromEntries(groups.map(g => [g, asked(g)])),
      Object.fromEntries(groups.map(g => [g, 1])),
    );
  });
});
