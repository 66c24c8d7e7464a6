// The service's pages come from a host of their own: cookies ignore ports, so
// on the app's host a page could set cookies that the app's requests carry.
// And no page draws the app inside a frame of its own.
import assert from 'node:assert/strict';
import { test, withApp } from './harness.mjs';

const SETTINGS = '/appconfig/get';

test('a service page plants no cookie on the app’s requests, and cannot frame the app', async () => {
  await withApp({}, async ({ page, context, sim, origin, pageOrigin }) => {
    // the simulator's own session cookie, as a page would forge it
    sim.ctx.pageFixtures.set(
      '/t/hostile.html',
      '<!doctype html><script>' +
        'document.cookie = "tolvane_session=' + 'a'.repeat(64) + '; path=/; max-age=600";' +
        'document.cookie = "planted=1; path=/; max-age=600";' +
        '</script>' +
        // the app's page, and addresses that once served it without the framing headers
        ['/', '/index.html', '/index.html/', '/index.html%2F', '/index.html/.']
          .map(path => `<iframe src="${origin}${path}"></iframe>`)
          .join(''),
    );
    const hostile = await context.newPage();
    await hostile.goto(`${pageOrigin}/t/hostile.html`);
    assert.equal(
      await hostile.evaluate(() => document.cookie.includes('planted=1')),
      true,
      'the page holds its cookies',
    );

    // every frame is refused: none shows the app's page
    await hostile.waitForTimeout(500);
    const frames = hostile.frames().filter(f => f !== hostile.mainFrame());
    assert.equal(frames.length, 5);
    for (const frame of frames) {
      assert.equal(await frame.locator('#root').count().catch(() => 0), 0, frame.url());
    }
    await hostile.close();

    // the app's next start sends its settings request without them
    sim.requests.clear();
    const asked = page.waitForRequest(r => r.url().startsWith(`${origin}${SETTINGS}`));
    await page.reload();
    const cookie = (await (await asked).allHeaders()).cookie ?? '';
    assert.doesNotMatch(cookie, /planted|tolvane_session/);
    const carried = sim.requests.of(SETTINGS).map(r => r.cookie);
    assert.ok(carried.length > 0 && carried.every(c => c === false), `session cookie: ${carried}`);
    assert.deepEqual(await context.cookies(origin), []);
  });
});
