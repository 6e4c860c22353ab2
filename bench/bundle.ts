import { spawn } from 'node:child_process';
import {
  copyFileSync,
  createWriteStream,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { LOG_DIR, ROOT, WORK_DIR } from './stack';

export const APP_WEB = path.join(WORK_DIR, 'app-web');
export const BLANK_DIR = path.join(WORK_DIR, 'blank');
export const BLANK_WEB = path.join(WORK_DIR, 'blank-web');
export const BLANK_TEXT = 'Blank route';

/** The baseline: an expo-router app with one route, on the same installed packages. */
function writeBlankApp() {
  rmSync(BLANK_DIR, { recursive: true, force: true });
  mkdirSync(path.join(BLANK_DIR, 'app'), { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(BLANK_DIR, 'node_modules'));
  const files: Record<string, unknown> = {
    'package.json': { name: 'bench-blank', private: true, main: 'expo-router/entry' },
    'app.json': {
      expo: {
        name: 'blank',
        slug: 'blank',
        scheme: 'blank',
        web: { output: 'single', bundler: 'metro' },
        plugins: ['expo-router'],
      },
    },
  };
  for (const [name, body] of Object.entries(files)) {
    writeFileSync(path.join(BLANK_DIR, name), JSON.stringify(body, null, 2));
  }
  // Bundled the way the app is: the phone bundle leaves out the same library modules
  // (metro.config.js and its stand-ins), so the baseline does not carry them either.
  for (const file of [
    'metro.config.js',
    'core/platform/left-out.js',
    'core/platform/not-installed.js',
  ]) {
    mkdirSync(path.dirname(path.join(BLANK_DIR, file)), { recursive: true });
    copyFileSync(path.join(ROOT, file), path.join(BLANK_DIR, file));
  }
  writeFileSync(
    path.join(BLANK_DIR, 'app', 'index.tsx'),
    `import { Text } from 'react-native';\n\nexport default function Index() {\n  return <Text>${BLANK_TEXT}</Text>;\n}\n`,
  );
}

function expoExport(projectDir: string, outputDir: string, name: string): Promise<void> {
  mkdirSync(LOG_DIR, { recursive: true });
  const log = createWriteStream(path.join(LOG_DIR, `${name}-export.log`));
  // Nothing of the developer's environment is baked in: on web the app talks to
  // the origin that serves it.
  const env: Record<string, string | undefined> = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')),
  );
  // Metro keeps its transform cache under the temp folder, keyed without the project, so
  // the blank app (same node_modules) gets a cache of its own: it must not be served the
  // app's route list, nor the app the blank one's.
  if (name === 'blank') {
    env.TMPDIR = path.join(WORK_DIR, 'metro-tmp-blank');
    mkdirSync(env.TMPDIR, { recursive: true });
  }
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      // Android's bundle is Hermes bytecode, as the phone loads it.
      [cli, 'export', '--platform', 'web', '--platform', 'android', '--output-dir', outputDir],
      {
        cwd: projectDir,
        env: { ...env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' } as unknown as NodeJS.ProcessEnv,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child.stdout.pipe(log);
    child.stderr.pipe(log);
    child.on('error', reject);
    child.on('exit', (code: number | null) =>
      code === 0 ? resolve() : reject(new Error(`${name} export failed (see ${LOG_DIR})`)),
    );
  });
}

/** Both exports (web and Android), built in parallel from the same node_modules. */
export async function buildExports() {
  writeBlankApp();
  rmSync(APP_WEB, { recursive: true, force: true });
  rmSync(BLANK_WEB, { recursive: true, force: true });
  await Promise.all([expoExport(ROOT, APP_WEB, 'app'), expoExport(BLANK_DIR, BLANK_WEB, 'blank')]);
}

export function gzipBytes(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** Bytes of the Hermes bytecode bundle(s) of an export's Android build. */
export function hermesBytes(exportDir: string): number {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no Hermes bundle in ${dir}`);
  return files.reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);
}

export function allScripts(webDir: string): string[] {
  const dir = path.join(webDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
}

// metro.config.js puts it first in the scripts the page loads, and only there.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The export's web scripts that break the compile-hint rule: one that index.html loads
 * without the hint on its first line, or a chunk loaded later with it.
 */
export function compileHintMisses(webDir: string): string[] {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const loaded = new Set(
    [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => path.basename(m[1]!)),
  );
  return allScripts(webDir).filter((file) => {
    const hinted = readFileSync(file, 'utf8').startsWith(COMPILE_HINT);
    return hinted !== loaded.has(path.basename(file));
  });
}

/** Gzip bytes of the export's files named by the URL paths a page loaded. */
export function gzipOfPaths(webDir: string, urlPaths: string[]): number {
  return urlPaths.reduce((sum, p) => sum + gzipBytes(path.join(webDir, p)), 0);
}
