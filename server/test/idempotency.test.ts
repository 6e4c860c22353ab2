/*
 * Checks how the backend treats repeated POSTs that carry an idempotency key: replay, refusal,
 * conflict, expiry and scoping. The probe routes and the tests share one probe object, so a test
 * can hold or fail an action and then read how often actions ran. One app, its movable clock and
 * two signed-in users serve the whole suite, so state carries over from test to test and most
 * cases use a fresh key.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { readMultipart } from '../src/http/body';
import { requireUser } from '../src/modules/auth';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  NEWCOMER_EMAIL,
  NEWCOMER_PASSWORD,
  bearer,
  freshKey,
  login,
  makeTestApp,
  multipartBody,
  type TestApp,
} from './helpers';

/**
 * State the tests use to steer and watch the probe routes. The count route waits on gate while it
 * is set, then throws once if failNext is set; neither a held nor a failed request has raised runs
 * at that point.
 */
interface Probe {
  runs: number;
  failNext: boolean;
  gate: Promise<void> | null;
}

/** Test-only routes that count how often their action ran. */
function probeRoutes(probe: Probe) {
  return (app: FastifyInstance) => {
    app.post('/api/v1/test/count', async (request, reply) => {
      if (probe.gate) await probe.gate;
      if (probe.failNext) {
        probe.failNext = false;
        throw new Error('boom');
      }
      probe.runs += 1;
      return reply
        .code(201)
        .send({ run: probe.runs, user: requireUser(request).id, body: request.body ?? null });
    });
    app.post('/api/v1/test/other', async () => {
      probe.runs += 1;
      return { run: probe.runs };
    });
    app.post('/api/v1/test/refuse', async (_request, reply) => {
      // The count is part of the refusal text, so a second run would answer 'refused 2' after
      // 'refused 1'. Equal bodies therefore prove a replay.
      probe.runs += 1;
      return reply.code(400).send({ detail: `refused ${probe.runs}` });
    });
    app.post('/api/v1/test/multipart', async (request) => {
      probe.runs += 1;
      const body = readMultipart(request);
      return {
        run: probe.runs,
        fields: body.fields,
        files: body.files.map((file) => [file.field, file.filename, file.size]),
      };
    });
  };
}

