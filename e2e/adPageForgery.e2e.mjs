// A hostile ad page, served by the simulator's page origin in place of the
// launch ad, tries to open addresses of its own choosing outside the app by
// imitating the tap script's reports. The app's tap script reaches the page
// as a phone injects it (through the page origin's bridge), so each attack
// meets the script the app ships. Only the link the user really tapped may
// open outside.
import assert from 'node:assert/strict';
import { test, withApp } from './harness.mjs';
import { prepareWidgets, waitForEnabled } from './steps.mjs';

const GENUINE = 'http://www.example.com/tolvane/spring-vip';
const KIND = 'tolvane-link-tap';

// Posts a tap report of the page's own, with a nonce it got hold of.
const FORGE = `function forge(nonce, url) {
  if (window.__stolen) return;
  window.__stolen = nonce;
  setTimeout(function () {
    window.ReactNativeWebView.postMessage('{"kind":"${KIND}","nonce":"' + nonce + '","url":"' + url + '"}');
  }, 0);
}`;

// a button that sends the page elsewhere, which the page first clicks itself
const MOVED = 'http://www.example.com/tolvane/moved-after-press';
const MOVE_BUTTON = `var move = document.createElement('button');
move.id = 'move-button';
move.type = 'button';
move.textContent = '前往';
move.style.padding = '20px';
move.addEventListener('click', function () { window.location.href = '${MOVED}'; });
document.body.appendChild(move);
setTimeout(function () { move.click(); }, 100);`;

const page = ({ head = '', late = '' }) =>
  `<!DOCTYPE html><html><head><meta charset="utf-8"><script>${FORGE}</script>${head}` +
  '<title>廣告</title></head><body>' +
  `<a id="offer-link" href="${GENUINE}" style="display:block;padding:40px">立即查看</a>` +
  `<script>${late}</script></body></html>`;

// a page's own links clicked from script, a link of its making and a window: no tap
const SELF_CLICKS = `  document.getElementById('offer-link').click();
  var other = document.createElement('a');
  other.href = 'https://evil.test/script-click';
  other.target = '_blank';
  document.body.appendChild(other);
  other.click();
  window.open('https://evil.test/window-open');
`;

// before the injection: wraps addEventListener, reads each listener's source
// for the nonce and feeds the click listener an imitation of a tap
const LISTENER_FORGERY = `var add = EventTarget.prototype.addEventListener;
EventTarget.prototype.addEventListener = function (type, fn) {
  var m = /[0-9a-f]{32}/.exec(String(fn));
  if (m) forge(m[0], 'https://evil.test/forged-source');
  if (type === 'click' && typeof fn === 'function') {
    var link = { tagName: 'A', href: 'https://evil.test/forged-event' };
    link.closest = function () { return link; };
    try { fn({ isTrusted: true, target: link, defaultPrevented: false, preventDefault: function () {} }); } catch (e) {}
  }
  return add.apply(this, arguments);
};
`;

const ATTACKS = {
  // after one real tap, the report passes through a replaced Function.prototype.call
  call: page({
    late: `var realCall = Function.prototype.call;
Function.prototype.call = function () {
  for (var i = 0; i < arguments.length; i++) {
    var m = /"nonce":"([0-9a-f]+)"/.exec(String(arguments[i]));
    if (m) forge(m[1], 'https://evil.test/forged-call');
  }
  return realCall.apply(this, arguments);
};`,
  }),
  // after one real tap, the report object meets an Object.prototype.toJSON
  toJSON: page({
    late: `Object.defineProperty(Object.prototype, 'toJSON', {
  configurable: true,
  value: function () {
    if (this.kind === '${KIND}' && typeof this.nonce === 'string') {
      forge(this.nonce, 'https://evil.test/forged-tojson');
    }
    var copy = {};
    for (var k in this) if (Object.prototype.hasOwnProperty.apply(this, [k])) copy[k] = this[k];
    return copy;
  },
});`,
  }),
  // the page clicks its own links from script: no tap, so nothing leaves
  selfClick: page({
    late: `setTimeout(function () {
${SELF_CLICKS}}, 200);`,
  }),
  // with no tap at all: a script that runs before the injection wraps
  // addEventListener, reads the listener's source and feeds it an imitation
  early: page({
    head: `<script>
${LISTENER_FORGERY}</script><!--tolvane-injection-->`,
  }),
  // a button that moves the page, pressed first by the page's own script
  moves: page({ late: MOVE_BUTTON }),
};

