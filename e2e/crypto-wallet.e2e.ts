/*
 * Places buy, sell and swap orders through the wallet's sheets and compares the result with what
 * the backend holds. The journeys sign in, hand the token to `backend` for direct reads, note the
 * balances beforehand and check the exact change afterwards. Money is compared in whole cents and
 * coins in whole hundred-millionths, so floating-point remainders cannot upset an equality. One
 * journey also moves a market price through `admin` while a sheet is open, to have the order
 * refused.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { admin, journey, signInForToken, type Stack } from './harness';

interface Holding {
  symbol: string;
  quantity: number;
}
interface HistoryEntry {
  transaction_type: string;
  amount: number;
  /**
   * Holds the order in words, such as "Sold 0.001 BTC", which the journeys compare letter for
   * letter.
   */
  destination_details: string | null;
}
interface Summary {
  balances: { main: number };
}

/**
 * Keeps the token and asks the server anew on each call, with nothing cached, so calls before and
 * after an order show the difference it made.
 */
function backend(stack: Stack, token: string) {
  const ask = async <T>(path: string): Promise<T> => {
    const response = await fetch(`${stack.baseUrl}/api/v1${path}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(response.status, 200, path);
    // The cast checks nothing at run time; a changed answer would surface later, as a wrong or
    // undefined value.
    return (await response.json()) as T;
  };
  return {
    // Rounding is needed because a decimal amount is rarely exact in binary: 19.99 * 100 gives
    // 1998.9999999999998, which rounds to 1999.
    mainCents: async () => Math.round((await ask<Summary>('/wallet/summary')).balances.main * 100),
    units: async (symbol: string) => {
      const held = (await ask<Holding[]>('/wallet/crypto-holdings')).find(
        (h) => h.symbol === symbol,
      );
      // A coin missing from the holdings counts as 0. A quantity of 0.001 becomes 100,000 units.
      return Math.round((held?.quantity ?? 0) * 1e8);
    },
    latest: async (type: string) => {
      // `find` returns the first match, so this is the latest entry only as long as the history
      // lists the newest first.
      const entry = (await ask<HistoryEntry[]>('/wallet/history')).find(
        (e) => e.transaction_type === type,
      );
      assert.ok(entry, `a ${type} entry in the history`);
      return entry;
    },
  };
}

// On web the modal's layer and the sheet's card both carry the sheet's name: take the card.
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true }).last();

/**
 * Waiting for the text to go as well keeps this notice from being mistaken for a later one. A
 * pattern can be given where the wording holds an amount not known beforehand.
 */
async function closeNotice(page: Page, text: string | RegExp) {
  await page.getByText(text).waitFor();
  await page.getByRole('button', { name: 'Close notice' }).click();
  await page.getByText(text).waitFor({ state: 'hidden' });
}

/** Waits for the feed's next poll to show a price within 2 % of `price` on the row. */
async function waitForShownPrice(row: Locator, price: number) {
  const deadline = Date.now() + 30_000;
  for (;;) {
    // Takes the first dollar figure in the row: "$1,234.50" yields "1,234.50", and the commas are
    // removed before comparing. A row without a price reads as 0, which for a positive `price`
    // keeps the loop going.
    const shown = /\$([\d,]+\.\d+)/.exec(await row.innerText())?.[1] ?? '0';
    // For a target of 110,000 the band is 2,200 either way, so an old price of 100,000 does not
    // end the wait.
    if (Math.abs(Number(shown.replace(/,/g, '')) - price) <= price * 0.02) return;
    if (Date.now() > deadline) throw new Error(`the row still shows $${shown}`);
    await row.page().waitForTimeout(250);
  }
}

async function openWallet(page: Page) {
  await page.goto('/crypto-wallet');
  await page.getByText('TOTAL PORTFOLIO VALUE').waitFor({ timeout: 15_000 });
}

describe('crypto wallet orders', () => {
  journey('"BUY" on the market opens that coin’s buy sheet; $100 buys it', async (stack) => {
    const { page } = stack;
    const token = await signInForToken(stack);
    const api = backend(stack, token);
    const mainBefore = await api.mainCents();
    // Starting from zero lets the whole holding after the order be taken as the amount bought.
    assert.equal(await api.units('TRX'), 0, 'the demo account holds no TRX yet');

    await page.getByRole('tab', { name: 'Market' }).click();
    await page.getByRole('button', { name: 'Buy TRX' }).click();
    const buy = sheet(page, 'Buy TRX');
    await buy.waitFor({ timeout: 15_000 });
    assert.equal(new URL(page.url()).pathname, '/crypto-wallet');

    await buy.getByRole('button', { name: '$100' }).click();
    await buy.getByText('YOU WILL RECEIVE').waitFor();
    await buy.getByRole('button', { name: 'BUY TRX' }).click();
    await closeNotice(page, 'TRX purchased and added to your holdings.');
    await buy.waitFor({ state: 'hidden' });

    await page.getByRole('tab', { name: /^My Holdings/ }).click();
    const row = page.getByRole('group', { name: 'TRX holding' });
    await row.waitFor();

    // $100 is 10,000 cents, and the balance must fall by exactly that.
    assert.equal(await api.mainCents(), mainBefore - 10_000);
    const bought = await api.units('TRX');
    assert.ok(bought > 0);
    const entry = await api.latest('crypto_buy');
    assert.equal(entry.amount, -100);
    // Dividing by 1e8 turns the units back into coins, so 12,345,678 units read as 0.12345678. The
    // history carries this full figure, while the holding's row below shows six decimals.
    assert.equal(entry.destination_details, `Bought ${bought / 1e8} TRX`);
    await row.getByText(`${(bought / 1e8).toFixed(6)} coins`).waitFor();
  });

  journey('selling and swapping, the swap behind its warning', async (stack) => {
    const { page } = stack;
    const token = await signInForToken(stack);
    const api = backend(stack, token);
    await openWallet(page);

    const mainBefore = await api.mainCents();
    const btcBefore = await api.units('BTC');
    await page.getByRole('button', { name: 'SELL BTC' }).click();
    const sell = sheet(page, 'Sell BTC');
    await sell.getByLabel('Amount to sell').fill('0.001');
    await sell.getByText('CREDITED TO MAIN BALANCE').waitFor();
    await sell.getByRole('button', { name: 'CONFIRM SELL' }).click();
    await closeNotice(page, 'Successfully sold 0.001000 BTC to your Main Balance.');

    // 0.001 BTC is 100,000 units.
    assert.equal(await api.units('BTC'), btcBefore - 100_000);
    const sold = await api.latest('crypto_sell');
    assert.equal(sold.destination_details, 'Sold 0.001 BTC');
    assert.ok(sold.amount > 0);
    // The proceeds depend on the price at that moment, so the credit is checked against the amount
    // in the history and not against a fixed sum.
    assert.equal(await api.mainCents(), mainBefore + Math.round(sold.amount * 100));

    const ethBefore = await api.units('ETH');
    const solBefore = await api.units('SOL');
    await page.getByRole('button', { name: 'SWAP ETH' }).click();
    const swap = sheet(page, 'Convert ETH');
    await swap.getByText('BEFORE YOU CONVERT').waitFor();
    // `count` does not wait, so the warning is awaited first; a zero then means the amount field
    // is held back and not merely slow to appear.
    assert.equal(await swap.getByLabel('Amount to convert').count(), 0);
    await swap.getByRole('button', { name: 'I UNDERSTAND — CONTINUE' }).click();
    await swap.getByLabel('Amount to convert').fill('0.01');
    await swap.getByRole('button', { name: 'SOL', exact: true }).click();
    await swap.getByText('YOU WILL RECEIVE').waitFor();
    await swap.getByRole('button', { name: 'CONFIRM SWAP' }).click();
    // The amount received depends on live prices, so the pattern fixes only its form: six
    // decimals.
    await closeNotice(page, /^Swapped 0\.010000 ETH → \d+\.\d{6} SOL$/);

    // Taken as a difference, because the account may already have held SOL.
    const received = (await api.units('SOL')) - solBefore;
    assert.equal(await api.units('ETH'), ethBefore - 1_000_000);
    const swapped = await api.latest('crypto_swap');
    assert.equal(swapped.destination_details, `Swapped 0.01 ETH to ${received / 1e8} SOL`);

    // The warning comes back each time the sheet opens.
    await page.getByRole('button', { name: 'SWAP ETH' }).click();
    await swap.getByText('BEFORE YOU CONVERT').waitFor();
  });

  journey('a refused order shows the server’s text in the sheet', async (stack) => {
    const { page } = stack;
    const token = await signInForToken(stack);
    const api = backend(stack, token);
    const mainBefore = await api.mainCents();

    // Opened by address with the coin to buy, as the market screen's "BUY" opens it.
    await page.goto('/crypto-wallet?buySymbol=BTC');
    const buy = sheet(page, 'Buy BTC');
    await buy.waitFor({ timeout: 15_000 });
    await buy.getByRole('button', { name: '$100' }).click();

    // The market jumps while the sheet is open with its old price.
    const quotes = (await (
      await fetch(`${stack.baseUrl}/market-data/api/v3/coins/markets?vs_currency=usd`)
    ).json()) as { symbol: string; current_price: number }[];
    const btc = quotes.find((q) => q.symbol === 'btc')?.current_price ?? 0;
    // Ten per cent up: a price of 60,000 becomes 66,000.
    const jumped = Math.round(btc * 1.1);
    await admin(stack, 'market-price', 'BTC', String(jumped));

    const refusal = page.waitForResponse((r) => r.url().endsWith('/api/v1/wallet/crypto-buy'));
    await buy.getByRole('button', { name: 'BUY BTC' }).click();
    const answer = await refusal;
    assert.equal(answer.status(), 409);
    const { detail } = (await answer.json()) as { detail: string };
    assert.match(detail, /price has moved/);
    // The wording is taken from the answer itself, so the sheet must show what the server said and
    // not a text of its own.
    await buy.getByRole('alert').filter({ hasText: detail }).waitFor();
    // A refusal must leave the typed amount in the field and, as the next check shows, the balance
    // untouched.
    assert.equal(await buy.getByLabel('Amount in USD').inputValue(), '100');
    assert.equal(await api.mainCents(), mainBefore);

    // Opened again once the feed shows the new price, the same order goes through.
    await buy.getByRole('button', { name: 'Close' }).click();
    const fresh = page.getByRole('group', { name: 'Bitcoin', exact: true });
    // Ordering before the row has caught up could send the old price again and meet the same
    // refusal.
    await waitForShownPrice(fresh, jumped);
    await fresh.getByRole('button', { name: 'BUY BTC' }).click();
    await buy.getByRole('button', { name: '$100' }).click();
    await buy.getByRole('button', { name: 'BUY BTC' }).click();
    await closeNotice(page, 'BTC purchased and added to your holdings.');
    // `mainBefore` was read before the refused attempt, so one debit of 10,000 cents covers both
    // orders.
    assert.equal(await api.mainCents(), mainBefore - 10_000);
  });
});
