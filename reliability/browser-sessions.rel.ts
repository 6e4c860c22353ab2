/*
 * Runs two browser journeys against a real backend process. The first stops and restarts the
 * server under an open chat, then compares how often the sockets were opened and the messages
 * shown. The second carries the password and the token through trading, chat and sign-out, and
 * searches storage and the collected addresses for them along the way. Both attach their page
 * listeners before signing in, so the traffic of the sign-in is included, and both go through
 * `openChat` and `sendChat`, which return on a visible state and so make the next step safe to
 * start.
 */
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { assertNoSecrets, journey, signInForToken, startServer, stopChild } from '../e2e/harness';
import { assertStanding } from './browser-kit';

// Sockets across a backend restart, and where the session's secrets may and may not go.

const DESK = {
  ZIVARO_CHAT_TYPING_MS: '200',
  ZIVARO_CHAT_ANSWER_MS: '400',
  ZIVARO_CHAT_READ_MS: '800',
};

/**
 * Needs a screen that has the menu button. It returns once "Connected" is shown, so a message sent
 * next does not meet a socket that is still opening.
 */
async function openChat(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: 'Live Chat' }).click();
  await page.waitForURL((url) => url.pathname === '/chat');
  await page.getByText('Connected', { exact: true }).waitFor({ timeout: 15_000 });
}

/**
 * Returning means the bubble carries its "Delivered" mark. The text has to be unique in the chat,
 * because a locator that matches two bubbles makes `waitFor` fail.
 */
async function sendChat(page: Page, text: string) {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  await ownBubble(page, text).getByRole('img', { name: 'Delivered' }).waitFor({ timeout: 15_000 });
}

/**
 * Matches both the pending and the final form of a message, so a count also catches one that is
 * shown in both forms at once.
 */
const ownBubble = (page: Page, text: string) =>
  page.getByTestId(/^chat-(mine|pending)$/).filter({ hasText: text });

/**
 * The returned object is live: the handler goes on raising its counters, so a caller reads the
 * current numbers at any later time. Sockets opened before this call are not counted.
 */
function countSockets(page: Page) {
  const opened = { notices: 0, chat: 0 };
  page.on('websocket', (socket) => {
    if (socket.url().includes('/ws/notifications/')) opened.notices += 1;
    if (socket.url().includes('/chat/ws/chat/')) opened.chat += 1;
  });
  return opened;
}

