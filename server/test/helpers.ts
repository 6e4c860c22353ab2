import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildApp, type Clock } from '../src/app';
import {
  DEFAULT_DEMO_EMAIL,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_UNVERIFIED_EMAIL,
  DEFAULT_UNVERIFIED_PASSWORD,
  loadConfig,
  type Config,
} from '../src/config';
import { runSeeds } from '../src/db/seed/index';

export const DEMO_EMAIL = DEFAULT_DEMO_EMAIL;
export const DEMO_PASSWORD = DEFAULT_DEMO_PASSWORD;
export const NEWCOMER_EMAIL = DEFAULT_UNVERIFIED_EMAIL;
export const NEWCOMER_PASSWORD = DEFAULT_UNVERIFIED_PASSWORD;

/** A clock tests can move: `clock.advance(ms)`. */
export class TestClock implements Clock {
  constructor(private at = Date.now()) {}
  now() {
    return new Date(this.at);
  }
  advance(ms: number) {
    this.at += ms;
  }
}

export interface TestApp {
  app: FastifyInstance;
  config: Config;
  clock: TestClock;
  dataDir: string;
  /** Everything the server logged so far. */
  logs(): string;
  close(): Promise<void>;
}

export interface TestAppOptions {
  env?: Record<string, string>;
  /** Runs before the app is ready: add test-only routes here. */
  extend?(app: FastifyInstance): void;
  seed?: boolean;
}

/** A fresh backend on a temporary data dir, seeded, with cheap password hashing. */
export async function makeTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zivaro-test-'));
  const config = loadConfig({
    ZIVARO_DATA_DIR: dataDir,
    ZIVARO_WEB_DIR: path.join(dataDir, 'no-web'),
    ZIVARO_FAST_HASH: '1',
    ZIVARO_LOG_LEVEL: 'info',
    ZIVARO_MARKET_SEED: '20240601',
    ...options.env,
  });
  let logText = '';
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      logText += chunk.toString();
      done();
    },
  });
  const clock = new TestClock();
  const app = await buildApp(config, { logStream, clock });
  options.extend?.(app);
  if (options.seed !== false) await runSeeds(app);
  await app.ready();
  return {
    app,
    config,
    clock,
    dataDir,
    logs: () => logText,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let keyCounter = 0;

/** A key in the client's own format: base-36 random digits, a dash, base-36 time. */
export function freshKey(): string {
  keyCounter += 1;
  return `${Math.random().toString(36).slice(2)}${keyCounter.toString(36)}-${Date.now().toString(36)}`;
}

export function bearer(token: string) {
  return { authorization: `Bearer ${token}` };
}

/** The sign-in form as the client posts it, with a fresh idempotency key. */
export function loginRequest(
  app: FastifyInstance,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'idempotency-key': freshKey(),
      ...headers,
    },
    payload: new URLSearchParams(fields).toString(),
  });
}

export async function login(
  app: FastifyInstance,
  email = DEMO_EMAIL,
  password = DEMO_PASSWORD,
): Promise<string> {
  const response = await loginRequest(app, { username: email, password });
  if (response.statusCode !== 200)
    throw new Error(`login failed: ${response.statusCode} ${response.body}`);
  return (response.json() as { access_token: string }).access_token;
}

/** POST (or PUT/PATCH) with a fresh idempotency key, JSON body, optional token. */
export function send(
  app: FastifyInstance,
  url: string,
  payload?: unknown,
  options: {
    token?: string;
    method?: 'POST' | 'PUT' | 'PATCH';
    headers?: Record<string, string>;
  } = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: options.method ?? 'POST',
    url,
    headers: {
      'content-type': 'application/json',
      'idempotency-key': freshKey(),
      ...(options.token ? bearer(options.token) : {}),
      ...options.headers,
    },
    payload: payload === undefined ? undefined : JSON.stringify(payload),
  } as InjectOptions);
}

export function get(app: FastifyInstance, url: string, token?: string) {
  return app.inject({ method: 'GET', url, headers: token ? bearer(token) : {} });
}

export type MultipartPiece = string | { data: Buffer; name: string; type: string };

/** A multipart body with its parts in the given order, as a browser would send it. */
export async function multipartBody(parts: [string, MultipartPiece][]) {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([value.data], { type: value.type }), value.name);
  }
  const request = new Request('http://local/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    contentType: request.headers.get('content-type') ?? '',
  };
}

/** POST a multipart body with a fresh idempotency key and the token. */
export async function sendMultipart(
  app: FastifyInstance,
  url: string,
  parts: [string, MultipartPiece][],
  token: string,
): Promise<LightMyRequestResponse> {
  const body = await multipartBody(parts);
  return app.inject({
    method: 'POST',
    url,
    headers: { ...bearer(token), 'content-type': body.contentType, 'idempotency-key': freshKey() },
    payload: body.payload,
  });
}

/** The text a client shows for a refusal: `detail`, or the first entry's `msg`. */
export function detailText(response: LightMyRequestResponse): string {
  const body = response.json() as { detail: string | { msg: string }[] };
  return typeof body.detail === 'string' ? body.detail : (body.detail[0]?.msg ?? '');
}
