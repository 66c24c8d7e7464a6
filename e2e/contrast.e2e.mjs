// The video grid and the VIP page put their texts straight on the picture
// donate_background: each such text must read at 4.5 : 1 or better (WCAG
// contrast of relative luminances) against every background pixel under it,
// as the page draws them.
import assert from 'node:assert/strict';
import { test, withApp } from './harness.mjs';
import { tabButton, throughStartup } from './steps.mjs';

const MIN_CONTRAST = 4.5;

const linear = v => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
const contrast = (a, b) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/**
 * The colours under a text's box with the text itself hidden: a screenshot of
 * the box, decoded in the page; the darkest and the lightest pixel.
 */
async function groundUnder(locator) {
  const page = locator.page();
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  assert.ok(box && box.width > 0 && box.height > 0, 'the text is laid out');
  await locator.evaluate(el => {
    el.dataset.shownVisibility = el.style.visibility;
    el.style.visibility = 'hidden';
  });
  const png = await page.screenshot({ clip: box });
  await locator.evaluate(el => {
    el.style.visibility = el.dataset.shownVisibility;
    delete el.dataset.shownVisibility;
  });
  return page.evaluate(async base64 => {
    const bytes = Uint8Array.from(atob(base64), c => c.charCodeAt(0));
    const bitmap = await window.createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new window.OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const lin = v => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
    const weight = (r, g, b) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    let darkest = null;
    let lightest = null;
    for (let i = 0; i < data.length; i += 4) {
      const rgb = [data[i], data[i + 1], data[i + 2]];
      const w = weight(...rgb);
      if (darkest === null || w < darkest.w) darkest = { w, rgb };
      if (lightest === null || w > lightest.w) lightest = { w, rgb };
    }
    return { darkest: darkest.rgb, lightest: lightest.rgb };
  }, png.toString('base64'));
}

/** The text's drawn colour: its own colour, faded by its and its boxes' opacity. */
async function inkOf(locator) {
  return locator.evaluate(el => {
    const [r, g, b, a = 1] = window.getComputedStyle(el).color.match(/[\d.]+/g).map(Number);
    let opacity = a;
    for (let node = el; node instanceof window.Element; node = node.parentElement) {
      opacity *= Number(window.getComputedStyle(node).opacity);
    }
    return { rgb: [r, g, b], opacity };
  });
}

/** The worst contrast of the text against the pixels under it. */
async function worstContrast(locator) {
  const { darkest, lightest } = await groundUnder(locator);
  const ink = await inkOf(locator);
  const over = ground => ink.rgb.map((c, i) => c * ink.opacity + ground[i] * (1 - ink.opacity));
  return Math.min(contrast(over(darkest), darkest), contrast(over(lightest), lightest));
}

async function expectReadable(texts, screen) {
  const figures = [];
  for (const [what, locator] of texts) {
    figures.push([what, await worstContrast(locator)]);
  }
  console.log(`    ${screen}: ${figures.map(([w, c]) => `${w} ${c.toFixed(2)} : 1`).join(', ')}`);
  for (const [what, value] of figures) {
    assert.ok(value >= MIN_CONTRAST, `${screen}, ${what}: ${value.toFixed(2)} : 1 is below ${MIN_CONTRAST} : 1`);
  }
}

test('the video grid and the VIP page read on their picture at 4.5 : 1', async () => {
  await withApp({}, async ({ page, sim, screenshot }) => {
    await throughStartup(page);
    // the first page held back, to read the loading caption on the picture
    sim.faults.set('videoListEndpoint', { kind: 'delay', ms: 2500 });
    await tabButton(page, '視頻').click();
    const grid = page.getByTestId('video-grid-screen');
    await grid.getByText('載入中', { exact: true }).waitFor();
    await expectReadable([['the loading caption', grid.getByText('載入中', { exact: true })]], 'video grid, loading');
    sim.faults.clear();

    const card = grid.getByTestId('video-card').first();
    await card.waitFor();
    const title = await card.getAttribute('aria-label');
    assert.ok(title, 'the first card has its title');
    await expectReadable(
      [
        ['the heading', grid.getByTestId('video-grid-heading').getByText('視頻', { exact: true })],
        ['the filter button', grid.getByTestId('video-grid-filter-toggle').getByText('篩選', { exact: true })],
        ['a card title', card.getByText(title, { exact: true })],
        ['a meta line', card.getByText(/^觀看：/)],
      ],
      'video grid',
    );
    await screenshot('video-grid');

    await grid.getByTestId('header-shortcut-second').click();
    const donate = page.getByTestId('donate-screen');
    await donate.getByTestId('donate-tab-vip').waitFor();
    await expectReadable(
      [
        ['the title', donate.getByText('VIP 會員與晶幣儲值', { exact: true })],
        ['the announcement button', donate.getByText('購買須知', { exact: true })],
      ],
      'VIP page',
    );
    await screenshot('vip-page');
  });
});
