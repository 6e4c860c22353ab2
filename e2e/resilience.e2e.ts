/*
 * Puts the app through awkward conditions in a real browser: code that fails to load, unknown
 * addresses, a chat socket that loses frames, changes made from elsewhere, double clicks, and a
 * coin reached only by search. Network trouble is made with Playwright routes between page and
 * server, installed before the step that meets them. Results are read on screen and, where
 * something is bought, saved or sent, mostly also at the server through the API or the admin
 * command, so that a duplicate the screen hides would still be found.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { admin, journey, signIn, signInForToken, waitForPath } from './harness';

// On web every signed-in screen comes in one chunk, with the shell around them.
const SIGNED_IN_CHUNK = /\/_expo\/static\/js\/web\/signed-in-chunk-[^/]*\.js$/;

describe('crashes, unknown addresses and dead ends', () => {
  journey(
    'a screen whose code cannot be fetched says so, and "Try again" shows it once it can',
    async (stack) => {
      const { page } = stack;
      await page.goto('/');
      await waitForPath(page, '/login');

      // Blocking starts with the login screen already open, so the failure strikes on entering the
      // signed-in part.
      let blocked = 0;
      await page.route(SIGNED_IN_CHUNK, (route) => {
        blocked += 1;
        return route.abort('connectionrefused');
      });
      await signIn(page, stack.demo.email, stack.demo.password);
      // The address changes although the screen's code is missing, so reaching "/" proves little
      // by itself; the heading below shows the failure was handled.
      await waitForPath(page, '/');

      await page.getByRole('heading', { name: 'Something went wrong' }).waitFor();
      await page.getByText(/signed-in-chunk-.*\.js/).waitFor();
      // The chunk was asked for more than once before the screen gave up.
      assert.ok(blocked >= 2, `the chunk was fetched ${blocked} time(s)`);

      // The block has to go before the click, or the retry would fail like the earlier attempts.
      await page.unroute(SIGNED_IN_CHUNK);
      await page.getByRole('button', { name: 'Try again' }).click();
      // Going on through the menu to another screen, without a page.goto, shows that the retry
      // brought back the shell and its navigation in the same document.
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('menuitem', { name: 'Help Centre' }).click();
      await page.getByRole('button', { name: 'SEND MESSAGE' }).waitFor();
      assert.equal(await page.getByRole('heading', { name: 'Something went wrong' }).count(), 0);
    },
  );

  journey(
    'unknown addresses: signed out to the login screen, signed in a themed page',
    async (stack) => {
      const { page } = stack;
      // Each goto is a full page load, so the redirect is tested from a cold start and not only
      // for navigation inside the app.
      for (const address of ['/explore', '/modal', '/_sitemap', '/no/such/page']) {
        await page.goto(address);
        await waitForPath(page, '/login');
      }

      await signInForToken(stack);
      for (const address of ['/explore', '/_sitemap']) {
        await page.goto(address);
        await page.getByRole('heading', { name: 'Page not found' }).waitFor();
        // These are marks of Expo Router's built-in pages, which must not show in place of the
        // app's own. count() does not wait, so the checks follow the app's heading.
        assert.equal(await page.getByText('Unmatched Route').count(), 0);
        assert.equal(await page.getByTestId('expo-router-sitemap').count(), 0);
      }
      await page.getByRole('button', { name: 'Go to Dashboard' }).click();
      await waitForPath(page, '/');
      await page.getByRole('button', { name: 'Open menu' }).waitFor();
    },
  );
});

/**
 * With "up" frames pass both ways. With "echo-lost" the server gets everything but its frames
 * about user messages are dropped. With "down" frames are dropped both ways while the socket
 * itself stays open.
 */
type ChatLink = 'up' | 'echo-lost' | 'down';

