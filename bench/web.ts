import path from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  coldStart,
  longSession,
  longTaskMs,
  openInApp,
  requestsWhileIdle,
  scriptsUntilReady,
  scrollFrames,
  storedFigures,
  throttledSession,
  type Sample,
} from './browser';
import {
  allScripts,
  APP_WEB,
  BLANK_TEXT,
  BLANK_WEB,
  compileHintMisses,
  gzipBytes,
  gzipOfPaths,
  hermesBytes,
} from './bundle';
import { atMost, byteCount, count, info, showSpread, spread, type Row } from './report';
import { LOG_DIR } from './stack';

export type WebSetup = {
  browser: Browser;
  appOrigin: string;
  blankOrigin: string;
  token: string;
  /** The dashboard's total equity as the seeded account shows it ("$23,500.00"). */
  equityText: string;
  quick: boolean;
  ci: boolean;
};

const LOGIN = { kind: 'button', label: 'LOGIN' } as const;
const BLANK = { kind: 'text', text: BLANK_TEXT } as const;

// The first route meets its target (1.10×, now that the signed-in area is one web chunk
// with the query layer in it) and is held just above that, so it cannot creep back. The
// Android bundle still misses: it carries the whole app and the es and de catalogues.
// Until it is met, `npm test` holds it just above what it measures now (1.47×, the blank
// app bundled with the same metro.config.js).
const FIRST_ROUTE_CEILING = 1.11;
const HERMES_CEILING = 1.48;

export async function bundleRows({ browser, appOrigin, blankOrigin }: WebSetup): Promise<Row[]> {
  const appFirst = gzipOfPaths(APP_WEB, await scriptsUntilReady(browser, `${appOrigin}/`, LOGIN));
  const blankFirst = gzipOfPaths(
    BLANK_WEB,
    await scriptsUntilReady(browser, `${blankOrigin}/`, BLANK),
  );
  const sum = (files: string[]) => files.reduce((total, file) => total + gzipBytes(file), 0);
  const appAll = sum(allScripts(APP_WEB));
  const blankAll = sum(allScripts(BLANK_WEB));
  const appHermes = hermesBytes(APP_WEB);
  const blankHermes = hermesBytes(BLANK_WEB);
  return [
    atMost(
      'bundle: first-route JS (gzip)',
      appFirst,
      blankFirst,
      1.15,
      { value: byteCount(appFirst), baseline: `${byteCount(blankFirst)} blank` },
      true,
      FIRST_ROUTE_CEILING,
    ),
    atMost(
      'bundle: Android Hermes bytecode',
      appHermes,
      blankHermes,
      1.3,
      { value: byteCount(appHermes), baseline: `${byteCount(blankHermes)} blank` },
      true,
      HERMES_CEILING,
    ),
    count(
      'bundle: web scripts against the compile-hint rule',
      compileHintMisses(APP_WEB).length,
      0,
    ),
    info(
      'bundle: all JS (gzip)',
      byteCount(appAll),
      `${byteCount(blankAll)} blank`,
      appAll / blankAll,
    ),
  ];
}

export async function coldStartRows(setup: WebSetup): Promise<Row[]> {
  const { browser, appOrigin, blankOrigin, token, equityText, quick } = setup;
  const runs = quick ? 5 : 15;
  const equity = { kind: 'testid', id: 'total-equity', text: equityText } as const;
  const start = async (url: string, probe: Parameters<typeof coldStart>[2], token?: string) =>
    (await coldStart(browser, url, probe, { token }))!.ms;
  // The warm start begins from what a first visit left in web storage. With the wallet
  // summary's answer held back, only the last-good cache can show the equity.
  const stored = await storedFigures(browser, appOrigin, token, equityText).catch(() => null);
  const warmStart = () =>
    coldStart(browser, `${appOrigin}/`, equity, {
      token,
      stored: stored ?? undefined,
      hold: '/api/v1/wallet/summary',
      timeoutMs: 8000,
    });
  const cached = stored !== null && (await warmStart()) !== null;
  const blank: number[] = [];
  const login: number[] = [];
  const dashboard: number[] = [];
  const warm: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    blank.push(await start(`${blankOrigin}/`, BLANK));
    login.push(await start(`${appOrigin}/`, LOGIN));
    blank.push(await start(`${blankOrigin}/`, BLANK));
    dashboard.push(await start(`${appOrigin}/`, equity, token));
    if (cached) {
      const shown = await warmStart();
      if (shown) warm.push(shown.ms);
    }
  }
  const base = spread(blank).median;
  const baseline = `${showSpread(blank)} blank, n=${blank.length}`;
  return [
    atMost(`cold start 4× CPU: "LOGIN" usable (n=${runs})`, spread(login).median, base, 1.3, {
      value: showSpread(login),
      baseline,
    }),
    atMost(
      `cold start 4× CPU: dashboard equity shown, no cache (n=${runs})`,
      spread(dashboard).median,
      base,
      1.8,
      { value: showSpread(dashboard), baseline },
    ),
    cached
      ? atMost(
          `warm start 4× CPU: dashboard equity shown from the last-good cache (n=${warm.length})`,
          spread(warm).median,
          base,
          1.35,
          { value: showSpread(warm), baseline },
        )
      : info(
          'warm start 4× CPU: dashboard equity shown from the last-good cache',
          'no cache yet',
          'the equity waits for the wallet summary',
        ),
  ];
}

