/*
 * Checks the client settings from three sides: the declared list against the README table, the
 * address rule for each kind of build, and the object that `buildSettings` puts together. Tests
 * that need an environment variable set it first and then load a fresh copy of the module, since
 * the copy imported at the top was loaded without it. Problems are thrown, or collected when the
 * caller passes a list.
 */
import fs from 'node:fs';
import path from 'node:path';

import { CLIENT_SETTINGS, buildSettings, checkOrigin } from '../settings';

/** The rows of the README table whose header's first cell is `heading`. */
function readmeTable(heading: string): string[][] {
  const lines = fs.readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8').split('\n');
  // The space after the heading keeps a longer word with the same beginning from matching.
  const start = lines.findIndex((line) => line.startsWith(`| ${heading} `));
  // Without this stop, a missing table would give -1 and the loop below would start at the
  // README's second line, so the test would fail with a misleading difference.
  if (start < 0) throw new Error(`no "${heading}" table in the README`);
  const rows: string[][] = [];
  // Skips two lines, the header and the row of dashes under it.
  for (const line of lines.slice(start + 2)) {
    if (!line.startsWith('|')) break;
    // Cutting the outer pipes first makes `| a | b |` give two cells instead of four. Each row
    // must therefore end in its pipe, and no cell may contain one.
    rows.push(
      line
        .slice(1, -1)
        .split('|')
        .map((cell) => cell.trim()),
    );
  }
  return rows;
}

describe('the declared settings', () => {
  it('are the README table, row for row: variable, meaning and default', () => {
    // The order of rows counts too, and the README must write each variable in backticks.
    expect(readmeTable('Client setting')).toEqual(
      CLIENT_SETTINGS.map((setting) => [`\`${setting.variable}\``, setting.meaning, setting.shown]),
    );
  });

  it('read each variable by its own name', () => {
    for (const { variable, key, kind } of CLIENT_SETTINGS) {
      // An origin gets an https address, which the address rule accepts in every build; the other
      // kinds get plain text.
      const given = kind === 'origin' ? 'https://set.example' : 'set-by-variable';
      jest.isolateModules(() => {
        // Must be set before the fresh copy of the module is loaded below.
        process.env[variable] = given;
        try {
          const { CLIENT_SETTINGS: fresh } =
            jest.requireActual<typeof import('../settings')>('../settings');
          // The key stands on both sides so that a failure names the setting it belongs to.
          expect([key, fresh.find((s) => s.key === key)?.value]).toEqual([key, given]);
        } finally {
          // Runs even when the expectation fails, so one setting's value can't leak into the next
          // round of the loop.
          delete process.env[variable];
        }
      });
    }
  });

  it('build the defaults on the backend origin', () => {
    // `true` asks for a development build, where the plain http default is allowed. The other
    // addresses are the origin plus a path, and the socket swaps `http` for `ws`.
    const built = buildSettings(true);
    expect(built.backendOrigin).toBe('http://127.0.0.1:8000');
    expect(built.marketDataHost).toBe('http://127.0.0.1:8000/market-data');
    expect(built.coinPictureBase).toBe('http://127.0.0.1:8000/coin-pictures/');
    expect(built.chartHostName).toBe('127.0.0.1');
    expect(built.cloudName).toBe('zivaro-dev');
    expect(built.easProjectId).toBeNull();
    expect(built.chatEchoTimeoutMs).toBe(15_000);
    expect(built.chatFallbackOrigins).toEqual({
      base: 'http://127.0.0.1:8000/api/v1',
      emulatorSocket: 'ws://127.0.0.1:8000',
    });
  });
});