describe('chat over a failing network', () => {
  journey(
    'replies sent while the socket was down appear after the reconnect; a lost message is resent once',
    async (stack) => {
      const { page, demo } = stack;
      // Every chat socket goes through this stand-in network, which can lose frames either way.
      let link: ChatLink = 'up';
      // Holds the page's end of the latest chat socket, since the handler below runs again for
      // each new connection.
      let pageSide: { close: (o?: { code?: number; reason?: string }) => Promise<void> } | null =
        null;
      // Only sockets opened after this call are routed, so it has to come before the chat is
      // opened.
      await page.routeWebSocket(/\/chat\/ws\/chat\//, (ws) => {
        const server = ws.connectToServer();
        pageSide = ws;
        // Once a message handler is set, Playwright no longer forwards frames by itself, so each
        // must be passed on by hand. The handler reads link for every frame, which is why a new
        // value takes effect on the open socket.
        ws.onMessage((frame) => {
          if (link === 'down') return;
          server.send(frame);
        });
        server.onMessage((frame) => {
          if (link === 'down') return;
          // Matched on the raw frame text, so frames from other senders still reach the page.
          if (link === 'echo-lost' && String(frame).includes('"sender_type":"user"')) return;
          ws.send(frame);
        });
      });

      await signInForToken(stack);
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('menuitem', { name: 'Live Chat' }).click();
      await waitForPath(page, '/chat');
      await page.getByText('Connected', { exact: true }).waitFor({ timeout: 15_000 });
      const field = page.getByRole('textbox', { name: 'Message' });

      const stored = 'Stored, but its echo was lost';
      link = 'echo-lost';
      await field.fill(stored);
      await page.getByRole('button', { name: 'Send' }).click();
      // Without its echo the message stays pending on screen.
      await page.getByTestId('chat-pending').filter({ hasText: stored }).waitFor();

      // From here frames vanish in both directions without a close event that would tell the
      // client.
      link = 'down';
      const lost = 'Never reached the server';
      await field.fill(lost);
      await page.getByRole('button', { name: 'Send' }).click();
      const reply = 'Answered while your connection was down';
      // The reply is made on the server's side, independent of the page's socket. A non-zero exit
      // code fails the journey with the command's error output.
      const answered = await admin(stack, 'chat', 'reply', demo.email, reply);
      assert.equal(answered.code, 0, answered.stderr);
      // Gives the reply time to turn up if it could, so that the zero count below means something.
      await page.waitForTimeout(300);
      assert.equal(await page.getByText(reply).count(), 0);

      // The network comes back: the socket closes, both pending messages fail, the client reconnects.
      link = 'up';
      // The link is already up, so frames of the new connection get through. Close codes from 4000
      // to 4999 are left to applications by the WebSocket standard.
      await pageSide!.close({ code: 4000, reason: 'network lost' });
      await page.getByText('Connected', { exact: true }).waitFor({ timeout: 15_000 });
      await page.getByText(reply).waitFor();
      // Its echo was dropped, yet the message now counts as sent without being sent again, so the
      // client learned after the reconnect that the server has it.
      await page.getByTestId('chat-mine').filter({ hasText: stored }).waitFor();
      const resend = page.getByRole('button', { name: `Not sent: ${lost}. Tap to resend` });
      await resend.waitFor();
      // Exactly one failure, the message that was dropped on its way out. If the stored one were
      // offered for resending too, it could end up on the server twice.
      assert.equal(await page.getByTestId('chat-failed').count(), 1);

      await resend.click();
      await page
        .getByTestId('chat-mine')
        .filter({ hasText: lost })
        .getByRole('img', { name: 'Delivered' })
        .waitFor();
      // Leaves time for a late duplicate to appear before the texts are counted.
      await page.waitForTimeout(500);
      for (const text of [stored, lost, reply]) {
        assert.equal(await page.getByText(text, { exact: true }).count(), 1, text);
      }
      const shown = await admin(stack, 'chat', 'show', demo.email);
      // Splitting on a text yields one part more than its occurrences, so two copies would give 3
      // - 1 = 2. Counting in the server's record finds a double that the screen might have merged.
      for (const text of [stored, lost]) assert.equal(shown.stdout.split(text).length - 1, 1, text);
    },
    {
      env: {
        ZIVARO_CHAT_TYPING_MS: '300',
        ZIVARO_CHAT_ANSWER_MS: '800',
        ZIVARO_CHAT_READ_MS: '60000',
      },
    },
  );
});

