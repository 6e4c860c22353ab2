/*
 * Drives the deposit and withdrawal screens in a real browser and checks them against the backend
 * behind them. Each journey signs in through the form, keeps the session token, and uses it to ask
 * the API for the figures the screen should show. The operator's side is played through the admin
 * command line, so a request goes from the page to the backend, waits for approval, and comes back
 * to the page as a notice or a new balance. Waits for responses and file choosers are set up
 * before the click that causes them, and baselines are read before money moves.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { DEFAULT_UNVERIFIED_EMAIL, DEFAULT_UNVERIFIED_PASSWORD } from '../server/src/config';
import { admin, alertDialog, journey, signInForToken, type Stack, waitForPath } from './harness';

// Just enough of a PNG for the backend's check of the first bytes.
const RECEIPT = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  randomBytes(256),
]);

/**
 * Fixes the locale so that grouping does not depend on the machine: 1500 becomes "1,500.00". The
 * sign and the dollar are left to the caller.
 */
const money = (value: number) =>
  value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Signs in through the form and waits for the shell; answers the session token. */
async function signInAs(stack: Stack, email: string, password: string): Promise<string> {
  const token = await signInForToken(stack, email, password);
  // The token arrives with the path at /, which does not yet prove that the shell is drawn; the
  // menu button does.
  await stack.page.getByRole('button', { name: 'Open menu' }).waitFor();
  return token;
}

/**
 * Asks the backend directly as the signed-in user. Each call gets a fresh idempotency key, so two
 * calls are not taken for a repeat of one another. The caller's headers are spread last and win
 * over these, and must be a plain object for the spread to see them. No Content-Type is set, which
 * lets fetch write the multipart boundary itself for a FormData body.
 */
async function api<T>(stack: Stack, token: string, path: string, init: RequestInit = {}) {
  const response = await fetch(`${stack.baseUrl}/api/v1${path}`, {
    ...init,
    headers: {
      Authorization: `Bearer ${token}`,
      'Idempotency-Key': `e2e-${randomBytes(8).toString('hex')}`,
      ...init.headers,
    },
  });
  // The message is built even when the answer is fine, and reading the text uses up a body. The
  // clone leaves the original readable for the json call below.
  assert.ok(response.ok, `${path}: ${response.status} ${await response.clone().text()}`);
  // The type is a cast, not a check: a field the backend leaves out shows up as undefined in the
  // journey.
  return (await response.json()) as T;
}

interface Summary {
  total_equity: number;
  balances: { main: number };
}

interface HistoryEntry {
  transaction_type: string;
  /**
   * May be absent; the totals below count a deposit without it as one to the main wallet.
   */
  wallet_type?: string;
  status: string;
  amount: number;
  reference: string;
}

/**
 * A locator looks the button up anew at each use, so the same helper serves each step of the
 * forms.
 */
const continueButton = (page: Page) => page.getByRole('button', { name: 'Continue' });

/**
 * Reads one figure of the history strip from its accessible label. The pattern asks for a sign and
 * a dollar, so the wait lasts until a figure is there. The label goes into the pattern unescaped
 * and must hold no special characters.
 */
async function stripValue(page: Page, label: string): Promise<string> {
  const cell = page.getByLabel(new RegExp(`^${label} [+-]\\$`));
  await cell.waitFor();
  // Cuts off the label and the space after it: "Deposited +$1,500.00" loses its first 10
  // characters and leaves "+$1,500.00".
  return ((await cell.getAttribute('aria-label')) ?? '').slice(label.length + 1);
}

