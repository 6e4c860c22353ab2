/*
 * Checks that the language stored in localStorage carries through sign-in and identity
 * verification. One journey finds controls by their German names; the other uses a test locale
 * that wraps texts in ⟦ ⟧, so unwrapped words show up as untranslated. Each change of language
 * comes before a page load, which applies it.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { alertDialog, journey, signInForToken, waitForPath } from './harness';

/** Every line of words the page shows that is not in the test locale (icons are no words). */
async function untranslated(page: Page): Promise<string[]> {
  // A line counts when it has a letter but no bracket pair: "Sign in" is returned, while "⟦Sign
  // in⟧" and "123" are dropped.
  const lines = (await page.locator('body').innerText()).split('\n');
  return lines.filter((line) => /\p{L}/u.test(line) && !/⟦.*⟧/.test(line));
}

describe('sign-in languages', () => {
  journey(
    'a German choice carries the sign-in form, its alerts and identity verification',
    async (stack) => {
      const { page } = stack;
      // An init script runs before the page's own scripts on every load, so even the first screen
      // is German.
      await stack.context.addInitScript(() => localStorage.setItem('zivaro.language', 'de'));
      await page.goto('/');
      await waitForPath(page, '/login');
      await page.getByRole('button', { name: 'ANMELDEN' }).waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'de');

      await page.getByRole('button', { name: 'ANMELDEN' }).click();
      const alert = alertDialog(page, 'Prüfung fehlgeschlagen');
      await alert.getByText('E-Mail-Adresse und Passwort sind erforderlich.').waitFor();
      await alert.getByRole('button').first().click();

      await page.getByRole('textbox', { name: 'Registrierte E-Mail' }).fill(stack.demo.email);
      await page.getByLabel('Passwort').fill(stack.demo.password);
      await page.getByRole('button', { name: 'ANMELDEN' }).click();
      await waitForPath(page, '/');

      await page.goto('/kyc');
      await waitForPath(page, '/kyc');
      // Either heading will do, so the check holds whether verification is still open or already
      // pending.
      await page
        .getByRole('heading', { name: /^(Identitätsprüfung|Prüfung ausstehend)$/ })
        .waitFor();
    },
  );

  journey(
    'the pseudo-locale leaves no English on the sign-in screens and identity verification',
    async (stack) => {
      const { page } = stack;
      // localStorage belongs to an origin, so this works only once the page has loaded the app.
      const pseudo = () => page.evaluate(() => localStorage.setItem('zivaro.language', 'pseudo'));
      await page.goto('/');
      await waitForPath(page, '/login');
      await pseudo();
      for (const path of ['/login', '/register', '/forgot-password', '/reset-password']) {
        await page.goto(path);
        await waitForPath(page, path);
        // Without this wait, a page with nothing drawn yet would have no lines and pass.
        await page.getByRole('heading', { name: /⟦/ }).first().waitFor();
        assert.deepEqual(await untranslated(page), [], path);
      }

      // The harness signs in by the English names.
      await page.evaluate(() => localStorage.removeItem('zivaro.language'));
      await signInForToken(stack);
      await pseudo();
      await page.goto('/kyc');
      await waitForPath(page, '/kyc');
      await page.getByRole('heading', { name: /⟦.*⟧/ }).first().waitFor();
      assert.deepEqual(await untranslated(page), []);
    },
  );
});
