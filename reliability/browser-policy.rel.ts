/*
 * Checks the headers of the served page and of one script asset over plain HTTP, then drives the
 * signed-in client through its screens, the chart frame and two uploads in Chromium. A listener
 * installed in the browser context collects policy violations in the page, and `violations`
 * gathers them from the open frames. The listener has to go in before the first navigation,
 * because an init script reaches just the documents loaded after it. The last step breaks the
 * policy on purpose, which shows that the earlier empty list did not come from a listener that
 * hears nothing.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { journey, signInForToken, waitForPath, type Stack } from '../e2e/harness';
import { SCREENS, visit } from './browser-kit';

// The web client under the Content-Security-Policy its backend serves: every frame of the
// page reports what the policy refused.

async function violations(stack: Stack): Promise<string[]> {
  // A frame that is detached or navigating makes `evaluate` reject; the catch turns that into an
  // empty list, so one unreadable frame does not hide what the others reported.
  const found: string[] = [];
  for (const frame of stack.page.frames())
    found.push(
      ...((await frame.evaluate<string[]>('window.__violations || []').catch(() => [])) ?? []),
    );
  return found;
}

async function pickFile(
  stack: Stack,
  button: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait is started before the click, since a chooser that opens during the click would
  // otherwise go unnoticed and the wait would time out.
  const [chooser] = await Promise.all([
    stack.page.waitForEvent('filechooser'),
    stack.page.getByRole('button', { name: button }).click(),
  ]);
  await chooser.setFiles(file);
}

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

describe('page security headers (Chromium)', () => {
  journey(
    'every screen, the chart frame, an avatar and an attachment upload under the served policy, then an injected inline script → headers set, nothing the app does refused, the injected script blocked',
    async (stack) => {
      const { page } = stack;
      // An init script runs in a new document before the page's own scripts, so early refusals are
      // caught too. An entry is the directive, a space and the blocked address, as in
      // `script-src-elem inline`.
      await stack.context.addInitScript(`
        window.__violations = [];
        document.addEventListener('securitypolicyviolation', (event) =>
          window.__violations.push(event.effectiveDirective + ' ' + event.blockedURI));
      `);
      const first = await fetch(`${stack.baseUrl}/trade`);
      // A missing header becomes an empty string, which fails the first match below with a
      // readable message.
      const policy = first.headers.get('content-security-policy') ?? '';
      assert.match(policy, /frame-ancestors 'none'/);
      assert.match(policy, /script-src 'self' 'sha256-/);
      // `[^;]*` stops at the end of the directive, so `'unsafe-inline'` in a different directive
      // does not fail this check.
      assert.doesNotMatch(policy, /script-src[^;]*'unsafe-inline'/);
      assert.equal(first.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(first.headers.get('referrer-policy'), 'no-referrer');
      // Takes the first script address out of the served HTML; it is appended to the base address,
      // so it has to start with a slash.
      const asset = /src="([^"]+\.js)"/.exec(await first.text())?.[1];
      assert.ok(asset);
      assert.equal(
        (await fetch(`${stack.baseUrl}${asset}`)).headers.get('x-content-type-options'),
        'nosniff',
      );

      await signInForToken(stack);
      for (const [path, shows] of SCREENS) await visit(stack, path, shows);

      await page.goto('/trade');
      const chart = page.frameLocator('iframe[title="BTC price chart"]');
      await chart.locator('#tv[data-candles]').waitFor({ state: 'attached', timeout: 20_000 });

      await page.goto('/settings');
      await waitForPath(page, '/settings');
      const avatar = page.waitForResponse((r) => r.url().endsWith('/api/v1/users/avatar'));
      await pickFile(stack, 'Change avatar', {
        name: 'me.png',
        mimeType: 'image/png',
        buffer: PNG,
      });
      assert.equal((await avatar).status(), 200);

      await page.goto('/support');
      await waitForPath(page, '/support');
      // Registered before the file is picked and awaited after sending, so the upload may happen
      // at either moment.
      const hosted = page.waitForResponse((r) => r.url().includes('/image-upload/'));
      await pickFile(stack, 'Attach screenshot', {
        name: 'statement.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
      });
      await page.getByText('statement.pdf').waitFor();
      await page.getByLabel('What do you need help with?').fill('Policy check');
      await page.getByLabel('Message details').fill('Sent under the page policy.');
      await page.getByRole('button', { name: 'SEND MESSAGE' }).click();
      assert.equal((await hosted).status(), 200);
      await page.getByRole('alertdialog', { name: 'Message Sent!' }).waitFor();

      // Read before the injection below, which adds an entry deliberately.
      assert.deepEqual(await violations(stack), [], 'the policy refused something the app does');

      // An inline script runs synchronously when its element is appended, so `__injected` would
      // already be 1 when this call returns.
      await page.evaluate(`{
        const script = document.createElement('script');
        script.textContent = 'window.__injected = 1';
        document.body.appendChild(script);
      }`);
      assert.equal(await page.evaluate('window.__injected'), undefined);
      assert.deepEqual(await violations(stack), ['script-src-elem inline']);
    },
    { timeout: 180_000 },
  );
});
