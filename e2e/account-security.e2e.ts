/*
 * Drives the app in a browser to check account security, privacy mode and the app lock from end to
 * end. Journeys sign in through the form with the demo account, and some compare what the screen
 * shows with what the API answers to a plain fetch. Mailed codes come from the outbox through the
 * admin command, and a token counts as ended once the API answers it with 401. Steps inside a
 * journey must keep their order, since later ones build on state left by earlier ones, such as
 * two-factor being on or a PIN being set.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { admin, alertDialog, journey, signIn, type Stack, waitForPath } from './harness';

const menu = (page: Page) => page.getByRole('menu', { name: 'Account menu' });

/**
 * Goes through the tab instead of a page load, so the app keeps running. The path alone does not
 * prove that the screen is drawn, hence the wait for its heading.
 */
async function openSettings(page: Page) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await waitForPath(page, '/settings');
  await page.getByRole('heading', { name: 'PERSONAL PROFILE' }).waitFor();
}

/**
 * Returns once the login screen is reached. That says nothing about the token on the server, which
 * the devices journey polls for separately.
 */
async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await menu(page).getByRole('menuitem', { name: 'Sign Out' }).click();
  await waitForPath(page, '/login');
}

/** The code of the latest mail in the development outbox. */
async function mailedCode(stack: Stack): Promise<string> {
  // Call this only after the screen says a code was sent, or an earlier mail may be read. Output
  // without six digits after "Code: " gives undefined, which the assertion below turns into a
  // readable failure.
  const code = /Code: (\d{6})/.exec((await admin(stack, 'outbox', '1')).stdout)?.[1];
  assert.ok(code, 'a code in the latest mail');
  return code;
}

/**
 * Gives a well-formed code that is certain to differ from the real one: 123456 becomes 123457,
 * 000041 becomes 000042 with its zeros kept, and 999999 wraps round to 000000.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/** Signs in from outside the browser, as another device would. */
