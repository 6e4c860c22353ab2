/*
 * Walks a signed-in demo user through settings, payout accounts, password change, referral and
 * help centre in a real browser, then checks the outcome somewhere other than the form that caused
 * it. That second place is a reloaded page, the withdraw screen, the clipboard, a plain fetch, the
 * operator's admin command or another sign-in. Every journey signs in through the login form first
 * and reaches its screen by the Settings tab or the drawer. Steps inside a journey build on state
 * left by earlier ones, so they can't be reordered freely.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { admin, alertDialog, journey, signIn, type Stack, waitForPath } from './harness';

/**
 * The password defaults to the stack's own; the password journey passes its new one instead.
 * Waiting for '/' makes a refused sign-in fail here rather than at some later step.
 */
async function signInAsDemo(stack: Stack, password = stack.demo.password) {
  await stack.page.goto('/login');
  await signIn(stack.page, stack.demo.email, password);
  await waitForPath(stack.page, '/');
}

/**
 * A locator is looked up afresh at each use, so this one can wait for the menu to appear and also
 * for it to go.
 */
const menu = (page: Page) => page.getByRole('menu', { name: 'Account menu' });

/**
 * The item is searched for inside the menu only, so a control of the same name on the screen
 * behind it can't be clicked by mistake.
 */
async function openFromDrawer(stack: Stack, item: string, path: string) {
  await stack.page.getByRole('button', { name: 'Open menu' }).click();
  await menu(stack.page).getByRole('menuitem', { name: item }).click();
  await waitForPath(stack.page, path);
}

async function openSettings(stack: Stack) {
  await stack.page.getByRole('tab', { name: 'Settings' }).click();
  await waitForPath(stack.page, '/settings');
  // The path alone doesn't show that the form is drawn. Callers read field values straight after
  // this, so the heading is awaited too.
  await stack.page.getByRole('heading', { name: 'PERSONAL PROFILE' }).waitFor();
}

/** The settings screen's result dialog: its title, then closed with its one button. */
async function acknowledge(page: Page, title: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'ACKNOWLEDGE' }).click();
  // Waiting until the dialog is gone keeps it from covering the next click, and from being matched
  // by a later wait for the same title.
  await dialog.waitFor({ state: 'hidden' });
}

/** A small PNG drawn by the browser itself. */
async function png(page: Page): Promise<Buffer> {
  // This function runs in the page and can hand back only serialisable values, so the picture
  // crosses over as a data URL string.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 32;
    canvas.height = 32;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#a855f7';
    context.fillRect(0, 0, 32, 32);
    return canvas.toDataURL('image/png');
  });
  // The text begins `data:image/png;base64,` with its comma at index 21, so the slice starts at 22
  // and leaves just the base64 payload.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/**
 * The element carrying the label wraps the real img tag, so the address is read from the inner
 * one.
 */
async function avatarSource(page: Page): Promise<string | null> {
  return page.getByRole('img', { name: 'Profile picture' }).locator('img').getAttribute('src');
}

