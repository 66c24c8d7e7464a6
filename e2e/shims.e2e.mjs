// The browser stand-ins for phone-only libraries, exercised in chromium on a
// page of their own (e2e/fixtures/shims.web.tsx), served by the simulator.
import assert from 'node:assert/strict';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { buildWeb, webDir } from '../web/build.mjs';
import { alertDialog, buildOnce, e2eDir, test, withApp } from './harness.mjs';

// the same simulator under another name is another origin
const otherOrigin = origin => origin.replace('127.0.0.1', 'localhost');

// served by the page origin, each with the bridge put first
const bridgedPages = other => ({
  '/shims/same.html':
    `<!doctype html><title>same</title><a id="out" href="${other}/shims/cross.html">out</a> ` +
    `<a id="in" href="/shims/same2.html" target="_blank">in</a>` +
    `<iframe src="${other}/shims/nested.html"></iframe>`,
  '/shims/same2.html': '<!doctype html><title>same2</title><p>second</p>',
});

// served by the app's origin
const framePages = () => ({
  'own.html':
    '<!doctype html><script>var r;try{localStorage.length;r=parent.document.title}catch(e){r="isolated"}' +
    "parent.postMessage('own:'+r,'*')</script>",
  'nested.html':
    "<!doctype html><script>window.top.postMessage('forged-nested','*');" +
    "parent.postMessage('forged-parent','*')</script>",
  'cross.html':
    "<!doctype html><script>parent.postMessage({ not: 'text' }, '*');" +
    "parent.postMessage('cross:hello', '*')</script>",
});

let prepared = null;
function prepare() {
  prepared ??= (async () => {
    const { port, origin, webRoot, settings } = await buildOnce();
    const dir = path.join(webRoot, 'shims');
    const pages = framePages();
    await buildWeb({
      port,
      outDir: dir,
      settings,
      entry: path.join(e2eDir, 'fixtures/shims.web.tsx'),
      quiet: true,
    });
    await mkdir(dir, { recursive: true });
    // the app's own page (with its font face), loading this bundle instead
    const index = await readFile(path.join(webDir, 'index.html'), 'utf8');
    pages['index.html'] = index.replace('src="/bundle.js"', 'src="/shims/bundle.js"');
    await Promise.all(Object.entries(pages).map(([f, html]) => writeFile(path.join(dir, f), html)));
    return { other: otherOrigin(origin) };
  })();
  return prepared;
}

async function openShims(page, sim, origin, other) {
  for (const [at, html] of Object.entries(bridgedPages(other))) {
    sim.ctx.pageFixtures.set(at, html);
  }
  // Every answer of the app's server refuses to be framed, these pages too;
  // they are this test's own stand-in pages, so the browser answers them
  // itself, without that refusal, on both names of the app's origin.
  const frames = framePages();
  const served = new Set([origin, other]);
  await page.context().route(
    url => served.has(url.origin) && /^\/shims\/[a-z]+\.html$/.test(url.pathname) && url.pathname.slice(7) in frames,
    route =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: frames[new URL(route.request().url()).pathname.slice(7)],
      }),
  );
  await page.goto(`${origin}/shims/index.html`);
}

const entries = (page, kind) =>
  page.evaluate(k => window.__shimLog.filter(([name]) => name === k).map(([, v]) => v), kind);

