/*
 * Checks that the client falls back to its own texts, and keeps its screens up, when chosen API
 * requests are held, fail or return broken bodies. Faults are page rules set through `faultOn`, so
 * each journey first does the steps that need a working backend, then adds the rule, and removes
 * it where later steps need real answers again. The two journeys about unanswered requests move
 * the page's clock instead of waiting a minute. The last one compares the dashboard before and
 * after a failed reload.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { alertDialog, journey, signIn, signInForToken, type Stack } from '../e2e/harness';
import { SCREENS, assertStanding, crashes, faultOn, visit } from './browser-kit';

// The web client in Chromium against a backend whose answers break in chosen ways.

async function openBuySheet(stack: Stack) {
  // Needs a signed-in page and working loads. It returns only once the amount to receive is shown,
  // so callers can press the buy button at once.
  const { page } = stack;
  await page.goto('/crypto-wallet?buySymbol=BTC');
  const sheet = page.getByRole('dialog', { name: 'Buy BTC', exact: true });
  await sheet.waitFor({ timeout: 15_000 });
  await sheet.getByRole('button', { name: '$100' }).click();
  await sheet.getByText('YOU WILL RECEIVE').waitFor();
  return sheet;
}

const PURCHASE_FALLBACK = 'Purchase failed. Please try again.';

describe('the client against a failing backend', () => {
  journey(
    'a buy the backend never answers (held 120 s) → after 60 s of the page’s clock the sheet shows its fallback, not before',
    async (stack) => {
      const { page } = stack;
      // Installed before the page loads, so the timers the client creates later run on the
      // controlled clock.
      await page.clock.install();
      await signInForToken(stack);
      const sheet = await openBuySheet(stack);
      await faultOn(page, 'delay=120000', (path) => path === 'wallet/crypto-buy');
      // The wait is registered before the click so the request cannot slip by, and awaited before
      // the clock moves, so the 59 s count against a request already sent.
      const sent = page.waitForRequest((r) => r.url().endsWith('/wallet/crypto-buy'));
      await sheet.getByRole('button', { name: 'BUY BTC' }).click();
      await sent;
      await page.clock.fastForward(59_000);
      assert.equal(await sheet.getByText(PURCHASE_FALLBACK).count(), 0, 'ended before 60 s');
      // Brings the total to 60,500 ms, just past the limit. The 120 s hold runs on the backend's
      // side, so the fallback can only come from the client giving up.
      await page.clock.fastForward(1_500);
      await sheet.getByText(PURCHASE_FALLBACK).waitFor({ timeout: 5_000 });
      await assertStanding(stack, 'buy sheet');
    },
  );

  journey(
    'a sign-in the backend never answers (held 120 s) → after 60 s of the page’s clock the refusal alert with the fallback text, not before',
    async (stack) => {
      const { page, demo } = stack;
      await page.clock.install();
      await page.goto('/login');
      await faultOn(page, 'delay=120000', (path) => path === 'auth/login');
      const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/auth/login'));
      await signIn(page, demo.email, demo.password);
      await sent;
      const refused = alertDialog(page, 'Authentication Failed');
      await page.clock.fastForward(59_000);
      assert.equal(await refused.count(), 0, 'ended before 60 s');
      await page.clock.fastForward(1_500);
      await refused.getByText('Invalid credentials provided.').waitFor({ timeout: 5_000 });
      // A sign-in that timed out must leave the user on the login page.
      assert.equal(new URL(page.url()).pathname, '/login');
      assert.deepEqual(crashes(stack), []);
    },
  );

  // A cut-off body with a success status on a write means the order went through, so
  // the buy is cut off in a failure answer; loads get both.
  for (const [fault, writeFault, name] of [
    ['500', '500', 'a 500 without body'],
    ['html', 'html', 'an HTML error page'],
    ['truncated', 'truncated=502', 'a cut-off JSON body'],
  ] as const) {
    journey(
      `${name} for sign-in, for every load of every screen, and for a buy → the fallback texts, every screen still standing, nothing thrown`,
      async (stack) => {
        const { page, demo } = stack;
        const stopLogin = await faultOn(page, writeFault, (path) => path === 'auth/login');
        await page.goto('/login');
        await signIn(page, demo.email, demo.password);
        const refused = alertDialog(page, 'Authentication Failed');
        await refused.getByText('Invalid credentials provided.').waitFor({ timeout: 15_000 });
        await refused.getByRole('button').first().click();
        // Lifts the rule so that the second sign-in, with the same credentials, goes through.
        await stopLogin();

        await signIn(page, demo.email, demo.password);
        await page.waitForURL((url) => url.pathname === '/', { timeout: 15_000 });
        // Breaks only GET requests and spares `auth/me`, so the screens are tested on their own
        // loads while the session can still be read.
        const stopLoads = await faultOn(
          page,
          fault,
          (path, method) => method === 'GET' && path !== 'auth/me',
        );
        for (const [path, shows] of SCREENS) await visit(stack, path, shows);
        await stopLoads();

        // The loads work again by now, which the sheet needs in order to open; only the buy itself
        // is broken next.
        const sheet = await openBuySheet(stack);
        await faultOn(page, writeFault, (path) => path === 'wallet/crypto-buy');
        await sheet.getByRole('button', { name: 'BUY BTC' }).click();
        await sheet.getByText(PURCHASE_FALLBACK).waitFor({ timeout: 15_000 });
        await assertStanding(stack, 'buy sheet');
      },
      { timeout: 180_000 },
    );
  }

  journey(
    'the dashboard reloaded while its four requests fail → it keeps its last figures, rows and tickers',
    async (stack) => {
      const { page } = stack;
      await signInForToken(stack);
      const labels = [
        'Main Balance amount',
        'Total Profit amount',
        'Bonus amount',
        'Referral amount',
      ];
      const total = page.getByTestId('total-equity');
      // The snapshot must not be taken from a dashboard still loading: this waits for a ticker,
      // then for a total that no longer ends in `$0.00` or `$0,00`.
      await page.getByRole('button', { name: /^BTC / }).first().waitFor({ timeout: 15_000 });
      // A plain script: the runner's transform would add helpers the page does not have.
      await page.waitForFunction(
        `!/\\$0[.,]00$/.test(document.querySelector('[data-testid="total-equity"]')?.textContent ?? '')`,
      );
      // Figures are compared as text, rows and tickers only by number. A button labelled `BTC`
      // followed by a space and a price counts as a ticker.
      const shown = async () => ({
        total: await total.innerText(),
        cells: await Promise.all(labels.map((label) => page.getByLabel(label).innerText())),
        rows: await page.getByLabel(/(DEP|WDR|BUY|SEL|SWP)-[A-Z0-9-]+$/).count(),
        tickers: await page.getByRole('button', { name: /^[A-Z0-9]{2,6} \S/ }).count(),
      });
      const before = await shown();
      // With no rows or tickers to begin with, the later comparison would pass without proving
      // that anything was kept.
      assert.ok(before.rows > 0 && before.tickers > 0, JSON.stringify(before));

      const four = ['wallet/summary', 'wallet/history', 'auth/me', 'trade/market'];
      await faultOn(page, '500', (path, method) => method === 'GET' && four.includes(path));
      // Registered before the navigation, and matched on status 500, so the comparison runs only
      // after each of the four requests has really failed.
      const failed = four.map((path) =>
        page.waitForResponse((r) => r.url().endsWith(`/api/v1/${path}`) && r.status() === 500),
      );
      // Leaves and returns by the tabs rather than `goto`, which would reload the page and discard
      // the figures it holds in memory.
      await page.getByRole('tab', { name: 'Market' }).click();
      await page.waitForURL((url) => url.pathname === '/market');
      await page.getByRole('tab', { name: 'Home' }).click();
      await Promise.all(failed);
      // A response arrives before the page has acted on it; the pause gives a wrongly cleared
      // figure time to show.
      await page.waitForTimeout(300);
      assert.deepEqual(await shown(), before);
      await assertStanding(stack, 'dashboard');
      assert.deepEqual(crashes(stack), []);
    },
  );
});
