import type { Browser, Locator, Page } from 'playwright-core';

import {
  coldStart,
  longSession,
  openInApp,
  scriptsUntilReady,
  storedFigures,
  type Sample,
} from './browser';
import { allScripts, APP_WEB, BLANK_TEXT, BLANK_WEB, gzipBytes, gzipOfPaths } from './bundle';
import { atMost, byteCount, count, info, showSpread, spread, type Row } from './report';

export type WebSetup = {
  browser: Browser;
  appOrigin: string;
  blankOrigin: string;
  token: string;
  /** The dashboard's total equity as the seeded account shows it ("$23,500.00"). */
  equityText: string;
  quick: boolean;
};

const LOGIN = { kind: 'button', label: 'LOGIN' } as const;
const BLANK = { kind: 'text', text: BLANK_TEXT } as const;

export async function bundleRows({ browser, appOrigin, blankOrigin }: WebSetup): Promise<Row[]> {
  const appFirst = gzipOfPaths(APP_WEB, await scriptsUntilReady(browser, `${appOrigin}/`, LOGIN));
  const blankFirst = gzipOfPaths(
    BLANK_WEB,
    await scriptsUntilReady(browser, `${blankOrigin}/`, BLANK),
  );
  const sum = (files: string[]) => files.reduce((total, file) => total + gzipBytes(file), 0);
  const appAll = sum(allScripts(APP_WEB));
  const blankAll = sum(allScripts(BLANK_WEB));
  return [
    atMost('bundle: first-route JS (gzip)', appFirst, blankFirst, 1.3, {
      value: byteCount(appFirst),
      baseline: `${byteCount(blankFirst)} blank`,
    }),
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
  const blank: number[] = [];
  const login: number[] = [];
  const dashboard: number[] = [];
  const warm: number[] = [];
  const equity = { kind: 'testid', id: 'total-equity', text: equityText } as const;
  const stored = await storedFigures(browser, appOrigin, token, equityText);
  for (let run = 0; run < runs; run += 1) {
    blank.push(await coldStart(browser, `${blankOrigin}/`, BLANK));
    login.push(await coldStart(browser, `${appOrigin}/`, LOGIN));
    blank.push(await coldStart(browser, `${blankOrigin}/`, BLANK));
    dashboard.push(await coldStart(browser, `${appOrigin}/`, equity, token));
    warm.push(await coldStart(browser, `${appOrigin}/`, equity, token, stored));
  }
  const base = spread(blank).median;
  const baseline = `${showSpread(blank)} blank, n=${blank.length}`;
  return [
    atMost(`cold start 4× CPU: "LOGIN" usable (n=${runs})`, spread(login).median, base, 1.5, {
      value: showSpread(login),
      baseline,
    }),
    info(
      `cold start 4× CPU: dashboard equity shown (n=${runs})`,
      showSpread(dashboard),
      baseline,
      spread(dashboard).median / base,
    ),
    info(
      `warm start 4× CPU: dashboard equity shown, last figures stored (n=${runs})`,
      showSpread(warm),
      baseline,
      spread(warm).median / base,
    ),
  ];
}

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
  await tab('Settings');
  await shown(page.getByRole('heading', { name: 'PERSONAL PROFILE' }));
}

export async function memoryRows(setup: WebSetup): Promise<Row[]> {
  const { browser, appOrigin, token, equityText, quick } = setup;
  const cycles = quick ? 12 : 40;
  const reference = quick ? 4 : 10;
  const session = await longSession(browser, appOrigin, token);
  const samples: Sample[] = [];
  try {
    await session.page.getByTestId('total-equity').filter({ hasText: equityText }).waitFor();
    for (let i = 0; i < cycles; i += 1) {
      await cycle(session.page, equityText);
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
    atMost(`memory: JS heap after GC, ${label}`, end.heap, at.heap, 1.1, {
      value: mb(end.heap),
      baseline: mb(at.heap),
    }),
    within(`memory: DOM nodes, ${label}`, end.nodes, at.nodes),
    within(`memory: event listeners, ${label}`, end.listeners, at.listeners),
    count(`sockets: most chat sockets open at once (${cycles} cycles)`, most('chat'), 1, '≤ 1'),
    count(`sockets: most notice sockets open at once (${cycles} cycles)`, most('notice'), 1, '≤ 1'),
  ];
}
