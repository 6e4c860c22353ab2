/*
 * Checks the portfolio chart, profit per coin, the watchlist, price alerts and file exports by
 * comparing what the page shows with the backend's own answers or with figures worked out by hand.
 * Journeys that depend on prices start the server with an hour between market ticks, far longer
 * than a journey may run, and move prices through the operator's command line. A price is
 * therefore set before the trade or the alert that relies on it. The page is used for what the
 * user sees and clicks, while the token from signing in serves direct calls that set up trades or
 * fetch expected values.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { admin, alertDialog, journey, signInForToken, waitForPath, type Stack } from './harness';

// The market stands still unless the operator moves it, so every figure below is exact.
const STILL_MARKET = { env: { ZIVARO_MARKET_TICK_MS: '3600000' } };

/**
 * Binds the stack and token once, so a journey passes only paths and bodies. Both calls insist on
 * status 200 exactly; another success code fails too.
 */
function backend(stack: Stack, token: string) {
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  let keys = 0;
  return {
    async get<T>(path: string): Promise<T> {
      const response = await fetch(`${stack.baseUrl}/api/v1${path}`, { headers });
      assert.equal(response.status, 200, path);
      return (await response.json()) as T;
    },
    async post(path: string, body: unknown) {
      // The counter keeps keys apart even for two posts within the same millisecond, so the second
      // is not mistaken for a repeat of the first.
      keys += 1;
      const response = await fetch(`${stack.baseUrl}/api/v1${path}`, {
        method: 'POST',
        headers: { ...headers, 'Idempotency-Key': `journey-${keys}-${Date.now()}` },
        body: JSON.stringify(body),
      });
      assert.equal(response.status, 200, `${path}: ${await response.clone().text()}`);
    },
  };
}

interface Performance {
  /**
   * The journey below relies on the order: oldest first, the account's present worth last, and the
   * latest stored point just before it.
   */
  points: { at: string; equity: number }[];
  change: number;
}

/** The readout while the pointer rests at a share of the chart's width. */
async function readoutAt(page: Page, share: number) {
  // Null when the element is not visible. The box is measured in the viewport, the same
  // coordinates the mouse takes.
  const box = await page.getByTestId('performance-scrub').boundingBox();
  assert.ok(box, 'the chart is drawn');
  // For a chart that starts at 20 and is 380 wide, a share of 0.5 puts the pointer at 210. Callers
  // use 0.001 and 0.999 rather than 0 and 1 to stay just inside the edges.
  await page.mouse.move(box.x + box.width * share, box.y + box.height / 2);
  return page.getByTestId('performance-readout').innerText();
}

/**
 * Takes the first dollar amount in a text and ignores a sign before it: "$12,345.67" gives
 * 12345.67. Without a match the result is NaN, which neither equals a real figure nor exceeds one,
 * so the assertion that uses it fails.
 */
const dollars = (text: string) => Number(/\$([\d,]+\.\d{2})/.exec(text)?.[1]?.replace(/,/g, ''));