/**
 * The tap on "Market" until fifteen rows are painted, and a scroll of the
 * whole list, at 4× CPU slowdown on the signed-in app.
 */
export async function marketRows(setup: WebSetup): Promise<Row[]> {
  const { browser, appOrigin, blankOrigin, token, equityText, quick } = setup;
  const runs = quick ? 3 : 9;
  const blank: number[] = [];
  const tap: number[] = [];
  const dropped: number[] = [];
  let frames = 0;
  let drops = 0;
  for (let run = 0; run < runs; run += 1) {
    blank.push((await coldStart(browser, `${blankOrigin}/`, BLANK))!.mainThreadMs);
    const session = await throttledSession(browser, appOrigin, token);
    try {
      const { page } = session;
      await page.getByTestId('total-equity').filter({ hasText: equityText }).waitFor();
      // The dashboard's own start-up work is over before the tap.
      await page.waitForTimeout(1500);
      const from = await page.evaluate(() => performance.now());
      await page.getByRole('tab', { name: 'Market' }).click();
      // Polled before each frame: the first frame that holds fifteen rows is painted next.
      const shown = await page.waitForFunction(
        () =>
          document.querySelectorAll('[data-testid="market-row"]').length >= 15 && performance.now(),
        null,
        { timeout: 60_000, polling: 'raf' },
      );
      const to = (await shown.jsonValue()) as number;
      tap.push(await longTaskMs(page, from, to));
      await page.waitForTimeout(1000);
      const gaps = await scrollFrames(page, '[data-testid="market-row"]', SCROLL_PX_PER_MS);
      const slow = gaps.filter((gap) => gap > FRAME_MS * 1.5).length;
      frames += gaps.length;
      drops += slow;
      dropped.push((100 * slow) / gaps.length);
    } finally {
      await session.close();
    }
  }
  return [
    atMost(
      `market tab 4× CPU: long-task time from the tap to 15 rows painted (n=${runs})`,
      spread(tap).median,
      spread(blank).median,
      0.5,
      {
        value: showSpread(tap),
        baseline: `${showSpread(blank)} main thread of the blank app's cold start`,
      },
    ),
    {
      figure: `market list 4× CPU: frames over ${(FRAME_MS * 1.5).toFixed(1)} ms scrolling 50 coins (n=${runs})`,
      value: `${showSpread(dropped, '%')}`,
      baseline: `${drops} of ${frames} frames`,
      ratio: null,
      target: '≤ 5 %',
      ok: spread(dropped).median <= 5,
    },
  ];
}

const FRAME_MS = 16.7;
// About a screen a second, a steady thumb's drag.
const SCROLL_PX_PER_MS = 0.8;

/**
 * What an idle dashboard asks of the network in a minute, by path. Its feeds
 * load when the screen gains focus and the notices come over one socket, so an
 * idle minute needs no request at all; a path listed here is allowed its count.
 */
const IDLE_DASHBOARD_NEEDS: Record<string, number> = {};

