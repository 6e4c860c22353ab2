/*
 * Tests the support chat from both ends: the page sends messages and shows their status, while
 * `admin` commands reply, cut the connection and print the stored conversation. Both journeys
 * begin with `openChat`, which returns once the page reports that it is connected, so no message
 * is sent before that. Both also run with the `DESK` timings, on which the waits for the typing
 * row, the answer and the read mark depend.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { admin, journey, signIn, type Stack } from './harness';

// Short desk timings keep the journeys quick while the typing row is still on screen long enough.
const DESK = {
  ZIVARO_CHAT_TYPING_MS: '300',
  ZIVARO_CHAT_ANSWER_MS: '1500',
  ZIVARO_CHAT_READ_MS: '3000',
};

/**
 * Seeing this text means the earlier conversation has loaded before a new message is sent.
 */
const SEEDED_LAST = 'It arrived, all good now 👍';
const PRESET_START = 'Thanks for reaching out to Zivaro support!';
/**
 * Computed colours come back in `rgb(...)` form even when the style is written in hex, so the
 * constant uses that form.
 */
const READ_BLUE = 'rgb(56, 189, 248)';

async function openChat(stack: Stack) {
  const { page, demo } = stack;
  // There is no session yet, so the app has to move on to the login screen before the form can be
  // filled.
  await page.goto('/');
  await page.waitForURL((url) => url.pathname === '/login');
  await signIn(page, demo.email, demo.password);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: 'Live Chat' }).click();
  await page.waitForURL((url) => url.pathname === '/chat');
  // Without `exact` a longer text such as "Disconnected" would match too, since it contains the
  // word.
  await page.getByText('Connected', { exact: true }).waitFor({ timeout: 15_000 });
}

/** Records every status glyph label that appears from now on, however briefly. */
async function watchStatusLabels(page: Page) {
  // A plain script: the test runner's transform would add helpers the page does not have.
  await page.evaluate(`(() => {
    const seen = [];
    window.seenStatus = seen;
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[aria-label="Sending"]')) {
        seen.push('Sending:' + (node.closest('[data-testid^="chat-"]')?.textContent ?? ''));
      }
    }).observe(document.body, { subtree: true, childList: true });
  })()`);
}

/**
 * Reads the list that `watchStatusLabels` put on `window`, so that must have run in the same
 * document; a reload would drop it. One message may appear several times, because each observed
 * change records the glyphs then present.
 */
async function seenStatus(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { seenStatus: string[] }).seenStatus);
}

/**
 * Returns once the button is pressed, not when the message has arrived; callers wait on the bubble
 * for that.
 */
async function send(page: Page, text: string) {
  const field = page.getByRole('textbox', { name: 'Message' });
  await field.fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

/** The user's own bubble holding `text` (its time and status glyph are inside). */
const ownBubble = (page: Page, text: string) =>
  page.getByTestId(/^chat-(mine|pending)$/).filter({ hasText: text });

describe('live support chat', () => {
  journey(
    'a message goes from pending to delivered to read, the desk answers and an operator replies',
    async (stack) => {
      const { page, demo } = stack;
      await openChat(stack);
      await page.getByText(SEEDED_LAST).waitFor();

      // Has to be in place before sending, because the pending state ends with the echo and may be
      // too short for an ordinary wait to catch.
      await watchStatusLabels(page);
      const text = 'Hello, I need help with a withdrawal';
      await send(page, text);
      // A locator is looked up again on each use, so this one follows the message when its test id
      // changes from `chat-pending` to `chat-mine`.
      const bubble = ownBubble(page, text);
      await bubble.getByRole('img', { name: 'Delivered' }).waitFor();
      // Checked after delivery, when the pending stage is over. Looking for the text ties the
      // entry to this message and not to another bubble.
      assert.ok(
        (await seenStatus(page)).some(
          (entry) => entry.startsWith('Sending:') && entry.includes(text),
        ),
        'the message showed as sending before the echo arrived',
      );
      assert.equal(await page.getByRole('textbox', { name: 'Message' }).inputValue(), '');

      // Waited for before the answer, since the typing row is on screen only for a while.
      await page.getByLabel('Support typing').waitFor();
      // Scoped to the list: the screen reader's live region repeats what support says.
      const conversation = page.getByLabel('Conversation', { exact: true });
      await conversation.getByText(PRESET_START).waitFor();

      const read = bubble.getByRole('img', { name: 'Read' });
      await read.waitFor({ timeout: 10_000 });
      assert.equal(await read.evaluate((node) => getComputedStyle(node).color), READ_BLUE);

      const reply = 'An agent here: your withdrawal is on its way.';
      const result = await admin(stack, 'chat', 'reply', demo.email, reply);
      // One socket reached means the reply went to the page under test, so the waits below are for
      // something really sent.
      assert.match(result.stdout, /1 open chat socket reached/);
      await conversation.getByText(reply).waitFor();
      await page
        .getByTestId('announcer')
        .filter({ hasText: `Support: ${reply}` })
        .waitFor();

      const shown = await admin(stack, 'chat', 'show', demo.email);
      // The texts go into the patterns unescaped, which works because they hold no brackets or
      // question marks; a message with such characters would need escaping.
      assert.match(shown.stdout, new RegExp(`user \\(read\\): ${text}`));
      assert.match(shown.stdout, new RegExp(`support: ${reply}`));
    },
    { env: DESK },
  );

  journey(
    'a connection the server cuts is restored without a reload and the next message arrives once',
    async (stack) => {
      const { page, demo } = stack;
      await openChat(stack);
      // A mark on `window` lives as long as the document, so finding it after the reconnect shows
      // that the page was never reloaded.
      await page.evaluate(
        () => ((window as unknown as { sameDocument: boolean }).sameDocument = true),
      );

      const cut = await admin(stack, 'chat', 'drop', demo.email);
      assert.match(cut.stdout, /Cut 1 chat socket/);
      // This state must be seen first: otherwise the next wait could be met at once by the
      // "Connected" still showing from before the cut.
      await page.getByText('Reconnecting…', { exact: true }).waitFor();
      await page.getByText('Connected', { exact: true }).waitFor({ timeout: 10_000 });
      assert.equal(
        await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
        true,
        'the page was not reloaded',
      );

      const text = 'Still there after the drop?';
      await send(page, text);
      await ownBubble(page, text).getByRole('img', { name: 'Delivered' }).waitFor();
      // Give a duplicate echo time to show up before counting.
      await page.waitForTimeout(500);
      assert.equal(await ownBubble(page, text).count(), 1);
      const shown = await admin(stack, 'chat', 'show', demo.email);
      // Splitting gives one piece more than there are matches: a message stored once gives 2
      // pieces and so 1, while one stored twice would give 2.
      assert.equal(shown.stdout.split(text).length - 1, 1);
    },
    { env: DESK },
  );
});
