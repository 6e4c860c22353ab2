import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { atMost, count, info, showSpread, spread, type Row } from './report';
import { ROOT, WORK_DIR } from './stack';

const OUT_DIR = path.join(WORK_DIR, 'renders');

type Poll = { commits: number; rendered: number; changed: number };
type Step = { at: number; components: number; running: boolean; poll?: boolean };

function read<T>(name: string): T {
  return JSON.parse(readFileSync(path.join(OUT_DIR, `${name}.json`), 'utf8')) as T;
}

/** Runs the render benchmarks in jest (bench/*.bench.tsx), which leave their figures in OUT_DIR. */
function runJest(runs: number, mounts: boolean): Promise<void> {
  rmSync(OUT_DIR, { recursive: true, force: true });
  const jest = require.resolve('jest/bin/jest', { paths: [ROOT] });
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--expose-gc', jest, '-c', 'bench/jest.config.js', '--ci', '--silent'],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          BENCH_OUT_DIR: OUT_DIR,
          BENCH_RUNS: String(runs),
          BENCH_MOUNTS: mounts ? '1' : '0',
        },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`render benchmarks failed:\n${errors}`)),
    );
  });
}

function pollRows(list: string, polls: Poll[]): Row[] {
  const rendered = polls.reduce((sum, p) => sum + p.rendered, 0);
  const changed = polls.reduce((sum, p) => sum + p.changed, 0);
  const exact = polls.every((p) => p.rendered === p.changed);
  const most = Math.max(...polls.map((p) => p.commits));
  const least = Math.min(...polls.map((p) => p.commits));
  return [
    {
      figure: `${list}: rows rendered per poll (${polls.length} polls, 20 % move)`,
      value: `${rendered} rendered`,
      baseline: `${changed} changed`,
      ratio: rendered / changed,
      target: '= 1.00× each poll',
      ok: exact,
      exact: true,
    },
    {
      figure: `${list}: commits per poll (min–max)`,
      value: least === most ? String(most) : `${least}–${most}`,
      baseline: '1',
      ratio: null,
      target: '= 1',
      ok: least === 1 && most === 1,
      exact: true,
    },
  ];
}

/** `timed: false` leaves out the mount times, which only `npm run bench` shows. */
export async function renderRows(quick: boolean, timed = true): Promise<Row[]> {
  const runs = quick ? 10 : 20;
  await runJest(runs, timed);
  const mountRows = (timed ? [15, 50] : []).flatMap((rows) => {
    const { hosts, times } = read<{
      hosts: Record<string, number>;
      times: Record<string, { list: number[]; screen: number[] }>;
    }>(`list-mounts-${rows}`);
    return [
      ['market list', 'market screen', 'market', 'bareMarket'],
      ['wallet "Buy Coins" list', 'wallet "Buy Coins" tab change', 'wallet', 'bareWallet'],
    ].flatMap(([list, whole, key, bareKey]) => {
      const bare = spread(times[bareKey].list).median;
      const baseline = `${showSpread(times[bareKey].list)} bare list`;
      return [
        atMost(
          `${list}: mount, ${rows} rows, ${hosts[key]} host nodes a row (n=${runs})`,
          spread(times[key].list).median,
          bare,
          1.15,
          {
            value: showSpread(times[key].list),
            baseline: `${baseline}, ${hosts[bareKey]} a row`,
          },
        ),
        // The list with all the screen builds around it, for information.
        info(
          `${whole}: whole mount, ${rows} rows`,
          showSpread(times[key].screen),
          baseline,
          spread(times[key].screen).median / bare,
        ),
      ];
    });
  });
  const deposit = read<Step[]>('ticks-deposit');
  const trade = read<Step[]>('ticks-trade');
  const countdownTicks = trade.filter((s) => s.running && !s.poll).map((s) => s.components);
  const pollTicks = trade.filter((s) => s.poll).map((s) => s.components);
  return [
    ...mountRows,
    ...pollRows('market list', read<Poll[]>('list-polls-market')),
    ...pollRows('wallet "Buy Coins" list', read<Poll[]>('list-polls-wallet')),
    count(
      'deposit: components rendered per countdown tick (most, 60 s)',
      Math.max(...deposit.map((s) => s.components)),
      3,
      '≤ 3',
    ),
    count(
      'trade: components rendered per countdown tick (most, 60 s)',
      Math.max(...countdownTicks),
      3,
      '≤ 3',
    ),
    count(
      `trade: components rendered per price poll (most; median ${spread(pollTicks).median}, 60 s)`,
      Math.max(...pollTicks),
      12,
      '≤ 12',
    ),
  ];
}
