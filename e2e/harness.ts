import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { accessSync, closeSync, constants, existsSync, openSync, realpathSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

// Browser journeys run the real backend (a child process with its own data
// directory and port) and the real web export in headless Chromium.

export const ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = path.join(ROOT, '.e2e', 'web');
export const ARTIFACTS_DIR = path.join(ROOT, 'e2e', 'artifacts');

const SERVER_START_LIMIT_MS = 60_000;

export type StackOptions = {
  /** Extra or replaced server settings. */
  env?: Record<string, string>;
};

export type Stack = {
  baseUrl: string;
  page: Page;
  context: BrowserContext;
  browser: Browser;
  dataDir: string;
  /** The seeded demo account of this stack (the password is a fresh sentinel). */
  demo: { email: string; password: string };
  /** The server's settings, as the operator CLI needs them too. */
  env: NodeJS.ProcessEnv;
  /** Everything the server wrote to stdout and stderr, as it arrives. */
  serverLog: string[];
  /** Every browser console message and page error, as it arrives. */
  consoleLog: string[];
  /** Stops the backend only, leaving the browser open. */
  stopServer(): Promise<void>;
  stop(): Promise<void>;
};

export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir) candidates.push(path.join(dir, 'chromium'));
  }
  for (const candidate of candidates) {
    if (!candidate) continue;
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // try the next one
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForServer(baseUrl: string, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + SERVER_START_LIMIT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`The server exited before answering:\n${output()}`);
    }
    try {
      await fetch(`${baseUrl}/api/v1/auth/me`, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`The server did not answer within ${SERVER_START_LIMIT_MS} ms:\n${output()}`);
}

/**
 * Runs the backend (`server/src/main.ts`) with `env` and waits until it answers at
 * `baseUrl`. Its output is collected in `log`, or written to the file named by `log`.
 */
export async function startServer(
  env: NodeJS.ProcessEnv,
  baseUrl: string,
  log: string[] | string,
): Promise<ChildProcess> {
  const output = typeof log === 'string' ? openSync(log, 'w') : 'pipe';
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', output, output],
  });
  if (typeof output === 'number') closeSync(output);
  if (Array.isArray(log)) {
    child.stdout?.on('data', (chunk: Buffer) => log.push(chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => log.push(chunk.toString()));
  }
  try {
    await waitForServer(baseUrl, child, () =>
      typeof log === 'string' ? `(see ${log})` : log.join(''),
    );
  } catch (error) {
    await stopChild(child);
    throw error;
  }
  return child;
}

/** Headless Chromium without the background work that would disturb a measurement. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function stopChild(child: ChildProcess) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

export async function startStack(opts: StackOptions = {}): Promise<Stack> {
  if (!existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw new Error('No web export in .e2e/web: run `npm run e2e:build` first');
  }
  const port = await freePort();
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'zivaro-e2e-'));
  const demo = {
    email: 'demo@zivaro.test',
    password: `Sentinel-${randomBytes(9).toString('hex')}`,
  };
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ZIVARO_HOST: '127.0.0.1',
    ZIVARO_PORT: String(port),
    ZIVARO_DATA_DIR: dataDir,
    // The export a stack starts with is the one it serves: routes load their code
    // lazily, so a rebuild swapped in mid-run must not change the files under it.
    ZIVARO_WEB_DIR: realpathSync(WEB_DIR),
    ZIVARO_PUBLIC_ORIGIN: `http://127.0.0.1:${port}`,
    ZIVARO_FAULTS: '1',
    ZIVARO_FAST_HASH: '1',
    ZIVARO_MARKET_SEED: '20240601',
    // The most the server will say, so the secret checks see every line it can write.
    ZIVARO_LOG_LEVEL: 'debug',
    ZIVARO_DEMO_EMAIL: demo.email,
    ZIVARO_DEMO_PASSWORD: demo.password,
    ...opts.env,
  };
  const baseUrl = `http://127.0.0.1:${port}`;

  const serverLog: string[] = [];
  let server: ChildProcess | undefined;
  let browser: Browser | undefined;
  try {
    server = await startServer(env, baseUrl, serverLog);
    browser = await launchChromium();
  } catch (error) {
    if (server) await stopChild(server);
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: { width: 420, height: 860 },
  });
  const consoleLog: string[] = [];
  context.on('console', (message) => consoleLog.push(`[${message.type()}] ${message.text()}`));
  context.on('weberror', (error) => consoleLog.push(`[pageerror] ${error.error().message}`));
  const page = await context.newPage();

  const openedBrowser = browser;
  let stopped = false;
  return {
    baseUrl,
    page,
    context,
    browser: openedBrowser,
    dataDir,
    demo,
    env,
    serverLog,
    consoleLog,
    stopServer: () => stopChild(server),
    async stop() {
      if (stopped) return;
      stopped = true;
      await openedBrowser.close().catch(() => undefined);
      await stopChild(server);
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * One browser journey on its own fresh stack. When it fails, a full-page
 * screenshot and the server and console logs are left in e2e/artifacts/.
 */
