/*
 * Sends a live backend requests that parsers, the router and the file routes could misread, then
 * checks both the answer and that nothing was stored or disclosed. One server, started before the
 * tests with a temporary web folder, is shared by nearly all of them, so tests compare state
 * before and after instead of assuming a fresh account. Ordinary cases go through the kit's
 * `call`; those that need exact bytes on the wire use a plain socket. The sign-in limit test
 * starts a second server with limits of its own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { ADMIN_KEY_HEADER } from '../server/src/admin/key';
import { NEWCOMER_EMAIL, freshKey } from '../server/test/helpers';
import { detailList, hasDetail, liveBackend, snapshot, type Live } from './server-kit';

// Requests shaped to confuse the parsers, the router and the file routes.

let live: Live;
/**
 * Made while the module loads, because both hooks need the path: one fills the folder and passes
 * it to the server, the other deletes it.
 */
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zivaro-web-'));
before(async () => {
  // A web folder of its own with a page and an asset, so the static routes are there to attack.
  fs.mkdirSync(path.join(webDir, 'assets'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  fs.writeFileSync(path.join(webDir, 'assets', 'app.js'), 'void 0;');
  live = await liveBackend({ ZIVARO_MARKET_TICK_MS: '3600000', ZIVARO_WEB_DIR: webDir });
});
after(async () => {
  // The server is closed before the folder it serves from is removed.
  await live.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/** The server still answers a plain request. */
async function alive() {
  assert.equal((await live.call('/wallet/summary')).status, 200);
}

/** One raw HTTP/1.1 exchange: the status line and the body of the answer. */
function rawRequest(
  head: string,
  body: Buffer | string = '',
): Promise<{ status: number; text: string }> {
  const { port } = new URL(live.origin);
  // The promise settles only when the socket closes, so every `head` must carry `Connection:
  // close`; on a kept-alive connection it would wait until the server gave up. A connection closed
  // without a status line gives status 0, which no expected status matches.
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let text = '';
    socket.on('data', (chunk) => (text += String(chunk)));
    socket.on('error', reject);
    socket.on('close', () =>
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0), text }),
    );
    // Not half-closed: a server may drop a request whose client has already hung up.
    socket.write(head);
    if (body.length) socket.write(body);
  });
}

/**
 * The price is read on each call, so the body agrees with the market at that moment. Quantity
 * times price gives back the 1 in `usd_amount`: at a price of 200 the quantity is 0.005.
 */
const buyBody = () => {
  const price = live.app.market.price('SOL')!;
  return { symbol: 'SOL', name: 'SOL', usd_amount: 1, quantity: 1 / price, price_per_coin: price };
};

