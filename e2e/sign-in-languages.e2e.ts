import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { alertDialog, journey, waitForPath } from './harness';

describe('sign-in languages', () => {
  journey(
    'a German choice carries the sign-in form, its alerts and identity verification',
    async (stack) => {
      const { page } = stack;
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
      await page
        .getByRole('heading', { name: /^(Identitätsprüfung|Prüfung ausstehend)$/ })
        .waitFor();
    },
  );
});
