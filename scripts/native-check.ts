/*
 * Runs the Expo CLI four times side by side, for two exports and two introspected configs, and
 * holds the results against a list of expectations. Failed expectations go into the shared
 * `problems` list instead of being thrown, so one run can show several; main prints the list at
 * the end and exits with 1 unless it is empty. The release export is searched for warnings and
 * Hermes files, while the development export is read back as a module graph for checkGraph.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT } from './web-export';

// What this machine can check of the Android and iOS apps without an emulator,
// Gradle or Xcode: the final native configuration, the Hermes bundles, and
// what went into the native bundles. Run by `npm test` (`npm run test:native`).

const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
// A sample https web app host, so the link wiring can be seen in the config.
const SAMPLE_WEB_APP = 'https://app.zivaro.example';

/**
 * `output` holds stdout and stderr together, in the order their chunks arrived.
 */
type Run = { code: number; output: string; seconds: number };

/**
 * Resolves even when the command fails, so callers must look at `code`; it rejects only on the
 * child's 'error' event, such as when it cannot be started. Values in `env` override both the
 * inherited environment and the defaults set here. A child ended by a signal has no exit code and
 * counts as 1.
 */
function run(args: string[], env: NodeJS.ProcessEnv = {}): Promise<Run> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn(EXPO, args, {
      cwd: ROOT,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      resolve({ code: code ?? 1, output, seconds: (Date.now() - started) / 1000 }),
    );
  });
}

const problems: string[] = [];
/**
 * `ok` is the wanted state and `problem` describes its absence. It does not throw, so later checks
 * still run.
 */
const expect = (ok: boolean, problem: string) => {
  if (!ok) problems.push(problem);
};

// ---- the native configuration -------------------------------------------------------------

type Introspected = {
  icon?: string;
  scheme?: string | string[];
  ios?: {
    buildNumber?: string;
    infoPlist?: Record<string, unknown>;
    entitlements?: Record<string, unknown>;
  };
  android?: { versionCode?: number; permissions?: string[] };
  /**
   * The native files as the config plugins leave them. XML is held as objects with attributes
   * under `$` and child elements in arrays, hence the `[0]` and `.$` in checkConfig.
   */
  _internal?: { modResults?: { android?: Record<string, any>; ios?: Record<string, any> } };
};

async function introspect(env: NodeJS.ProcessEnv): Promise<Introspected> {
  const result = await run(['config', '--type', 'introspect', '--json'], env);
  if (result.code !== 0) throw new Error(`expo config failed:\n${result.output}`);
  // The output also carries stderr, so parsing starts at the first brace to pass over log lines
  // printed before the JSON.
  const start = result.output.indexOf('{');
  return JSON.parse(result.output.slice(start)) as Introspected;
}

/** Width, height and whether the PNG has no alpha channel, read from its header. */
function pngHeader(file: string): { width: number; height: number; opaque: boolean } {
  // A PNG has an 8-byte signature, then the IHDR chunk's length and type, so the width starts at
  // byte 16, the height at 20 and the colour type is byte 25. Types 0 (grey) and 2 (RGB) have no
  // alpha channel; a palette image, type 3, does not count as opaque here.
  const bytes = readFileSync(file);
  const colourType = bytes[25];
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    opaque: colourType === 0 || colourType === 2,
  };
}

/**
 * Nearly all checks read `config`; `production` serves only the push entitlement. Missing sections
 * fall back to empty values, so a setting that must exist is reported as a problem instead of
 * raising a TypeError.
 */