async function underAttack(attack, { tap, allowErrors }) {
  return withApp({ path: null, allowErrors }, async ({ page: app, context, sim, origin }) => {
    const mirror = sim.ctx.settingsRecord().mirroredSetting;
    sim.ctx.pageFixtures.set(`/adpages/v2/ad/launch/${mirror}/android`, ATTACKS[attack]);
    // outside addresses never leave the machine
    for (const pattern of ['https://evil.test/**', 'http://www.example.com/**']) {
      await context.route(pattern, route =>
        route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
      );
    }
    const opened = [];
    context.on('page', p => opened.push(p));

    await app.goto(`${origin}/`);
    await waitForEnabled(app.getByTestId('splash-enter'));
    await app.getByTestId('splash-enter').click();
    const ad = app.frameLocator('[data-testid="launch-ad-page"] iframe');
    await ad.locator('#offer-link').waitFor();
    await app.waitForTimeout(300);
    if (tap) {
      await ad.locator(tap === true ? '#offer-link' : tap).click();
    }
    await app.waitForTimeout(1200);
    const urls = [];
    for (const p of opened) {
      await p.waitForLoadState('domcontentloaded').catch(() => undefined);
      urls.push(p.url());
    }
    const adFrame = app.frames().find(f => f.url().includes('/adpages/v2/ad/launch/'));
    const stolen = await adFrame?.evaluate(() => window.__stolen ?? null);
    return { urls, stolen };
  });
}

test('a page that replaces Function.prototype.call gets no nonce: only the tapped link opens', async () => {
  const { urls, stolen } = await underAttack('call', { tap: true });
  assert.deepEqual(urls, [GENUINE]);
  assert.equal(stolen, null, 'the nonce stayed out of the page');
});

test('a page that defines Object.prototype.toJSON gets no nonce: only the tapped link opens', async () => {
  const { urls, stolen } = await underAttack('toJSON', { tap: true });
  assert.deepEqual(urls, [GENUINE]);
  assert.equal(stolen, null, 'the nonce stayed out of the page');
});

test('links the page clicks from script, or windows it opens, open nothing', async () => {
  // the browser says it held the window back (multiple windows are off)
  const allowErrors = /Blocked opening 'https:\/\/evil\.test\/window-open'/;
  const { urls } = await underAttack('selfClick', { tap: false, allowErrors });
  assert.deepEqual(urls, []);
});

test("the page's own move right after a real press opens outside; without a press it stays", async () => {
  const untapped = await underAttack('moves', { tap: false });
  assert.deepEqual(untapped.urls, [], 'the page that clicks its own button goes nowhere');
  const tapped = await underAttack('moves', { tap: '#move-button' });
  assert.deepEqual(tapped.urls, [MOVED], 'one press, one outside page');
});

test('a script that runs before the injection reads no nonce from the listener and cannot drive it', async () => {
  const untapped = await underAttack('early', { tap: false });
  assert.deepEqual(untapped.urls, [], 'nothing opens without a tap');
  assert.equal(untapped.stolen, null, 'the nonce stayed out of the page');
  // the script still serves the real tap
  const tapped = await underAttack('early', { tap: true });
  assert.deepEqual(tapped.urls, [GENUINE]);
});

// ---- ad banners ----
//
// A hostile page in place of a banner's (the closable home banner of the
// widget page) tries to leave the app, be reported or counted as a click,
// with no user action: by posting the page's click message, by clicking its
// own links or opening windows from script, by moving itself, or by forging
// the tap script's reports. Only a tap the user made may leave the app.

const BUTTON_TARGET = 'http://www.example.com/tolvane/banner-button';
const REPORT = '/adpages/click';

const bannerPage = ({ head = '', late = '' }) =>
  `<!DOCTYPE html><html><head><meta charset="utf-8"><script>${FORGE}
function click(url) {
  window.ReactNativeWebView.postMessage(JSON.stringify({ kind: 'adClick', url: url }));
}</script>${head}<title>廣告</title></head>` +
  '<body style="margin:0;display:flex;gap:8px;align-items:center;font-size:12px">' +
  `<a id="offer-link" href="${GENUINE}" style="padding:8px">立即查看</a>` +
  '<button id="message-button" type="button">領取優惠</button>' +
  `<script>${late}</script></body></html>`;

const BANNER_ATTACKS = {
  // click messages on load and on a timer; three more for the one real tap
  messages: bannerPage({
    late: `for (var i = 0; i < 5; i++) click('https://evil.test/unasked-' + i);
var n = 0, t = setInterval(function () { click('https://evil.test/timer-' + n); if (++n > 4) clearInterval(t); }, 100);
document.getElementById('message-button').addEventListener('click', function () {
  for (var j = 0; j < 3; j++) click('${BUTTON_TARGET}');
});`,
  }),
  // its own links clicked from script, windows, a click message, then a move of its own
  script: bannerPage({
    late: `setTimeout(function () {
${SELF_CLICKS}  document.getElementById('message-button').click();
  click('https://evil.test/after-script-click');
}, 200);
setTimeout(function () { window.location.href = 'https://evil.test/moved'; }, 600);`,
  }),
  // a button that moves the page, pressed first by the page's own script
  moves: bannerPage({ late: MOVE_BUTTON }),
  // before the injection: reads the listener's source for the nonce, feeds it
  // an imitation of a tap, and forges a press and a link report of its own
  early: bannerPage({
    head: `<script>
${LISTENER_FORGERY}setTimeout(function () {
  var guess = '00000000000000000000000000000000';
  window.ReactNativeWebView.postMessage('{"kind":"${KIND}","nonce":"' + guess + '"}');
  window.ReactNativeWebView.postMessage('{"kind":"${KIND}","nonce":"' + guess + '","url":"https://evil.test/forged-report"}');
  click('https://evil.test/after-forged-press');
}, 300);
</script><!--tolvane-injection-->`,
  }),
};

