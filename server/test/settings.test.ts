/*
 * Holds the server settings to their documentation and to their parsing rules. The first test
 * reads the settings table out of the README and compares it with SETTINGS, so a setting added,
 * reworded or reordered in one place must be changed in the other. The rest pass plain objects to
 * loadConfig in place of the process environment, which lets them check defaults, clean-up and
 * refusals without touching real variables.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { loadConfig, SETTINGS, shownDefault } from '../src/config';

const README = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'README.md');

/** The rows of the README table whose header's first cell is `heading`, backticks dropped. */
function readmeTable(heading: string): string[][] {
  const lines = fs.readFileSync(README, 'utf8').split('\n');
  // The space after the heading is part of the match, so a header cell that merely begins with the
  // same letters, such as "Server settings", is not taken.
  const start = lines.findIndex((line) => line.startsWith(`| ${heading} `));
  assert.ok(start >= 0, `no "${heading}" table in the README`);
  const rows: string[][] = [];
  // Skips the header and the dashes under it; the first line that does not start with a bar ends
  // the table.
  for (const line of lines.slice(start + 2)) {
    if (!line.startsWith('|')) break;
    // Cutting the outer bars first keeps split from yielding an empty cell at each end, so a row
    // must end in its bar. "| `A` | b |" becomes ["A", "b"].
    rows.push(
      line
        .slice(1, -1)
        .split('|')
        .map((cell) => cell.trim().replace(/`/g, '')),
    );
  }
  return rows;
}

describe('server settings', () => {
  it('are the README table, row for row: variable, meaning and default', () => {
    assert.deepEqual(
      readmeTable('Server setting'),
      SETTINGS.map((setting) => [setting.env, setting.meaning, shownDefault(setting)]),
    );
  });

  it('read each kind as documented, with defaults for unset and blank variables', () => {
    const config = loadConfig({
      ZIVARO_PORT: '9001',
      ZIVARO_HOST: ' 0.0.0.0 ',
      ZIVARO_CORS_ORIGINS: 'https://a.example/, ,https://b.example',
      ZIVARO_DEMO_EMAIL: 'Demo@Example.COM',
      ZIVARO_DEMO_PASSWORD: ' spaced ',
      ZIVARO_LOG_LEVEL: '   ',
      ZIVARO_FAULTS: 'true',
    });
    assert.equal(config.port, 9001);
    assert.equal(config.host, '0.0.0.0');
    assert.equal(config.publicOrigin, 'http://127.0.0.1:9001', 'built from host and port');
    // The blank item between the two commas is dropped, and the first origin loses its trailing
    // slash.
    assert.deepEqual(config.corsOrigins, ['https://a.example', 'https://b.example']);
    assert.equal(config.demoEmail, 'demo@example.com');
    assert.equal(config.demoPassword, ' spaced ', 'a password is taken as typed');
    assert.equal(config.logLevel, 'info');
    assert.equal(config.faults, true);
    assert.equal(config.fastHash, false);
    assert.equal(config.dataDir, path.resolve('.data'));
    assert.equal(
      loadConfig({ ZIVARO_PUBLIC_ORIGIN: 'https://zivaro.example//' }).publicOrigin,
      'https://zivaro.example',
    );
    // Origins for a header keep only plain ones: nothing can add a directive through them.
    assert.deepEqual(
      loadConfig({
        ZIVARO_WEB_EXTRA_ORIGINS: "https://a.example/, https://b.example; script-src *, 'self'",
      }).webExtraOrigins,
      ['https://a.example'],
    );
    // Five draws are compared rather than two, so a chance repeat does not fail the test.
    const seeds = new Set(Array.from({ length: 5 }, () => loadConfig({}).marketSeed));
    assert.ok(seeds.size > 1, 'an unset seed is drawn at each start');
    assert.equal(loadConfig({ ZIVARO_MARKET_SEED: '7' }).marketSeed, 7);
  });

  for (const [name, value] of [
    ['ZIVARO_PORT', '70000'],
    ['ZIVARO_MARKET_TICK_MS', '1.5'],
    ['ZIVARO_TOKEN_TTL_HOURS', 'soon'],
  ]) {
    it(`stops the start on ${name}=${value}`, () => {
      // The error must name the variable. 70000 is above 65535, the highest port; 1.5 is not
      // whole; "soon" is not a number.
      assert.throws(() => loadConfig({ [name!]: value }), new RegExp(`Setting ${name}`));
    });
  }
});