async function signInElsewhere(stack: Stack, userAgent: string): Promise<string> {
  // The request runs in Node, so it shares no session with the browser page. The user agent is
  // what the devices list later names, such as "Safari on iOS", and the random, time-stamped
  // idempotency key keeps sign-ins made in quick succession distinct.
  const answer = await fetch(`${stack.baseUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'user-agent': userAgent,
      'idempotency-key': `${randomBytes(8).toString('hex')}-${Date.now().toString(36)}`,
    },
    body: new URLSearchParams({ username: stack.demo.email, password: stack.demo.password }),
  });
  assert.equal(answer.status, 200);
  return ((await answer.json()) as { access_token: string }).access_token;
}

/**
 * Returns the status instead of asserting it, because callers expect 200 for a live token and 401
 * for an ended one.
 */
async function meStatus(stack: Stack, token: string): Promise<number> {
  const answer = await fetch(`${stack.baseUrl}/api/v1/auth/me`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return answer.status;
}

describe('account security', () => {
  journey(
    'two-factor: enable, confirm, sign out, sign in with the code after a wrong one, disable',
    async (stack) => {
      const { page } = stack;
      await page.goto('/login');
      await signIn(page, stack.demo.email, stack.demo.password);
      await waitForPath(page, '/');
      await openSettings(page);

      const twoFactor = page.getByRole('switch', { name: 'Two-Factor Auth' });
      await twoFactor.click();
      const confirm = page.getByRole('alertdialog', { name: 'CONFIRM 2FA' });
      await confirm.getByText('Please check your email for the 2FA code.').waitFor();
      // Read only after the dialog has announced the mail, so the latest message is the one
      // holding this code.
      const setupCode = await mailedCode(stack);
      await confirm.getByLabel('EMAIL CODE').fill(otherCode(setupCode));
      await confirm.getByRole('button', { name: 'CONFIRM' }).click();
      await confirm.getByText('The code is invalid or has expired.').waitFor();
      // A wrong code must leave two-factor off and the dialog open, as the right code is then
      // typed into the same field.
      assert.equal(await twoFactor.isChecked(), false);
      await confirm.getByLabel('EMAIL CODE').fill(setupCode);
      await confirm.getByRole('button', { name: 'CONFIRM' }).click();
      const enabled = page.getByRole('alertdialog', { name: '2FA ENABLED' });
      await enabled.getByRole('button', { name: 'ACKNOWLEDGE' }).click();
      await enabled.waitFor({ state: 'hidden' });
      assert.equal(await twoFactor.isChecked(), true);

      await signOut(page);
      await signIn(page, stack.demo.email, stack.demo.password);
      await page.getByText('Enter the 6-digit code sent to your email.').waitFor();
      // The correct password alone must not open the account: the page stays on the login path
      // until the code is accepted.
      assert.equal(new URL(page.url()).pathname, '/login');
      const signInCode = await mailedCode(stack);
      // Besides proving that each step gets its own code, this shows that the outbox read did not
      // return the setup mail again.
      assert.notEqual(signInCode, setupCode);

      await page.getByLabel('Email code').fill(otherCode(signInCode));
      await page.getByRole('button', { name: 'LOGIN' }).click();
      const refused = alertDialog(page, 'Authentication Failed');
      await refused.getByText('The code is invalid or has expired.').waitFor();
      await refused.getByRole('button').first().click();
      assert.equal(new URL(page.url()).pathname, '/login');

      await page.getByLabel('Email code').fill(signInCode);
      await page.getByRole('button', { name: 'LOGIN' }).click();
      await waitForPath(page, '/');

      await openSettings(page);
      assert.equal(await twoFactor.isChecked(), true);
      await twoFactor.click();
      const off = page.getByRole('alertdialog', { name: 'TURN OFF 2FA' });
      // Turning two-factor off takes the account password, not a mailed code. The wrong one is
      // tried first and must keep the dialog open for the second attempt.
      await off.getByLabel('CURRENT PASSPHRASE').fill('not-my-password');
      await off.getByRole('button', { name: 'TURN OFF' }).click();
      await off.getByText('Your current password is incorrect.').waitFor();
      await off.getByLabel('CURRENT PASSPHRASE').fill(stack.demo.password);
      await off.getByRole('button', { name: 'TURN OFF' }).click();
      await off.waitFor({ state: 'hidden' });
      assert.equal(await twoFactor.isChecked(), false);

      await signOut(page);
      // Reaching the home path straight after the password, with no code step, shows that the
      // switch changed the sign-in itself and not just the settings screen.
      await signIn(page, stack.demo.email, stack.demo.password);
      await waitForPath(page, '/');
    },
  );

  journey(
    'signed-in devices: another device is listed and signed out, then all others; sign-out ends the token',
    async (stack) => {
      const { page } = stack;
      // This sign-in comes before the browser opens Settings, so the device is already there when
      // the list is read.
      const phone = await signInElsewhere(
        stack,
        'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) Version/18.1 Mobile/15E148 Safari/604.1',
      );
      // Starts listening before the form is submitted and is awaited only afterwards; waiting from
      // after the sign-in could miss the response. The status test passes over refused attempts.
      const answer = page.waitForResponse(
        (response) => response.url().endsWith('/api/v1/auth/login') && response.status() === 200,
      );
      await page.goto('/login');
      await signIn(page, stack.demo.email, stack.demo.password);
      const { access_token: browserToken } = (await (await answer).json()) as {
        access_token: string;
      };
      await waitForPath(page, '/');
      await openSettings(page);

      await page.getByRole('heading', { name: 'SIGNED-IN DEVICES' }).waitFor();
      await page.getByText('This device · 127.0.0.0/24').waitFor();
      await page.getByRole('button', { name: 'Sign out Safari on iOS' }).click();
      await page.getByText('No other devices are signed in.').waitFor();
      // The row vanishing is not enough: the phone's token itself must stop working.
      assert.equal(await meStatus(stack, phone), 401);

      // Two sessions, so that signing out all others is tried on more than one. The awaits inside
      // the array run one after the other.
      const laptops = [
        await signInElsewhere(stack, 'Mozilla/5.0 (Windows NT 10.0) Firefox/133.0'),
        await signInElsewhere(stack, 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) Firefox/133.0'),
      ];
      // The list is read when the screen is built and after each change.
      await page.reload();
      await waitForPath(page, '/settings');
      await page.getByText('Firefox on Windows').waitFor();
      await page.getByRole('button', { name: 'Sign out all other devices' }).click();
      await page.getByText('No other devices are signed in.').waitFor();
      for (const token of laptops) assert.equal(await meStatus(stack, token), 401);
      // The browser's own session must survive the removal of the others.
      assert.equal(await meStatus(stack, browserToken), 200);

      await signOut(page);
      // The login screen may appear before the server has ended the token, so this asks up to 50
      // times with 100 ms between, about five seconds plus the requests. If the tries run out, the
      // assertion after the loop fails.
      for (let i = 0; i < 50 && (await meStatus(stack, browserToken)) !== 401; i += 1)
        await new Promise((resolve) => setTimeout(resolve, 100));
      assert.equal(await meStatus(stack, browserToken), 401);
    },
  );
});

type Summary = {
  total_equity: number;
  balances: Record<'main' | 'profit' | 'bonus' | 'referral', number>;
};

/**
 * The type argument is a cast, not a runtime check; only the status is verified, with the path
 * named in the failure.
 */
async function api<T>(stack: Stack, token: string, path: string): Promise<T> {
  const answer = await fetch(`${stack.baseUrl}/api/v1/${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  assert.equal(answer.status, 200, `${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}

/** Every form in which a screen may print an amount: grouped or not, 2 to 8 decimals. */
function amountForms(values: number[]): string[] {
  // A set, because grouping changes nothing below 1,000: 250 gives "250.00" from both formatters,
  // while 1234.5 gives "1234.50" and "1,234.50", and likewise for 6 and 8 decimals.
  const forms = new Set<string>();
  // The sign is dropped because the forms are searched as substrings, so "1234.50" is also found
  // in "-1234.50". The negated comparison below skips NaN along with the small amounts.
  for (const value of values.map(Math.abs)) {
    // Small figures ("10.00") would also match prices and dates; the seeded account's
    // amounts are all larger than that.
    if (!(value >= 50)) continue;
    for (const decimals of [2, 6, 8]) {
      forms.add(value.toFixed(decimals));
      forms.add(
        new Intl.NumberFormat('en-US', {
          minimumFractionDigits: decimals,
          maximumFractionDigits: decimals,
        }).format(value),
      );
    }
  }
  return [...forms];
}

/**
 * Each path must be one where the signed-in user stays, since the visit waits for that same path
 * and a redirect would fail it.
 */
const SCREENS = [
  '/',
  '/portfolio',
  '/crypto-wallet',
  '/market',
  '/settings',
  '/deposit',
  '/withdraw',
  '/deposit-history',
  '/referral',
  '/trade',
  '/trade-history',
  '/support',
  '/chat',
  '/kyc',
  '/alerts',
];

/**
 * Opens the path with a full page load and returns the forms found anywhere in its text.
 */
async function visibleAmounts(page: Page, path: string, forms: string[]): Promise<string[]> {
  await page.goto(path);
  await waitForPath(page, path);
  // The screen has loaded its figures once its spinners are gone.
  await page.waitForLoadState('networkidle');
  // With no progress bar on the page, this wait ends at once. One that stays for ten seconds is
  // tolerated: the timeout is swallowed and the text is searched as it stands.
  await page
    .getByRole('progressbar')
    .first()
    .waitFor({ state: 'hidden', timeout: 10_000 })
    .catch(() => undefined);
  // innerText leaves out what CSS does not render, so only text that is laid out counts.
  const text = await page.evaluate(() => document.body.innerText);
  return forms.filter((form) => text.includes(form));
}

describe('privacy mode', () => {
  journey(
    'hides every account amount on every screen, keeps market prices, and is remembered',
    async (stack) => {
      const { page } = stack;
      const answer = page.waitForResponse(
        (response) => response.url().endsWith('/api/v1/auth/login') && response.status() === 200,
      );
      await page.goto('/login');
      await signIn(page, stack.demo.email, stack.demo.password);
      const { access_token: token } = (await (await answer).json()) as { access_token: string };
      await waitForPath(page, '/');

      // The true amounts come from the API under the browser's own token, independently of how the
      // screens print them.
      const summary = await api<Summary>(stack, token, 'wallet/summary');
      const holdings = await api<{ quantity: number }[]>(stack, token, 'wallet/crypto-holdings');
      const history = await api<{ amount: number }[]>(stack, token, 'wallet/history');
      const trades = await api<{ amount_usd: number }[]>(stack, token, 'trade/history');
      const forms = amountForms([
        summary.total_equity,
        ...Object.values(summary.balances),
        ...holdings.map((h) => h.quantity),
        ...history.map((tx) => tx.amount),
        ...trades.map((trade) => trade.amount_usd),
      ]);
      // With no forms to search for, the check for leaks would pass without testing anything.
      assert.ok(forms.length > 10, 'the demo account has figures to hide');

      const shown = new Set<string>();
      for (const path of SCREENS) {
        for (const form of await visibleAmounts(page, path, forms)) shown.add(form);
      }
      // Proves that the search does find amounts while they are visible. If the screens used a
      // format missing from the forms, the hidden pass would succeed for the wrong reason.
      assert.ok(shown.size > 5, `amounts show before privacy mode: ${[...shown].join(', ')}`);

      await page.goto('/');
      await waitForPath(page, '/');
      await page.getByRole('button', { name: 'Hide amounts' }).click();
      // The button changes its label once the mode is on; waiting for that keeps the next page
      // load from overtaking the change.
      await page.getByRole('button', { name: 'Show amounts' }).waitFor();

      // Every page load below is a fresh start of the app: the choice must hold across them.
      for (const path of SCREENS) {
        const leaked = await visibleAmounts(page, path, forms);
        assert.deepEqual(leaked, [], `${path} shows ${leaked.join(', ')}`);
      }
      await page.goto('/market');
      // Market prices must stay readable in privacy mode, so some text with a dollar sign and a
      // digit has to appear.
      await page.getByText(/\$\d/).first().waitFor();

      await page.goto('/settings');
      await waitForPath(page, '/settings');
      const privacy = page.getByRole('switch', { name: 'Privacy mode' });
      assert.equal(await privacy.isChecked(), true);
      await privacy.click();
      assert.equal(await privacy.isChecked(), false);
      const back = new Set<string>();
      for (const path of SCREENS) {
        for (const form of await visibleAmounts(page, path, forms)) back.add(form);
      }
      // Switching the mode off must bring back exactly the forms seen at the start. Sorting
      // removes the order in which they were found, and the account's amounts must not change
      // during the journey.
      assert.deepEqual([...back].sort(), [...shown].sort());
    },
    { timeout: 240_000 },
  );
});

/**
 * Presses the lock's own digit buttons one by one, with no confirming press after the last. The
 * exact match keeps a digit from matching a longer button name that contains it.
 */
async function typePin(page: Page, pin: string) {
  const lock = page.getByRole('dialog', { name: 'App locked' });
  for (const digit of pin) await lock.getByRole('button', { name: digit, exact: true }).click();
}

describe('app lock', () => {
  journey(
    'a PIN is set, the reload is locked and unlocks, five wrong PINs sign out',
    async (stack) => {
      const { page } = stack;
      await page.goto('/login');
      await signIn(page, stack.demo.email, stack.demo.password);
      await waitForPath(page, '/');
      await openSettings(page);

      await page.getByRole('switch', { name: 'App lock' }).click();
      const setup = page.getByRole('alertdialog', { name: 'SET APP PIN' });
      await setup.getByLabel('APP PIN').fill('135790');
      await setup.getByRole('button', { name: 'NEXT' }).click();
      // Both entries use the same field, so the second fill has to wait until the dialog has moved
      // to its repeat step.
      await setup.getByText('Enter the same PIN again.').waitFor();
      await setup.getByLabel('APP PIN').fill('135790');
      await setup.getByRole('button', { name: 'SAVE PIN' }).click();
      await setup.waitFor({ state: 'hidden' });
      assert.equal(await page.getByRole('switch', { name: 'App lock' }).isChecked(), true);
      await page.getByRole('radio', { name: '1 min' }).waitFor();
      // The whole session storage is turned into one string, so the PIN would be found under
      // whichever key it was kept.
      const stored = await page.evaluate(() => JSON.stringify(window.sessionStorage));
      assert.ok(!stored.includes('135790'), 'the PIN is kept only as a hash');

      await page.reload();
      const lock = page.getByRole('dialog', { name: 'App locked' });
      await lock.getByRole('heading', { name: 'Zivaro is locked' }).waitFor();
      // Reads the whole page and not just the lock, so account content left in the text behind the
      // dialog would be noticed.
      const lockedText = await page.evaluate(() => document.body.innerText);
      assert.ok(!lockedText.includes('PERSONAL PROFILE'), 'nothing of the account shows');
      await typePin(page, '135790');
      await lock.waitFor({ state: 'hidden' });
      await page.getByRole('heading', { name: 'PERSONAL PROFILE' }).waitFor();

      await page.reload();
      await lock.waitFor();
      // Makes four wrong tries and stops short of the fifth: i = 1 expects "4 tries left" and i =
      // 4 expects "1 try left", with the singular.
      for (let i = 1; i < 5; i += 1) {
        await typePin(page, '000000');
        await lock
          .getByText(`Wrong PIN. ${5 - i} ${5 - i === 1 ? 'try' : 'tries'} left.`)
          .waitFor();
      }
      // A reload does not give the tries back.
      await page.reload();
      await lock.waitFor();
      // This is the fifth wrong PIN. Had the reload reset the count, the lock would report four
      // tries left and the sign-out dialog would never come.
      await typePin(page, '000000');
      const signedOut = alertDialog(page, 'Signed Out');
      await signedOut
        .getByText('Five wrong PINs in a row. Sign in again with your email and password.')
        .waitFor();
      await signedOut.getByRole('button').first().click();
      await waitForPath(page, '/login');
      assert.equal(await lock.count(), 0);

      // Signed in again, the old PIN is gone with the session: no lock.
      await signIn(page, stack.demo.email, stack.demo.password);
      await waitForPath(page, '/');
      await page.reload();
      // count() does not wait, so the home screen must be drawn first; otherwise a count of zero
      // could just mean that nothing has loaded.
      await page.getByRole('button', { name: 'Hide amounts' }).waitFor();
      assert.equal(await lock.count(), 0);
    },
    { timeout: 180_000 },
  );

  journey('a tab left idle for the chosen time locks; activity puts it off', async (stack) => {
    const { page } = stack;
    // Installed before the first page load, so that the app's timers and dates run on the
    // controlled clock from the start.
    await page.clock.install();
    await page.goto('/login');
    await signIn(page, stack.demo.email, stack.demo.password);
    await waitForPath(page, '/');
    await openSettings(page);
    await page.getByRole('switch', { name: 'App lock' }).click();
    const setup = page.getByRole('alertdialog', { name: 'SET APP PIN' });
    for (const button of ['NEXT', 'SAVE PIN']) {
      await setup.getByLabel('APP PIN').fill('246801');
      await setup.getByRole('button', { name: button }).click();
    }
    await setup.waitFor({ state: 'hidden' });
    await page.getByRole('radio', { name: '5 min', exact: true }).click();

    const lock = page.getByRole('dialog', { name: 'App locked' });
    // The chosen delay is 5 minutes. After 4 idle minutes comes a click, then 2 more minutes: 6 in
    // total but only 2 since the click, so no lock. Another 3 minutes 10 seconds makes 5:10 since
    // the click, and the lock appears.
    await page.clock.fastForward(4 * 60_000);
    await page.mouse.click(5, 400);
    await page.clock.fastForward(2 * 60_000);
    assert.equal(await lock.count(), 0, 'activity put the lock off');
    await page.clock.fastForward(3 * 60_000 + 10_000);
    await lock.getByRole('heading', { name: 'Zivaro is locked' }).waitFor();
    await typePin(page, '246801');
    await lock.waitFor({ state: 'hidden' });
    // Unlocking must lead back to the settings screen that was open before, not to the home
    // screen.
    await page.getByRole('heading', { name: 'SECURITY', exact: true }).waitFor();
  });
});