describe('the address rule, the same on every platform', () => {
  it.each([
    ['https anywhere', 'https://api.zivaro.example', false, true],
    ['wss anywhere', 'wss://api.zivaro.example', false, true],
    ['plain http to loopback in a release build', 'http://127.0.0.1:8000', false, false],
    ['plain ws to localhost in a release build', 'ws://localhost:8000', false, false],
    [
      'plain http to the local network in a release build',
      'http://192.168.1.20:8000',
      false,
      false,
    ],
    ['plain http to loopback in a development build', 'http://127.0.0.1:8000', true, true],
    ['plain http to the emulator host in a development build', 'http://10.0.2.2:8000', true, true],
    [
      'plain http to the local network in a development build',
      'http://192.168.1.20:8000',
      true,
      true,
    ],
    [
      'plain http to a public host in a development build',
      'http://api.zivaro.example',
      true,
      false,
    ],
    ['another scheme', 'ftp://api.zivaro.example', true, false],
    ['no address at all', 'not an address', true, false],
  ])('%s', (_case, value, dev, accepted) => {
    const run = () => checkOrigin('backendOrigin', value, dev);
    if (accepted) expect(run()).toBe(value);
    else expect(run).toThrow(/backendOrigin/);
  });
});

describe('building the settings', () => {
  const original = { ...process.env };
  afterEach(() => {
    // Assigns a new copy each time; handing over `original` itself would let the next
    // `Object.assign` change the saved values.
    process.env = { ...original };
  });

  // Returns a module copy that was loaded with `env` in place. Tests must use the functions of
  // that copy, not the ones imported at the top.
  function load(env: Record<string, string>) {
    Object.assign(process.env, env);
    let module: typeof import('../settings') | undefined;
    jest.isolateModules(() => {
      module = jest.requireActual<typeof import('../settings')>('../settings');
    });
    // `isolateModules` runs its callback before it returns, so the variable is set by now, though
    // the type checker can't tell.
    return module!;
  }

  it('a release build with a plain backend lists the problem instead of throwing', () => {
    const { buildSettings: build } = load({ EXPO_PUBLIC_BACKEND_ORIGIN: 'http://127.0.0.1:8000' });
    const problems: string[] = [];
    expect(() => build(false, problems)).not.toThrow();
    // Exactly one entry is expected, so the addresses derived from the refused origin must not
    // report problems of their own.
    expect(problems).toEqual([expect.stringMatching(/backendOrigin.*release builds need https/)]);
    expect(() => build(false)).toThrow(/backendOrigin/);
  });

  it('a release phone build without a backend setting is refused, a development one is not', () => {
    const problems: string[] = [];
    // Uses the top import, so this holds only while the test environment itself sets no backend
    // origin.
    buildSettings(false, problems);
    expect(problems).toHaveLength(1);
    expect(buildSettings(true).backendOrigin).toBe('http://127.0.0.1:8000');
  });

  it.each([
    ['2500', 2500],
    ['soon', 15_000],
    ['-5', 15_000],
    ['1.5', 15_000],
  ])('an echo wait of "%s" reads as %p', (given, expected) => {
    const { buildSettings: build } = load({ EXPO_PUBLIC_CHAT_ECHO_TIMEOUT_MS: given });
    // Only a positive whole number is taken. Text, "-5" and "1.5" fall back to 15,000 ms rather
    // than being rounded or refused.
    expect(build(true).chatEchoTimeoutMs).toBe(expected);
  });

  it('addresses derived from an accepted https backend need no setting of their own', () => {
    const { buildSettings: build } = load({
      EXPO_PUBLIC_BACKEND_ORIGIN: 'https://api.zivaro.example',
      EXPO_PUBLIC_EAS_PROJECT_ID: 'project-1',
    });
    const problems: string[] = [];
    const settings = build(false, problems);
    expect(problems).toEqual([]);
    // The secure scheme carries over: `https` becomes `wss`, so the derived socket address passes
    // the release rule as well.
    expect(settings.socketOrigin).toBe('wss://api.zivaro.example');
    expect(settings.chatFallbackOrigins.base).toBe('https://api.zivaro.example/api/v1');
    expect(settings.easProjectId).toBe('project-1');
  });
});