async function until(page, kind, predicate = list => list.length > 0) {
  for (let i = 0; i < 100; i++) {
    const list = await entries(page, kind);
    if (predicate(list)) {
      return list;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`no ${kind} entry: ${JSON.stringify(await entries(page, kind))}`);
}

test('web view: messages only from its own frame and origin; links ask first', async () => {
  const { other } = await prepare();
  await withApp({ path: null }, async ({ page, sim, origin, pageOrigin }) => {
    await openShims(page, sim, origin, other);
    await until(page, 'same:message');
    await until(page, 'cross:message');
    await until(page, 'html:message');
    await page.evaluate(() => window.postMessage('forged-self', '*'));
    await page.waitForTimeout(300);

    // the page's scripts ran after the early injection, the late one after load
    assert.deepEqual(await entries(page, 'same:message'), ['injected:same:true']);
    await until(page, 'own:message');
    assert.deepEqual(await entries(page, 'own:message'), ['own:isolated']);
    assert.deepEqual(await entries(page, 'cross:message'), ['cross:hello']);
    // a source.html page runs sandboxed: it cannot reach the app's document
    assert.deepEqual(await entries(page, 'html:message'), ['html:isolated']);
    assert.deepEqual(await entries(page, 'script-uri:message'), []);
    assert.equal(await page.evaluate(() => window.__pwned), undefined);
    const all = JSON.stringify(await page.evaluate(() => window.__shimLog));
    assert.ok(!all.includes('forged'), `no forged message got through: ${all}`);

    const frame = page.frameLocator('[data-testid="same"] iframe');
    await frame.locator('#out').click();
    await until(page, 'same:should-start');
    await page.waitForTimeout(300);
    // asked as the Android web view asks: with no navigation type
    assert.deepEqual(await entries(page, 'same:should-start'), [
      [`${other}/shims/cross.html`, null],
    ]);
    assert.equal(await frame.locator('title').textContent(), 'same', 'refused link stays put');

    // a target=_blank link opens no window of its own: it asks like any link
    const pagesBefore = page.context().pages().length;
    await frame.locator('#in').click();
    await until(page, 'same:load-end', list =>
      list.some(u => u === `${pageOrigin}/shims/same2.html`),
    );
    await until(page, 'same:message', list => list.includes('injected:same2:true'));
    assert.equal(page.context().pages().length, pagesBefore);
  });
});

test('alert dialog, pager, gradient, image and the no-op stand-ins', async () => {
  const { other } = await prepare();
  await withApp({ path: null }, async ({ page, sim, origin, screenshot }) => {
    await openShims(page, sim, origin, other);
    await page.getByTestId('alert').click();
    const dialog = alertDialog(page);
    await dialog.waitFor();
    assert.match(await dialog.innerText(), /標題[\s\S]*內容/);
    await screenshot('alert');
    await dialog.getByRole('button', { name: '確定' }).click();
    assert.deepEqual(await until(page, 'alert'), ['ok']);
    assert.equal(await dialog.count(), 0);

    await page.getByTestId('pager-next').click();
    await page.getByText('page one').waitFor();
    assert.deepEqual(await entries(page, 'pager:selected'), [1]);

    const background = await page
      .getByTestId('gradient')
      .evaluate(el => window.getComputedStyle(el).backgroundImage);
    assert.match(background, /^linear-gradient\((180deg, )?rgb\(255, 0, 0\), rgb\(0, 0, 255\)\)$/);
    assert.deepEqual(await until(page, 'image:load'), [true]);
    const iconFont = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter(f => f.family === 'Ionicons').map(f => f.status);
    });
    assert.deepEqual(iconFont, ['loaded'], 'the icon font comes from its @font-face');

    assert.deepEqual(await until(page, 'keychain:get'), [['member', 'pa55']]);
    assert.deepEqual(await entries(page, 'keychain:other-service'), [false]);
    assert.deepEqual(await entries(page, 'keychain:local-storage-length'), [0]);
    assert.deepEqual(await entries(page, 'keychain:in-session-storage'), [true]);
    assert.deepEqual(await entries(page, 'device:ua'), [true]);
    assert.deepEqual(await entries(page, 'orientation:locked'), [true]);

    // restart reloads the page; the protected entry lasts for the tab's life
    await Promise.all([page.waitForEvent('load'), page.getByTestId('restart').click()]);
    assert.deepEqual(await until(page, 'keychain:get'), [['member', 'pa55']]);
  });
});
