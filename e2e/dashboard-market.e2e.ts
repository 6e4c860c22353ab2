/*
 * Compares the dashboard, the Wallet tab and the market list with the data behind them. The first
 * two journeys read the API with the token from the sign-in and work out the expected texts from
 * the answers, using `deviceMoney` for the dashboard and `usd` for the Wallet tab, so no balance
 * is written into the tests. The market journey puts the page on a controllable clock to reach
 * polls and delayed searches sooner. The server keeps real time, so waiting for new prices means
 * letting both clocks advance.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { journey, signInForToken, type Stack, waitForPath } from './harness';

type Summary = {
  total_equity: number;
  balances: { main: number; profit: number; bonus: number; referral: number };
};
type Ticker = { symbol: string; name: string };
type Tx = { reference: string };

/**
 * `path` is given without a leading slash, because the prefix already ends in one.
 */
async function api<T>(stack: Stack, token: string, path: string): Promise<T> {
  const response = await fetch(`${stack.baseUrl}/api/v1/${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(response.status, 200, `${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** The dashboard's money form, in the browser's own locale. */
function deviceMoney(page: Page, value: number): Promise<string> {
  // Formatted inside the page, because an undefined locale means the default of whichever process
  // runs the code, and Node's may differ from the browser's.
  return page.evaluate(
    (v) =>
      `$${new Intl.NumberFormat(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(v)}`,
    value,
  );
}

/**
 * Fixed to en-US, unlike `deviceMoney`. At least two decimals are shown and `max` caps them:
 * 1234.5678 gives $1,234.57 with 2 and $1,234.568 with 3, while 5 gives $5.00 with either.
 */
const usd = (value: number, max: number) =>
  `$${new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: max }).format(value)}`;

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** A market row, found by the name a screen reader reads: "Bitcoin, BTC, $…, down 5.52 %, Buy". */
const marketRow = (page: Page, name: string, symbol: string) =>
  page.getByRole('listitem', { name: new RegExp(`^${name}, ${symbol}, \\$`) });

describe('balances, live markets and the dashboard', () => {
  journey(
    'the dashboard shows the seeded figures, hides them with the eye and leads onward',
    async (stack) => {
      const { page } = stack;
      const token = await signInForToken(stack);
      const summary = await api<Summary>(stack, token, 'wallet/summary');
      const history = await api<Tx[]>(stack, token, 'wallet/history');
      const market = await api<Ticker[]>(stack, token, 'trade/market');
      assert.ok(summary.total_equity > 0, 'the demo account is funded');
      // The checks below read `history[5]` and `market[6]`, so at least six entries and seven
      // tickers must exist.
      assert.ok(history.length > 5 && market.length > 6);

      const total = page.getByTestId('total-equity');
      // Waits for the figure instead of reading it at once, since it appears only after the
      // summary has loaded.
      await page
        .getByText(await deviceMoney(page, summary.total_equity), { exact: true })
        .waitFor();
      for (const [label, key] of [
        ['Main Balance', 'main'],
        ['Total Profit', 'profit'],
        ['Bonus', 'bonus'],
        ['Referral', 'referral'],
      ] as const) {
        assert.equal(
          await page.getByLabel(`${label} amount`).innerText(),
          await deviceMoney(page, summary.balances[key]),
        );
      }

      for (const ticker of market.slice(0, 6)) {
        await page.getByRole('button', { name: `${ticker.symbol} ${ticker.name}` }).waitFor();
      }
      // The dashboard stops at six tickers. The seventh is looked for only after those six are on
      // screen, so its absence is not just a list still loading.
      const seventh = market[6];
      assert.equal(
        await page.getByRole('button', { name: `${seventh.symbol} ${seventh.name}` }).count(),
        0,
      );
      for (const tx of history.slice(0, 5)) {
        // The label ends with the reference, so the pattern is anchored there and the words before
        // it are left open.
        await page.getByLabel(new RegExp(`${tx.reference}$`)).waitFor();
      }
      // The sixth entry must be left out, as the ledger here shows five.
      assert.equal(await page.getByLabel(new RegExp(`${history[5].reference}$`)).count(), 0);

      await page.getByRole('button', { name: 'Hide amounts' }).click();
      assert.equal(await total.innerText(), '••••••');
      for (const label of ['Main Balance', 'Total Profit', 'Bonus', 'Referral'])
        assert.equal(await page.getByLabel(`${label} amount`).innerText(), '••••••');
      // The same figure has to return, so hiding changes only what is displayed.
      await page.getByRole('button', { name: 'Show amounts' }).click();
      await page
        .getByText(await deviceMoney(page, summary.total_equity), { exact: true })
        .waitFor();

      await page.getByRole('button', { name: 'See all Live Didodor' }).click();
      await waitForPath(stack.page, '/market');
      await tab(page, 'Home').click();
      await waitForPath(stack.page, '/');
      // A single ticker leads to the market screen too, just as the "See all" button did.
      await page.getByRole('button', { name: `${market[1].symbol} ${market[1].name}` }).click();
      await waitForPath(stack.page, '/market');
      await tab(page, 'Home').click();
      await page.getByRole('button', { name: 'See all Activity Ledger' }).click();
      await waitForPath(stack.page, '/deposit-history');
    },
  );

  journey('the Wallet tab shows the four sub-wallets', async (stack) => {
    const { page } = stack;
    const token = await signInForToken(stack);
    const summary = await api<Summary>(stack, token, 'wallet/summary');
    await tab(page, 'Wallet').click();
    await waitForPath(stack.page, '/portfolio');

    await page.getByText('ASSET BREAKDOWN').waitFor();
    assert.equal(
      await page.getByLabel('Aggregate equity').innerText(),
      usd(summary.total_equity, 2),
    );
    // The titles differ from the dashboard's, with "Active Bonus" for "Bonus", but the keys into
    // `balances` are the same.
    const rows = [
      ['Main Balance', 'main'],
      ['Total Profit', 'profit'],
      ['Active Bonus', 'bonus'],
      ['Referral Network', 'referral'],
    ] as const;
    // The row's text also holds its title, hence the substring check. Sub-wallets are expected
    // with up to three decimals, while the total above has two.
    for (const [title, key] of rows) {
      const row = page.getByLabel(title, { exact: true });
      assert.ok(
        (await row.innerText()).includes(usd(summary.balances[key], 3)),
        `${title} shows ${usd(summary.balances[key], 3)}`,
      );
    }
    await page.getByRole('button', { name: 'WITHDRAW' }).click();
    await waitForPath(stack.page, '/withdraw');
  });

  journey(
    'the Market tab lists 50 live coins that move, filters, searches and shows letter discs',
    async (stack) => {
      const { page } = stack;
      // Installed before the sign-in loads the page, so the timers the page sets come under this
      // clock and can be pushed forward later.
      await page.clock.install();
      await signInForToken(stack);
      await tab(page, 'Market').click();
      await waitForPath(stack.page, '/market');

      const rows = page.getByRole('listitem');
      await page.getByText(/^Global Market Feed · Updated \d\d:\d\d\s[AP]M$/).waitFor();
      // The list is windowed: gather the rows shown while scrolling to its end.
      const seen = new Set<string>();
      // Gathers symbols over at most 30 scrolls and stops once STX has been seen. The set absorbs
      // rows that show up in two passes. The symbol is the second part of the label, so "Bitcoin,
      // BTC, …" gives BTC; a row without a label would add an empty entry and upset the count of
      // 50.
      for (let i = 0; i < 30; i++) {
        for (const symbol of await rows.evaluateAll((items) =>
          items.map((item) => (item.getAttribute('aria-label') ?? '').split(', ')[1] ?? ''),
        ))
          seen.add(symbol);
        if (seen.has('STX')) break;
        // The wheel acts on whatever lies under the pointer, so the pointer is first moved over
        // the list.
        await page.mouse.move(200, 500);
        await page.mouse.wheel(0, 1500);
        // Runs the page's timers for 300 ms, giving the list the chance to draw the rows now in
        // view.
        await page.clock.runFor(300);
      }
      assert.equal(seen.size, 50, `the feed lists 50 coins: ${[...seen].join(', ')}`);
      await page.mouse.wheel(0, -100_000);
      await page.clock.runFor(300);
      const btc = marketRow(page, 'Bitcoin', 'BTC');
      await btc.waitFor();
      // One item for the screen reader: its name says the figures, and only its buttons follow.
      assert.match(
        (await btc.getAttribute('aria-label')) ?? '',
        /^Bitcoin, BTC, \$[\d,]+\.\d\d, (up|down) \d+\.\d\d %, Buy$/,
      );
      assert.deepEqual(
        await btc.getByRole('button').evaluateAll((els) => els.map((el) => el.ariaLabel)),
        ['Add BTC to watchlist', 'Set a price alert for BTC', 'Buy BTC'],
      );

      const prices = async () => page.getByTestId(/^price-/).allInnerTexts();
      const before = await prices();
      // Let the server's simulator move its prices, then let the feed's 15 s poll come.
      let after = before;
      // Up to ten rounds, because a poll may come before the server has moved a price. Each round
      // waits one real second for the server, then jumps the page 15 s ahead to set off its poll.
      for (let i = 0; i < 10 && after.join() === before.join(); i++) {
        await new Promise((resolve) => setTimeout(resolve, 1_000));
        // Set up before the clock jumps, since the jump itself triggers the request.
        const poll = page.waitForResponse((r) => r.url().includes('/api/v3/coins/markets'));
        await page.clock.fastForward(15_000);
        await poll;
        await page.waitForTimeout(100);
        after = await prices();
      }
      assert.notDeepEqual(after, before, 'a poll brought new prices');

      // HYPE is in the feed but has no picture in the icon set.
      const hype = marketRow(page, 'Hyperliquid', 'HYPE');
      // Without a picture the row shows the first two letters of the symbol, HY for HYPE. BTC has
      // its logo, so the letters BT must not appear.
      await hype.getByText('HY', { exact: true }).waitFor();
      await btc.getByRole('img', { name: 'BTC logo' }).waitFor();
      assert.equal(await btc.getByText('BT', { exact: true }).count(), 0);

      const search = page.getByRole('textbox', { name: 'Search any global asset' });
      // "coin" is part of Dogecoin but not of Ethereum, so one row has to stay and the other has
      // to go.
      await search.fill('coin');
      await marketRow(page, 'Dogecoin', 'DOGE').waitFor();
      assert.equal(await marketRow(page, 'Ethereum', 'ETH').count(), 0);

      // Zilliqa is not among the 50: only the search endpoint knows it.
      const searched = page.waitForRequest((r) => r.url().includes('/api/v3/search?query=zilliqa'));
      await search.fill('zilliqa');
      // None of the listed coins match, so this text is seen first; the row for ZIL comes once the
      // search has answered.
      await page.getByText('No assets match "zilliqa"').waitFor();
      // Moves the page's clock past the delay before a search is sent, so the request goes out
      // without a real wait.
      await page.clock.runFor(600);
      await searched;
      const zil = marketRow(page, 'Zilliqa', 'ZIL');
      await zil.waitFor();
      // A coin found only through the search must lead on to the wallet like a listed one.
      await page.getByRole('button', { name: 'Buy ZIL' }).click();
      await waitForPath(stack.page, '/crypto-wallet');
    },
  );
});