function checkConfig(config: Introspected, production: Introspected): void {
  const android = config._internal?.modResults?.android ?? {};
  const manifest = android.manifest?.manifest ?? {};
  const permissions: { $: Record<string, string> }[] = manifest['uses-permission'] ?? [];
  // An entry with `tools:node="remove"` tells the manifest merger to strip the permission, so it
  // must not count as a declaration.
  const declared = (name: string) =>
    permissions.some((p) => p.$['android:name'] === name && p.$['tools:node'] !== 'remove');
  const removed = (name: string) =>
    permissions.some((p) => p.$['android:name'] === name && p.$['tools:node'] === 'remove');

  for (const name of ['RECORD_AUDIO', 'CAMERA', 'SYSTEM_ALERT_WINDOW']) {
    const full = `android.permission.${name}`;
    expect(!(config.android?.permissions ?? []).includes(full), `Android asks for ${name}`);
    expect(!declared(full), `the Android manifest declares ${name}`);
  }
  // Absence is not enough for this one: the remove entry has to be there, so that the merger also
  // drops the permission when another manifest brings it in.
  expect(
    removed('android.permission.SYSTEM_ALERT_WINDOW'),
    'the release manifest does not remove the template SYSTEM_ALERT_WINDOW',
  );

  const plist = config.ios?.infoPlist ?? {};
  for (const [key, value] of Object.entries(plist)) {
    // `$(PRODUCT_NAME)` is matched literally, because Xcode fills it in only at build time.
    if (typeof value === 'string' && value.startsWith('Allow $(PRODUCT_NAME)')) {
      problems.push(`iOS ${key} is the default text "${value}"`);
    }
  }
  for (const key of ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription']) {
    expect(!(key in plist), `iOS asks for ${key} though the app opens no camera`);
  }
  expect(typeof plist.NSPhotoLibraryUsageDescription === 'string', 'no iOS photo-library text');

  // Stays undefined when the plist has no URL types, which the `!!` below turns into a reported
  // problem.
  const schemes = (plist.CFBundleURLTypes as { CFBundleURLSchemes?: string[] }[] | undefined)
    ?.flatMap((t) => t.CFBundleURLSchemes ?? [])
    .filter(Boolean);
  expect(!!schemes?.includes('zivaro'), 'iOS does not answer zivaro://');

  const activity = manifest.application?.[0]?.activity?.[0] ?? {};
  const filters: any[] = activity['intent-filter'] ?? [];
  // Joins each data element's attributes with those of its filter, because autoVerify is set on
  // the intent filter while scheme, host and path are on the data element.
  const data = filters.flatMap((f) => (f.data ?? []).map((d: any) => ({ ...d.$, filter: f.$ })));
  expect(
    data.some((d) => d['android:scheme'] === 'zivaro'),
    'Android does not answer zivaro://',
  );
  const host = new URL(SAMPLE_WEB_APP).hostname;
  // One data element has to meet all four conditions; an https entry for another host or an
  // unverified filter does not help.
  expect(
    data.some(
      (d) =>
        d['android:scheme'] === 'https' &&
        d['android:host'] === host &&
        d['android:pathPrefix'] === '/reset-password' &&
        d.filter?.['android:autoVerify'] === 'true',
    ),
    'Android has no verified link for the web app reset page',
  );
  const domains = config.ios?.entitlements?.['com.apple.developer.associated-domains'];
  expect(
    Array.isArray(domains) && domains.includes(`applinks:${host}`),
    'iOS has no associated domain for the web app',
  );

  // The two configs come from runs that differ in EAS_BUILD_PROFILE, so this pair of checks shows
  // that the profile switches the push service.
  expect(
    config.ios?.entitlements?.['aps-environment'] === 'development',
    'a development build does not use the development push service',
  );
  expect(
    production.ios?.entitlements?.['aps-environment'] === 'production',
    'a production build does not use the production push service',
  );

  const meta: { $: Record<string, string> }[] = manifest.application?.[0]?.['meta-data'] ?? [];
  for (const name of ['default_notification_icon', 'default_notification_color']) {
    expect(
      meta.some((m) => m.$['android:name'] === `expo.modules.notifications.${name}`),
      `Android has no ${name.replace(/_/g, ' ')}`,
    );
  }

  // Searched as JSON text, so it does not matter where in the resource tree the name stands.
  const styles = JSON.stringify(android.styles ?? {});
  expect(styles.includes('Theme.App.SplashScreen'), 'Android has no splash theme');
  expect(
    JSON.stringify(android.colors ?? {}).includes('splashscreen_background'),
    'Android has no splash background',
  );
  expect(!!config._internal?.modResults?.ios?.splashScreenStoryboard, 'iOS has no splash screen');

  expect(!!config.ios?.buildNumber, 'iOS has no build number');
  expect(Number.isInteger(config.android?.versionCode), 'Android has no version code');
  if (config.icon) {
    const icon = pngHeader(path.join(ROOT, config.icon));
    expect(icon.width === 1024 && icon.height === 1024, 'the app icon is not 1024 px square');
    expect(icon.opaque, 'the app icon has an alpha channel (iOS fills it white)');
  } else {
    problems.push('no app icon');
  }
}

// ---- the bundles ---------------------------------------------------------------------------

const WARNING = /^.*\b(warn|warning)\b.*$/gim;

/**
 * Takes the platform from the folder name under `_expo/static/js`. It throws if that folder is
 * missing, so main calls it only after an export that succeeded.
 */
function bundlesIn(dir: string): { platform: string; file: string }[] {
  const base = path.join(dir, '_expo', 'static', 'js');
  return readdirSync(base).flatMap((platform) =>
    readdirSync(path.join(base, platform)).map((name) => ({
      platform,
      file: path.join(base, platform, name),
    })),
  );
}

type Module = { id: number; deps: number[]; path: string };

