import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { run } from 'node:test';
import { tap, type TestEvent } from 'node:test/reporters';

import { WEB_DIR } from '../e2e/harness';
import { ROOT, isExportFresh } from '../scripts/web-export';
import { resultTable } from './table';

// `npm run test:reliability [filter…]`: every reliability file through node's test
// runner, its TAP report, then the table of rows. The browser rows need the web export
// that the browser tests use; it is rebuilt first when the client changed since.

const HERE = __dirname;

async function main() {
  const filters = process.argv.slice(2);
  const files = readdirSync(HERE)
    .filter((name) => name.endsWith('.rel.ts'))
    .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
    .sort()
    .map((name) => path.join(HERE, name));
  if (files.length === 0) throw new Error('No reliability files found in reliability/');

  if (!isExportFresh(WEB_DIR)) {
    const build = spawnSync('npm', ['run', '--silent', 'e2e:build'], {
      cwd: ROOT,
      stdio: 'inherit',
    });
    if (build.status !== 0) throw new Error('The web export could not be built');
  }

  const events: TestEvent[] = [];
  const stream = run({ files, concurrency: 3 });
  const forReport = new PassThrough({ objectMode: true });
  stream.on('data', (event: TestEvent) => events.push(event));
  stream.pipe(forReport);
  await new Promise<void>((resolve, reject) => {
    const out = forReport.compose(tap);
    out.on('data', (chunk: string | Buffer) => process.stdout.write(chunk));
    out.on('end', resolve);
    out.on('error', reject);
  });

  const { text, broken } = resultTable(events);
  process.stdout.write(text);
  const failed = events.some((event) => event.type === 'test:fail');
  if (broken > 0 || failed) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
