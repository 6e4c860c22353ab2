import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  readFileSync,
  readdirSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { CHART_PAGE_SCRIPT } from '../components/chart-page';

export const ROOT = path.resolve(__dirname, '..');
/** Written beside the export; the backend reads it for its Content-Security-Policy. */
export const WEB_POLICY_FILE = 'web-policy.json';

// The client settings that name a host the web client reaches (see core/settings.ts).
const HOST_SETTINGS = [
  'backendOrigin',
  'marketDataHost',
  'coinPictureBase',
  'imageUploadHost',
  'chartLoaderUrl',
  'chatFallbackOrigin',
  'chatEmulatorOrigin',
];

/** The origins the build was told to use, from EXPO_PUBLIC_* or app.json's `extra`. */
function builtOrigins(env: NodeJS.ProcessEnv): string[] {
  let extra: Record<string, unknown> = {};
  try {
    extra = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo?.extra ?? {};
  } catch {
    // No app config extras.
  }
  const origins = new Set<string>();
  for (const name of HOST_SETTINGS) {
    const variable = `EXPO_PUBLIC_${name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;
    const value = env[variable] ?? extra[name];
    if (typeof value !== 'string' || value.trim() === '') continue;
    try {
      const { origin } = new URL(value.trim());
      origins.add(origin);
      origins.add(origin.replace(/^http/, 'ws'));
    } catch {
      // The client refuses it at start with its own message.
    }
  }
  return [...origins];
}

// Everything the web bundle is built from. Tests beside the code do not change
// the bundle, so they do not make an export stale.
const CLIENT_SOURCES = [
  'app',
  'core',
  'components',
  'features',
  'assets',
  'index.ts',
  'signed-in-area.tsx',
  'signed-in-area.web.tsx',
  'signed-in-chunk.tsx',
  'start-chunks.ts',
  'start-chunks.web.ts',
  'start-route.ts',
  'start-route.web.ts',
  'start-render.ts',
  'start-render.web.ts',
  'app.config.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];

const SKIPPED_DIRS = new Set(['__tests__', '__mocks__', 'node_modules']);

function newestMtime(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of readdirSync(entry, { withFileTypes: true })) {
    if (child.isDirectory() && SKIPPED_DIRS.has(child.name)) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, child.name)));
  }
  return newest;
}

export function newestClientSource(): number {
  return Math.max(...CLIENT_SOURCES.map((entry) => newestMtime(path.join(ROOT, entry))));
}

/** The export's index.html carries the time its build started (see exportWeb). */
export function isExportFresh(outputDir: string): boolean {
  const index = path.join(outputDir, 'index.html');
  if (!existsSync(index)) return false;
  return statSync(index).mtimeMs >= newestClientSource();
}

/**
 * Builds the web client into outputDir. `env` replaces the inherited
 * environment for the build (so callers can drop EXPO_PUBLIC_* settings).
 */
export async function exportWeb(outputDir: string, env: NodeJS.ProcessEnv = process.env) {
  const startedAt = new Date();
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const code = await new Promise<number>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [cli, 'export', '--platform', 'web', '--output-dir', outputDir],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: { ...env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
      },
    );
    child.on('error', reject);
    child.on('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
  });
  if (code !== 0) throw new Error(`expo export failed with exit code ${code}`);
  // The inline scripts the client writes into pages of its own (the chart's frame inherits
  // the app's policy), which the backend allows by hash, and the hosts it was built for.
  const scripts = [CHART_PAGE_SCRIPT].map(
    (script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`,
  );
  writeFileSync(
    path.join(outputDir, WEB_POLICY_FILE),
    `${JSON.stringify({ scripts, origins: builtOrigins(env) }, null, 2)}\n`,
  );
  // Stamp the export with the time the build began: a source saved while it
  // ran is newer than the stamp, so the next start builds again.
  utimesSync(path.join(outputDir, 'index.html'), startedAt, startedAt);
}