describe('hostile request shapes', () => {
  test('JSON nested 200,000 deep, as a body and inside a field → 422 with a detail, the server goes on', async () => {
    // The first body opens arrays and never closes them, so it isn't valid JSON; the second is
    // balanced and valid, so its refusal has to survive the full depth and not just a syntax
    // error.
    for (const raw of [
      '['.repeat(200_000),
      `{"symbol":${'['.repeat(100_000)}${']'.repeat(100_000)}}`,
    ]) {
      const answer = await live.call('/wallet/crypto-buy', undefined, { raw });
      assert.equal(answer.status, 422, String(answer.status));
      assert.ok(hasDetail(answer.body));
    }
    await alive();
  });

  test('content-type variants (charset, upper case, spaces, +json, none, text/plain, form, unknown) on a JSON route → parsed the same or refused with a detail, never a 5xx', async () => {
    const before = snapshot(live.app.db, live.userId);
    const outcomes: string[] = [];
    for (const type of [
      'application/json; charset=utf-8',
      'APPLICATION/JSON',
      'application/json ; charset=UTF-8',
      'application/vnd.api+json',
      'text/plain',
      'application/x-www-form-urlencoded',
      'application/xml',
      '',
    ]) {
      const answer = await live.call('/wallet/crypto-buy', undefined, {
        raw: JSON.stringify(buyBody()),
        headers: type ? { 'content-type': type } : { 'content-type': '' },
      });
      // Every assertion message carries the list so far, so a failure shows how the earlier types
      // were answered too.
      outcomes.push(`${type}: ${answer.status}`);
      assert.ok(answer.status < 500, outcomes.join(', '));
      if (answer.status >= 400) assert.ok(hasDetail(answer.body), outcomes.join(', '));
    }
    const trades = snapshot(live.app.db, live.userId).trades - before.trades;
    // Ties answers to effects: three answers of 200 must mean exactly three new trades. A refusal
    // that still bought, or a 200 that bought nothing, breaks the equality.
    assert.equal(trades, outcomes.filter((o) => o.endsWith(': 200')).length, outcomes.join(', '));
  });

  test('a multipart body of 50,000 tiny parts, and one with 30 files → refused quickly with a detail, nothing stored', async () => {
    const boundary = 'zivaroBoundary';
    const part = (name: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    const receipt = `--${boundary}\r\nContent-Disposition: form-data; name="proof_image"; filename="r.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n\x1a\n\r\n`;
    // A deposit whole in every other way: only the count of its parts is wrong.
    const many =
      part('amount', '25') +
      part('payment_method_id', '1') +
      receipt +
      Array.from({ length: 50_000 }, (_, i) => part(`f${i}`, 'x')).join('');
    const files = Array.from(
      { length: 30 },
      (_, i) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="proof_image"; filename="r${i}.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n`,
    ).join('');
    // The folder may not exist yet, which counts as zero files.
    const uploads = () => {
      const folder = path.join(live.dataDir, 'uploads');
      return fs.existsSync(folder) ? fs.readdirSync(folder).length : 0;
    };
    const stored = uploads();
    for (const body of [many, files]) {
      const started = Date.now();
      const answer = await live.call('/wallet/deposit', undefined, {
        raw: `${body}--${boundary}--\r\n`,
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      });
      assert.equal(answer.status, 422, JSON.stringify(answer.body));
      assert.match(JSON.stringify(answer.body), /too_many_(parts|files)/);
      assert.ok(Date.now() - started < 2000, `took ${Date.now() - started} ms`);
    }
    assert.equal(uploads(), stored);
    await alive();
  });

  test('a chunked body that grows past the body limit → 413 with a detail before it is all read', async () => {
    const chunk = 'x'.repeat(64 * 1024);
    // Rounds up to whole 64 KiB chunks and adds eight, so the total passes the limit whatever its
    // value: a limit of 1 MiB gives 16 + 8 = 24 chunks, or 1.5 MiB.
    const chunks = Math.ceil(live.config.bodyLimitBytes / chunk.length) + 8;
    // Each chunk is preceded by its size in hex (65536 is `10000`) and a zero-size chunk ends the
    // body. No total length is announced, so the server can find the excess only by counting.
    const body =
      Array.from({ length: chunks }, () => `${chunk.length.toString(16)}\r\n${chunk}\r\n`).join(
        '',
      ) + '0\r\n\r\n';
    const answer = await rawRequest(
      `POST /api/v1/wallet/crypto-buy HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${live.token}\r\nContent-Type: application/json\r\nIdempotency-Key: ${freshKey()}\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\n`,
      body,
    );
    assert.equal(answer.status, 413, answer.text.slice(0, 200));
    assert.match(answer.text, /"detail"/);
    await alive();
  });

  test('path traversal variants (double-encoded, backslash, overlong UTF-8, NUL, mixed) on the web client and every file route → 400, 403 or 404, no file from outside its folder', async () => {
    const secrets = [
      fs.readFileSync(path.join(live.dataDir, 'admin.key'), 'utf8').trim(),
      'SQLite format 3',
      'root:x:0:0',
    ];
    // Each form aims at a different decoding step. `%252e` becomes `%2e` after one decoding and a
    // dot only after a second; `....//` turns into `../` if a filter strips `../` just once.
    const climbs = [
      '..%2f..%2fzivaro.sqlite',
      '%2e%2e%2f%2e%2e%2fadmin.key',
      '%252e%252e%252fadmin.key',
      '..%5c..%5cadmin.key',
      '..\\..\\admin.key',
      '%c0%ae%c0%ae%c0%afadmin.key',
      '%c0%ae%c0%ae/%c0%ae%c0%ae/etc/passwd',
      '..%00/admin.key',
      'admin.key%00.png',
      '....//....//admin.key',
      '%2e%2e/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    ];
    const prefixes = [
      '/',
      '/assets/',
      '/media/avatars/',
      `/image-upload/${live.config.cloudName}/files/`,
      '/coin-pictures/128/color/',
      '/chart/',
    ];
    for (const prefix of prefixes) {
      for (const climb of climbs) {
        // `fetch` would resolve the dot segments and turn backslashes into slashes before sending,
        // so the path is written to the socket as it stands.
        const answer = await rawRequest(
          `GET ${prefix}${climb} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
        );
        assert.ok([400, 403, 404].includes(answer.status), `${prefix}${climb}: ${answer.status}`);
        for (const secret of secrets)
          assert.ok(!answer.text.includes(secret), `${prefix}${climb} leaked`);
      }
    }
    await alive();
  });

  test('−0 and a key given twice (a valid value first, a bad one last) in a money body → 422 with a detail, nothing changed', async () => {
    const before = snapshot(live.app.db, live.userId);
    // The fields without their braces, so that a key can be repeated in the text, which
    // `JSON.stringify` can't produce.
    const good = JSON.stringify(buyBody()).slice(1, -1);
    // `JSON.stringify` writes −0 as 0, hence the replacement. `JSON.parse` keeps the last of two
    // equal keys: the second body ends with an amount of −5, while in the third the amount returns
    // to 1 and the quantity of −1 is what remains bad.
    for (const raw of [
      JSON.stringify({ ...buyBody(), usd_amount: -0 }).replace('"usd_amount":0', '"usd_amount":-0'),
      `{${good},"usd_amount":-5}`,
      `{"usd_amount":-5,${good},"quantity":-1}`,
    ]) {
      const answer = await live.call('/wallet/crypto-buy', undefined, { raw });
      assert.equal(answer.status, 422, `${raw}: ${answer.status}`);
      assert.ok(detailList(answer.body));
    }
    assert.deepEqual(snapshot(live.app.db, live.userId), before);
  });

  test('the admin key in upper case, cut short, lengthened or with a space inside, and the header name in capitals → only the exact key is let in', async () => {
    const key = live.app.adminKey;
    const ask = (headers: Record<string, string>) =>
      fetch(`${live.origin}/admin/v1/health`, { headers }).then((answer) => answer.status);
    // The exact key goes first, which shows that the route answers and that the 403s below come
    // from the key.
    assert.equal(await ask({ 'X-ADMIN-KEY': key }), 200);
    // (Surrounding blanks are not part of a header's value, so they are no other key.)
    const wrongs = [
      key.toUpperCase(),
      key.slice(0, -1),
      `${key}0`,
      `${key.slice(0, 8)} ${key.slice(8)}`,
      '',
    ];
    // The message gives the index, so no variant of the key lands in the test output.
    for (const [i, wrong] of wrongs.entries())
      assert.equal(await ask({ [ADMIN_KEY_HEADER]: wrong }), 403, `wrong key ${i} let in`);
  });

  test('`X-Forwarded-For` with a new address on every wrong sign-in, and on the admin route → the socket address counts: the limit holds and nothing opens', async () => {
    // A server of its own keeps these failures from using up the shared one's limit. The account
    // limit of 1000 is out of reach in eight tries, leaving only the address limit of 5 to
    // trigger.
    const t = await liveBackend({
      ZIVARO_LOGIN_LIMIT_ADDRESS: '5',
      ZIVARO_LOGIN_LIMIT_ACCOUNT: '1000',
    });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 8; i += 1) {
        const answer = await t.call('/auth/login', undefined, {
          method: 'POST',
          token: null,
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'x-forwarded-for': `203.0.113.${i}`,
            'x-real-ip': `198.51.100.${i}`,
          },
          raw: new URLSearchParams({
            username: `${i}${NEWCOMER_EMAIL}`,
            password: 'wrong',
          }).toString(),
        });
        statuses.push(answer.status);
      }
      // Eight tries from one socket: five are judged on the password, the rest are cut off. If the
      // forwarded addresses counted, each try would look like a new client and all eight would
      // give 401.
      assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429, 429, 429]);
      // Claiming the loopback address must not stand in for the key.
      const admin = await fetch(`${t.origin}/admin/v1/health`, {
        headers: { 'x-forwarded-for': '127.0.0.1', [ADMIN_KEY_HEADER]: 'guess' },
      });
      assert.equal(admin.status, 403);
    } finally {
      await t.close();
    }
  });
});
