import { launchChromium } from '../e2e/harness';
import { APP_WEB, BLANK_WEB, buildExports } from './bundle';
import { loadRows } from './load';
import { renderRows } from './renders';
import { missedRows, printTable, type Row } from './report';
import { demoToken, startBackend, startStatic } from './stack';
import { bundleRows, coldStartRows, idleRows, marketRows, memoryRows } from './web';

// `npm run bench [-- --quick]`: builds the app's web and Android exports and a
// blank expo-router app's, measures both in the same run, and prints one table.
// Exits non-zero when any target is missed. `--only <stages>` runs a subset.
// `--ci` (a step of `npm test`) is the quick form without the timed stages,
// and fails only on byte sizes and exact counts.

const ci = process.argv.includes('--ci');
const quick = ci || process.argv.includes('--quick');
// `--only bundle,cold-start` runs just those stages (names as in STAGES).
const STAGES = ['bundle', 'cold-start', 'market', 'memory', 'idle', 'renders', 'load'] as const;
// Stages whose every gated figure is a time.
const TIMED = new Set<string>(['cold-start', 'market']);
const onlyArg = process.argv.find((arg) => arg.startsWith('--only'));
const onlyList = onlyArg?.includes('=')
  ? onlyArg.slice('--only='.length)
  : onlyArg && process.argv[process.argv.indexOf(onlyArg) + 1];
const only = new Set(
  (onlyList ? onlyList.split(',') : STAGES).filter((name) => !(ci && TIMED.has(name))),
);
for (const name of only) {
  if (!(STAGES as readonly string[]).includes(name)) {
    throw new Error(`unknown stage "${name}"; stages: ${STAGES.join(', ')}`);
  }
}

async function stage<T>(name: (typeof STAGES)[number], title: string, work: () => Promise<T[]>) {
  return only.has(name) ? step(title, work) : [];
}

async function step<T>(name: string, work: () => Promise<T>): Promise<T> {
  const started = Date.now();
  process.stdout.write(`${name}… `);
  const result = await work();
  console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
  return result;
}

async function webRows(): Promise<Row[]> {
  const backend = await startBackend('web', APP_WEB);
  const blank = await startStatic(BLANK_WEB);
  const browser = await launchChromium();
  try {
    const token = await demoToken(backend.origin);
    const summary = await fetch(`${backend.origin}/api/v1/wallet/summary`, {
      headers: { authorization: `Bearer ${token}` },
    }).then((r) => r.json() as Promise<{ total_equity: number }>);
    const equityText = `$${summary.total_equity.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
    const setup = {
      browser,
      appOrigin: backend.origin,
      blankOrigin: blank.origin,
      token,
      equityText,
      quick,
      ci,
    };
    return [
      ...(await stage('bundle', 'bundle sizes', () => bundleRows(setup))),
      ...(await stage('cold-start', 'cold start', () => coldStartRows(setup))),
      ...(await stage('market', 'market tab and scroll', () => marketRows(setup))),
      ...(await stage('memory', 'memory and sockets', () => memoryRows(setup))),
      ...(await stage('idle', 'idle dashboard requests', () => idleRows(setup))),
    ];
  } finally {
    await browser.close();
    await blank.stop();
    await backend.stop();
    await backend.remove();
  }
}

async function main() {
  const started = Date.now();
  const web = ['bundle', 'cold-start', 'market', 'memory', 'idle'].some((name) => only.has(name));
  if (web) await step('exports (app and blank, web and Android)', buildExports);
  const rows: Row[] = [
    ...(web ? await webRows() : []),
    ...(await stage('renders', 'render counts and list mounts (jest)', () =>
      renderRows(quick, !ci),
    )),
    ...(await stage('load', 'backend under load', () => loadRows(quick))),
  ];
  const form = ci ? ' (counts and bytes, for npm test)' : quick ? ' (quick)' : '';
  printTable(`Benchmarks${form}: ${((Date.now() - started) / 1000).toFixed(0)} s`, rows, ci);
  const missed = missedRows(rows, ci);
  console.log(missed.length ? `\n${missed.length} target(s) missed.` : '\nEvery target met.');
  process.exit(missed.length ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
