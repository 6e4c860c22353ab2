/*
 * Drives a browser through two account journeys: registering and passing identity verification up
 * to the approval notice, and resetting a forgotten password with a mailed code. The page does
 * what the user would do, while `admin` calls take the operator's side: they list and approve the
 * application and read the outbox where the recovery mail lands. Both journeys are ordered
 * scripts, so a later step relies on the screen the earlier one left behind. Pictures for the
 * upload are drawn in the page, so the journeys need no image files.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import {
  admin,
  alertDialog,
  assertNoSecrets,
  journey,
  signIn,
  type Stack,
  waitForPath,
} from './harness';

const pathname = (stack: Stack) => new URL(stack.page.url()).pathname;

/** A small picture drawn by the browser itself, as the bytes of a PNG or JPEG file. */
async function picture(page: Page, type: 'image/png' | 'image/jpeg'): Promise<Buffer> {
  // The callback runs inside the browser and cannot see this function's variables, so `type` is
  // passed as the second argument and arrives there as `mime`.
  const dataUrl = await page.evaluate((mime) => {
    const canvas = document.createElement('canvas');
    canvas.width = 24;
    canvas.height = 16;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#d4af37';
    context.fillRect(0, 0, 24, 16);
    context.fillStyle = '#05050a';
    context.fillRect(4, 4, 10, 8);
    return canvas.toDataURL(mime);
  }, type);
  // A data URL carries a header before its base64 part. In `data:image/png;base64,AAAA` the comma
  // sits at index 21, so the slice starts at 22 and leaves `AAAA` to decode.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/**
 * `box` serves twice: it names the button that opens the file chooser and, with " picture" added,
 * the preview image. Waiting for that image means the page has taken the file before the caller
 * goes on.
 */
async function choosePicture(
  page: Page,
  box: string,
  name: string,
  mimeType: string,
  buffer: Buffer,
) {
  // The wait for the chooser starts before the click, because an event that fires while nobody
  // listens is lost and the wait would then time out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: box }).click(),
  ]);
  await chooser.setFiles({ name, mimeType, buffer });
  await page.getByRole('img', { name: `${box} picture` }).waitFor();
}

/**
 * The text is read before the click, since the dialog is gone afterwards, and is returned for
 * callers that check the wording. Waiting until the dialog is hidden keeps it from covering what
 * the next step presses.
 */
async function dismiss(page: Page, title: string): Promise<string> {
  const dialog = alertDialog(page, title);
  await dialog.waitFor();
  const text = await dialog.innerText();
  await dialog.getByRole('button').first().click();
  await dialog.waitFor({ state: 'hidden' });
  return text;
}

/**
 * The second journey passes these to its stack through the environment and signs in with the same
 * values, so both sides must keep reading them from here.
 */
const NEWCOMER = { email: 'newcomer@zivaro.test', password: 'Original-pass-42' };