/** The modules of a development bundle: `__d(factory, id, [deps], "path")`. */
export function modulesOf(bundle: string): Module[] {
  const found: Module[] = [];
  // Reads the tail of each module definition: `},12,[3,40],"core/theme.ts"` gives id 12, deps 3
  // and 40 and that path. It relies on an unminified development bundle, where the path is still
  // written out.
  const pattern = /\},(\d+),\[([\d,]*)\],"((?:[^"\\]|\\.)*)"/g;
  for (const match of bundle.matchAll(pattern)) {
    found.push({
      id: Number(match[1]),
      deps: match[2] ? match[2].split(',').map(Number) : [],
      path: JSON.parse(`"${match[3]}"`) as string,
    });
  }
  return found;
}

/**
 * Besides packages, this leaves out virtual modules, whose paths start with a NUL character,
 * `?ctx=` modules made for require.context, and files outside the project root.
 */
const isProjectFile = (file: string) =>
  !file.startsWith('node_modules/') &&
  !file.startsWith('\u0000') &&
  !file.includes('?ctx=') &&
  !file.startsWith('../');

/** What must never ride along in a phone bundle. */
export function strayModule(file: string): string | null {
  // The pattern also finds copies nested in another package's node_modules, and the closing slash
  // keeps longer package names that merely start the same from matching. The first match decides
  // the answer.
  if (/(^|\/)node_modules\/react-dom\//.test(file)) return 'react-dom';
  if (/(^|\/)node_modules\/react-native-web\//.test(file)) return 'react-native-web';
  if (/(^|\/)node_modules\/lightweight-charts\//.test(file)) return 'the chart library';
  // Nothing draws with it; its 700 kB came in once through a keyboard provider.
  if (/(^|\/)node_modules\/react-native-reanimated\//.test(file)) return 'reanimated';
  // Only our own: a library may import its own files named *.web.ts by full name on every
  // platform, which is its choice and no platform resolution gone wrong.
  if (isProjectFile(file) && /\.web\.[cm]?[jt]sx?$/.test(file)) return 'a web-only file';
  if (file.startsWith('server/')) return 'backend code';
  return null;
}

/** Require cycles among the project's own files (strongly connected parts of the graph). */
export function projectCycles(modules: Module[]): string[][] {
  // Tarjan's algorithm. `index` is the order in which modules are first met, and `low` the
  // smallest index known to be reachable through modules still on `stack`. For a → b → a, a gets 0
  // and b gets 1; the edge back lowers b to 0, so b closes no group, and a, whose low equals its
  // index, takes both off as one cycle.
  const byId = new Map(modules.map((m) => [m.id, m]));
  const own = modules.filter((m) => isProjectFile(m.path));
  const index = new Map<number, number>();
  const low = new Map<number, number>();
  const onStack = new Set<number>();
  const stack: number[] = [];
  const cycles: string[][] = [];
  let counter = 0;

  const visit = (start: number) => {
    // The walk keeps its own stack of frames instead of recursing, so a long import chain cannot
    // overflow the call stack.
    const work: { id: number; next: number }[] = [{ id: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      // Worked out anew each time the frame comes up; the result is the same every time, so `next`
      // stays a valid position in it.
      const deps = (byId.get(frame.id)?.deps ?? []).filter((d) => {
        const dep = byId.get(d);
        return dep !== undefined && isProjectFile(dep.path);
      });
      if (frame.next < deps.length) {
        const dep = deps[frame.next++];
        if (!index.has(dep)) {
          index.set(dep, counter);
          low.set(dep, counter++);
          stack.push(dep);
          onStack.add(dep);
          work.push({ id: dep, next: 0 });
        } else if (onStack.has(dep)) {
          // Only a module still on the stack can be in the same cycle; one already taken off
          // belongs to a finished group and must not lower this value.
          low.set(frame.id, Math.min(low.get(frame.id)!, index.get(dep)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      // Hands the finished module's low value to the module that led to it, as the return of a
      // recursive call would.
      if (parent) low.set(parent.id, Math.min(low.get(parent.id)!, low.get(frame.id)!));
      // Equal values mark the first-met module of a group; everything above it on the stack
      // belongs to that group.
      if (low.get(frame.id) === index.get(frame.id)) {
        const part: number[] = [];
        let id: number;
        do {
          id = stack.pop()!;
          onStack.delete(id);
          part.push(id);
        } while (id !== frame.id);
        // A group of one is a cycle only if the module requires itself.
        const selfLoop = byId.get(frame.id)?.deps.includes(frame.id);
        // The paths are sorted, so the result names the members of the cycle, not the order in
        // which they import each other.
        if (part.length > 1 || selfLoop) cycles.push(part.map((m) => byId.get(m)!.path).sort());
      }
    }
  };

  // Starting from each unvisited module covers parts of the graph that no earlier start reached.
  for (const m of own) if (!index.has(m.id)) visit(m.id);
  return cycles;
}

const NOT_INSTALLED = 'core/platform/not-installed.js';
// Where an optional package is asked for inside a try, so that it may be missing.
const OPTIONAL_LOADERS = [/\/@expo\/ui\/src\/State\/optionalWorklets\.ts$/];

/** Modules that ask for a package metro.config.js makes look missing, without a try around it. */
export function unguardedMissing(modules: Module[]): string[] {
  // Requests for a package made to look missing show up as dependencies on this one module. If the
  // bundle does not hold it, there is nothing to report.
  const standIn = modules.find((m) => m.path === NOT_INSTALLED);
  if (!standIn) return [];
  return modules
    .filter((m) => m.deps.includes(standIn.id))
    .map((m) => m.path)
    .filter((file) => !OPTIONAL_LOADERS.some((pattern) => pattern.test(file)));
}

function checkGraph(platform: string, bundle: string): number {
  const modules = modulesOf(bundle);
  // With few or no modules read, the checks below would find nothing and seem to pass, for
  // instance if the bundle format no longer fits the pattern in modulesOf. A count under 100 is
  // therefore a problem in itself.
  if (modules.length < 100) {
    problems.push(`${platform}: the development bundle shows no module graph`);
    return 0;
  }
  for (const m of modules) {
    const stray = strayModule(m.path);
    if (stray) problems.push(`${platform} bundle holds ${stray}: ${m.path}`);
  }
  for (const file of unguardedMissing(modules)) {
    problems.push(`${platform}: ${file} needs a package the phone bundle leaves out`);
  }
  for (const cycle of projectCycles(modules)) {
    problems.push(`${platform} bundle has a require cycle: ${cycle.join(' -> ')}`);
  }
  return modules.length;
}

// ---- main ----------------------------------------------------------------------------------

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'native-check-'));
  const platforms = ['--platform', 'android', '--platform', 'ios'];
  // A failed export still resolves and is reported in its branch below, while a failed config
  // rejects the whole group and ends main through the handler at the bottom.
  try {
    // The two exports and the config run side by side; each bundler has its own output folder.
    const [release, dev, config, production] = await Promise.all([
      run(['export', ...platforms, '--output-dir', path.join(work, 'release')]),
      run([
        'export',
        ...platforms,
        '--dev',
        '--no-minify',
        '--no-bytecode',
        '--output-dir',
        path.join(work, 'dev'),
      ]),
      introspect({ EXPO_PUBLIC_WEB_APP_URL: SAMPLE_WEB_APP }),
      introspect({ EXPO_PUBLIC_WEB_APP_URL: SAMPLE_WEB_APP, EAS_BUILD_PROFILE: 'production' }),
    ]);

    checkConfig(config, production);
    // Only configuration problems can be in the list at this point, so the order matters for this
    // message.
    console.log(`native config: checked${problems.length ? '' : ', as it should be'}`);

    if (release.code !== 0) {
      problems.push(`the Hermes export failed:\n${release.output}`);
    } else {
      // The bundler's log comes before the list of what was written (assets may be named "warning…").
      const log = release.output.split(/^› /m)[0];
      // With the global flag, match returns whole lines, or null when there are none.
      for (const line of log.match(WARNING) ?? []) {
        problems.push(`the Hermes export warned: ${line.trim()}`);
      }
      const bundles = bundlesIn(path.join(work, 'release'));
      for (const platform of ['android', 'ios']) {
        const hbc = bundles.find((b) => b.platform === platform && b.file.endsWith('.hbc'));
        expect(!!hbc, `no Hermes bytecode bundle for ${platform}`);
      }
      console.log(`Hermes export: ${bundles.length} bundles in ${release.seconds.toFixed(1)} s`);
    }

    if (dev.code !== 0) {
      problems.push(`the development export failed:\n${dev.output}`);
    } else {
      // This export was made without bytecode or minifying, so its files are plain text that
      // modulesOf can read.
      for (const { platform, file } of bundlesIn(path.join(work, 'dev'))) {
        const count = checkGraph(platform, readFileSync(file, 'utf8'));
        console.log(`${platform} module graph: ${count} modules checked`);
      }
    }
  } finally {
    // The folder is removed before the exit below, since process.exit inside the try would end the
    // process without running this block.
    rmSync(work, { recursive: true, force: true });
  }

  if (problems.length > 0) {
    console.error(`\nnative checks failed:\n${problems.map((p) => `- ${p}`).join('\n')}`);
    process.exit(1);
  }
  console.log('native checks passed');
}

if (require.main === module) {
  // Reached when an Expo command cannot start, a config cannot be read or an expected file is
  // missing; problems collected up to then are not printed.
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
