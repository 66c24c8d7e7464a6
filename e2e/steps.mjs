/**
 * Steps the browser tests share: the start-up road, the member tab and its
 * log-in, a stored log-in seeded before the app starts, incoming links, a
 * poller, and the widget page. Each drives the page as a user (or the
 * system) would; e2e/harness.mjs runs the app they drive.
 *
 *   import { test, withApp } from './harness.mjs';
 *   import { seedSavedAccount, throughStartup, until } from './steps.mjs';
 *
 *   const initScript = seedSavedAccount({ username: 'jiawen', password: 'dev-pass-1' });
 *   await withApp({ initScript }, async ({ page, sim }) => {
 *     await throughStartup(page);
 *     await until(() => sim.requests.of('/redeem').length > 0, 'the redeem');
 *   });
 *
 * waitForEnabled(locator)
 *   Waits until the element is there and no longer aria-disabled.
 *
 * enterApp(page, { launchAdTimeout = 10000 }?)
 *   Splash screen's enter button (once enabled) → the launch ad, closed as
 *   soon as its close button shows (within launchAdTimeout ms) → the main
 *   tab bar. The home tab's floating ad is left as it comes.
 *
 * closeFloatingAd(page, { ifShownWithin }?)
 *   Waits for the home tab's floating ad, which pops up by itself when it
 *   arrives, closes it and waits until it has gone. With ifShownWithin (ms)
 *   a floating ad that has not shown by then is not waited for.
 *
 * throughStartup(page, { launchAdTimeout, ifShownWithin }?)
 *   enterApp, then closeFloatingAd: the home tab, free to use.
 *
 * toMemberTab(page, { launchAdTimeout, ifShownWithin }?)
 *   throughStartup, then the member tab from the tab bar, its centre drawn.
 *
 * tabButton(page, label) → locator of the main tab bar's button with that
 *   label (a tab's accessible name starts with its icon's glyph).
 *
 * logInFromButton(page, username, password)
 *   On the member tab as a guest: the log-in button, the modal filled in
 *   and sent. logInAs does the same and waits for a log-in that succeeds:
 *   the profile card shown and the modal gone.
 *
 * SAVED_ACCOUNT_KEY
 *   The sessionStorage key under which the browser's protected-storage
 *   stand-in (web/shims/keychain.ts) keeps the stored log-in record.
 *
 * seedSavedAccount(account, { topFrameOnly = false }?) → script text for
 *   withApp's initScript that stores { username, password } as the stored
 *   log-in record before the app starts. topFrameOnly skips the frames the
 *   script also runs in; frames without storage (sandboxed, or of another
 *   site, whose storage the browser blocks) are skipped in any case.
 *
 * openLink(page, link, { replace = false }?)
 *   Hands the app an incoming link (tolvane://…), as the browser build plays
 *   one: through the page's hash. replace keeps it out of the history that
 *   the back key walks.
 *
 * until(check, what, timeout = 5000) → check's first truthy result
 *   Polls check (sync or async) every 50 ms; throws "timed out waiting for
 *   <what>" after timeout ms.
 *
 * tapInFrame(frame, target, { timeout = 10000 }?)
 *   Taps target, a locator inside the page of the iframe element `frame`,
 *   where a user taps: its frame scrolled to, and only once the app's page shows the
 *   frame itself at that spot, so that a toast, a pop-up or a close control
 *   lying over it is waited out (and named when it stays). Playwright's own
 *   check looks inside the frame alone whenever an ancestor of the frame is
 *   transformed, as every scroll view is, and taps whatever covers it.
 *
 * prepareWidgets() → resolves once the widget page
 *   (e2e/fixtures/widgets.web.tsx) is built beside the run's page, at
 *   /widgets/index.html; built once per run.
 */