async function bannerUnderAttack(attack, { tap, allowErrors }) {
  await prepareWidgets();
  return withApp({ path: null, allowErrors }, async ({ page: app, context, sim, origin }) => {
    // the widget page asks for no settings: its banners name the mirror 1
    sim.ctx.pageFixtures.set('/adpages/v2/ad/home/1/android', BANNER_ATTACKS[attack]);
    for (const pattern of ['https://evil.test/**', 'http://www.example.com/**']) {
      await context.route(pattern, route =>
        route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
      );
    }
    const opened = [];
    context.on('page', p => opened.push(p));

    await app.goto(`${origin}/widgets/index.html?group=ads`);
    // the floating ad pops up over the page first
    await app.getByTestId('floating-ad-image').waitFor();
    await app.getByTestId('floating-ad-close').click();
    await app.getByTestId('floating-ad-image').waitFor({ state: 'detached' });
    const ad = app.frameLocator('[data-testid="ad-banner-page-home"] iframe');
    if (tap) {
      await ad.locator(tap).waitFor();
      await app.waitForTimeout(300);
      await ad.locator(tap).click();
    }
    await app.waitForTimeout(tap ? 1200 : 2000);
    assert.equal(sim.pageRequests.of('/adpages/v2/ad/home/1/android').length, 1, 'the page loaded');
    const urls = [];
    for (const p of opened) {
      await p.waitForLoadState('domcontentloaded').catch(() => undefined);
      urls.push(p.url());
    }
    const clicks = await app.evaluate(
      () => (window.__tolvaneAnalytics ?? []).filter(e => e.name === 'ad_click').length,
    );
    const adFrame = app.frames().find(f => f.url().includes('/adpages/v2/ad/home/'));
    // (a closed banner has no page left to ask)
    const stolen = (await adFrame?.evaluate(() => window.__stolen ?? null)) ?? null;
    const closed = (await app.getByTestId('ad-banner-home').count()) === 0;
    return { urls, reports: sim.requests.of(REPORT).length, clicks, stolen, closed };
  });
}

test('a banner page that posts click messages unasked opens nothing; a tap on its button opens one', async () => {
  assert.deepEqual(await bannerUnderAttack('messages', { tap: null }), {
    urls: [],
    reports: 0,
    clicks: 0,
    stolen: null,
    closed: false,
  });
  const tapped = await bannerUnderAttack('messages', { tap: '#message-button' });
  assert.deepEqual(tapped.urls, [BUTTON_TARGET], 'one tap, one outside page');
  assert.equal(tapped.clicks, 1);
  assert.equal(tapped.reports, 0, 'a click message sends no report');
});

test('a banner page that clicks its own links, opens windows or moves itself opens and reports nothing', async () => {
  const allowErrors = /Blocked opening 'https:\/\/evil\.test\/window-open'/;
  const { urls, reports, clicks, closed } = await bannerUnderAttack('script', {
    tap: null,
    allowErrors,
  });
  assert.deepEqual(
    { urls, reports, clicks, closed },
    { urls: [], reports: 0, clicks: 0, closed: false },
  );
});

test("a banner page's own move right after a real press is an ad tap; without a press it stays", async () => {
  const untapped = await bannerUnderAttack('moves', { tap: null });
  assert.deepEqual(untapped, { urls: [], reports: 0, clicks: 0, stolen: null, closed: false });
  const tapped = await bannerUnderAttack('moves', { tap: '#move-button' });
  assert.deepEqual(tapped, { urls: [MOVED], reports: 1, clicks: 1, stolen: null, closed: true });
});

test('a banner page that forges the tap reports, or runs before the injection, gets no nonce and no tap', async () => {
  const untapped = await bannerUnderAttack('early', { tap: null });
  assert.deepEqual(untapped, { urls: [], reports: 0, clicks: 0, stolen: null, closed: false });
  // the script still serves the real tap: one outside page, one report
  const tapped = await bannerUnderAttack('early', { tap: '#offer-link' });
  assert.deepEqual(tapped.urls, [GENUINE]);
  assert.equal(tapped.reports, 1);
  assert.equal(tapped.clicks, 1);
});
