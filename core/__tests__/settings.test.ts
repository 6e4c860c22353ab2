import fs from 'node:fs';
import path from 'node:path';

import { CLIENT_SETTINGS, buildSettings, checkOrigin } from '../settings';

/** The rows of the README table whose header's first cell is `heading`. */
function readmeTable(heading: string): string[][] {
  const lines = fs.readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8').split('\n');
  const start = lines.findIndex((line) => line.startsWith(`| ${heading} `));
  if (start < 0) throw new Error(`no "${heading}" table in the README`);
  const rows: string[][] = [];
  for (const line of lines.slice(start + 2)) {
    if (!line.startsWith('|')) break;
    rows.push(
      line
        .slice(1, -1)
        .split('|')
        .map((cell) => cell.trim()),
    );
  }
  return rows;
}

describe('client settings', () => {
  it('are the README table, row for row: variable, meaning and default', () => {
    expect(readmeTable('Client setting')).toEqual(
      CLIENT_SETTINGS.map((setting) => [`\`${setting.variable}\``, setting.meaning, setting.shown]),
    );
  });

  it('reads each variable by its own name', () => {
    for (const { variable, key, kind } of CLIENT_SETTINGS) {
      const given = kind === 'origin' ? 'https://set.example' : 'set-by-variable';
      jest.isolateModules(() => {
        process.env[variable] = given;
        try {
          // A fresh copy of the module per variable, read after the variable is set.
          // eslint-disable-next-line @typescript-eslint/no-require-imports
          const { CLIENT_SETTINGS: fresh } = require('../settings') as typeof import('../settings');
          expect([key, fresh.find((s) => s.key === key)?.value]).toEqual([key, given]);
        } finally {
          delete process.env[variable];
        }
      });
    }
  });

  it('builds the defaults on the backend origin', () => {
    const built = buildSettings(true);
    expect(built.backendOrigin).toBe('http://127.0.0.1:8000');
    expect(built.marketDataHost).toBe('http://127.0.0.1:8000/market-data');
    expect(built.coinPictureBase).toBe('http://127.0.0.1:8000/coin-pictures/');
    expect(built.chartHostName).toBe('127.0.0.1');
    expect(built.chatFallbackOrigins).toEqual({
      base: 'http://127.0.0.1:8000/api/v1',
      emulatorSocket: 'ws://127.0.0.1:8000',
    });
  });

  it.each([
    ['https://api.example', false, true],
    ['http://localhost:8000', false, true],
    ['http://[::1]:8000', false, true],
    ['http://192.168.1.20:8000', true, true],
    ['http://192.168.1.20:8000', false, false],
    ['http://api.example', true, false],
    ['ftp://api.example', true, false],
  ])('%s (development build: %s) is accepted: %p', (value, dev, accepted) => {
    const check = () => checkOrigin('backendOrigin', value, dev);
    if (accepted) expect(check()).toBe(value);
    else expect(check).toThrow(/backendOrigin/);
  });
});
