import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { journey, waitForPath, type Stack } from './harness';

type Focus = { name: string; role: string; ring: string; inDialog: boolean; top: number };

async function focused(page: Page): Promise<Focus> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) {
      return { name: '', role: 'body', ring: 'none', inDialog: false, top: 0 };
    }
    // A field with a glyph inside draws the ring round its whole box.
    const style = getComputedStyle(el.closest('[data-field-box]') ?? el);
    return {
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      ring: style.outlineStyle === 'none' ? 'none' : `${style.outlineWidth} ${style.outlineStyle}`,
      inDialog: !!el.closest('[role=dialog], [role=alertdialog], [aria-modal=true]'),
      top: el.getBoundingClientRect().top,
    };
  });
}

/**
 * Presses Tab until the control named `name` has the focus, and answers the
 * controls passed on the way. Every stop must show the focus ring.
 */
async function tabTo(page: Page, name: string | RegExp, limit = 80): Promise<Focus[]> {
  const passed: Focus[] = [];
  const matches = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    // Past the last control the focus leaves the page for the browser's own bar.
    if (now.role === 'body') continue;
    assert.notEqual(now.ring, 'none', `"${now.name}" (${now.role}) has the focus but no ring`);
    passed.push(now);
    if (matches(now.name)) return passed;
  }
  throw new Error(
    `"${String(name)}" not reached with Tab; passed ${passed.map((f) => f.name).join(' | ')}`,
  );
}

/**
 * Waits until a layer that just opened has finished fading in: only then does
 * it hold the focus inside itself, as it does for a person, who cannot press
 * Tab within a fade.
 */
async function layerOpen(page: Page, role: 'dialog' | 'alertdialog') {
  await page.waitForFunction(
    (kind) =>
      !!document.activeElement?.closest(`[role=${kind}]`) &&
      document
        .getAnimations()
        .every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'),
    role,
  );
}

async function api<T>(stack: Stack, token: string, path: string): Promise<T> {
  const response = await fetch(`${stack.baseUrl}/api/v1${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(response.status, 200, path);
  return (await response.json()) as T;
}

describe('keyboard only', () => {
  journey(
    'signs in, buys a coin and withdraws dollars without a pointer',
    async (stack) => {
      const { page, demo } = stack;
      await page.goto('/');
      await waitForPath(page, '/login');
      await page.getByRole('button', { name: /^login$/i }).waitFor();

      // Sign-in: the fields come first, in reading order, then the button.
      const toEmail = await tabTo(page, 'Registered email');
      assert.equal(toEmail.length, 1, 'the email field is the first stop');
      await page.keyboard.type(demo.email);
      await tabTo(page, 'Password', 1);
      await page.keyboard.type(demo.password);
      const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login'));
      const toLogin = await tabTo(page, /^LOGIN$/, 3);
      await page.keyboard.press('Enter');
      const { access_token: token } = (await (await answer).json()) as { access_token: string };
      assert.ok(toLogin.length >= 1);
      await waitForPath(page, '/');

      // A buy: the market's way to the coins, a coin's BUY, a preset amount, confirm.
      await tabTo(page, 'Market', 200);
      await page.keyboard.press('Enter');
      await waitForPath(page, '/market');
      await tabTo(page, 'My Coins', 60);
      await page.keyboard.press('Enter');
      await waitForPath(page, '/crypto-wallet');
      await page.getByText('TOTAL PORTFOLIO VALUE').waitFor({ timeout: 15_000 });
      const before = await api<{ symbol: string; quantity: number }[]>(
        stack,
        token,
        '/wallet/crypto-holdings',
      );
      assert.equal(before.find((h) => h.symbol === 'TRX')?.quantity ?? 0, 0);
      await tabTo(page, 'Buy Coins', 60);
      await page.keyboard.press('Enter');
      await tabTo(page, 'BUY TRX', 200);
      await page.keyboard.press('Enter');
      const sheet = page.getByRole('dialog', { name: 'Buy TRX', exact: true }).last();
      await sheet.waitFor();
      await layerOpen(page, 'dialog');
      await tabTo(page, '$100', 20);
      assert.ok((await focused(page)).inDialog, 'the focus is inside the sheet');
      await page.keyboard.press('Space');
      await sheet.getByText('YOU WILL RECEIVE').waitFor();
      await tabTo(page, 'BUY TRX', 20);
      await page.keyboard.press('Enter');
      // The outcome takes the focus from the closing sheet.
      await page.getByRole('button', { name: 'Close notice' }).waitFor();
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Close notice',
      );
      await page.keyboard.press('Enter');
      await sheet.waitFor({ state: 'hidden' });
      const after = await api<{ symbol: string; quantity: number }[]>(
        stack,
        token,
        '/wallet/crypto-holdings',
      );
      assert.ok((after.find((h) => h.symbol === 'TRX')?.quantity ?? 0) > 0, 'TRX was bought');

      // A withdrawal: through the menu, amount, payout account, summary, submit.
      await page.keyboard.press('Shift+Tab');
      await tabTo(page, 'Open menu', 200);
      await page.keyboard.press('Enter');
      await tabTo(page, /^Withdraw›?$/, 30);
      await page.keyboard.press('Enter');
      await waitForPath(page, '/withdraw');
      await page.getByText('STEP 1 OF 3: AMOUNT').waitFor();
      await tabTo(page, 'Withdrawal amount', 60);
      await page.keyboard.type('100');
      await tabTo(page, /continue/i, 20);
      await page.keyboard.press('Enter');
      await page.getByText('SELECT USD DESTINATION').waitFor();
      await tabTo(page, 'Chase Checking', 30);
      await page.keyboard.press('Space');
      await tabTo(page, /continue/i, 30);
      await page.keyboard.press('Enter');
      await page.getByText('WITHDRAWAL SUMMARY').waitFor();
      const sent = page.waitForResponse((r) => r.url().endsWith('/api/v1/wallet/withdraw'));
      await tabTo(page, 'SUBMIT WITHDRAWAL', 30);
      await page.keyboard.press('Enter');
      assert.ok((await sent).ok(), 'the withdrawal is accepted');
      const done = page.getByRole('alertdialog', { name: 'WITHDRAWAL PENDING' });
      await done.waitFor();
      await layerOpen(page, 'alertdialog');
      await tabTo(page, 'DONE', 10);
      assert.ok((await focused(page)).inDialog, 'the focus is inside the dialog');
      await page.keyboard.press('Enter');
      await waitForPath(page, '/portfolio');
    },
    { timeout: 180_000 },
  );
});