describe('settings, referral and help centre', () => {
  journey(
    'the demo user renames themselves and uploads an avatar that then shows',
    async (stack) => {
      const { page } = stack;
      await signInAsDemo(stack);
      await openSettings(stack);

      await page.getByLabel('Full name').fill('Ada Lovelace');
      await page.getByRole('radio', { name: 'GBP' }).click();
      await page.getByRole('button', { name: 'Save Profile' }).click();
      await acknowledge(page, 'PROFILE UPDATED');

      await page.getByRole('button', { name: 'Open menu' }).click();
      await menu(page).getByText('Ada Lovelace').waitFor();
      await page.getByRole('button', { name: 'Close menu' }).click();
      await menu(page).waitFor({ state: 'hidden' });

      const picture = await png(page);
      // The wait is set up before the click resolves; clicking first could let the chooser event
      // pass with nobody listening.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'Change avatar' }).click(),
      ]);
      // Listening starts before the file is handed over and is awaited afterwards, so a quick
      // answer can't be missed.
      const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/v1/users/avatar'));
      await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
      const answer = await uploaded;
      assert.equal(answer.status(), 200);
      const { avatar_url: avatarUrl } = (await answer.json()) as { avatar_url: string };
      assert.match(avatarUrl, new RegExp(`^${stack.baseUrl}/media/avatars/[0-9a-f]{32}\\.png$`));
      // Right after the upload the page shows its local copy through a blob: address. The server's
      // address is expected only after the reload below. A missing src becomes '' and fails the
      // match.
      assert.match((await avatarSource(page)) ?? '', /^blob:/);

      // Served to a client that sends no token, as an image view does.
      const served = await fetch(avatarUrl);
      assert.equal(served.status, 200);
      // Byte equality means the server has to store the picture as sent; re-encoding or resizing
      // it would fail here.
      assert.ok(Buffer.from(await served.arrayBuffer()).equals(picture));

      // A fresh start builds the screen from the stored record.
      await page.reload();
      await page.getByRole('tab', { name: 'Settings' }).waitFor();
      await openSettings(stack);
      assert.equal(await avatarSource(page), avatarUrl);
      assert.equal(await page.getByLabel('Full name').inputValue(), 'Ada Lovelace');
      assert.equal(
        await page.getByRole('radio', { name: 'GBP' }).getAttribute('aria-checked'),
        'true',
      );
    },
  );

  journey(
    'payout accounts: a new crypto account is offered by the withdraw screen, a deleted one is gone',
    async (stack) => {
      const { page } = stack;
      const address = '0xE2E0000000000000000000000000000000LINK';
      await signInAsDemo(stack);
      await openSettings(stack);
      const remove = page.getByRole('button', { name: 'Delete Barclays Savings' });
      await remove.click();
      // Detached means the button has left the DOM, so the deletion has shown on screen before the
      // next form is opened.
      await remove.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Add Withdrawal Route' }).click();
      await page.getByRole('radio', { name: 'CRYPTO WALLET' }).click();
      // Typed in lower case on purpose of no later check: string names in Playwright match without
      // regard to case, so the 'LINK' lookups below don't prove that the symbol was upper-cased.
      await page.getByLabel('Native coin symbol').fill('link');
      await page.getByLabel('Wallet address').fill(address);
      await page.getByRole('button', { name: 'Save Route' }).click();
      await acknowledge(page, 'ROUTE SECURED');
      await page.getByText(address).waitFor();

      // A blank address is counted as filled here; the server's refusal is what the user reads.
      await page.getByRole('button', { name: 'Add Withdrawal Route' }).click();
      // The reopened form must start from its default, not from the 'link' saved a moment ago.
      assert.equal(await page.getByLabel('Native coin symbol').inputValue(), 'BTC');
      await page.getByLabel('Wallet address').fill('   ');
      await page.getByRole('button', { name: 'Save Route' }).click();
      const refused = page.getByRole('alertdialog', { name: 'OPERATION REJECTED' });
      await refused.getByText('Details must not be blank').waitFor();
      await acknowledge(page, 'OPERATION REJECTED');

      await openFromDrawer(stack, 'Withdraw', '/withdraw');
      await page.getByRole('radio', { name: 'LINK' }).click();
      await page.getByLabel('Withdrawal amount').fill('0.01');
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('SELECT LINK DESTINATION').waitFor();
      // The destination is found by its address, which ties the choice offered here to the account
      // saved in settings.
      await page.getByRole('radio').filter({ hasText: address }).waitFor();

      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('radio', { name: 'USD' }).click();
      await page.getByLabel('Withdrawal amount').fill('10');
      await page.getByRole('button', { name: 'Continue' }).click();
      // This wait must come before the count. count() doesn't wait, so on a list not yet drawn it
      // would give 0 and pass without proving anything.
      await page.getByRole('radio', { name: 'Chase Checking' }).waitFor();
      assert.equal(await page.getByRole('radio', { name: 'Barclays Savings' }).count(), 0);
    },
  );

  journey(
    'two-factor stays off until its code is confirmed; a new password replaces the old one at sign-in',
    async (stack) => {
      const { page } = stack;
      const next = 'Fresh-password-2025';
      await signInAsDemo(stack);
      await openSettings(stack);

      const twoFactor = page.getByRole('switch', { name: 'Two-Factor Auth' });
      await twoFactor.click();
      const notice = page.getByRole('alertdialog', { name: 'CONFIRM 2FA' });
      await notice.getByText('Please check your email for the 2FA code.').waitFor();
      await notice.getByRole('button', { name: 'Cancel' }).click();
      await notice.waitFor({ state: 'hidden' });
      // Asking for a code and then cancelling must leave the switch off, although the outbox
      // checked next shows that the code message went out.
      assert.equal(await twoFactor.isChecked(), false);
      assert.match((await admin(stack, 'outbox', '1')).stdout, /two-factor code/);

      // The three attempts run from a short new password, through a wrong current one, to a valid
      // pair. The first two must leave the password unchanged, or the last would be refused.
      await page.getByLabel('Current passphrase').fill(stack.demo.password);
      await page.getByLabel('New passphrase').fill('short');
      await page.getByRole('button', { name: 'Change Passphrase' }).click();
      await acknowledge(page, 'WEAK PASSPHRASE');

      await page.getByLabel('Current passphrase').fill('not-my-password');
      await page.getByLabel('New passphrase').fill(next);
      await page.getByRole('button', { name: 'Change Passphrase' }).click();
      await page
        .getByRole('alertdialog', { name: 'AUTHENTICATION FAILED' })
        .getByText('Your current password is incorrect.')
        .waitFor();
      await acknowledge(page, 'AUTHENTICATION FAILED');

      // Only the current passphrase is typed again. The new one is still in its field from the
      // refused attempt, so this step also needs the form to keep it after a failure.
      await page.getByLabel('Current passphrase').fill(stack.demo.password);
      await page.getByRole('button', { name: 'Change Passphrase' }).click();
      await acknowledge(page, 'VAULT SECURED');
      assert.equal(await page.getByLabel('New passphrase').inputValue(), '');

      await page.getByRole('button', { name: 'Open menu' }).click();
      await menu(page).getByRole('menuitem', { name: 'Sign Out' }).click();
      await waitForPath(stack.page, '/login');
      // signIn is called directly because signInAsDemo waits for '/', which the old password must
      // not reach.
      await signIn(page, stack.demo.email, stack.demo.password);
      // The alert has to come before the path check: the path is already /login while the answer
      // is pending, so checking at once would prove nothing.
      await alertDialog(page).waitFor();
      assert.equal(new URL(page.url()).pathname, '/login');
      await alertDialog(page).getByRole('button').first().click();

      await signInAsDemo(stack, next);
    },
  );

  journey(
    'the referral invitation is copied to the clipboard where no share sheet exists',
    async (stack) => {
      const { page, context } = stack;
      // Reading the clipboard from the page needs this permission, granted for the stack's own
      // origin before the journey starts using it.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: stack.baseUrl,
      });
      await signInAsDemo(stack);
      await openFromDrawer(stack, 'Referral Program', '/referral');

      const code = (await page.getByLabel('Invitation code').innerText()).trim();
      // Six capitals or digits must follow the prefix: ZIZ-A1B2C3 passes, ZIZ-a1b2c3 doesn't.
      assert.match(code, /^ZIZ-[A-Z0-9]{6}$/);
      await page.getByRole('button', { name: 'SHARE LINK' }).click();
      const copied = alertDialog(page, 'Copied');
      await copied.waitFor();
      // The clipboard is read after the 'Copied' alert shows, since an earlier read could find it
      // still unwritten.
      const text = await page.evaluate(() => navigator.clipboard.readText());
      // The code read from the screen must appear twice, in the sentence and as the link's ref
      // parameter, with the link on this stack's origin.
      assert.equal(
        text,
        `Join me on Zivaro Didodor, the institutional wealth platform. Use my invite code: ${code}\n${stack.baseUrl}/register?ref=${code}`,
      );
      await copied.getByRole('button').first().click();
      await copied.waitFor({ state: 'hidden' });
    },
  );

  journey(
    'a help ticket with an attachment reaches the operator with its attachment address',
    async (stack) => {
      const { page } = stack;
      await signInAsDemo(stack);
      await openFromDrawer(stack, 'Help Centre', '/support');

      assert.equal(await page.getByLabel('Email address').inputValue(), stack.demo.email);
      assert.equal(await page.getByLabel('Email address').isEditable(), false);

      // Three spaces are not empty, so this checks that the form refuses a subject made only of
      // blanks.
      await page.getByLabel('What do you need help with?').fill('   ');
      await page.getByLabel('Message details').fill('Something');
      await page.getByRole('button', { name: 'SEND MESSAGE' }).click();
      const refused = alertDialog(page, 'Validation Error');
      await refused.waitFor();
      await refused.getByRole('button').first().click();

      const statement = Buffer.from('%PDF-1.4\n% e2e statement\n%%EOF\n');
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'Attach screenshot' }).click(),
      ]);
      await chooser.setFiles({
        name: 'statement.pdf',
        mimeType: 'application/pdf',
        buffer: statement,
      });
      // Seeing the file name confirms that the form has taken the attachment before the message is
      // sent.
      await page.getByText('statement.pdf').waitFor();

      await page.getByLabel('What do you need help with?').fill('Deposit not credited');
      await page.getByLabel('Message details').fill('My deposit of $250 is still pending.');
      await page.getByRole('button', { name: 'SEND MESSAGE' }).click();
      const sent = page.getByRole('alertdialog', { name: 'Message Sent!' });
      await sent.waitFor();
      await sent.getByRole('button', { name: 'CLOSE' }).click();
      // The picture prompt returning and the empty subject show that the form was reset after
      // sending.
      await page.getByText('Tap to select a picture').waitFor();
      assert.equal(await page.getByLabel('What do you need help with?').inputValue(), '');

      const { stdout } = await admin(stack, 'tickets');
      assert.match(stdout, /Subject: Deposit not credited/);
      assert.match(stdout, /My deposit of \$250 is still pending\./);
      // Takes the run of non-space characters after the label. With no attachment line it gives
      // '', so the pattern check below fails with a readable message.
      const attachment = /Attachment: (\S+)/.exec(stdout)?.[1] ?? '';
      assert.match(
        attachment,
        new RegExp(`^${stack.baseUrl}/image-upload/[^/]+/files/[0-9a-f]{32}\\.pdf$`),
      );
      // Fetched from the test process without the browser's session, so the address must work by
      // itself and return the same bytes.
      const served = await fetch(attachment);
      assert.equal(served.status, 200);
      assert.ok(Buffer.from(await served.arrayBuffer()).equals(statement));
    },
  );
});
