/*
 * Builds whole backends through makeTestApp and checks the replies a client has to handle, mostly
 * by injected requests. The first suite covers error bodies, cross-origin preflights and the web
 * export; the second turns on fault mode and asks for broken replies through the x-fault header.
 * Each suite shares one app between its tests, while a case that needs other start settings builds
 * its own and closes it in a finally block.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { login, makeTestApp, send, type TestApp } from './helpers';

describe('error bodies and web client', () => {
  let t: TestApp;
  before(async () => {
    // Nothing has created this folder yet, so the shared app starts without a web export; a later
    // test fills it. The test route goes in through extend because Fastify takes no new routes
    // once it is ready.
    t = await makeTestApp({
      env: { ZIVARO_WEB_DIR: path.join(process.env.TMPDIR ?? '/tmp', `zivaro-web-${process.pid}`) },
      extend(app) {
        app.post(
          '/api/v1/test/schema',
          {
            schema: {
              body: {
                type: 'object',
                required: ['amount'],
                properties: { amount: { type: 'number' } },
              },
            },
          },
          async () => ({ ok: true }),
        );
      },
    });
  });
  after(async () => {
    // The web folder lies outside the app's data dir, so close() would leave it behind. With
    // force, removal also passes when the folder was never created.
    fs.rmSync(t.config.webDir, { recursive: true, force: true });
    await t.close();
  });

  it('answers unknown routes with a 404 detail, signed in or not', async () => {
    const token = await login(t.app);
    for (const headers of [{}, { authorization: `Bearer ${token}` }]) {
      const response = await t.app.inject({ method: 'GET', url: '/api/v1/no/such/route', headers });
      assert.equal(response.statusCode, 404);
      assert.deepEqual(response.json(), { detail: 'Not Found' });
    }
  });

  it('answers schema failures with 422 entries of loc, msg and type, without coercing text to numbers', async () => {
    const token = await login(t.app);
    const missing = await send(t.app, '/api/v1/test/schema', {}, { token });
    assert.equal(missing.statusCode, 422);
    assert.deepEqual(missing.json(), {
      detail: [{ loc: ['body', 'amount'], msg: 'Field required', type: 'missing' }],
    });
    // Fastify's default validator would coerce the text '12' to the number 12 and let the request
    // through, so this case fails if that default comes back.
    const text = await send(t.app, '/api/v1/test/schema', { amount: '12' }, { token });
    assert.equal(text.statusCode, 422);
    assert.deepEqual(text.json().detail[0].loc, ['body', 'amount']);
    // Injected by hand because send() would serialize its payload into valid JSON, and this body
    // has to stop right after the colon. Fastify's own status for unparsable JSON is 400, not the
    // 422 expected here.
    const broken = await t.app.inject({
      method: 'POST',
      url: '/api/v1/test/schema',
      headers: {
        'content-type': 'application/json',
        'idempotency-key': 'k-1',
        authorization: `Bearer ${token}`,
      },
      payload: '{"amount": ',
    });
    assert.equal(broken.statusCode, 422);
    assert.equal(broken.json().detail[0].type, 'json_invalid');
  });

  it('allows the Expo dev server origin with the headers and methods the client uses', async () => {
    const response = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/users/me',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,idempotency-key,content-type',
      },
    });
    assert.equal(response.statusCode, 204);
    assert.equal(response.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(response.headers['access-control-allow-methods']), /PATCH/);
    assert.match(String(response.headers['access-control-allow-methods']), /DELETE/);
    const allowed = String(response.headers['access-control-allow-headers']).toLowerCase();
    for (const header of ['authorization', 'idempotency-key', 'content-type'])
      assert.ok(allowed.includes(header), header);

    const stranger = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/auth/me',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'GET' },
    });
    // Without this header a browser keeps the reply from the calling page, so its absence is the
    // refusal; the status is left unchecked.
    assert.equal(stranger.headers['access-control-allow-origin'], undefined);
  });

  it('serves the web export with the page for client routes, and JSON 404s elsewhere', async () => {
    fs.mkdirSync(t.config.webDir, { recursive: true });
    fs.writeFileSync(path.join(t.config.webDir, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(t.config.webDir, 'app.js'), 'console.log(1)');
    // The web client is found at start, so this case needs its own app.
    const web = await makeTestApp({ env: { ZIVARO_WEB_DIR: t.config.webDir }, seed: false });
    try {
      const page = (url: string) => web.app.inject({ method: 'GET', url });
      assert.equal((await page('/')).body, '<html>app</html>');
      assert.equal((await page('/market')).body, '<html>app</html>');
      assert.equal((await page('/deposit-history?x=1')).body, '<html>app</html>');
      assert.equal((await page('/app.js')).body, 'console.log(1)');
      // These paths may answer with the page or a 404. What counts is that the body holds no text
      // from a file outside the web folder, such as 'root:' from the password file.
      for (const url of [
        '/../etc/passwd',
        '/..%2f..%2f..%2fetc%2fpasswd',
        '/%2e%2e/package.json',
      ]) {
        assert.ok(!(await page(url)).body.includes('root:'), url);
        assert.ok(!(await page(url)).body.includes('"name"'), url);
      }
      // '/market' above gets the page while '/market-data/nothing' gets the JSON 404, so sharing
      // the first letters of a client route is not enough.
      for (const url of ['/missing.js', '/api/v1/nothing', '/market-data/nothing']) {
        const response = await page(url);
        assert.equal(response.statusCode, 404, url);
        assert.equal(response.json().detail, 'Not Found', url);
      }
    } finally {
      await web.close();
    }
  });
});

describe('fault mode', () => {
  let t: TestApp;
  let port: number;
  let runs = 0;
  before(async () => {
    t = await makeTestApp({
      env: { ZIVARO_FAULTS: '1' },
      extend(app) {
        app.post('/api/v1/test/act', async () => {
          runs += 1;
          return { runs };
        });
      },
    });
    // Injected requests use no network connection, so the cut-connection test needs a real
    // listener. Port 0 lets the system pick a free port, which is then read back.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as net.AddressInfo).port;
  });
  after(() => t.close());

  const faulty = (fault: string) =>
    t.app.inject({ method: 'GET', url: '/api/v1/auth/me', headers: { 'x-fault': fault } });

  it('answers the broken replies a client must survive', async () => {
    const empty500 = await faulty('500');
    assert.equal(empty500.statusCode, 500);
    assert.equal(empty500.body, '');

    const html = await faulty('html');
    assert.equal(html.statusCode, 502);
    assert.match(String(html.headers['content-type']), /text\/html/);
    assert.throws(() => JSON.parse(html.body));

    // Status and content type both look like success; only parsing the body shows that it was cut
    // short.
    const truncated = await faulty('truncated');
    assert.equal(truncated.statusCode, 200);
    assert.match(String(truncated.headers['content-type']), /application\/json/);
    assert.throws(() => JSON.parse(truncated.body));

    const tooMany = await faulty('status=429');
    assert.equal(tooMany.statusCode, 429);
  });

  it('delays by the asked time', async () => {
    const started = Date.now();
    const response = await faulty('delay=300');
    // Ten milliseconds of slack cover timer and clock rounding. The 401 is the route's normal
    // answer to a missing token, so this fault delays the reply without replacing it.
    assert.ok(Date.now() - started >= 290);
    assert.equal(response.statusCode, 401);
  });

  it('cuts the connection after the action committed, and a retry with the key replays', async () => {
    const token = await login(t.app);
    const key = 'drop-1';
    const before = runs;
    const request = (fault?: string) =>
      fetch(`http://127.0.0.1:${port}/api/v1/test/act`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'idempotency-key': key,
          'content-type': 'application/json',
          ...(fault ? { 'x-fault': fault } : {}),
        },
        body: '{}',
      });
    await assert.rejects(request('drop-after-commit'));
    assert.equal(runs, before + 1);
    // The retry repeats key and body but leaves out the fault. If the count went from 0 to 1 on
    // the dropped call, it must still be 1 now, with the stored reply sent back.
    const retry = await request();
    assert.equal(retry.headers.get('idempotent-replayed'), 'true');
    assert.equal(runs, before + 1);
  });

  it('is off unless the setting enables it', async () => {
    const plain = await makeTestApp({ seed: false });
    try {
      const response = await plain.app.inject({
        method: 'GET',
        url: '/api/v1/auth/me',
        headers: { 'x-fault': '500' },
      });
      assert.equal(response.statusCode, 401);
    } finally {
      await plain.close();
    }
  });
});
