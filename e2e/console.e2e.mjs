// A quiet console: a walk through the screens, a list and the player logs
// none of the lines the browser stand-ins used to draw (the native driver's
// fallback, the frame's two full-screen attributes, ad frames aborted on a
// screen change), so a line on the console means something.
import assert from 'node:assert/strict';
import { test, withApp } from './harness.mjs';
import { openLink, seedSavedAccount, throughStartup } from './steps.mjs';

const NOISE = [/useNativeDriver/, /allowfullscreen/i, /ERR_ABORTED/];

test('the screens, a list and the player leave no stand-in noise on the console', async () => {
  const initScript = seedSavedAccount(
    { username: 'jiawen', password: 'dev-pass-1' },
    { topFrameOnly: true },
  );
  await withApp({ initScript }, async ({ page }) => {
    const lines = [];
    page.on('console', m => lines.push(`${m.type()}: ${m.text()}`));
    page.on('requestfailed', r => lines.push(`failed: ${r.url()} ${r.failure()?.errorText}`));
    const tabs = page.getByTestId('main-tab-bar');

    await throughStartup(page, { ifShownWithin: 2000 });
    for (const tab of ['我的', '首頁']) {
      await tabs.getByText(tab).click();
      await page.waitForTimeout(600);
    }
    await page.getByTestId('header-shortcut-second').first().click();
    await page.getByTestId('donate-screen').waitFor();
    await page.waitForTimeout(600);
    await page.goBack();
    await page.getByTestId('header-shortcut-category').first().click();
    await page.getByTestId('video-list-screen').waitFor();
    await page.waitForTimeout(1200);
    await page.goBack();
    await page.getByTestId('video-list-screen').waitFor({ state: 'detached' });

    await openLink(page, 'tolvane://VideoPage/id/1001');
    // the cover's ads loaded before play replaces them, as a user sees them
    await page.getByTestId('video-cover-ads').waitFor();
    await page.waitForTimeout(1000);
    await page.getByTestId('video-play').click();
    await page.frameLocator('[data-testid="video-player"] iframe').locator('#video').waitFor();
    await page.waitForTimeout(600);
    await page.goBack();
    await page.waitForTimeout(600);

    const noisy = lines.filter(line => NOISE.some(re => re.test(line)));
    assert.deepEqual(noisy, []);
  });
}, { timeout: 90000 });
