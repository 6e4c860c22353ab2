/*
 * Checks signing in, the session that follows, and the drawer and alerts of the signed-in shell.
 * Journeys that need a session start with `signInAsDemo` and finally hand its token and the demo
 * password to `assertNoSecrets`. The refusal journeys stay on the login screen and read the alert
 * dialog instead, one of them comparing it with the answer the backend gives to the same sign-in
 * made directly.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe } from 'node:test';

import type { Locator } from 'playwright-core';

import {
  admin,
  alertDialog,
  assertNoSecrets,
  journey,
  signIn,
  signInForToken,
  type Stack,
  waitForPath,
} from './harness';

/**
 * A substring check, because a dialog's text also holds its title and buttons. The text is read
 * once and not polled, so callers wait for the dialog first.
 */
async function assertText(locator: Locator, text: string) {
  const shown = await locator.innerText();
  assert.ok(shown.includes(text), `expected "${text}" in "${shown}"`);
}

const pathname = (stack: Stack) => new URL(stack.page.url()).pathname;

/** Signs in through the form and returns the token the backend handed out. */
async function signInAsDemo(stack: Stack): Promise<string> {
  const token = await signInForToken(stack);
  // Later checks search for this token, so an empty one has to stop the journey here.
  assert.ok(token, 'the sign-in answer carries a token');
  return token;
}

const menuButton = (stack: Stack) => stack.page.getByRole('button', { name: 'Open menu' });

