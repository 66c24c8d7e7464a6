// The member tab's log-in road in the browser: a refusal and a success in
// the modal, the stored log-in that survives a reload, a new account that
// registers and logs in, and a lost-password request.
import assert from 'node:assert/strict';
import { test, withApp } from './harness.mjs';
import { SAVED_ACCOUNT_KEY, toMemberTab } from './steps.mjs';

/** The member's name as the profile card shows it, followed by its separator. */
const shownName = (page, name) =>
  page.getByTestId('member-profile-card').getByText(`${name}・`, { exact: true });

const loginRequests = sim => sim.requests.of(sim.ctx.path('loginEndpoint'));

/** From the splash screen through the launch ad to the member tab. */
async function openMemberTab(page) {
  await toMemberTab(page);
  // the pager slides the tab in: wait until it has come to rest in view
  const centre = await page.getByTestId('member-centre').elementHandle();
  await page.waitForFunction(el => Math.abs(el.getBoundingClientRect().left) < 1, centre);
}

/** Waits until the text's box lies wholly inside the window (a toast that has slid in). */
// Looked up anew on each check: the modal's copy of a toast goes with the
// modal, and whichever copy is on screen counts.
async function waitOnScreen(page, text) {
  await page.waitForFunction(wanted => {
    const onScreen = el => {
      const box = el.getBoundingClientRect();
      return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
    };
    return [...document.querySelectorAll('body *')].some(
      el => el.childElementCount === 0 && el.textContent?.trim() === wanted && onScreen(el),
    );
  }, text);
}

async function storedRecord(page) {
  const raw = await page.evaluate(key => globalThis.sessionStorage.getItem(key), SAVED_ACCOUNT_KEY);
  return raw === null ? null : JSON.parse(raw).password;
}

test('a refused and a right password in the modal; the stored log-in brings the member back after a reload', async () => {
  await withApp({}, async ({ page, sim, screenshot }) => {
    await openMemberTab(page);
    await page.getByTestId('login-overlay').waitFor();
    await screenshot('logged-out');
    await page.getByTestId('login-button').click();
    const modal = page.getByTestId('login-modal');
    await modal.waitFor();

    await page.getByTestId('login-username').fill('jiawen');
    await page.getByTestId('login-password').fill('not-the-password');
    await page.getByTestId('login-submit').click();
    await waitOnScreen(page, '帳號或密碼錯誤');
    assert.equal(await modal.isVisible(), true, 'a refusal leaves the modal open');
    assert.equal(await page.getByTestId('login-username').inputValue(), 'jiawen');
    assert.equal(await storedRecord(page), null, 'nothing stored after a refusal');
    await screenshot('refused');

    await page.getByTestId('login-password').fill('dev-pass-1');
    await page.getByTestId('login-submit').click();
    await waitOnScreen(page, '登入成功');
    await modal.waitFor({ state: 'detached' });
    // the app toast's copy outlasts the modal
    await waitOnScreen(page, '登入成功');
    await page.getByTestId('login-button').waitFor({ state: 'hidden' });
    await shownName(page, '陳嘉文').waitFor();
    assert.equal(
      await storedRecord(page),
      JSON.stringify({ username: 'jiawen', password: 'dev-pass-1' }),
    );
    await screenshot('logged-in');

    // a restart: the splash screen logs in once from the stored record
    sim.requests.clear();
    await page.reload();
    await page.getByTestId('splash-screen').waitFor();
    await openMemberTab(page);
    await shownName(page, '陳嘉文').waitFor();
    // the splash screen's log-in, then the member centre's own when it mounts
    for (let i = 0; i < 40 && loginRequests(sim).length < 2; i++) {
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(200);
    const logins = loginRequests(sim);
    assert.equal(logins.length, 2, 'two log-ins after the restart');
    for (const sent of logins) {
      assert.equal(sent.method, 'POST');
      assert.deepEqual(sent.query, {});
      assert.deepEqual(sent.body, { username: 'jiawen', password: '<redacted>' });
    }
    await screenshot('after-restart');
  });
});

test('a lost-password request, then a new account that registers and logs in', async () => {
  await withApp({}, async ({ page, sim, screenshot }) => {
    await openMemberTab(page);
    await page.getByTestId('login-button').click();
    await page.getByTestId('login-modal').waitFor();

    await page.getByTestId('login-lost-link').click();
    await page.getByTestId('lost-email').fill('nobody@example.com');
    await page.getByTestId('lost-send').click();
    await page.getByText('查無此郵箱').waitFor();
    assert.equal(await page.getByTestId('lost-email').inputValue(), 'nobody@example.com');
    await page.getByTestId('lost-email').fill('jiawen@example.com');
    await page.getByTestId('lost-send').click();
    await waitOnScreen(page, '重設密碼郵件已寄出');
    assert.equal(await page.getByTestId('lost-email').inputValue(), '', 'an "ok" empties the address');
    await screenshot('lost-password');
    await page.getByTestId('login-lost-link').click();

    await page.getByTestId('login-to-register').click();
    await page.getByTestId('register-username').fill('newmember');
    await page.getByTestId('register-password').fill('new pass');
    await page.getByTestId('register-password-confirm').fill('new pass');
    await page.getByTestId('register-email').fill('newmember@example.com');
    await page.getByTestId('register-gender-2').click();
    await page.getByTestId('register-age').click();
    await page.getByTestId('register-submit').click();
    await page.getByText('請先同意服務條款').waitFor();
    await page.getByTestId('register-terms').click();
    await screenshot('register');
    await page.getByTestId('register-submit').click();
    await page.getByText('註冊成功，請登入').waitFor();
    await page.getByTestId('login-username').waitFor();
    const [, sent] = sim.requests.of(sim.ctx.path('registerEndpoint'));
    assert.deepEqual(sent.query, {});
    assert.deepEqual(sent.body, {
      username: 'newmember',
      password: '<redacted>',
      password_confirm: '<redacted>',
      email: 'newmember@example.com',
      gender: '2',
      age: 'on',
      terms: 'on',
    });

    await page.getByTestId('login-username').fill('newmember');
    await page.getByTestId('login-password').fill('new pass');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-modal').waitFor({ state: 'detached' });
    await shownName(page, 'newmember').waitFor();
    await screenshot('registered-member');
  });
});
