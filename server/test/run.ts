/*
 * Collects the test files under its own folder, narrows them to paths containing a word given on
 * the command line, and runs them in one child Node process with tsx loaded, whose exit code
 * becomes its own.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Node 20's test runner does not expand globs itself, so the files are listed here.
const here = path.dirname(fileURLToPath(import.meta.url));

function find(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return find(full);
    return entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

const filters = process.argv.slice(2);
const files = find(here)
  .sort()
  .filter((file) => filters.length === 0 || filters.some((filter) => file.includes(filter)));
if (files.length === 0) {
  process.stderr.write('No server test files found.\n');
  process.exit(1);
}
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...files], {
  stdio: 'inherit',
});
// A child ended by a signal has a null status, which becomes 1 so the run still counts as failed.
process.exit(result.status ?? 1);