import { cp, mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { buildWeb, webDir } from '../web/build.mjs';
import { buildOnce, e2eDir } from './harness.mjs';

// ---- the start-up road and the tabs ----

export async function waitForEnabled(locator) {
  await locator.waitFor();
  await locator
    .page()
    .waitForFunction(
      el => el.getAttribute('aria-disabled') !== 'true',
      await locator.elementHandle(),
    );
}

export async function enterApp(page, { launchAdTimeout = 10000 } = {}) {
  const enter = page.getByTestId('splash-enter');
  await waitForEnabled(enter);
  await enter.click();
  await page.getByTestId('launch-ad-close').waitFor({ timeout: launchAdTimeout });
  await page.getByTestId('launch-ad-close').click();
  await page.getByTestId('main-tab-bar').waitFor();
}

export async function closeFloatingAd(page, { ifShownWithin } = {}) {
  const modal = page.getByTestId('floating-ad-modal');
  if (ifShownWithin === undefined) {
    await modal.waitFor();
  } else {
    const shown = await modal.waitFor({ timeout: ifShownWithin }).then(
      () => true,
      () => false,
    );
    if (!shown) {
      return;
    }
  }
  await page.getByTestId('floating-ad-close').click();
  await modal.waitFor({ state: 'detached' });
}

export async function throughStartup(page, { launchAdTimeout, ifShownWithin } = {}) {
  await enterApp(page, { launchAdTimeout });
  await closeFloatingAd(page, { ifShownWithin });
}

export async function toMemberTab(page, options) {
  await throughStartup(page, options);
  await page.getByTestId('main-tab-bar').getByText('我的').click();
  await page.getByTestId('member-centre').waitFor();
}

export const tabButton = (page, label) =>
  page.getByTestId('main-tab-bar').getByRole('button').filter({ hasText: label });

// ---- log-in ----

export async function logInFromButton(page, username, password) {
  await page.getByTestId('login-button').click();
  await page.getByTestId('login-modal').waitFor();
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

export async function logInAs(page, username, password) {
  await logInFromButton(page, username, password);
  await page.getByTestId('member-profile-card').waitFor();
  await page.getByTestId('login-modal').waitFor({ state: 'detached' });
}

const SAVED_ACCOUNT_SERVICE = 'tolvane.savedAccount';
export const SAVED_ACCOUNT_KEY = `tolvane.keychain:${SAVED_ACCOUNT_SERVICE}`;

export function seedSavedAccount(account, { topFrameOnly = false } = {}) {
  const entry = {
    username: 'tolvane',
    password: JSON.stringify(account),
    service: SAVED_ACCOUNT_SERVICE,
  };
  // a frame of another site has no storage in the browser (third-party
  // storage is blocked), and a sandboxed one none of its own: it is skipped
  const store = `try { sessionStorage.setItem(${JSON.stringify(SAVED_ACCOUNT_KEY)}, ${JSON.stringify(
    JSON.stringify(entry),
  )}); } catch (e) {}`;
  return topFrameOnly ? `if (window === window.top) ${store}` : store;
}

// ---- links and waiting ----

export async function openLink(page, link, { replace = false } = {}) {
  await page.evaluate(
    ([l, inPlace]) => {
      const hash = `open=${encodeURIComponent(l)}`;
      if (inPlace) {
        window.location.replace(`#${hash}`);
      } else {
        window.location.hash = hash;
      }
    },
    [link, replace],
  );
}

export async function until(check, what, timeout = 5000) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) {
      return value;
    }
    if (Date.now() > end) {
      throw new Error(`timed out waiting for ${what}`);
    }
    await new Promise(done => setTimeout(done, 50));
  }
}

// what lies at a point of the app's page, for a failure's message
const describeAt = (el, { x, y }) => {
  const hit = el.ownerDocument.elementFromPoint(x, y);
  if (hit === el) {
    return null;
  }
  const named = hit?.closest('[data-testid], [id]');
  return named ? named.getAttribute('data-testid') ?? `#${named.id}` : String(hit?.tagName);
};

export async function tapInFrame(frame, target, { timeout = 10000 } = {}) {
  // the frame, not the target in it (a scroll to that one waits for a
  // stillness it never finds); a page of another site is drawn by a process
  // of its own, which learns where its frame lies a frame after a scroll
  await frame.scrollIntoViewIfNeeded();
  await frame
    .page()
    .evaluate(() => new Promise(done => requestAnimationFrame(() => requestAnimationFrame(done))));
  let over = 'no box';
  try {
    await until(async () => {
      const box = await target.boundingBox();
      over = box
        ? await frame.evaluate(describeAt, { x: box.x + box.width / 2, y: box.y + box.height / 2 })
        : 'no box';
      return over === null;
    }, 'the frame to be bare where the tap goes', timeout);
  } catch (error) {
    throw new Error(`${error.message}: ${over} lies over it`);
  }
  await target.click();
}

// ---- the widget page ----

let widgetsBuilt = null;
export function prepareWidgets() {
  widgetsBuilt ??= (async () => {
    const { port, webRoot, settings } = await buildOnce();
    const dir = path.join(webRoot, 'widgets');
    await buildWeb({
      port,
      outDir: dir,
      settings,
      entry: path.join(e2eDir, 'fixtures/widgets.web.tsx'),
      quiet: true,
    });
    await mkdir(dir, { recursive: true });
    const index = await readFile(path.join(webDir, 'index.html'), 'utf8');
    await writeFile(
      path.join(dir, 'index.html'),
      index.replace('src="/bundle.js"', 'src="/widgets/bundle.js"'),
    );
    // the bundle names its pictures and its later scripts from the site's
    // root (their names carry their content's hash, so none clobbers the app's)
    for (const folder of ['assets', 'chunks']) {
      await cp(path.join(dir, folder), path.join(webRoot, folder), { recursive: true }).catch(
        error => {
          if (error.code !== 'ENOENT') {
            throw error;
          }
        },
      );
    }
  })();
  return widgetsBuilt;
}
