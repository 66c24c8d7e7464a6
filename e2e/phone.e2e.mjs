// The browser as a phone: Back is the hardware back key, a mouse drag across
// a carousel slide is no tap, and the page works under either loopback name.
import assert from 'node:assert/strict';
import { alertDialog, test, withApp } from './harness.mjs';
import { waitForEnabled } from './steps.mjs';

const updateScreen = page => page.getByTestId('update-screen');
const enterButton = page => page.getByTestId('splash-enter');

// Records what the app hands to the system's browser instead of opening it.
const recordOpened = `
  window.__opened = [];
  window.open = (url) => { window.__opened.push(String(url)); return null; };
`;

test('Back on the update screen does nothing: the screen and the page stay', async () => {
  // Starting the simulator with this version brings up the update screen. The tests without it
  // begin at the splash screen.
  await withApp({ simVersion: '1.0.8' }, async ({ page, origin, screenshot }) => {
    await updateScreen(page).waitFor();
    for (let i = 0; i < 3; i++) {
      await page.goBack();
      // isVisible doesn't wait, so without this pause it could answer before a wrong Back had
      // taken effect.
      await page.waitForTimeout(150);
      assert.ok(
        await updateScreen(page).isVisible(),
        `still on the update screen after Back ${i + 1}`,
      );
    }
    assert.equal(new URL(page.url()).origin, origin);
    await screenshot('update-after-back');
  });
});

test('the full package ends with the word that a phone would open its installer now', async () => {
  await withApp({ simVersion: '1.0.8' }, async ({ page, screenshot }) => {
    await updateScreen(page).waitFor();
    await page.getByTestId('full-package-button').click();
    const dialog = alertDialog(page);
    await dialog.waitFor();
    assert.match(await dialog.innerText(), /安裝程式此時會開啟/);
    // Read once, without polling: the progress must already stand at 100% when the dialog is up.
    assert.equal(await page.getByTestId('full-package-progress-text').innerText(), '100%');
    await screenshot('full-package-end');
  });
});

test('Back steps the navigator back, and leaves the app from its first screen', async () => {
  await withApp({}, async ({ page, origin }) => {
    await waitForEnabled(enterButton(page));
    await enterButton(page).click();
    await page.getByTestId('launch-ad-screen').waitFor();

    await page.goBack();
    // The advertisement must leave the document, not just be covered. The origin check below then
    // shows that this Back was spent inside the app.
    await page.getByTestId('launch-ad-screen').waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('splash-screen').isVisible());
    assert.equal(new URL(page.url()).origin, origin);

    // nothing to go back to: the app is left, as on a phone
    await page.goBack();
    // Whatever page the browser held before the app will do, as long as its origin is another one.
    await page.waitForURL(url => new URL(url).origin !== origin);
  });
});

test('a tap on a splash banner opens its link outside; a drag across it does not', async () => {
  await withApp({ initScript: recordOpened }, async ({ page, sim }) => {
    await waitForEnabled(enterButton(page));
    // Read from the simulator's own settings, so the test follows the fixture if the banner's link
    // changes.
    const expected = sim.ctx.settingsRecord().splashBanners[0].linkUrl;
    const banner = page.getByTestId('splash-banner-0');
    await banner.click();
    // Comparing the whole list checks the count as well as the address: a tap that opened the link
    // twice would fail.
    assert.deepEqual(await page.evaluate(() => window.__opened), [expected]);

    const box = await banner.boundingBox();
    const y = box.y + box.height / 2;
    // The drag runs from 80% to 20% of the banner's width. On a banner 300 wide at x 0 that is
    // from 240 to 60, in twelve moves of 15 pixels, so the carousel sees a drag and not a single
    // jump. Both ends lie within the banner's starting box, where a release could otherwise pass
    // for a tap.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 12 });
    await page.mouse.up();
    // A link opened late by the release would be missed if the list were read at once.
    await page.waitForTimeout(400);
    assert.deepEqual(
      await page.evaluate(() => window.__opened),
      [expected],
      'the drag opened nothing',
    );
  });
});

test('the page loaded from localhost talks to localhost', async () => {
  await withApp({ path: null }, async ({ page, sim }) => {
    const port = new URL(sim.origin).port;
    const settingsPath = sim.ctx.path('settingsEndpoint');
    const asked = [];
    // Listening starts before the page is loaded, so that the very first settings request is
    // caught.
    page.on('request', req => {
      const url = new URL(req.url());
      if (url.pathname === settingsPath) {
        asked.push(url.origin);
      }
    });
    await page.goto(`http://localhost:${port}/`);
    await waitForEnabled(enterButton(page));
    assert.ok(asked.length > 0, 'the settings were asked for');
    // The set folds repeated requests into one origin. A single request to the other loopback name
    // would add a second entry and fail the comparison.
    assert.deepEqual([...new Set(asked)], [`http://localhost:${port}`]);
  });
});