describe('funds', () => {
  // The limit of 180 seconds replaces the harness default of 120, and also has to cover starting
  // the server and the browser.
  journey(
    'a deposit with a receipt is reviewed by the operator and credited',
    async (stack) => {
      const { page, demo } = stack;
      const token = await signInAs(stack, demo.email, demo.password);
      // The starting balance is read rather than assumed, so the later checks do not depend on
      // what the account is seeded with.
      const before = await api<Summary>(stack, token, '/wallet/summary');

      await page.goto('/deposit');
      await page.getByText('STEP 1 OF 3: AMOUNT').waitFor();
      await page.getByRole('button', { name: '1k' }).click();
      // fill replaces what the 1k button entered, so the deposit is 1,500 and not a sum or a
      // longer number.
      await page.getByRole('textbox', { name: 'Deposit amount' }).fill('1500');
      await continueButton(page).click();
      await page.getByRole('radio', { name: 'Bank Transfer' }).click();
      await continueButton(page).click();
      await page.getByText('WAITING FOR PAYMENT').waitFor();
      await page.getByText('$1,500.00').waitFor();

      // Not awaited yet: the chooser event fires during the click and would be missed by a wait
      // that starts after it.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'ATTACH RECEIPT' }).click();
      await (
        await chooser
      ).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: RECEIPT });
      await page.getByRole('button', { name: 'RECEIPT UPLOADED' }).waitFor();
      await page.getByLabel('Receipt preview').waitFor();

      // Matching the end of the address keeps out requests such as a history call that merely
      // share its beginning.
      const sent = page.waitForResponse((r) => r.url().endsWith('/api/v1/wallet/deposit'));
      await page.getByRole('button', { name: 'SUBMIT DEPOSIT' }).click();
      const answer = (await (await sent).json()) as { reference: string };
      // The reference holds nothing but capitals, digits and a hyphen, which is why it can go into
      // the patterns below without escaping.
      assert.match(answer.reference, /^DEP-[A-Z0-9]{8}$/);
      const dialog = alertDialog(page, 'DEPOSIT PENDING');
      await dialog.waitFor();
      await dialog.getByText(answer.reference).waitFor();

      // Nothing is credited before the review.
      const pending = await api<Summary>(stack, token, '/wallet/summary');
      assert.equal(pending.balances.main, before.balances.main);
      assert.match((await admin(stack, 'deposits', 'list')).stdout, new RegExp(answer.reference));

      await dialog.getByRole('button', { name: 'BACK TO WALLET' }).click();
      await waitForPath(page, '/portfolio');

      // The page stays open while the operator approves, so the notice has to reach it without a
      // reload.
      await admin(stack, 'deposits', 'approve', answer.reference);
      const notice = alertDialog(page, 'Wallet Update 💰');
      await notice.waitFor();
      // The reference must come before the amount in the same text, which ties the sum to this
      // deposit.
      await notice.getByText(new RegExp(`${answer.reference}.*\\$1,500\\.00`)).waitFor();
      await notice.getByRole('button').first().click();

      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('menuitem', { name: 'Dashboard' }).click();
      await waitForPath(page, '/');
      const main = page.getByLabel('Main Balance amount');
      // An exact figure: a fee taken off or a second credit would leave this wait to time out.
      await main.getByText(`$${money(before.balances.main + 1500)}`).waitFor();

      await page.goto('/deposit-history');
      await page.getByText(`${answer.reference} ·`, { exact: false }).waitFor();
      // The status and amount are looked for inside this one card, because other records can show
      // the same words.
      const card = page.getByLabel(`Deposit ${answer.reference}`);
      await card.getByText('COMPLETED').waitFor();
      await card.getByText('+$1,500.00').waitFor();
    },
    { timeout: 180_000 },
  );

  journey(
    'dollars and a coin are withdrawn to fitting accounts and the history totals agree',
    async (stack) => {
      const { page, demo } = stack;
      const token = await signInAs(stack, demo.email, demo.password);

      await page.goto('/withdraw');
      await page.getByText('STEP 1 OF 3: AMOUNT').waitFor();
      await page.getByRole('textbox', { name: 'Withdrawal amount' }).fill('100');
      await continueButton(page).click();
      await page.getByText('SELECT USD DESTINATION').waitFor();
      // count does not wait, so the heading above has to be on screen first. Dollars must not be
      // offered a coin wallet as destination.
      assert.equal(await page.getByRole('radio', { name: /Wallet$/ }).count(), 0);
      await page.getByRole('radio', { name: 'Chase Checking' }).click();
      await continueButton(page).click();
      await page.getByText('WITHDRAWAL SUMMARY').waitFor();
      const usdSent = page.waitForResponse((r) => r.url().endsWith('/api/v1/wallet/withdraw'));
      await page.getByRole('button', { name: 'SUBMIT WITHDRAWAL' }).click();
      const usd = (await (await usdSent).json()) as { reference: string };
      assert.match(usd.reference, /^WDW-[A-Z0-9]{8}$/);
      let dialog = alertDialog(page, 'WITHDRAWAL PENDING');
      await dialog.getByText('$100.00').waitFor();
      await dialog.getByText(usd.reference).waitFor();
      await dialog.getByRole('button', { name: 'DONE' }).click();
      await waitForPath(page, '/portfolio');

      // A fresh page: the screen reads its asset parameter when it is built.
      const holdings = await api<{ symbol: string; quantity: number }[]>(
        stack,
        token,
        '/wallet/crypto-holdings',
      );
      // Taken before the coin withdrawal, as the baseline for the half that should be left.
      const eth = holdings.find((h) => h.symbol === 'ETH');
      assert.ok(eth, 'the demo account holds ETH');
      await page.goto('/withdraw?asset=eth');
      await page.getByText(`${eth.quantity.toFixed(6)} ETH`).waitFor();
      // The pattern takes digits and dots only, so a value with thousands separators would not
      // match.
      await page.getByText(/^Live Market Value: ≈ \$[\d.]+ USD$/).waitFor();
      await page.getByRole('button', { name: '50%' }).click();
      await continueButton(page).click();
      await page.getByText('SELECT ETH DESTINATION').waitFor();
      await page.getByRole('radio', { name: 'ETH Wallet' }).click();
      await continueButton(page).click();
      const coinSent = page.waitForResponse((r) => r.url().endsWith('/api/v1/wallet/withdraw'));
      await page.getByRole('button', { name: 'SUBMIT WITHDRAWAL' }).click();
      const coin = (await (await coinSent).json()) as { reference: string };
      dialog = alertDialog(page, 'WITHDRAWAL PENDING');
      await dialog.getByText(coin.reference).waitFor();
      const after = await api<{ symbol: string; quantity: number }[]>(
        stack,
        token,
        '/wallet/crypto-holdings',
      );
      const left = after.find((h) => h.symbol === 'ETH')?.quantity ?? 0;
      // Half the coins are gone although the withdrawal is still pending: the backend takes them
      // at the request, whereas a deposit is credited at approval. The tolerance leaves room for
      // an amount rounded to six decimals: half of 1.234567 is 0.6172835, and sending 0.617284
      // leaves a difference of 0.0000005.
      assert.ok(Math.abs(left - eth.quantity / 2) < 1e-6, `${left} ETH left of ${eth.quantity}`);
      await dialog.getByRole('button', { name: 'DONE' }).click();

      // Only the dollar withdrawal is approved. The coin one stays pending, so the history holds a
      // record of each status for the checks below.
      await admin(stack, 'withdrawals', 'approve', usd.reference);
      await alertDialog(page, 'Wallet Update 💰').getByRole('button').first().click();

      // The strip sums completed records only, whatever the backend holds besides.
      const history = await api<HistoryEntry[]>(stack, token, '/wallet/history');
      const done = history.filter((h) => h.status === 'completed');
      // With abs set, the sign of the stored amounts does not matter and the template adds its
      // own. Amounts of -100 and -50 give "-$150.00"; summed as they stand they would print
      // "-$-150.00".
      const sum = (list: HistoryEntry[], abs = false) =>
        list.reduce((total, h) => total + (abs ? Math.abs(h.amount) : h.amount), 0);
      const deposits = done.filter((h) => h.transaction_type === 'deposit');
      // Deposits are split by wallet type: main or none counts as deposited; bonus, profit and
      // referral count as earned. A deposit of another type falls into neither total.
      const expected = {
        Deposited: `+$${money(sum(deposits.filter((h) => !h.wallet_type || h.wallet_type === 'main')))}`,
        Earned: `+$${money(sum(deposits.filter((h) => ['bonus', 'profit', 'referral'].includes(h.wallet_type ?? ''))))}`,
        Withdrawn: `-$${money(
          sum(
            done.filter((h) => h.transaction_type === 'withdrawal'),
            true,
          ),
        )}`,
      };
      // Makes sure there is a pending record for the totals to leave out; otherwise they would
      // agree even if the strip summed everything.
      assert.ok(history.some((h) => h.reference === coin.reference && h.status === 'pending'));

      await page.goto('/deposit-history');
      // The record count includes pending entries, unlike the strip, and its arrival shows that
      // the list has loaded.
      await page.getByText(`${history.length} total records`).waitFor();
      for (const [label, value] of Object.entries(expected)) {
        assert.equal(await stripValue(page, label), value, label);
      }
      await page.getByRole('tab', { name: 'Withdrawals' }).click();
      await page.getByLabel(`Withdrawal ${usd.reference}`).getByText('COMPLETED').waitFor();
      await page.getByLabel(`Withdrawal ${coin.reference}`).getByText('PENDING').waitFor();
      // The two waits above have already seen the withdrawals drawn, so this count is not taken on
      // the previous tab.
      assert.equal(
        await page.getByLabel(/^Deposit /).count(),
        0,
        'the withdrawals tab lists no deposits',
      );
    },
    { timeout: 180_000 },
  );

  // The form may be filled in freely; the identity check comes at the submit button and must hold
  // the request back in the browser.
  journey('a user without identity verification is stopped at submission', async (stack) => {
    const { page } = stack;
    const token = await signInAs(stack, DEFAULT_UNVERIFIED_EMAIL, DEFAULT_UNVERIFIED_PASSWORD);
    // Funds to withdraw: a deposit of the account's own, approved by the operator.
    const methods = await api<{ id: number }[]>(stack, token, '/wallet/payment-methods');
    const form = new FormData();
    form.append('amount', '200');
    form.append('payment_method_id', String(methods[0]?.id));
    form.append('proof_image', new Blob([RECEIPT], { type: 'image/png' }), 'proof.png');
    const { reference } = await api<{ reference: string }>(stack, token, '/wallet/deposit', {
      method: 'POST',
      body: form,
    });
    // Approved before the withdraw screen opens, so that the balance it loads already includes the
    // 200.
    await admin(stack, 'deposits', 'approve', reference);

    const withdrawCalls: string[] = [];
    // Listens before the page opens, so a call made at any point of the journey is recorded.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/wallet/withdraw')) withdrawCalls.push(r.method());
    });
    await page.goto('/withdraw');
    // The amount may appear in several places, and a locator that matches more than one element
    // makes the wait throw; first avoids that.
    await page.getByText('$200.00').first().waitFor();
    await page.getByRole('textbox', { name: 'Withdrawal amount' }).fill('50');
    await continueButton(page).click();
    await page.getByRole('radio', { name: 'Monzo Current' }).click();
    await continueButton(page).click();
    await page.getByText('WITHDRAWAL SUMMARY').waitFor();
    assert.equal(await alertDialog(page, 'IDENTITY VERIFICATION').count(), 0);

    await page.getByRole('button', { name: 'SUBMIT WITHDRAWAL' }).click();
    const dialog = alertDialog(page, 'IDENTITY VERIFICATION');
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'CANCEL OPERATION' }).click();
    // Without this wait the next steps could act on the dialog that is still closing instead of
    // one opened by the second submission.
    await dialog.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'SUBMIT WITHDRAWAL' }).click();
    await dialog.getByRole('button', { name: 'PROCEED TO KYC' }).click();
    await waitForPath(page, '/kyc');
    // Neither the cancelled nor the second submission sent a withdrawal to the backend.
    assert.deepEqual(withdrawCalls, []);
  });
});