export function journey(
  name: string,
  fn: (stack: Stack) => Promise<void>,
  opts: StackOptions & { timeout?: number } = {},
) {
  test(name, { timeout: opts.timeout ?? 120_000 }, async () => {
    const stack = await startStack(opts);
    try {
      await fn(stack);
    } catch (error) {
      await keepEvidence(name, stack);
      throw error;
    } finally {
      await stack.stop();
    }
  });
}

async function keepEvidence(name: string, stack: Stack) {
  const slug = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  const shot = path.join(ARTIFACTS_DIR, `${slug}.png`);
  await stack.page
    .screenshot({ path: shot, fullPage: true, timeout: 10_000 })
    .catch(() => undefined);
  const logs = [
    `page: ${stack.page.url()}`,
    '--- server ---',
    stack.serverLog.join(''),
    '--- browser console ---',
    stack.consoleLog.join('\n'),
  ].join('\n');
  await writeFile(path.join(ARTIFACTS_DIR, `${slug}.log`), logs);
  console.error(`Evidence kept: ${path.relative(ROOT, shot)} and ${slug}.log`);
}

/** Every signed-in screen's address, for journeys that visit them all. */
export const SIGNED_IN_SCREENS = [
  '/',
  '/market',
  '/portfolio',
  '/crypto-wallet',
  '/trade',
  '/trade-history',
  '/deposit',
  '/deposit-history',
  '/withdraw',
  '/kyc',
  '/settings',
  '/referral',
  '/chat',
  '/support',
  '/alerts',
];

/** Waits until the client's router shows `path`. */
export async function waitForPath(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 15_000 });
}

export async function signIn(page: Page, email: string, password: string) {
  await page.getByRole('textbox', { name: /email/i }).fill(email);
  await page.getByLabel(/password/i).fill(password);
  await page.getByRole('button', { name: /^login$/i }).click();
}

/**
 * Signs in through the form (the demo account unless told otherwise), waits for the home
 * screen, and answers the token the backend handed out, so a journey can ask it directly.
 */
export async function signInForToken(
  stack: Stack,
  email = stack.demo.email,
  password = stack.demo.password,
): Promise<string> {
  const { page } = stack;
  await page.goto('/');
  await waitForPath(page, '/login');
  const answer = page.waitForResponse(
    (response) => response.url().endsWith('/api/v1/auth/login') && response.status() === 200,
  );
  await signIn(page, email, password);
  const { access_token: token } = (await (await answer).json()) as { access_token: string };
  await waitForPath(page, '/');
  return token;
}

/** The web alert layer's modal; pass its title to pick one. */
export function alertDialog(page: Page, title?: string | RegExp) {
  return title === undefined
    ? page.getByRole('alertdialog')
    : page.getByRole('alertdialog', { name: title });
}

export type AdminResult = { code: number; stdout: string; stderr: string };

/** Runs the operator command line against the stack's database and server. */
export async function admin(stack: Stack, ...args: string[]): Promise<AdminResult> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/admin/cli.ts', ...args], {
    cwd: ROOT,
    env: stack.env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const code = await new Promise<number>((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (exitCode) => resolve(exitCode ?? 1));
  });
  if (code !== 0) {
    throw new Error(`admin ${args.join(' ')} exited with ${code}:\n${stdout}${stderr}`);
  }
  return { code, stdout, stderr };
}

/** Fails when any of the secrets shows up in what the server or the browser logged. */
export function assertNoSecrets(stack: Stack, secrets: Record<string, string | undefined>) {
  // The start banner names the demo account and its password on purpose; every
  // other line must not.
  const server = stack.serverLog.join('').replace(/^\s*Demo account: .*$/m, '');
  const logs = { server, 'browser console': stack.consoleLog.join('\n') };
  for (const [secretName, value] of Object.entries(secrets)) {
    if (!value) throw new Error(`No ${secretName} to look for`);
    for (const [logName, text] of Object.entries(logs)) {
      if (text.includes(value)) throw new Error(`The ${secretName} appears in the ${logName} log`);
    }
  }
}