describe('sockets and secrets', () => {
  journey(
    'the backend restarted while the chat is open → "Reconnecting…", back by itself, no message twice; the notice channel is not reopened in a loop',
    async (stack) => {
      const { page } = stack;
      const opened = countSockets(page);
      await signInForToken(stack);
      await openChat(page);
      await sendChat(page, 'Sent before the restart');
      assert.equal(opened.notices, 1);

      // Stays undefined if the restart fails, and then the `finally` block has nothing to stop.
      let again: ChildProcess | undefined;
      try {
        // The order matters. "Reconnecting…" has to be seen before the new process starts;
        // otherwise the client might be back too soon for it, or the wait for "Connected" might be
        // met by the text from before the stop.
        await stack.stopServer();
        await page.getByText('Reconnecting…', { exact: true }).waitFor({ timeout: 10_000 });
        // The same environment and address are reused, so the open page finds the new process
        // where it lost the old one.
        again = await startServer(stack.env, stack.baseUrl, stack.serverLog);
        await page.getByText('Connected', { exact: true }).waitFor({ timeout: 40_000 });
        await sendChat(page, 'Sent after the restart');
        // Time for a duplicate echo or a second history load to show up before counting.
        await page.waitForTimeout(1_500);
        // Exactly one bubble is expected, so a message lost in the restart fails here as well as a
        // doubled one.
        for (const text of ['Sent before the restart', 'Sent after the restart'])
          assert.equal(await ownBubble(page, text).count(), 1, `"${text}" shown more than once`);

        // A notice channel the server closed stays closed, whatever screens are shown.
        for (const tab of ['Home', 'Market', 'Wallet', 'Home']) {
          await page.getByRole('tab', { name: tab }).click();
          await page.waitForTimeout(400);
        }
        // Leaves time for a delayed reopening that the tab changes did not set off at once.
        await page.waitForTimeout(3_000);
        assert.equal(opened.notices, 1, `the notice channel was opened ${opened.notices} times`);
        // Two is the least possible, the first connection and the one after the restart. The upper
        // limit allows a few retries while the server is down, but not a tight loop.
        assert.ok(
          opened.chat >= 2 && opened.chat <= 8,
          `the chat socket was opened ${opened.chat} times`,
        );
        await assertStanding(stack, 'after the restart');
      } finally {
        if (again) await stopChild(again);
      }
    },
    { env: DESK, timeout: 150_000 },
  );

  journey(
    'a sentinel password and token through sign-in, a buy, a sell, the chat and sign-out → neither in the console, the server log, any address, cookies or web storage other than the credential key',
    async (stack) => {
      const { page, demo } = stack;
      const addresses: string[] = [];
      page.on('request', (request) => addresses.push(request.url()));
      page.on('websocket', (socket) => addresses.push(socket.url()));
      page.on('framenavigated', (frame) => addresses.push(frame.url()));

      const token = await signInForToken(stack);
      // Reads the page's state anew at each call and returns triples of store, key and value.
      // `document.cookie` shows the cookies that scripts can read.
      const storage = async () =>
        (await page.evaluate(`(() => {
          const all = [];
          for (const store of [window.localStorage, window.sessionStorage])
            for (let i = 0; i < store.length; i += 1) {
              const key = store.key(i);
              all.push([store === window.localStorage ? 'local' : 'session', key, store.getItem(key)]);
            }
          all.push(['cookie', 'document.cookie', document.cookie]);
          return all;
        })()`)) as [string, string, string][];
      // Searches by inclusion, so a token embedded in a longer value, such as a JSON text, is
      // found too.
      const holding = (entries: [string, string, string][]) =>
        entries.filter(
          ([, key, value]) =>
            value.includes(token) || value.includes(demo.password) || key.includes(token),
        );
      // Just the store and the key are compared, so a failed assertion prints the place and not
      // the secret.
      assert.deepEqual(
        holding(await storage()).map(([store, key]) => `${store}:${key}`),
        ['session:user_token'],
        'only the credential key holds the token',
      );

      // A full page load in the same tab keeps session storage, so the journey stays signed in.
      await page.goto('/crypto-wallet?buySymbol=BTC');
      const buy = page.getByRole('dialog', { name: 'Buy BTC', exact: true });
      await buy.getByRole('button', { name: '$100' }).click();
      await buy.getByRole('button', { name: 'BUY BTC' }).click();
      await page
        .getByText('BTC purchased and added to your holdings.')
        .waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Close notice' }).click();
      await page.getByRole('tab', { name: /^My Holdings/ }).click();
      await page.getByRole('button', { name: 'SELL BTC' }).click();
      const sell = page.getByRole('dialog', { name: 'Sell BTC', exact: true });
      await sell.getByLabel('Amount to sell').fill('0.0005');
      await sell.getByRole('button', { name: 'CONFIRM SELL' }).click();
      await page.getByText(/^Successfully sold/).waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Close notice' }).click();
      await sell.waitFor({ state: 'hidden' });

      await openChat(page);
      await sendChat(page, 'Checking where my secrets go');
      // The same check after trading and chatting: the token must not have spread to a second key.
      assert.deepEqual(
        holding(await storage()).map(([store, key]) => `${store}:${key}`),
        ['session:user_token'],
      );

      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('menuitem', { name: 'Sign Out' }).click();
      await page.waitForURL((url) => url.pathname === '/login', { timeout: 15_000 });
      assert.deepEqual(holding(await storage()), [], 'signing out leaves the token nowhere');

      for (const address of addresses) {
        // Percent-encoding would hide a secret with special characters: `a b` travels as `a%20b`,
        // so the address is decoded before the search.
        const decoded = decodeURIComponent(address);
        assert.ok(
          !decoded.includes(token) && !decoded.includes(demo.password),
          `a secret in ${address}`,
        );
      }
      assertNoSecrets(stack, { password: demo.password, token });
    },
    { env: DESK },
  );
});
