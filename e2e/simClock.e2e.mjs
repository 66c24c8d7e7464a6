// The simulator's clock reaches the app's page: what only a date opens (the
// seasonal event's week) can be walked in a browser without touching the
// machine's clock.
import assert from 'node:assert/strict';
import { test, withApp } from './harness.mjs';
import { enterApp } from './steps.mjs';

test('the simulator’s clock set into the event week shows the blind box on the home tab', async () => {
  await withApp({ path: null }, async ({ page, origin, screenshot }) => {
    const set = await fetch(`${origin}/__sim/state`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ clock: '2024-10-10T12:00:00+08:00' }),
    });
    assert.equal(set.status, 200);
    await page.goto(`${origin}/`);
    const shown = await page.evaluate(() => new Date().toISOString().slice(0, 10));
    assert.equal(shown, '2024-10-10');
    await enterApp(page);
    await page.getByTestId('blind-box').waitFor();
    await screenshot('blind-box');
  });
});