export async function idleRows(setup: WebSetup): Promise<Row[]> {
  const { browser, appOrigin, token, equityText } = setup;
  const counts = await requestsWhileIdle(browser, appOrigin, token, (page) =>
    page.getByTestId('total-equity').filter({ hasText: equityText }).first().waitFor(),
  );
  const paths = [...new Set([...Object.keys(IDLE_DASHBOARD_NEEDS), ...Object.keys(counts)])];
  const total = Object.values(counts).reduce((sum, n) => sum + n, 0);
  return [
    count(
      'idle dashboard: requests in a minute, all paths',
      total,
      sumOf(IDLE_DASHBOARD_NEEDS),
      `≤ ${sumOf(IDLE_DASHBOARD_NEEDS)}`,
    ),
    ...paths
      .sort()
      .map((path) =>
        count(
          `idle dashboard: requests in a minute, ${path}`,
          counts[path] ?? 0,
          IDLE_DASHBOARD_NEEDS[path] ?? 0,
          `≤ ${IDLE_DASHBOARD_NEEDS[path] ?? 0}`,
        ),
      ),
  ];
}

const sumOf = (needs: Record<string, number>) =>
  Object.values(needs).reduce((sum, n) => sum + n, 0);

/** One round of the long session; each step waits for its screen's own content. */
async function cycle(page: Page, equityText: string) {
  const tab = (name: string) => page.getByRole('tab', { name }).click();
  const shown = (locator: Locator) => locator.first().waitFor();
  await tab('Home');
  await shown(page.getByTestId('total-equity').filter({ hasText: equityText }));
  await tab('Market');
  await shown(page.getByRole('listitem'));
  await page.getByRole('button', { name: 'My Coins' }).click();
  await shown(page.getByRole('heading', { name: 'Crypto Wallet' }));
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: 'Live Chat' }).click();
  await shown(page.getByLabel('Message'));
  await openInApp(page, '/trade');
  await shown(page.getByRole('button', { name: 'BUY (Long)' }));
  // The trade screen is reached by address only, here through a history entry the router
  // did not write; now and then the router's own history sync undoes the next tab press
  // (a person reaches the address by loading it), so the press is made again.
  const profile = page.getByRole('heading', { name: 'PERSONAL PROFILE' }).first();
  await tab('Settings');
  if (
    !(await profile.waitFor({ timeout: 8000 }).then(
      () => true,
      () => false,
    ))
  ) {
    await tab('Settings');
    await profile.waitFor();
  }
}

export async function memoryRows(setup: WebSetup): Promise<Row[]> {
  const { browser, appOrigin, token, equityText, quick, ci } = setup;
  // `--ci` wants only the socket counts: a few cycles each open and close the chat.
  const cycles = ci ? 4 : quick ? 12 : 40;
  const reference = ci ? 2 : quick ? 4 : 10;
  const session = await longSession(browser, appOrigin, token);
  const samples: Sample[] = [];
  try {
    await session.page.getByTestId('total-equity').filter({ hasText: equityText }).waitFor();
    for (let i = 0; i < cycles; i += 1) {
      await cycle(session.page, equityText).catch(async (error: unknown) => {
        await session.page.screenshot({ path: path.join(LOG_DIR, 'long-session-failure.png') });
        throw new Error(`long session, cycle ${i + 1}: ${String(error)}`);
      });
      samples.push(await session.sample());
    }
  } finally {
    await session.close();
  }
  const at = samples[reference - 1];
  const end = samples[cycles - 1];
  const mb = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`;
  const within = (figure: string, value: number, base: number): Row => {
    const ratio = value / base;
    return {
      figure,
      value: String(value),
      baseline: String(base),
      ratio,
      target: '0.95–1.05×',
      ok: ratio >= 0.95 && ratio <= 1.05,
    };
  };
  const label = `cycle ${cycles} vs ${reference}`;
  const most = (kind: string) => Math.max(...samples.map((s) => s.sockets[kind] ?? 0));
  return [
    atMost(`memory: JS heap after GC, ${label}`, end.heap, at.heap, 1.05, {
      value: mb(end.heap),
      baseline: mb(at.heap),
    }),
    within(`memory: DOM nodes, ${label}`, end.nodes, at.nodes),
    within(`memory: event listeners, ${label}`, end.listeners, at.listeners),
    count(`sockets: most chat sockets open at once (${cycles} cycles)`, most('chat'), 1, '≤ 1'),
    count(`sockets: most notice sockets open at once (${cycles} cycles)`, most('notice'), 1, '≤ 1'),
  ];
}
