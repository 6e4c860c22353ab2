import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { buildChartPage } from '../components/chart-page';
import { admin, alertDialog, journey, signInForToken, type Stack } from './harness';

interface Holding {
  symbol: string;
  quantity: number;
}
interface Adjusted {
  amount_crypto: number;
  entry_price?: number;
  exit_price?: number;
  pnl?: number;
}
interface TradeRecord {
  trade_type: string;
  amount_crypto: number;
  status: string;
}

function backend(stack: Stack, token: string) {
  const ask = async <T>(path: string): Promise<T> => {
    const response = await fetch(`${stack.baseUrl}/api/v1${path}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(response.status, 200, path);
    return (await response.json()) as T;
  };
  return {
    units: async (symbol: string) => {
      const held = (await ask<Holding[]>('/wallet/crypto-holdings')).find(
        (h) => h.symbol === symbol,
      );
      return Math.round((held?.quantity ?? 0) * 1e8);
    },
    history: () => ask<TradeRecord[]>('/trade/history'),
  };
}

async function serverPrice(stack: Stack, token: string, symbol: string): Promise<number> {
  const response = await fetch(`${stack.baseUrl}/api/v1/trade/market`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const list = (await response.json()) as {
    symbol: string;
    current_price: number;
  }[];
  const price = list.find((entry) => entry.symbol === symbol)?.current_price;
  assert.ok(price, `${symbol} is listed`);
  return price;
}

const adjusted = (page: Page) =>
  page.waitForResponse((r) => r.url().endsWith('/api/v1/trade/active-adjust'));

async function answerOf(response: Response): Promise<Adjusted> {
  assert.equal(response.status(), 200, await response.text());
  return (await response.json()) as Adjusted;
}

async function openTrade(page: Page, wager: string, button: 'BUY (Long)' | 'SELL (Short)') {
  await page.getByLabel('Wager in US dollars').fill(wager);
  const opening = adjusted(page);
  await page.getByRole('button', { name: button }).click();
  const opened = await answerOf(await opening);
  await page.getByLabel('Time left').waitFor();
  return opened;
}

/** The alert's message lines, checked against the backend's own settlement answer. */
async function checkSettlementAlert(page: Page, title: string, settled: Adjusted) {
  const dialog = alertDialog(page, title);
  await dialog.waitFor({ timeout: 15_000 });
  const text = await dialog.innerText();
  const sign = (settled.pnl ?? 0) >= 0 ? '+' : '';
  assert.ok(text.includes(`P&L: ${sign}$${(settled.pnl ?? 0).toFixed(2)}`), text);
  assert.ok(text.includes(`Entry: $${(settled.entry_price ?? 0).toFixed(2)}`), text);
  assert.ok(text.includes(`Exit:  $${(settled.exit_price ?? 0).toFixed(2)}`), text);
  assert.ok(text.includes(`${settled.amount_crypto.toFixed(8)} BTC returned to sub-wallet.`), text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

describe('timed trades', () => {
  journey(
    'the chart stand-in draws live candles of the chosen coin inside the frame',
    async (stack) => {
      const { page } = stack;
      await signInForToken(stack);
      await page.goto('/trade');

      const btc = page.frameLocator('iframe[title="BTC price chart"]');
      await btc.locator('#tv[data-candles]').waitFor({ state: 'attached', timeout: 20_000 });
      assert.ok(Number(await btc.locator('#tv').getAttribute('data-candles')) >= 100);
      assert.ok((await btc.locator('#tv canvas').count()) > 0);
      assert.equal(await btc.locator('#loader').isVisible(), false);
      // The widget keeps asking for the newest candles.
      await btc.locator('#tv[data-last-close]').waitFor({ state: 'attached', timeout: 10_000 });

      await page.getByRole('button', { name: /^Select ETH,/ }).click();
      const eth = page.frameLocator('iframe[title="ETH price chart"]');
      await eth.locator('#tv[data-candles]').waitFor({ state: 'attached', timeout: 20_000 });
      await page.getByText('ETH/USD').waitFor();

      // A market the stand-in does not have gets its own answer, not a blank frame.
      const other = await stack.context.newPage();
      await other.setContent(
        buildChartPage('NOPE', `${stack.baseUrl}/chart/loader.js`, '127.0.0.1'),
      );
      await other.getByText(/no such market/).waitFor({ timeout: 15_000 });
      await other.close();
    },
  );

  journey(
    'a long closed by hand and a short left to run out, then their records',
    async (stack) => {
      const { page } = stack;
      await page.clock.install();
      const token = await signInForToken(stack);
      const api = backend(stack, token);
      await page.goto('/trade');
      await page.getByText('BTC/USD').waitFor({ timeout: 20_000 });
      const start = await api.units('BTC');

      // Long: the price jumps 0.9 % after the start, 50 times that on a $100 wager.
      const long = await openTrade(page, '100', 'BUY (Long)');
      assert.ok(long.amount_crypto < 0);
      await page.getByText('LONG BTC').waitFor();
      assert.equal(await api.units('BTC'), start + Math.round(long.amount_crypto * 1e8));
      const up = (await serverPrice(stack, token, 'BTC')) * 1.009;
      await admin(stack, 'market-price', 'BTC', up.toFixed(2));
      await page
        .getByLabel('Live profit and loss')
        .filter({ hasText: /^\+\$4\d\.\d\d$/ })
        .waitFor();

      const closing = adjusted(page);
      await page.getByRole('button', { name: 'Close & Settle Profit' }).click();
      const won = await answerOf(await closing);
      assert.ok((won.pnl ?? 0) > 40 && (won.pnl ?? 0) < 50, `pnl ${won.pnl}`);
      await checkSettlementAlert(page, '🏆 Trade Won', won);
      const afterLong =
        start + Math.round(long.amount_crypto * 1e8) + Math.round(won.amount_crypto * 1e8);
      assert.equal(await api.units('BTC'), afterLong);

      // Short over "1 min": the price rises, and the countdown settles it without a press.
      await page.getByRole('button', { name: '1 min' }).click();
      const short = await openTrade(page, '100', 'SELL (Short)');
      await page.getByText('SHORT BTC').waitFor();
      await page
        .getByLabel('Time left')
        .filter({ hasText: /^00:5\d$/ })
        .waitFor();
      const higher = (await serverPrice(stack, token, 'BTC')) * 1.009;
      await admin(stack, 'market-price', 'BTC', higher.toFixed(2));
      await page.getByRole('button', { name: 'Close & Settle Loss' }).waitFor();

      const expiring = adjusted(page);
      await page.clock.fastForward(61_000);
      const lost = await answerOf(await expiring);
      assert.ok((lost.pnl ?? 0) < -40, `pnl ${lost.pnl}`);
      await checkSettlementAlert(page, '📉 Trade Settled', lost);
      await page.getByRole('button', { name: 'BUY (Long)' }).waitFor();
      assert.equal(
        await api.units('BTC'),
        afterLong + Math.round(short.amount_crypto * 1e8) + Math.round(lost.amount_crypto * 1e8),
      );

      // The history lists both contracts, opened and closed, beside the wallet's orders.
      const records = await api.history();
      assert.deepEqual(
        records.slice(0, 4).map((r) => r.trade_type),
        ['ACTIVE_CLOSE', 'ACTIVE_START', 'ACTIVE_CLOSE', 'ACTIVE_START'],
      );
      assert.ok(records.some((r) => r.trade_type === 'BUY'));

      await page.goto('/trade-history');
      await page.getByText(`${records.length} SETTLED RECORDS`).waitFor({ timeout: 15_000 });
      await page.getByRole('tab', { name: 'CONTRACTS' }).click();
      await page.getByText('CONTRACT CLOSED').first().waitFor();
      assert.equal(await page.getByText('CONTRACT OPEN', { exact: true }).count(), 2);
      assert.equal(await page.getByText('CONTRACT CLOSED', { exact: true }).count(), 2);
      assert.equal(await page.getByText('MARKET BUY', { exact: true }).count(), 0);
    },
  );
});