describe('idempotency keys', () => {
  // The run count is never reset, so tests compare it with a snapshot taken beforehand or compare
  // the run numbers in two answers.
  const probe: Probe = { runs: 0, failNext: false, gate: null };
  let t: TestApp;
  let token: string;
  let otherToken: string;

  // An undefined key leaves the header out, while an empty string still sends it with no value.
  // The default for as is read at call time, after the before hook has set token. The content type
  // stays JSON even when there is no payload, which the empty-body test relies on.
  const post = (
    url: string,
    payload: unknown,
    key: string | undefined,
    as = token,
    extra: Record<string, string> = {},
  ) =>
    t.app.inject({
      method: 'POST',
      url,
      headers: {
        'content-type': 'application/json',
        ...(key === undefined ? {} : { 'idempotency-key': key }),
        ...bearer(as),
        ...extra,
      },
      payload: payload === undefined ? undefined : JSON.stringify(payload),
    });

  before(async () => {
    t = await makeTestApp({ extend: probeRoutes(probe) });
    token = await login(t.app, DEMO_EMAIL, DEMO_PASSWORD);
    otherToken = await login(t.app, NEWCOMER_EMAIL, NEWCOMER_PASSWORD);
  });
  after(() => t.close());

  it('replays the stored answer for the same key and body without running again', async () => {
    const key = freshKey();
    const first = await post('/api/v1/test/count', { amount: 5 }, key);
    const again = await post('/api/v1/test/count', { amount: 5 }, key);
    assert.equal(first.statusCode, 201);
    assert.equal(again.statusCode, 201);
    assert.equal(again.body, first.body);
    assert.equal(again.headers['idempotent-replayed'], 'true');
    assert.equal(first.headers['idempotent-replayed'], undefined);
    assert.match(String(again.headers['content-type']), /application\/json/);
    assert.equal(again.json().run, first.json().run);
  });

  it('replays refusals (4xx) too', async () => {
    const key = freshKey();
    const first = await post('/api/v1/test/refuse', {}, key);
    const again = await post('/api/v1/test/refuse', {}, key);
    assert.equal(again.statusCode, 400);
    assert.equal(again.body, first.body);
  });

  it('answers 422 for the same key with another body', async () => {
    const key = freshKey();
    await post('/api/v1/test/count', { amount: 5 }, key);
    const before = probe.runs;
    const other = await post('/api/v1/test/count', { amount: 6 }, key);
    assert.equal(other.statusCode, 422);
    assert.equal(typeof other.json().detail, 'string');
    assert.equal(probe.runs, before);
  });

  it('refuses a missing key or one outside 1 to 255 printable ASCII characters', async () => {
    const before = probe.runs;
    const cases: [string, string | undefined][] = [
      ['missing', undefined],
      ['empty', ''],
      ['too long', 'k'.repeat(256)],
      ['not ASCII', 'ключ-1'],
      ['control character', 'abc\u0007'],
    ];
    for (const [name, key] of cases) {
      let response;
      try {
        response = await post('/api/v1/test/count', {}, key);
      } catch {
        continue; // the HTTP layer itself refused to send the header
      }
      assert.equal(response.statusCode, 400, name);
      assert.match(response.json().detail, /Idempotency-Key/, name);
    }
    // This also covers the cases skipped by the catch above: whichever layer refused the key, the
    // action did not run. The next two lines show that 255 characters, one fewer than the refused
    // 256, and a key in the client's own format are accepted.
    assert.equal(probe.runs, before);
    assert.equal((await post('/api/v1/test/count', {}, 'k'.repeat(255))).statusCode, 201);
    assert.equal((await post('/api/v1/test/count', {}, 'x9q2kf81mzo-m5xk2a1b')).statusCode, 201);
  });

  it('scopes keys to user and path', async () => {
    const key = freshKey();
    const mine = await post('/api/v1/test/count', {}, key);
    const theirs = await post('/api/v1/test/count', {}, key, otherToken);
    const elsewhere = await post('/api/v1/test/other', {}, key);
    // Both users hit the same counter, so a real second run must carry a different run number,
    // while a replay would repeat the first.
    assert.notEqual(theirs.json().run, mine.json().run);
    assert.equal(theirs.headers['idempotent-replayed'], undefined);
    assert.equal(elsewhere.headers['idempotent-replayed'], undefined);
  });

  it('answers 409 while the first request with the key is still running', async () => {
    let open!: () => void;
    probe.gate = new Promise((resolve) => {
      open = resolve;
    });
    const key = freshKey();
    const before = probe.runs;
    const first = post('/api/v1/test/count', { n: 1 }, key);
    // The first request is started but not awaited, because it cannot finish until open() is
    // called. The pause gives it time to reach the gate before the duplicate is sent.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const second = await post('/api/v1/test/count', { n: 1 }, key);
    // Clearing the gate affects later requests only; the first one already waits on the old
    // promise and needs open(). Both happen before the assertions, so a failed check does not
    // leave the route blocked for the tests below.
    probe.gate = null;
    open();
    assert.equal(second.statusCode, 409);
    assert.equal((await first).statusCode, 201);
    assert.equal(probe.runs, before + 1);
  });

  it('runs concurrent duplicates once', async () => {
    const key = freshKey();
    const before = probe.runs;
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => post('/api/v1/test/count', { n: 2 }, key)),
    );
    assert.equal(probe.runs, before + 1);
    // Timing decides whether a duplicate gets 409 or the finished 201, so either is accepted; the
    // single run is the fixed part.
    for (const answer of answers)
      assert.ok([201, 409].includes(answer.statusCode), String(answer.statusCode));
  });

  it('stores nothing for a 5xx, so a retry runs again', async () => {
    const key = freshKey();
    probe.failNext = true;
    const failed = await post('/api/v1/test/count', { n: 3 }, key);
    assert.equal(failed.statusCode, 500);
    assert.deepEqual(failed.json(), { detail: 'Internal server error' });
    const retried = await post('/api/v1/test/count', { n: 3 }, key);
    assert.equal(retried.statusCode, 201);
    assert.equal(retried.headers['idempotent-replayed'], undefined);
  });

  it('forgets entries after 24 hours', async () => {
    const key = freshKey();
    const first = await post('/api/v1/test/count', { n: 4 }, key);
    t.clock.advance(23 * 3600_000);
    assert.equal(
      (await post('/api/v1/test/count', { n: 4 }, key)).headers['idempotent-replayed'],
      'true',
    );
    // 23 plus 2 hours puts the clock 25 hours past the first request but only 2 past the replay,
    // so a replay does not extend an entry's life. The clock is not set back, and the tests below
    // run at the later time.
    t.clock.advance(2 * 3600_000);
    const later = await post('/api/v1/test/count', { n: 4 }, key);
    assert.equal(later.headers['idempotent-replayed'], undefined);
    assert.notEqual(later.json().run, first.json().run);
  });

  it('treats an empty body sent as JSON as no body', async () => {
    // Fastify's default JSON parser refuses an empty body with this content type, so the 201
    // depends on the app accepting it. The route turns the absent body into null.
    const response = await post('/api/v1/test/count', undefined, freshKey());
    assert.equal(response.statusCode, 201);
    assert.equal(response.json().body, null);
  });

  it('hashes multipart bodies and hands them over parsed', async () => {
    // The body is encoded once and reused, since encoding the form again would pick a new boundary
    // and give different bytes under the same key.
    const { payload, contentType } = await multipartBody([
      ['note', 'hello'],
      ['receipt', { data: Buffer.from('picture bytes'), name: 'receipt.png', type: 'image/png' }],
    ]);
    const key = freshKey();
    const send = (body: Buffer) =>
      t.app.inject({
        method: 'POST',
        url: '/api/v1/test/multipart',
        headers: { 'content-type': contentType, 'idempotency-key': key, ...bearer(token) },
        payload: body,
      });
    const first = await send(payload);
    assert.equal(first.statusCode, 200);
    assert.deepEqual(first.json().fields, { note: 'hello' });
    assert.deepEqual(first.json().files, [['receipt', 'receipt.png', 13]]);
    const replay = await send(payload);
    assert.equal(replay.headers['idempotent-replayed'], 'true');
    // Latin-1 maps each byte to one character and back, so just the word changes while the
    // boundary and length stay as they were.
    const changed = await send(
      Buffer.from(payload.toString('latin1').replace('hello', 'HELLO'), 'latin1'),
    );
    assert.equal(changed.statusCode, 422);
  });

  it('does not store sign-in answers, and scopes their keys by the key alone', async () => {
    const key = freshKey();
    const form = new URLSearchParams({ username: DEMO_EMAIL, password: DEMO_PASSWORD }).toString();
    const signIn = (payload: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'idempotency-key': key },
        payload,
      });
    const first = await signIn(form);
    const second = await signIn(form);
    assert.equal(first.statusCode, 200);
    assert.equal(second.statusCode, 200);
    assert.equal(second.headers['idempotent-replayed'], undefined);
    assert.notEqual(first.json().access_token, second.json().access_token);
    // The entry is looked up by key to show that it exists without the token. Its scope is the
    // plain word key, as no user is known before sign-in.
    const stored = JSON.stringify(
      t.app.db
        .prepare('SELECT scope, response_body FROM idempotency_entries WHERE idem_key = ?')
        .all(key),
    );
    assert.ok(!stored.includes(first.json().access_token));
    assert.match(stored, /"scope":"key"/);
    const otherBody = await signIn(
      new URLSearchParams({ username: NEWCOMER_EMAIL, password: NEWCOMER_PASSWORD }).toString(),
    );
    // The answer is not kept, yet the key stays tied to the first form, so other credentials under
    // it are refused.
    assert.equal(otherBody.statusCode, 422);
    const withoutKey = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form,
    });
    assert.equal(withoutKey.statusCode, 400);
  });
});
