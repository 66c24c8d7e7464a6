// The tap script the app injects into the service's pages, run as the app
// builds it (app/webPages/tapScript.ts with its inlined script file) in a
// page of chromium's own, with a stand-in bridge: a tap the browser makes is
// reported, a click the page makes from script never is, and the links it
// must leave to the view are left alone.
import assert from 'node:assert/strict';
import path from 'node:path';
import { build } from 'esbuild';
import { pageScriptPlugin, rootDir } from '../web/build.mjs';
import { test, withApp } from './harness.mjs';

const PAGE = 'https://tap.test/ads/page.html';
const NONCE = 'c0ffee'.padEnd(32, '0');
const IN_PLACE = 'https://tap.test/ads/';

let built = null;
/** The app's own tapScript(), bundled as the browser build bundles it. */
function loadTapScript() {
  built ??= (async () => {
    const out = await build({
      entryPoints: [path.join(rootDir, 'app/webPages/tapScript.ts')],
      bundle: true,
      write: false,
      format: 'esm',
      platform: 'neutral',
      plugins: [pageScriptPlugin],
      logLevel: 'silent',
    });
    const code = Buffer.from(out.outputFiles[0].contents).toString('base64');
    return import(`data:text/javascript;base64,${code}`);
  })();
  return built;
}

// the page: the bridge a web view adds, the script, then the page's content;
// every click's fate is kept, and no click moves the page
const pageHtml = script => `<!DOCTYPE html><html><head><meta charset="utf-8">
<script>window.__posted = [];
window.ReactNativeWebView = { postMessage: function (m) { window.__posted.push(m); } };</script>
<script>${script}</script></head>
<body style="margin:0;font-size:20px">
<a id="foreign" href="https://www.example.com/offer" style="display:block;padding:20px">offer</a>
<a id="inner" href="https://www.example.com/deep"><span id="inner-text" style="display:block;padding:20px">deep</span></a>
<a id="in-place" href="${IN_PLACE}info.html" style="display:block;padding:20px">info</a>
<a id="same" href="#terms" style="display:block;padding:20px">terms</a>
<a id="script" href="javascript:void 0" style="display:block;padding:20px">script</a>
<map name="m"><area id="area" shape="rect" coords="0,0,200,60" href="https://www.example.com/area"></map>
<img usemap="#m" width="200" height="60" style="display:block;background:#ccc">
<button id="button" type="button" style="padding:20px">button</button>
<script>window.__clicks = [];
window.addEventListener('click', function (e) {
  window.__clicks.push(e.defaultPrevented);
  e.preventDefault();
});</script></body></html>`;

async function onPage(options, fn) {
  const { tapScript, TAP_MESSAGE_KIND } = await loadTapScript();
  const script = tapScript(NONCE, options);
  await withApp({ path: null }, async ({ page, context }) => {
    await context.route(PAGE, route =>
      route.fulfill({ contentType: 'text/html', body: pageHtml(script) }),
    );
    await page.goto(PAGE);
    const posted = () => page.evaluate(() => window.__posted.map(m => JSON.parse(m)));
    const prevented = () => page.evaluate(() => window.__clicks);
    const reset = () =>
      page.evaluate(() => {
        window.__posted.length = 0;
        window.__clicks.length = 0;
      });
    const link = url => ({ kind: TAP_MESSAGE_KIND, nonce: NONCE, url });
    const press = { kind: TAP_MESSAGE_KIND, nonce: NONCE };
    await fn({ page, posted, prevented, reset, link, press });
    assert.equal(page.url(), PAGE, 'no click moved the page');
  });
}

test('with links and presses: a tap is reported and held back, a click from script never is', async () => {
  await onPage(
    { links: true, presses: true, inPlacePrefix: IN_PLACE },
    async ({ page, posted, prevented, reset, link, press }) => {
      // taps the browser makes
      const taps = [
        ['#foreign', link('https://www.example.com/offer'), true],
        ['#inner-text', link('https://www.example.com/deep'), true],
        ['#area', link('https://www.example.com/area'), true],
        ['#in-place', press, false],
        ['#same', press, false],
        ['#script', press, false],
        ['#button', press, false],
      ];
      for (const [selector, report, held] of taps) {
        await reset();
        // an area is tapped where its picture is drawn
        const at = selector === '#area' ? 'img[usemap]' : selector;
        await page.locator(at).click({ position: { x: 10, y: 10 } });
        assert.deepEqual(await posted(), [report], `a tap on ${selector}`);
        assert.deepEqual(await prevented(), [held], `${selector} held back: ${held}`);
      }

      // clicks the page makes: from script, dispatched, or an imitation
      await reset();
      await page.evaluate(() => {
        document.getElementById('foreign').click();
        document.getElementById('button').click();
        const init = { bubbles: true, cancelable: true };
        document.getElementById('foreign').dispatchEvent(new window.MouseEvent('click', init));
        document.getElementById('button').dispatchEvent(new window.PointerEvent('click', init));
        const made = document.createElement('a');
        made.href = 'https://evil.test/made';
        document.body.appendChild(made);
        made.click();
      });
      assert.deepEqual(await posted(), [], 'no report for a click the page made');
      assert.deepEqual(await prevented(), [false, false, false, false, false]);
    },
  );
});

test('without links (iOS) every tap is a press and nothing is held back; without presses a press is not told', async () => {
  await onPage(
    { links: false, presses: true },
    async ({ page, posted, prevented, reset, press }) => {
      await page.locator('#foreign').click();
      await page.locator('#button').click();
      assert.deepEqual(await posted(), [press, press]);
      assert.deepEqual(await prevented(), [false, false]);
      await reset();
    },
  );
  // the launch ad's: no address stays in the view
  await onPage({ links: true }, async ({ page, posted, link }) => {
    await page.locator('#button').click();
    await page.locator('#in-place').click();
    assert.deepEqual(await posted(), [link(`${IN_PLACE}info.html`)]);
  });
});
