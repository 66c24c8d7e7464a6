// The watching screens at the narrow phone widths: a lone last cell stays in
// its column, the list title stands below the banner, and the video page's
// back arrow keeps off the VIP panel.
import assert from 'node:assert/strict';
import { test, withApp } from './harness.mjs';
import { openLink, throughStartup } from './steps.mjs';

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
