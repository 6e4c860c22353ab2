/*
 * Runs browser journeys about the money figures a signed-in user sees: stored ones shown before
 * the network answers, kept ones while the backend is stopped, none of them left for the next
 * user, and a steady rhythm of market requests. Expected figures come from the running server:
 * summaryOf reads them with the token from signInForToken, and deviceMoney formats them inside the
 * page so that they equal the text on screen. A journey that depends on stored figures first lets
 * afterCacheWrite pass, then reloads or signs out. Since tab screens stay built when hidden, most
 * lookups go through helpers that keep visible matches only.
 */
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { DEFAULT_UNVERIFIED_EMAIL, DEFAULT_UNVERIFIED_PASSWORD } from '../server/src/config';

import {
  journey,
  signIn,
  signInForToken,
  startServer,
  stopChild,
  type Stack,
  waitForPath,
} from './harness';

/**
 * Just the fields the journeys compare. The cast checks nothing at run time, and further fields of
 * the answer survive the spread in the held route below.
 */
type Summary = { total_equity: number; balances: { main: number } };

/**
 * Asks from Node, not from the page, so page.route handlers do not touch this request and the
 * answer is the server's own.
 */
async function summaryOf(stack: Stack, token: string): Promise<Summary> {
  const response = await fetch(`${stack.baseUrl}/api/v1/wallet/summary`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // Stops here on a refused request, before an error body could be formatted as if it were a
  // figure.
  assert.equal(response.status, 200);
  return (await response.json()) as Summary;
}

/** The dashboard's money form, in the browser's own locale. */
function deviceMoney(page: Page, value: number): Promise<string> {
  // Node's default locale may differ from the browser's, so the formatting has to happen in the
  // page. The value travels as an argument because the function is serialised and cannot see
  // variables of this scope. With US English, 98765.43 becomes "$98,765.43".
  return page.evaluate(
    (v) =>
      `$${new Intl.NumberFormat(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(v)}`,
    value,
  );
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/** Screens of the tab navigator stay built under the shown one: only what is visible counts. */
const shown = (page: Page, text: RegExp) => page.getByText(text).filter({ visible: true });
/**
 * Several screens can each show an alert, so callers that need one element add first().
 */
const banner = (page: Page) => page.getByRole('alert').filter({ visible: true });
/**
 * Not anchored, so it matches whatever the host in front and the query string behind.
 */
const MARKET_REQUEST = /\/market-data\/api\/v3\/coins\/markets/;
/**
 * The end is left open, so more text may follow the time. The clock is two-digit with AM or PM, as
 * in "09:05 AM".
 */
const OFFLINE_LINE = /^Offline · showing figures from \d\d:\d\d [AP]M/;

/** Writes of the last-good figures wait for a quiet moment after a load. */
const afterCacheWrite = (page: Page) => page.waitForTimeout(1500);

describe('last-good figures and failures a user can see', () => {
  journey(
    'a signed-in reload shows the stored equity before the summary answers, then the fresh one',
    async (stack) => {
      const { page } = stack;
      const token = await signInForToken(stack);
      const summary = await summaryOf(stack, token);
      const equity = page.getByTestId('total-equity');
      await page
        .getByText(await deviceMoney(page, summary.total_equity), { exact: true })
        .waitFor();
      // Without this pause the reload could come before the figures are stored, and there would be
      // nothing to show early.
      await afterCacheWrite(page);

      // The cast lets the placeholder and the promise's resolve share one type. The executor runs
      // at once, so release already holds the real resolve when the route is installed.
      let release = () => undefined as void;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      let asked = 0;
      // Installed before the reload so that the new document's first summary request is caught.
      // Each request is counted, then parked until release() runs. Afterwards the real answer goes
      // through with only total_equity changed, which makes the fresh figure distinguishable from
      // the stored one.
      await page.route('**/api/v1/wallet/summary', async (route) => {
        asked += 1;
        await held;
        const response = await route.fetch();
        const body = (await response.json()) as Summary;
        await route.fulfill({ response, json: { ...body, total_equity: 98765.43 } });
      });

      await page.reload();
      await waitForPath(page, '/');
      await page.getByText('TOTAL EQUITY').filter({ visible: true }).waitFor();
      // The summary is still parked here, so the old figure on screen cannot come from its answer.
      assert.equal(await equity.innerText(), await deviceMoney(page, summary.total_equity));
      // Rules out that the old figure shows merely because no request was made.
      assert.ok(asked >= 1, 'the summary was asked and is held');

      release();
      await page.getByText(await deviceMoney(page, 98765.43), { exact: true }).waitFor();
    },
  );

  let restarted: ChildProcess | undefined;
  journey(
    'with the backend stopped the figures stay with the offline line, and come back by themselves',
    async (stack) => {
      const { page } = stack;
      const token = await signInForToken(stack);
      const summary = await summaryOf(stack, token);
      const equityText = await deviceMoney(page, summary.total_equity);
      await page.getByText(equityText, { exact: true }).waitFor();
      await tab(page, 'Market').click();
      await page.getByTestId('market-row').first().waitFor();
      await page.getByRole('button', { name: 'My Coins' }).click();
      await waitForPath(page, '/crypto-wallet');
      await page.getByRole('heading', { name: 'Crypto Wallet' }).waitFor();
      await shown(page, /^Updated \d\d:\d\d [AP]M$/)
        .first()
        .waitFor();

      // Home, Market and the wallet have each shown loaded data by now, so each has figures to
      // keep once the server is gone.
      await stack.stopServer();
      // Nothing can answer from here on: what the wallet shows now must stay.
      const holdingsTab = page.getByRole('tab', { name: /^My Holdings/ });
      // The amount is found by its position, as the element right after its label.
      const total = page
        .getByText('TOTAL PORTFOLIO VALUE', { exact: true })
        .locator('xpath=following-sibling::*[1]');
      const totalBefore = await total.innerText();
      const holdingsBefore = await holdingsTab.innerText();
      // Makes sure a real amount is being compared: "$1,234.50" passes, while a placeholder that
      // stays equal to itself would not.
      assert.match(totalBefore, /^\$[\d,]+\.\d\d$/);
      // The next poll finds nobody there.
      await banner(page).first().waitFor({ timeout: 30_000 });
      await shown(page, OFFLINE_LINE).first().waitFor();
      assert.match(await banner(page).first().innerText(), /offline/i);
      // Read only after the offline line is up. An earlier comparison would pass before the failed
      // poll had any chance to clear the figures.
      assert.equal(await holdingsTab.innerText(), holdingsBefore);
      assert.equal(await total.innerText(), totalBefore);

      await tab(page, 'Market').click();
      await waitForPath(page, '/market');
      await shown(page, OFFLINE_LINE).first().waitFor();
      assert.ok((await page.getByTestId('market-row').filter({ visible: true }).count()) > 0);

      await tab(page, 'Home').click();
      await waitForPath(page, '/');
      // The dashboard reloaded on focus, failed, and keeps its figures.
      await shown(page, OFFLINE_LINE).first().waitFor();
      assert.equal(await page.getByTestId('total-equity').innerText(), equityText);

      // The same environment and base URL, so the open page finds the backend at the address it
      // keeps asking.
      restarted = await startServer(stack.env, stack.baseUrl, stack.serverLog);
      try {
        // No reload: the retry while offline finds the backend back.
        await page.getByRole('alert').first().waitFor({ state: 'detached', timeout: 40_000 });
        await shown(page, /^Updated \d\d:\d\d [AP]M$/)
          .first()
          .waitFor();
        // count() does not wait, so it comes after the "Updated" line has appeared.
        assert.equal(await shown(page, OFFLINE_LINE).count(), 0);
        assert.equal(await page.getByTestId('total-equity').innerText(), equityText);
      } finally {
        await stopChild(restarted);
      }
    },
    { timeout: 180_000 },
  );

  journey(
    'after signing out, the other seeded user never sees a figure of the first',
    async (stack) => {
      const { page, context } = stack;
      const token = await signInForToken(stack);
      const summary = await summaryOf(stack, token);
      const equityText = await deviceMoney(page, summary.total_equity);
      const mainText = await deviceMoney(page, summary.balances.main);
      await page.getByText(equityText, { exact: true }).waitFor();
      // The figures must be stored before the sign-out, or the later checks could pass because
      // nothing was there to leak.
      await afterCacheWrite(page);

      // Every text the page ever shows from here on is checked, reloads included. Plain
      // source text: the test runner's compiler would add helpers the page does not have.
      const watch = `(() => {
        const figures = ${JSON.stringify([equityText, mainText])};
        const seen = (window.leaked = window.leaked || []);
        const look = () => {
          const text = document.documentElement.innerText || '';
          for (const figure of figures) if (text.includes(figure)) seen.push(figure);
        };
        new MutationObserver(look).observe(document.documentElement, {
          subtree: true, childList: true, characterData: true,
        });
      })()`;
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('menuitem', { name: 'Sign Out' }).click();
      await waitForPath(page, '/login');
      // Started only once the login screen is reached, so the first user's own dashboard is not
      // recorded. evaluate covers the document that is open now, and the init script below covers
      // those loaded later.
      await page.evaluate(watch);
      await context.addInitScript({ content: watch });

      await signIn(page, DEFAULT_UNVERIFIED_EMAIL, DEFAULT_UNVERIFIED_PASSWORD);
      // The landing path is left open: any path but /login will do, and the Home tab leads on to
      // the dashboard if needed.
      await page.waitForURL((url) => url.pathname !== '/login', { timeout: 15_000 });
      if (new URL(page.url()).pathname !== '/') await tab(page, 'Home').click();
      await waitForPath(page, '/');
      await page.getByText('TOTAL EQUITY').filter({ visible: true }).waitFor();
      // An absence cannot be waited for, so a fixed pause gives late answers and renders time to
      // show a wrong figure.
      await page.waitForTimeout(2000);
      // The list lives on window and is lost with the document, so it has to be read before the
      // reload and again after it.
      const leakedBefore = await page.evaluate(
        () => (window as unknown as { leaked?: string[] }).leaked ?? [],
      );
      assert.deepEqual(leakedBefore, []);

      await page.reload();
      await page.getByText('TOTAL EQUITY').filter({ visible: true }).waitFor();
      await page.waitForTimeout(2000);
      const leakedAfter = await page.evaluate(
        () => (window as unknown as { leaked?: string[] }).leaked ?? [],
      );
      assert.deepEqual(leakedAfter, []);
      const stored = await page.evaluate(() =>
        window.sessionStorage.getItem('zivaro.cache.account'),
      );
      // Looks for the unformatted number, 1234.5 rather than "$1,234.50". No entry at all is fine
      // too.
      assert.ok(stored === null || !stored.includes(String(summary.total_equity)));
    },
  );

  journey(
    'one market poll for the whole app: the market with the wallet and the dashboard built',
    async (stack) => {
      const { page } = stack;
      await signInForToken(stack);
      await tab(page, 'Market').click();
      await page.getByTestId('market-row').first().waitFor();
      await page.getByRole('button', { name: 'My Coins' }).click();
      await waitForPath(page, '/crypto-wallet');
      await page.getByRole('heading', { name: 'Crypto Wallet' }).waitFor();
      await tab(page, 'Market').click();
      await waitForPath(page, '/market');

      // Recording starts after the walk through the screens, so the requests made while they were
      // first loading do not count.
      const times: number[] = [];
      page.on('request', (request) => {
        if (MARKET_REQUEST.test(request.url())) times.push(Date.now());
      });
      await page.waitForTimeout(60_500);
      // A poll every 15 s fits 4 requests into 60.5 s, or 5 when the first falls within the first
      // half second: 0.3, 15.3, 30.3, 45.3 and 60.3 s. A second poller at the same pace would
      // roughly double that.
      assert.ok(times.length >= 4 && times.length <= 5, `${times.length} requests in 60 s`);
      for (let i = 1; i < times.length; i += 1) {
        const gap = times[i] - times[i - 1];
        // The count alone would accept requests in bunches. Checking each neighbouring pair also
        // catches two pollers that interleave, with some slack for timer drift.
        assert.ok(gap > 13_500, `two requests ${gap} ms apart`);
      }
    },
    { timeout: 150_000 },
  );
});
