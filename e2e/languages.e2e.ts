import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { journey, signInForToken, waitForPath } from './harness';

describe('languages', () => {
  journey('a language chosen in Settings applies at once and is remembered', async (stack) => {
    const { page } = stack;
    await signInForToken(stack);
    await page.goto('/settings');
    await waitForPath(page, '/settings');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');

    await page.getByRole('radio', { name: 'Deutsch' }).click();
    await page.getByRole('tab', { name: 'Einstellungen' }).waitFor();
    await page.getByText('SPRACHE', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'de');

    // Remembered across a reload; the German texts arrive as a chunk of their own.
    await page.reload();
    await page.getByRole('tab', { name: 'Einstellungen' }).waitFor();
    await page.getByRole('button', { name: 'Menü öffnen' }).click();
    await page.getByRole('menuitem', { name: 'Hilfecenter' }).click();
    await waitForPath(page, '/support');
    await page.getByRole('button', { name: 'NACHRICHT SENDEN' }).waitFor();

    await page.goto('/settings');
    await page.getByRole('radio', { name: 'Geräteeinstellung' }).click();
    await page.getByRole('tab', { name: 'Settings' }).waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('zivaro.language')), 'device');
  });

  journey('the pseudo-locale reaches the converted screens', async (stack) => {
    const { page } = stack;
    // Signed in first: the sign-in form itself speaks the test locale.
    await signInForToken(stack);
    await page.evaluate(() => localStorage.setItem('zivaro.language', 'pseudo'));
    for (const path of [
      '/referral',
      '/support',
      '/trade-history',
      '/deposit-history',
      '/settings',
    ]) {
      await page.goto(path);
      await waitForPath(page, path);
      // The screen's own heading and every tab label are in the test locale (the
      // header of a route without a title shows the route's name, which is no text).
      await page.getByRole('heading', { name: /⟦/ }).first().waitFor();
      const tabs = await page.getByRole('tab').allInnerTexts();
      for (const text of tabs.filter((x) => x.trim() !== '')) {
        assert.match(text, /^⟦.*⟧$/s, `${path}: "${text}" is not translated`);
      }
    }
  });
});
