/*
 * Signs in normally, then puts a handler between the page and its JSON sources that rewrites the
 * answers to GET requests before the client reads them. `walk` carries out the rewriting value by
 * value, a bend function decides what becomes of each value, and `visit` is then run for each
 * screen. One journey adds markup to texts and looks for scripts that ran; the others change
 * types, fields and shapes.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Route } from 'playwright-core';

import { journey, signInForToken, type Stack } from '../e2e/harness';
import { SCREENS, visit } from './browser-kit';

// Every JSON body the client reads (the backend's and the market feed's) is taken from
// the real answer and bent out of shape before the page sees it.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Works from the inside out: `change` sees a record after its fields were changed. A list is not
 * passed to `change` itself, and its items carry the list's key. For `{a: [1, 2]}` the calls are
 * (1, 'a'), (2, 'a') and then the rebuilt record with the key ''.
 */
function walk(value: Json, change: (value: Json, key: string) => Json, key = ''): Json {
  if (Array.isArray(value)) return value.map((item) => walk(item, change, key));
  if (value && typeof value === 'object') {
    const out: { [key: string]: Json } = {};
    for (const [name, item] of Object.entries(value)) {
      const changed = walk(item, change, name);
      // A change that yields undefined removes the field.
      if (changed !== undefined) out[name] = changed;
    }
    return change(out, key);
  }
  return change(value, key);
}

/**
 * The 4000 letters have no place to break, so they also test the layout.
 */
const LONG = 'Ω'.repeat(40) + ' ' + 'W'.repeat(4000);

/**
 * Each bend takes a whole body. The last one swaps the outer shape: a list becomes a record with
 * null items, and `{a: 1}` becomes `[{a: null}]`.
 */
const BENDS: [string, (body: Json) => Json][] = [
  ['numbers sent as text', (body) => walk(body, (v) => (typeof v === 'number' ? String(v) : v))],
  [
    'records with every second field missing and `balances` absent',
    (body) =>
      walk(body, (v) => {
        if (!v || typeof v !== 'object' || Array.isArray(v)) return v;
        // Keeps the fields at odd positions: of id, name, balances and email, name and email
        // remain. `balances` goes wherever it stands.
        const kept = Object.entries(v).filter(([name], i) => i % 2 === 1 && name !== 'balances');
        return Object.fromEntries(kept);
      }),
  ],
  [
    'unknown enum values and very long texts',
    (body) =>
      walk(body, (v, key) => {
        if (typeof v !== 'string') return v;
        // The first match wins: "pending" becomes an unknown word even under a symbol key, "BTC"
        // becomes 60 letters Z, and a time stamp under `created_at` becomes "not a date".
        if (/^[a-z_]+$/.test(v)) return 'never_heard_of_it';
        if (/symbol/i.test(key) || /^[A-Z0-9]{2,6}$/.test(v)) return 'Z'.repeat(60);
        if (/_at$|time|date/i.test(key)) return 'not a date';
        return v + LONG;
      }),
  ],
  [
    'nulls for every value, and lists and records swapped',
    (body) =>
      Array.isArray(body)
        ? { detail: null, items: body.map(() => null) }
        : [walk(body, (v) => (v && typeof v === 'object' ? v : null))],
  ],
];

async function bendEverything(stack: Stack, bend: (body: Json) => Json) {
  const handler = async (route: Route) => {
    const request = route.request();
    const path = new URL(request.url()).pathname;
    // Sign-in itself stays whole: the session is what lets every other screen be reached.
    if (request.method() !== 'GET' || path.endsWith('/auth/login')) return route.fallback();
    // The real request is still made; its status and headers are kept and just the body is
    // replaced.
    const response = await route.fetch();
    const type = response.headers()['content-type'] ?? '';
    if (!type.includes('json')) return route.fulfill({ response });
    let body: Json;
    try {
      body = (await response.json()) as Json;
    } catch {
      // A body that is labelled JSON but cannot be parsed, an empty one for instance, is passed on
      // as received.
      return route.fulfill({ response });
    }
    return route.fulfill({ response, body: JSON.stringify(bend(body)) });
  };
  await stack.page.route(/\/(api\/v1|market-data)\//, handler);
}

/**
 * Tries both kinds of quote, a script element and an image whose failed load runs a handler; both
 * scripts set the same mark.
 */
const SCRIPTED = `"'></script><script>window.__pwned=1</script><img src=x onerror="window.__pwned=1">`;

async function assertNoScriptRan(stack: Stack) {
  for (const frame of stack.page.frames()) {
    // A frame that cannot be evaluated, such as one just detached, counts as having no mark.
    const pwned = await frame.evaluate('window.__pwned').catch(() => undefined);
    assert.equal(pwned, undefined, `script of the data ran in ${frame.url()}`);
  }
}

describe('hostile server data for the client', () => {
  journey(
    'markup and script in every symbol, name and text of every body → shown as text, no script runs, no dialog opens',
    async (stack) => {
      let dialogs = 0;
      stack.page.on('dialog', (dialog) => {
        dialogs += 1;
        void dialog.dismiss();
      });
      await signInForToken(stack);
      // The markup is appended, so "BTC" still begins with its real text. Fields whose key
      // suggests a time, status, type or address keep their value, so screens that depend on them
      // still get usable data.
      await bendEverything(stack, (body) =>
        walk(body, (v, key) =>
          typeof v === 'string' && !/_at$|time|date|status|type|url/i.test(key)
            ? `${v}${SCRIPTED}`
            : v,
        ),
      );
      for (const [path, shows] of SCREENS) {
        await visit(stack, path, shows);
        // Checked after each screen, while its document is still loaded.
        await assertNoScriptRan(stack);
      }
      assert.equal(dialogs, 0, 'a dialog opened');
    },
    { timeout: 180_000 },
  );

  for (const [name, bend] of BENDS) {
    journey(
      `${name}, in every body of every screen → every screen still renders, nothing thrown`,
      async (stack) => {
        await signInForToken(stack);
        await bendEverything(stack, bend);
        for (const [path, shows] of SCREENS) await visit(stack, path, shows);
      },
      { timeout: 180_000 },
    );
  }
});
