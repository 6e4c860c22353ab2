import { mkdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import { freePort, startServer, stopChild } from '../e2e/harness';

export const ROOT = path.resolve(__dirname, '..');
/** Scratch space of the benchmarks (git-ignored): exports, the blank app, logs. */
export const WORK_DIR = path.join(ROOT, '.bench');
export const LOG_DIR = path.join(WORK_DIR, 'logs');

export const DEMO = { email: 'demo@zivaro.bench', password: 'Bench-Demo-Password-1' };

export type Backend = {
  origin: string;
  dataDir: string;
  /** Stops the server and waits for it to exit (the SQLite file is closed then). */
  stop(): Promise<void>;
  /** Removes the data dir; call after stop(). */
  remove(): Promise<void>;
};

/** The real backend (`server/src/main.ts`) on a free port with a fresh data dir. */
export async function startBackend(
  name: string,
  webDir: string,
  env: Record<string, string> = {},
): Promise<Backend> {
  const port = await freePort();
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'zivaro-bench-'));
  const origin = `http://127.0.0.1:${port}`;
  mkdirSync(LOG_DIR, { recursive: true });
  // The server writes its log straight to a file, so reading it costs this process nothing.
  const child = await startServer(
    {
      ...process.env,
      ZIVARO_HOST: '127.0.0.1',
      ZIVARO_PORT: String(port),
      ZIVARO_DATA_DIR: dataDir,
      ZIVARO_WEB_DIR: webDir,
      ZIVARO_PUBLIC_ORIGIN: origin,
      ZIVARO_FAST_HASH: '1',
      ZIVARO_MARKET_SEED: '20240601',
      ZIVARO_DEMO_EMAIL: DEMO.email,
      ZIVARO_DEMO_PASSWORD: DEMO.password,
      ...env,
    },
    origin,
    path.join(LOG_DIR, `${name}-server.log`),
  );
  return {
    origin,
    dataDir,
    stop: () => stopChild(child),
    remove: () => rm(dataDir, { recursive: true, force: true }),
  };
}

/** A static server for the blank app, with the same static plugin the backend uses. */
export async function startStatic(root: string) {
  const app = Fastify();
  await app.register(fastifyStatic, { root });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { origin: address, stop: () => app.close() };
}

/** A session token of the demo account, by the same form sign-in the app uses. */
export async function demoToken(origin: string): Promise<string> {
  const response = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'idempotency-key': `bench-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
    },
    body: new URLSearchParams({ username: DEMO.email, password: DEMO.password }).toString(),
  });
  if (!response.ok) throw new Error(`demo sign-in failed: ${response.status}`);
  return ((await response.json()) as { access_token: string }).access_token;
}