describe('new accounts', () => {
  journey(
    'a new user registers, verifies their identity with two pictures, and hears of the approval',
    async (stack) => {
      const { page } = stack;
      // The lower-case form of the address typed below. The operator's list and approval use this
      // form, so they match only if the capitals and the stray space were removed on the way in.
      const email = 'casey.new@example.com';
      const password = 'Casey-pass-2024';

      await page.goto('/login');
      await page.getByRole('link', { name: 'CREATE AN ACCOUNT' }).click();
      await waitForPath(stack.page, '/register');
      await page.getByLabel('FULL NAME').fill('Casey Newman');
      // Typed as a person might: capitals and a stray space.
      await page.getByLabel('EMAIL ADDRESS').fill(' Casey.New@Example.com');
      // Labels match as case-insensitive substrings by default; `exact` keeps this from also
      // matching a longer label that contains the word.
      await page.getByLabel('PASSWORD', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();

      const welcome = alertDialog(page, 'Account Created!');
      await welcome.waitFor();
      await welcome.getByRole('button', { name: 'VERIFY MY IDENTITY' }).click();
      await waitForPath(stack.page, '/kyc');

      await page.getByText('STEP 1 OF 4').waitFor();
      // The name typed at registration must already stand in the first step, so nothing is filled
      // in here.
      assert.equal(await page.getByLabel('Full Legal Name').inputValue(), 'Casey Newman');
      await page.getByRole('button', { name: 'Gender: Select Gender' }).click();
      // Names match as substrings, so a plain "Male" here would also match a "Female" button.
      await page
        .getByRole('dialog', { name: 'Select Gender' })
        .getByRole('button', { name: 'Female' })
        .click();
      await page.getByLabel('Date of Birth (YYYY-MM-DD)').fill('1992-03-14');
      await page.getByRole('button', { name: 'Continue' }).click();

      await page.getByText('STEP 2 OF 4').waitFor();
      await page.getByLabel('Phone Number').fill('+254 700 000 000');
      await page.getByLabel('Residential Address').fill('12 Moi Avenue, Nairobi');
      await page.getByRole('button', { name: 'Country of Residence: Select Country' }).click();
      await page
        .getByRole('dialog', { name: 'Select Country' })
        .getByRole('button', { name: 'Kenya' })
        .click();
      await page.getByRole('button', { name: 'Continue' }).click();

      await page.getByText('STEP 3 OF 4').waitFor();
      await page.getByLabel('National ID or Passport Number').fill('KE-99887766');
      await page.getByRole('button', { name: 'Continue' }).click();

      await page.getByText('STEP 4 OF 4').waitFor();
      await choosePicture(
        page,
        'IDENTITY DOCUMENT (FRONT)',
        'front.png',
        'image/png',
        await picture(page, 'image/png'),
      );
      await choosePicture(
        page,
        'IDENTITY DOCUMENT (BACK)',
        'back.jpg',
        'image/jpeg',
        await picture(page, 'image/jpeg'),
      );
      // Listening begins before the click so a quick answer is not missed; the promise is awaited
      // only once the button has been pressed.
      const upload = page.waitForResponse((r) => r.url().endsWith('/api/v1/users/kyc'));
      await page.getByRole('button', { name: 'Submit Application' }).click();
      assert.equal((await upload).status(), 201);
      await dismiss(page, 'Documents Submitted');

      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('menuitem', { name: 'Complete My KYC' }).click();
      await page.getByText('Verification Pending').waitFor();

      const listed = await admin(stack, 'kyc', 'list');
      // The columns are separated by tabs. The number must appear masked down to its last four
      // digits, so KE-99887766 shows as dots followed by 7766.
      assert.match(
        listed.stdout,
        /casey\.new@example\.com\tpending\t.*Casey Newman\tKenya\tID •+7766/,
      );
      assert.ok(!listed.stdout.includes('KE-99887766'), 'the full number is not kept');

      await admin(stack, 'kyc', 'approve', email);
      // The approval is given on the command line, yet its notice has to appear in the page that
      // is already open, with no reload in between.
      const notice = await dismiss(page, 'Wallet Update 💰');
      assert.match(notice, /identity verification has been approved/);
      assert.match((await admin(stack, 'users')).stdout, /casey\.new@example\.com\tverified/);
      assertNoSecrets(stack, { password, 'identification number': 'KE-99887766' });
    },
  );

  journey(
    'a user who forgot the password resets it with the mailed code; the old one stops working',
    async (stack) => {
      const { page } = stack;
      await page.goto('/login');
      await page.getByRole('link', { name: 'RECOVER ACCESS' }).click();
      await waitForPath(stack.page, '/forgot-password');
      // Sent in upper case, so the account must be found whatever the letter case.
      await page.getByLabel('REGISTERED EMAIL').fill(NEWCOMER.email.toUpperCase());
      await page.getByRole('button', { name: 'REQUEST RECOVERY CODE' }).click();
      await dismiss(page, 'Protocol Initiated');
      // The path is read once, without waiting, so the move to the login screen must be done by
      // the time the dialog is hidden.
      assert.equal(pathname(stack), '/login');

      const mail = (await admin(stack, 'outbox')).stdout;
      // `exec` gives null when nothing matches, and `?.[1]` turns that into undefined, so the
      // assertion below can fail with the whole mail in its message.
      const code = /Recovery code: (\d{6})/.exec(mail)?.[1];
      const link = /(http:\/\/\S+\/reset-password\?email=\S+)/.exec(mail)?.[1];
      assert.ok(code && link, `a code and a link in:\n${mail}`);

      // The link carries the address in its query, which leaves the code and the new password to
      // type.
      await page.goto(link);
      await page.getByLabel('AUTHORIZATION CODE').fill(code);
      await page.getByRole('textbox', { name: 'NEW PASSPHRASE' }).fill('Fresh-password-7');
      await page.getByRole('button', { name: 'APPLY NEW PASSPHRASE' }).click();
      const secured = alertDialog(page, 'VAULT SECURED');
      await secured.waitFor();
      await secured.getByRole('button', { name: 'RETURN TO LOGIN' }).click();
      await waitForPath(stack.page, '/login');

      // The old password is tried first: its refusal shows that the reset replaced it, and the
      // login form stays open for the second attempt.
      await signIn(page, NEWCOMER.email, NEWCOMER.password);
      await dismiss(page, 'Authentication Failed');
      await signIn(page, NEWCOMER.email, 'Fresh-password-7');
      // The login screen lands on the dashboard whatever the verification status.
      await waitForPath(stack.page, '/');
      await page.getByRole('button', { name: 'Open menu' }).waitFor();
      // The start banner names the seeded account's first password on purpose.
      assertNoSecrets(stack, { 'new password': 'Fresh-password-7', code });
    },
    {
      env: {
        ZIVARO_UNVERIFIED_EMAIL: NEWCOMER.email,
        ZIVARO_UNVERIFIED_PASSWORD: NEWCOMER.password,
      },
    },
  );
});