describe('investor tools', () => {
  journey(
    'the portfolio chart shows the seeded months and moves after a trade',
    async (stack) => {
      const { page } = stack;
      const token = await signInForToken(stack);
      const api = backend(stack, token);
      const all = await api.get<Performance>('/wallet/performance?range=ALL');
      // Guards the comparison of the chart's edges: with few points it would say little about the
      // seeded months.
      assert.ok(all.points.length > 80, `${all.points.length} points over ninety days`);

      await page.getByRole('tab', { name: 'Wallet' }).click();
      await page.getByText('PORTFOLIO VALUE').waitFor({ timeout: 15_000 });
      await page.getByTestId('performance-change').waitFor();
      // Names match by part and without regard to case unless exact is set, and "Wallet" contains
      // "all", so the bottom tab would match as well.
      await page.getByRole('tab', { name: 'ALL', exact: true }).click();
      const change = await page.getByTestId('performance-change').innerText();
      // Anchored at the start only, so whatever follows the amount is left open.
      assert.match(change, /^[+-]?\$[\d,]+\.\d{2}/);
      // The far left is the first seeded day, the far right the account now.
      assert.equal(dollars(await readoutAt(page, 0.001)), all.points[0]!.equity);
      // Read before the price moves, as the figure the later readout has to exceed.
      const before = dollars(await readoutAt(page, 0.999));

      // BTC doubles, then the user sells some: the point the sale records is worth more.
      const btc =
        2 *
        (await api.get<{ symbol: string; current_price: number }[]>('/trade/market')).find(
          (coin) => coin.symbol === 'BTC',
        )!.current_price;
      // Has to come before the sale, whose dollar value is worked out from this doubled price.
      await admin(stack, 'market-price', 'BTC', String(btc));
      // The dollar value is the quantity times the new price: at 120,000 a coin, 0.001 BTC brings
      // 120.
      await api.post('/wallet/crypto-sell', {
        symbol: 'BTC',
        quantity: 0.001,
        usd_value: btc / 1000,
      });
      const after = await api.get<Performance>('/wallet/performance?range=1D');
      // The last point is the account as it is now, so the one the sale stored is second from the
      // end. Had nothing been recorded, an older point would stand here and fail the age check.
      const stored = after.points.at(-2)!;
      assert.ok(Date.now() - Date.parse(stored.at) < 60_000, 'a point was recorded for the sale');

      // Leaves the tab and comes back before reading the chart again, without reloading the page.
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('tab', { name: 'Wallet' }).click();
      // The same range as the request above, so that both end in the same point.
      await page.getByRole('tab', { name: '1D', exact: true }).click();
      await page.getByTestId('performance-change').waitFor();
      const now = dollars(await readoutAt(page, 0.999));
      // Exact equality works because the market does not move between the backend's answer and the
      // drawing of the chart.
      assert.equal(now, after.points.at(-1)!.equity);
      assert.ok(now > before, `${now} after the move and sale, ${before} before`);
    },
    STILL_MARKET,
  );

  journey(
    'profit per coin matches the hand-computed figures',
    async (stack) => {
      const { page } = stack;
      const token = await signInForToken(stack);
      const api = backend(stack, token);
      // Derives the quantity from the dollars and the price, so the three numbers sent agree: 100
      // at 0.25 is 400 coins, 100 at 0.20 is 500. The caller sets the market to that price first.
      const buy = (dollarsSpent: number, price: number) =>
        api.post('/wallet/crypto-buy', {
          symbol: 'TRX',
          name: 'TRON',
          usd_amount: dollarsSpent,
          quantity: dollarsSpent / price,
          price_per_coin: price,
        });
      // 400 TRX at 0.25 and 500 at 0.20: 900 at an average of 0.2222222222, $200 in all.
      await admin(stack, 'market-price', 'TRX', '0.25');
      // The expected figures assume no TRX in the account before this purchase; coins already held
      // would shift the average.
      await buy(100, 0.25);
      await admin(stack, 'market-price', 'TRX', '0.2');
      await buy(100, 0.2);
      // 300 sold at 0.30: $90.00 for coins that cost $66.67, so $23.33 realised.
      await admin(stack, 'market-price', 'TRX', '0.3');
      // The cost of the sold coins is taken at the average. Counting the oldest coins first would
      // give 300 at 0.25, a cost of $75.00 and only $15.00 realised, so the figures below tell the
      // two methods apart.
      await api.post('/wallet/crypto-sell', { symbol: 'TRX', quantity: 300, usd_value: 90 });
      // 600 left at 0.30 are worth $180.00 and cost $133.33: $46.67 up, 35.00 %.

      await page.goto('/crypto-wallet');
      await page.getByText('TOTAL PORTFOLIO VALUE').waitFor({ timeout: 15_000 });
      const line = page.getByTestId('profit-TRX');
      await line.waitFor();
      // The percentage is measured against cost, not present value: 46.67 of 133.33 is 35 %, while
      // 46.67 of 180.00 would be about 26 %.
      assert.equal(await line.innerText(), 'Avg $0.222222 · +$46.67 (+35.00%)');
      await page.getByRole('button', { name: 'TRX profit details' }).click();
      const detail = page.getByTestId('profit-detail-TRX');
      // The label and its figure may be separated by a line break in the text, which \s+ accepts
      // as well as a space.
      assert.match(await detail.innerText(), /Cost of coins held\s+\$133\.33/);
      assert.match(await detail.innerText(), /Unrealised profit\s+\+\$46\.67 \(\+35\.00%\)/);
      assert.match(await detail.innerText(), /Realised profit\s+\+\$23\.33/);
    },
    STILL_MARKET,
  );

  // Runs on the default market, since stars and the order by name do not depend on prices.
  journey('starring and sorting the market persist across a reload', async (stack) => {
    const { page } = stack;
    await signInForToken(stack);
    await page.getByRole('tab', { name: 'Market' }).click();
    await page.getByRole('button', { name: 'Add SOL to watchlist' }).click();
    await page.getByRole('button', { name: 'Add XRP to watchlist' }).click();
    // The button changes from Add to Remove once the star is set, so this waits for the second
    // click to take effect.
    await page.getByRole('button', { name: 'Remove XRP from watchlist' }).waitFor();
    await page.getByRole('radio', { name: 'Sort by Name' }).click();
    // Gives the new order time to show before the reload.
    await page.getByRole('button', { name: 'Add AAVE to watchlist' }).waitFor();

    // Drops what the page holds in memory, so an order or star seen afterwards must have been
    // stored.
    await page.reload();
    await waitForPath(page, '/market');
    // The name order came back with the page: Aave is first again.
    await page.getByRole('button', { name: 'Add AAVE to watchlist' }).waitFor({ timeout: 15_000 });
    assert.equal(
      await page.getByRole('radio', { name: 'Sort by Name' }).getAttribute('aria-checked'),
      'true',
    );
    await page.getByRole('tab', { name: 'Watchlist' }).click();
    // The rows are read below without waiting, so the list must first have shrunk to the two
    // starred coins. The symbol is the second of the comma-separated parts in a row's label.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="market-row"]').length === 2,
    );
    // Both stars kept by the backend, in name order: Solana before XRP.
    assert.deepEqual(
      await page
        .getByTestId('market-row')
        .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')?.split(', ')[1])),
      ['SOL', 'XRP'],
    );
    await page.getByRole('button', { name: 'Remove SOL from watchlist' }).waitFor();
  });

  journey(
    'an alert set below the price fires once the market falls to it, and is listed as fired',
    async (stack) => {
      const { page } = stack;
      await signInForToken(stack);
      // Starts above the alert price, so the condition is not already met when the alert is set.
      await admin(stack, 'market-price', 'BTC', '100000');
      await page.getByRole('tab', { name: 'Market' }).click();
      // Waits for the page to have caught up with the operator's price before the alert is set
      // from it.
      await page.getByText('$100,000.00').waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Set a price alert for BTC' }).click();
      const sheet = page.getByRole('dialog', { name: 'Price alert for BTC' });
      await sheet.getByRole('radio', { name: 'below' }).click();
      await sheet.getByLabel('Alert price in US dollars').fill('95000');
      await sheet.getByRole('button', { name: 'Set alert' }).click();
      const set = alertDialog(page, 'Alert set');
      // The price may fall only after the alert is confirmed; a fall before that would not be the
      // one that fires it.
      await set.waitFor();
      await set.getByRole('button', { name: 'OK' }).click();

      await admin(stack, 'market-price', 'BTC', '94000');
      const fired = alertDialog(page, '🔔 BTC below $95,000.00');
      await fired.waitFor({ timeout: 10_000 });
      // The title carries the limit that was set, the text the price that crossed it.
      assert.match(await fired.innerText(), /BTC is at \$94,000\.00\./);
      await fired.getByRole('button', { name: 'OK' }).click();
      // A further fall does not fire it again.
      await admin(stack, 'market-price', 'BTC', '93000');

      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('menuitem', { name: 'Price Alerts' }).click();
      await waitForPath(page, '/alerts');
      const list = page.getByRole('list', { name: 'Fired alerts' });
      await list.waitFor({ timeout: 15_000 });
      // The list keeps the price at which the alert fired, although the market has since gone on
      // to 93,000. [\s\S] is used because a dot does not match line breaks.
      assert.match(await list.innerText(), /🔔 BTC below \$95,000\.00[\s\S]*at \$94,000\.00/);
      // A fired alert leaves the active list. The wait for the fired list comes first because
      // count reads the page as it is.
      assert.equal(await page.getByRole('list', { name: 'Active alerts' }).count(), 0);
      // No title is given, so an alert dialog of any kind would count. The first was closed above,
      // and the walk through the menu gave a second one time to appear.
      assert.equal(await alertDialog(page).count(), 0, 'fired once');
    },
    STILL_MARKET,
  );

  journey('Export downloads a CSV whose rows are the filtered list on screen', async (stack) => {
    const { page } = stack;
    await signInForToken(stack);
    await page.goto('/deposit-history');
    await page.getByRole('tab', { name: 'Withdrawals' }).click();
    await page.getByText('Transactions').waitFor({ timeout: 15_000 });
    // Keeps the reference from the start of each line: "WDR-12345678-ABC123 · more" gives
    // "WDR-12345678-ABC123".
    const shown = await page
      .getByText(/^WDR-\d{8}-[A-Z0-9]{6} · /)
      .evaluateAll((els) => els.map((el) => (el.textContent ?? '').split(' · ')[0]));
    // Without this, an empty list and an empty file would agree and the journey would pass without
    // testing anything.
    assert.ok(shown.length >= 2, 'the seeded withdrawals are listed');

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export' }).click();
    const file = await (await download).path();
    // Trimming removes the final line break, which would otherwise leave an empty last row.
    const [header, ...rows] = (await readFile(file, 'utf8')).trim().split('\r\n');
    assert.equal(header, 'date,type,asset,quantity,price_usd,amount_usd,fee_usd,reference,status');
    // Column 7, counted from 0, is the reference. The comparison covers order as well as content,
    // so the file must list the rows as the screen does.
    assert.deepEqual(
      rows.map((row) => row.split(',')[7]),
      shown,
    );
    assert.ok(rows.every((row) => row.split(',')[1] === 'withdrawal'));

    // The month as a printable page: the browser's print dialog gets a frame of its own.
    await page.getByRole('button', { name: 'PDF statement' }).click();
    await alertDialog(page, 'Monthly statement')
      .getByRole('button', { name: 'This month' })
      .click();
    // The frame may not exist or be filled yet; the optional steps then give undefined and the
    // function is tried again.
    await page.waitForFunction(() =>
      document.querySelector('iframe')?.contentDocument?.body?.innerText.includes('Statement ·'),
    );
    const printed = await page.evaluate(
      () => document.querySelector('iframe')?.contentDocument?.body?.innerText ?? '',
    );
    // The dot in the address is escaped to match only itself. A string pattern replaces just the
    // first one, and the demo address has one.
    assert.match(printed, new RegExp(`${stack.demo.email.replace('.', '\\.')} · \\d+ records`));

    // The trade history's own filter goes into its file the same way.
    await page.goto('/trade-history');
    // The filter is set before both the count and the export, so the two describe the same trades.
    await page.getByRole('tab', { name: 'SELL', exact: true }).click();
    const cards = await page.getByText(/^ID: /).count();
    const trades = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export' }).click();
    const tradeRows = (await readFile(await (await trades).path(), 'utf8')).trim().split('\r\n');
    // One row is the header: 5 cards on screen mean 6 lines in the file.
    assert.equal(tradeRows.length - 1, cards);
    // every is true for an empty list, so the count of cards has to be above zero for the check to
    // mean something.
    assert.ok(cards > 0 && tradeRows.slice(1).every((row) => row.split(',')[1] === 'SELL'));
  });
});