describe('signing in and the signed-in shell', () => {
  journey(
    'the demo account lands on the dashboard and a reload keeps the session',
    async (stack) => {
      const { page } = stack;
      const token = await signInAsDemo(stack);
      await menuButton(stack).waitFor();

      // A reload discards what the page held in memory, so the menu button can come back only if
      // the session was kept somewhere that outlives the document.
      await page.reload();
      await menuButton(stack).waitFor();
      assert.equal(pathname(stack), '/');
      // `hidden` is also met by an element that does not exist, so this passes when no login form
      // is rendered.
      await page.getByRole('textbox', { name: /email/i }).waitFor({ state: 'hidden' });

      assertNoSecrets(stack, { password: stack.demo.password, token });
    },
  );

  journey('wrong credentials show the server’s refusal', async (stack) => {
    const { page, demo, baseUrl } = stack;
    // The text the backend gives for a refused sign-in, asked for directly.
    const refusal = await fetch(`${baseUrl}/api/v1/auth/login`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        'Idempotency-Key': `e2e-${randomBytes(6).toString('hex')}`,
      },
      body: new URLSearchParams({ username: demo.email, password: 'not-the-password' }).toString(),
    });
    // The direct call must itself be refused, otherwise `detail` would not be the refusal to
    // compare with.
    assert.equal(refusal.status, 401);
    const { detail } = (await refusal.json()) as { detail: string };
    // Any text contains the empty string, so an empty `detail` would let the comparison below pass
    // without proving anything.
    assert.ok(detail);

    await page.goto('/login');
    await signIn(page, demo.email, 'not-the-password');
    const dialog = alertDialog(page, 'Authentication Failed');
    await dialog.waitFor();
    await assertText(dialog, detail);

    await dialog.getByRole('button').first().click();
    await dialog.waitFor({ state: 'hidden' });
    assert.equal(pathname(stack), '/login');
  });

  journey('an empty field is refused before anything is sent', async (stack) => {
    const { page, demo } = stack;
    const signInCalls: string[] = [];
    // Attached before the page loads, so the list covers both rounds of the loop; it must still be
    // empty at the end.
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/auth/login')) signInCalls.push(request.url());
    });
    await page.goto('/login');
    const email = page.getByRole('textbox', { name: /email/i });
    const password = page.getByLabel(/password/i);
    // One round for each missing field. Filling with an empty string also clears the field, which
    // the second round needs because the first one left the demo address there.
    for (const [typedEmail, typedPassword] of [
      [demo.email, ''],
      ['', demo.password],
    ]) {
      await email.fill(typedEmail);
      await password.fill(typedPassword);
      await page.getByRole('button', { name: /^login$/i }).click();
      const dialog = alertDialog(page, 'Verification Failed');
      await dialog.waitFor();
      await assertText(dialog, 'Both identity vectors are required.');
      await dialog.getByRole('button').first().click();
      // Without this wait the second round could take the closing dialog for its own.
      await dialog.waitFor({ state: 'hidden' });
    }
    assert.deepEqual(signInCalls, []);
  });

  journey('a backend that cannot be reached shows the fallback text', async (stack) => {
    const { page, demo } = stack;
    await page.goto('/login');
    await page.getByRole('textbox', { name: /email/i }).waitFor();
    // The form has to be on screen before the server goes away, because the journey needs a loaded
    // page to submit from.
    await stack.stopServer();

    await signIn(page, demo.email, demo.password);
    const dialog = alertDialog(page, 'Authentication Failed');
    await dialog.waitFor({ timeout: 15_000 });
    // With no answer there is no `detail` to show, so the page has to supply its own wording.
    await assertText(dialog, 'Invalid credentials provided.');
  });

  journey('a signed-out visitor of /market is sent to the login screen', async (stack) => {
    await stack.page.goto('/market');
    await waitForPath(stack.page, '/login');
    await stack.page.getByRole('textbox', { name: /email/i }).waitFor();
  });

  journey('the drawer navigates after its delay and signs out', async (stack) => {
    const { page } = stack;
    const token = await signInAsDemo(stack);

    await menuButton(stack).click();
    const history = page.getByRole('menuitem', { name: 'Transaction History' });
    await history.waitFor();
    // Taken before the click, so the measured time also covers the click and the navigation. Those
    // can only lengthen it, which is why the check is a lower bound: 240 ms or more passes.
    const pressedAt = Date.now();
    await history.click();
    await waitForPath(stack.page, '/deposit-history');
    assert.ok(Date.now() - pressedAt >= 240, 'the drawer waits before it navigates');
    // A screen without a bar item leaves every item inactive.
    for (const item of ['Home', 'Wallet', 'Market', 'Settings']) {
      assert.equal(await page.getByRole('tab', { name: item, selected: true }).count(), 0, item);
    }
    // The drawer must have closed before the menu button is pressed again.
    await page.getByRole('menuitem', { name: 'Sign Out' }).waitFor({ state: 'hidden' });

    await menuButton(stack).click();
    await page.getByRole('menuitem', { name: 'Sign Out' }).click();
    await waitForPath(stack.page, '/login');
    // `getItem` gives null only for a key that is not set, so a token merely blanked to an empty
    // string would fail here.
    assert.equal(await page.evaluate(() => window.sessionStorage.getItem('user_token')), null);

    // Loading the page afresh shows that nothing left in the browser brings the session back.
    await page.reload();
    await waitForPath(stack.page, '/login');
    assertNoSecrets(stack, { password: stack.demo.password, token });
  });

  journey('notices sent from the operator command line appear as alerts', async (stack) => {
    const { page, demo } = stack;
    // Listening starts before the sign-in, because the message may be logged as soon as the
    // session begins. It is awaited before the first notice is sent, since a notice sent earlier
    // could find no open channel.
    const connected = page.waitForEvent('console', {
      predicate: (message) => message.text().includes('Connected to Zivaro Real-Time Server'),
      timeout: 15_000,
    });
    const token = await signInAsDemo(stack);
    await connected;

    const sent = await admin(
      stack,
      'notify',
      demo.email,
      'system_alert',
      'Maintenance',
      'Back at noon.',
    );
    // The one channel is this page's. Checking the count here separates a notice that reached
    // nobody from one the page failed to show.
    assert.match(sent.stdout, /1 open channel reached/);
    const announcement = alertDialog(page, '📣 Maintenance');
    await announcement.waitFor();
    await assertText(announcement, 'Back at noon.');
    await announcement.getByRole('button').first().click();
    await announcement.waitFor({ state: 'hidden' });

    // This kind carries a text but no title, and the page shows it under its own heading; the
    // `system_alert` above brought its title along.
    await admin(stack, 'notify', demo.email, 'direct_message', 'Your deposit arrived.');
    const walletNotice = alertDialog(page, 'Wallet Update 💰');
    await walletNotice.waitFor();
    await assertText(walletNotice, 'Your deposit arrived.');

    assertNoSecrets(stack, { password: demo.password, token });
  });
});