describe('refreshing in a browser', () => {
  journey(
    'the crypto wallet refreshes by its button and on regaining focus, without a page reload',
    async (stack) => {
      const { page, baseUrl } = stack;
      const token = await signInForToken(stack);
      await page.goto('/crypto-wallet');
      await page.getByText('TOTAL PORTFOLIO VALUE').waitFor({ timeout: 15_000 });
      // A mark on window does not survive a page load, so finding it at the end proves that the
      // document is still the same.
      await page.evaluate(
        () => ((window as unknown as { sameDocument: boolean }).sameDocument = true),
      );
      const holdingsTab = page.getByRole('tab', { name: /^My Holdings/ });
      const before = await holdingsTab.innerText();

      // Buy a coin behind the screen's back, the way another device would.
      async function buyElsewhere(symbol: string) {
        // The calls go from Node with the same user's token. The page sees none of this traffic
        // and has to refresh to learn of the buy.
        const market = (await (
          await fetch(`${baseUrl}/api/v1/trade/market`, {
            headers: { Authorization: `Bearer ${token}` },
          })
        ).json()) as {
          symbol: string;
          name: string;
          current_price: number;
        }[];
        const coin = market.find((c) => c.symbol === symbol);
        assert.ok(coin, `${symbol} is on the market`);
        // The quantity follows from the price just read, so the amounts agree: at 50 dollars a
        // coin, 25 dollars buy 0.5. The key joins symbol and time, which makes each call a buy of
        // its own.
        const bought = await fetch(`${baseUrl}/api/v1/wallet/crypto-buy`, {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${token}`,
            'Content-Type': 'application/json',
            'Idempotency-Key': `e2e-${symbol}-${Date.now()}`,
          },
          body: JSON.stringify({
            symbol,
            name: coin.name,
            usd_amount: 25,
            quantity: 25 / coin.current_price,
            price_per_coin: coin.current_price,
          }),
        });
        // The body serves as the failure message, so a refused buy reports the server's reason.
        assert.equal(bought.status, 200, await bought.text());
      }

      await buyElsewhere('AVAX');
      const refresh = page.getByRole('button', { name: 'Refresh' });
      await refresh.focus();
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        (shown) => {
          const tab = Array.from(document.querySelectorAll('[role="tab"]')).find((n) =>
            n.textContent?.startsWith('My Holdings'),
          );
          return !!tab && tab.textContent !== shown;
        },
        before,
        { timeout: 15_000 },
      );
      await page.getByText('Avalanche').first().waitFor();
      // The first buy has already changed the label, so the second half needs a new starting
      // value.
      const afterRefresh = await holdingsTab.innerText();

      await buyElsewhere('LTC');
      // Leaves and returns by the app's own buttons, because a page.goto would load a new document
      // and lose the mark.
      await page.getByRole('button', { name: 'Go back' }).click();
      await page.waitForURL((url) => url.pathname !== '/crypto-wallet');
      await page.getByRole('tab', { name: 'Market' }).click();
      await page.getByRole('button', { name: 'My Coins' }).click();
      await waitForPath(page, '/crypto-wallet');
      // The market screen left behind lists Litecoin too, out of the page.
      await page
        .getByText('Litecoin')
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 15_000 });
      assert.notEqual(await holdingsTab.innerText(), afterRefresh);
      assert.equal(
        await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
        true,
        'the page was not reloaded',
      );
    },
  );
});

describe('double submits', () => {
  journey(
    'a double tap on "Save Route" saves one payout account; a double tap on delete removes it without an error',
    async (stack) => {
      const { page, baseUrl } = stack;
      const token = await signInForToken(stack);
      // Reads the server's list from Node, so it is not affected by the page route installed
      // below.
      const payoutAccounts = async () => {
        const response = await fetch(`${baseUrl}/api/v1/users/payout-accounts`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        return (await response.json()) as { label: string }[];
      };
      const before = (await payoutAccounts()).length;
      // Each payout-account answer is held back a little, as on a slow network.
      await page.route('**/api/v1/users/payout-accounts**', async (route) => {
        // Only writes are held, for 400 ms before they go on to the server, so the second click of
        // a double click lands while the first request is still open. Reads pass straight through.
        if (route.request().method() !== 'GET') await new Promise((r) => setTimeout(r, 400));
        await route.continue();
      });

      await page.getByRole('tab', { name: 'Settings' }).click();
      await waitForPath(page, '/settings');
      await page.getByRole('button', { name: 'Add Withdrawal Route' }).click();
      await page.getByLabel('Bank name').fill('Double Tap Bank');
      await page.getByLabel('Account number').fill('0099887766');
      await page.getByRole('button', { name: 'Save Route' }).dblclick();
      const saved = page.getByRole('alertdialog', { name: 'ROUTE SECURED' });
      await saved.waitFor();
      await saved.getByRole('button', { name: 'ACKNOWLEDGE' }).click();
      const labels = (await payoutAccounts()).map((r) => r.label);
      // The total and the label are both checked: one more account than before, and one with this
      // name.
      assert.equal(labels.length, before + 1);
      assert.equal(labels.filter((l) => l === 'Double Tap Bank').length, 1);

      const row = page.getByLabel('Double Tap Bank', { exact: true });
      await row.waitFor();
      await page.getByRole('button', { name: 'Delete Double Tap Bank' }).dblclick();
      await row.waitFor({ state: 'detached' });
      // Longer than the 400 ms hold, so a second delete would have had time to reach the server
      // and bring up its error dialog.
      await page.waitForTimeout(600);
      assert.equal(await page.getByRole('alertdialog', { name: 'NETWORK ERROR' }).count(), 0);
      assert.equal((await payoutAccounts()).length, before);
    },
  );
});

describe('buying a coin found by search', () => {
  journey(
    '"BUY" on a searched coin beyond the top 50 opens its buy sheet and buys it',
    async (stack) => {
      const { page, baseUrl } = stack;
      const token = await signInForToken(stack);
      await page.getByRole('tab', { name: 'Market' }).click();
      await page.getByRole('textbox', { name: 'Search any global asset' }).fill('dash');
      await page.getByRole('button', { name: 'Buy DASH' }).click();
      // The modal's layer and its card both carry the sheet's name on web.
      const buy = page.getByRole('dialog', { name: 'Buy DASH', exact: true }).last();
      await buy.waitFor({ timeout: 15_000 });
      await buy.getByRole('button', { name: '$100' }).click();
      // Role names match regardless of case by default, so this name could also fit the "Buy DASH"
      // button of the search result. Looking inside the sheet keeps the two apart.
      await buy.getByRole('button', { name: 'BUY DASH' }).click();
      await page.getByText('DASH purchased and added to your holdings.').waitFor();

      const holdings = (await (
        await fetch(`${baseUrl}/api/v1/wallet/crypto-holdings`, {
          headers: { Authorization: `Bearer ${token}` },
        })
      ).json()) as { symbol: string; quantity: number }[];
      // A missing holding counts as 0 and fails. The read comes after the purchase notice, when
      // the buy has been answered.
      assert.ok((holdings.find((h) => h.symbol === 'DASH')?.quantity ?? 0) > 0);
    },
  );
});
