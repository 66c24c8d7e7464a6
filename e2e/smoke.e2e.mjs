import assert from 'node:assert/strict';
import { test, withApp } from './harness.mjs';

test('the app page loads from the simulator with no console error', async () => {
  await withApp({}, async ({ page, origin, screenshot }) => {
    assert.equal(new URL(page.url()).origin, origin);
    // the app has mounted when React Native Web has drawn into #root
    await page.locator('#root > *').first().waitFor({ state: 'attached' });
    await page.waitForLoadState('networkidle');
    const text = await page.locator('#root').innerText();
    assert.ok(text.trim().length > 0, 'the app shows something');
    await screenshot('loaded');
  });
});
