import { spawn } from 'node:child_process';
import { lstatSync, readdirSync, renameSync, rmSync, statSync, symlinkSync } from 'node:fs';
import path from 'node:path';

import { ROOT, exportWeb, isExportFresh } from '../scripts/web-export';
import { ARTIFACTS_DIR, WEB_DIR, chromiumPath } from './harness';

// `npm run test:e2e`: build the web export once, then run every journey file.
// `npm run e2e:build` (--build-only) rebuilds the export and stops.

const E2E_DIR = path.dirname(WEB_DIR);
const OLD_BUILD_AGE_MS = 30 * 60_000;

/**
 * Builds into a new folder and then points .e2e/web at it in one rename, so a
 * run already going (another terminal) keeps a complete export to serve.
 */
async function buildExport(env: NodeJS.ProcessEnv) {
  const name = `web-${Date.now()}-${process.pid}`;
  await exportWeb(path.join(E2E_DIR, name), env);
  const link = `${WEB_DIR}.${process.pid}`;
  symlinkSync(name, link);
  const current = lstatSync(WEB_DIR, { throwIfNoEntry: false });
  if (current && !current.isSymbolicLink()) rmSync(WEB_DIR, { recursive: true, force: true });
  renameSync(link, WEB_DIR);
  for (const entry of readdirSync(E2E_DIR)) {
    const full = path.join(E2E_DIR, entry);
    if (!entry.startsWith('web-') || entry === name) continue;
    if (Date.now() - statSync(full).mtimeMs > OLD_BUILD_AGE_MS) {
      rmSync(full, { recursive: true, force: true });
    }
  }
}

async function main() {
  const buildOnly = process.argv.includes('--build-only');
  if (buildOnly || !isExportFresh(WEB_DIR)) {
    // No backend origin is baked in: on web the client talks to the page's own
    // origin, which is whichever port a journey's server has.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
    );
    await buildExport(env);
  } else {
    console.log('Web export in .e2e/web is up to date.');
  }
  if (buildOnly) return;
  console.log(`Browser: ${chromiumPath()}`);
  // What is left in artifacts/ afterwards belongs to this run's failures only.
  rmSync(ARTIFACTS_DIR, { recursive: true, force: true });

  const files = readdirSync(path.join(ROOT, 'e2e'))
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort()
    .map((name) => path.join('e2e', name));
  if (files.length === 0) throw new Error('No browser journeys found in e2e/');

  const code = await new Promise<number>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=4', ...files],
      { cwd: ROOT, stdio: 'inherit' },
    );
    child.on('error', reject);
    child.on('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
  });
  process.exit(code);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
