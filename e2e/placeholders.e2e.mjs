// An empty field looks empty: its hint in the phone's hint colour, or in the
// colour the field asks for, never in the colour of typed text.
/* global window -- these run inside the page */
import assert from 'node:assert/strict';
import { test, withApp } from './harness.mjs';
import { toMemberTab } from './steps.mjs';

const HINT = 'rgba(0, 0, 0, 0.38)';

const looks = locator =>
  locator.evaluate(el => ({
    hint: window.getComputedStyle(el, '::placeholder').color,
    text: window.getComputedStyle(el).color,
  }));

test('placeholders: the hint colour by default, a field\'s own where it gives one', async () => {
  await withApp({}, async ({ page }) => {
    await toMemberTab(page, { ifShownWithin: 2000 });
    await page.getByTestId('login-button').click();
    await page.getByTestId('login-modal').waitFor();
    for (const id of ['login-username', 'login-password']) {
      const field = page.getByTestId(id);
      assert.equal(await field.inputValue(), '', `${id} is empty`);
      const { hint, text } = await looks(field);
      assert.equal(hint, HINT, `${id}'s hint`);
      assert.notEqual(hint, text, `${id}'s hint unlike typed text`);
    }
    await page.getByTestId('login-modal-close').click();
    await page.getByTestId('login-modal').waitFor({ state: 'detached' });

    // the header's search field asks for the body colour
    await page.getByTestId('main-tab-bar').getByText('首頁').click();
    await page.getByTestId('header-search-toggle').first().click();
    const search = page.getByTestId('header-search-input').first();
    await search.waitFor();
    assert.equal((await looks(search)).hint, 'rgb(58, 58, 70)');
  });
});
