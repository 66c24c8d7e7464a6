/*
 * Drives the app's update screen against a simulator that announces a version and can be told
 * which update files to offer. The first test changes the announced version and sends the page to
 * the background and back, which makes the app look again. The others press an update button and
 * watch for one of two ends: an alert with the page still the same, or a reload. A mark left on
 * window tells these apart, since a reload wipes it.
 */
import assert from 'node:assert/strict';
import { alertDialog, test, withApp } from './harness.mjs';

// react-native-web's AppState follows the page's visibility; a phone going to
// the background and back is a hidden page that becomes visible again.
async function toBackgroundAndBack(page) {
  // The getters are placed on document itself and hide the built-in ones. They must be
  // configurable, or the second round could not redefine them and would throw.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate(s => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
    await page.waitForTimeout(100);
  }
}

/**
 * The status is asserted so that a failed call stops the test here, not later as a puzzling wait
 * for a screen.
 */
async function announce(origin, version) {
  const res = await fetch(`${origin}/__sim/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ version }),
  });
  assert.equal(res.status, 200);
}

async function chooseUpdate(origin, choice) {
  const res = await fetch(`${origin}/__sim/updates`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(choice),
  });
  assert.equal(res.status, 200);
}

const updateScreen = page => page.getByTestId('update-screen');

test('an out-of-date app shows the update screen over the splash screen, and leaves it once current', async () => {
  await withApp({ simVersion: '1.0.8' }, async ({ page, origin, screenshot }) => {
    await updateScreen(page).waitFor();
    assert.match(await page.getByTestId('update-title').innerText(), /1\.0\.8/);
    assert.ok(await page.getByTestId('quick-update-button').isVisible());
    assert.ok(await page.getByTestId('full-package-button').isVisible());
    assert.equal(await page.getByTestId('download-page-button').count(), 0);
    await screenshot('update-screen');

    // the update screen was pushed on the splash screen, not in its place
    await announce(origin, '1.0.7');
    await toBackgroundAndBack(page);
    await updateScreen(page).waitFor({ state: 'detached' });
    await page.getByTestId('splash-screen').waitFor();
    await screenshot('back-on-splash');

    // and it comes back on the next return once the service moves on again
    await announce(origin, '1.0.8');
    await toBackgroundAndBack(page);
    await updateScreen(page).waitFor();
  });
});

// Each row gives the title's wording, the simulator's choice, the button to press and the progress
// text to read. The choice's value also names the screenshot, as in refused-tampered.
for (const [what, choice, button, progress] of [
  [
    'a tampered quick update',
    { bundle: 'tampered' },
    'quick-update-button',
    'quick-update-progress-text',
  ],
  [
    'an older signed archive (rollback)',
    { bundle: 'rollback' },
    'quick-update-button',
    'quick-update-progress-text',
  ],
  [
    'the archive offered as the full package',
    { apk: 'swap' },
    'full-package-button',
    'full-package-progress-text',
  ],
]) {
  test(`the browser refuses ${what} and tells the user`, async () => {
    // With a null path the page is not opened yet, so the choice is in place before the app first
    // loads.
    await withApp({ simVersion: '1.0.8', path: null }, async ({ page, origin, screenshot }) => {
      await chooseUpdate(origin, choice);
      await page.goto(`${origin}/`);
      await updateScreen(page).waitFor();
      await page.evaluate(() => {
        window.__beforeUpdate = true;
      });
      await page.getByTestId(button).click();
      const dialog = alertDialog(page);
      await dialog.waitFor();
      // The pattern accepts the message in simplified or traditional characters.
      assert.match(await dialog.innerText(), /校[验驗]失[败敗]/);
      await screenshot(`refused-${Object.values(choice)[0]}`);
      assert.equal(
        await page.evaluate(() => window.__beforeUpdate),
        true,
        'the page did not reload',
      );
      // Full progress shows that the download had finished, so the refusal came after it and was
      // not a broken transfer.
      assert.equal(await page.getByTestId(progress).innerText(), '100%');
    });
  });
}

test('a signed quick update downloads, verifies and restarts the app', async () => {
  await withApp({ simVersion: '1.0.8' }, async ({ page }) => {
    await updateScreen(page).waitFor();
    await page.evaluate(() => {
      window.__beforeUpdate = true;
    });
    // The wait for the load event starts before the click, so a quick reload cannot slip past it.
    await Promise.all([page.waitForEvent('load'), page.getByTestId('quick-update-button').click()]);
    assert.equal(await page.evaluate(() => window.__beforeUpdate), undefined, 'the page reloaded');
    // The simulator still announces 1.0.8, and the restarted app shows the update screen again.
    await updateScreen(page).waitFor();
  });
});
