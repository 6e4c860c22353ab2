/*
 * Runs the statement export and the month PDF from request to share sheet, with network, files,
 * printing and sharing mocked. `answer` installs a transport that records into `requests`, the
 * file mock records into `mockWritten`, and both are emptied before each test. The two entry
 * points resolve to a text that is empty on success and otherwise the message for the user. A test
 * has to arrange its answer before it calls either of them. The CSV parser and the month bounds
 * are also tested alone.
 */
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { setTransport, type TransportRequest } from '../api-client';
import { chooseLanguage } from '../i18n';
import { createMemoryStore, setCredentialStore } from '../platform/credential-store';
import { settings } from '../settings';
import { exportStatement } from '../statement';
import { monthBounds, parseCsv, printMonthStatement } from '../statement-pdf';

/**
 * The name must begin with `mock`: Jest lifts `jest.mock` calls above the other code and lets
 * their factories refer only to outer variables named that way.
 */
const mockWritten: { uri: string; content: string }[] = [];

jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    uri: string;
    exists = false;
    constructor(dir: string, name?: string) {
      // Takes either a folder and a name, which are joined with a slash, or one finished address
      // such as the one the printer returns.
      this.uri = name === undefined ? dir : `${dir}/${name}`;
    }
    create() {}
    delete() {}
    async move(to: { uri: string }) {
      // Takes over the target's address, so a file shared after the move goes out under its new
      // name.
      this.uri = to.uri;
    }
    write(content: string) {
      mockWritten.push({ uri: this.uri, content });
    }
  },
}));
jest.mock('expo-print', () => ({
  printToFileAsync: jest.fn(async () => ({ uri: 'file:///cache/Print-1234.pdf' })),
  printAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const CSV = 'date,type\r\n2025-01-01T00:00:00.000Z,deposit\r\n';
let requests: TransportRequest[];

function answer(status: number, data: unknown, headers: Record<string, string> = {}) {
  // The same reply serves each request until another transport is set.
  setTransport(async (request) => {
    requests.push(request);
    return { status, headers, data };
  });
}

beforeEach(() => {
  requests = [];
  // Emptied in place because the file mock holds on to this very array.
  mockWritten.length = 0;
  // Forgets recorded calls but keeps the implementations given above, which the tests still need.
  jest.clearAllMocks();
  // The stored token is what shows up later as `Bearer tok`.
  setCredentialStore(createMemoryStore({ user_token: 'tok' }));
});
afterEach(() => setTransport(null));

it('asks for the screen filter and shares the file under the name the backend gave', async () => {
  answer(200, CSV, {
    'content-disposition': 'attachment; filename="zivaro-wallet-2025-01-02.csv"',
  });
  expect(await exportStatement({ source: 'wallet', type: 'withdrawal' })).toBe('');
  expect(requests[0]?.url).toBe(
    `${settings.apiBaseUrl}/wallet/statement.csv?source=wallet&type=withdrawal`,
  );
  expect(requests[0]?.headers.Authorization).toBe('Bearer tok');
  expect(mockWritten).toEqual([
    { uri: 'file:///cache/zivaro-wallet-2025-01-02.csv', content: CSV },
  ]);
  expect(Sharing.shareAsync).toHaveBeenCalledWith(
    'file:///cache/zivaro-wallet-2025-01-02.csv',
    expect.objectContaining({ mimeType: 'text/csv' }),
  );
});

it('never lets the header name a folder', async () => {
  answer(200, CSV, { 'content-disposition': 'attachment; filename="../../evil.csv"' });
  await exportStatement({ source: 'trades', type: 'SELL' });
  // The suspicious name is dropped as a whole, not cut down to `evil.csv`; the fallback name is
  // built from the source.
  expect(mockWritten[0]?.uri).toBe('file:///cache/zivaro-trades.csv');
});

it.each([
  [
    'a refusal',
    () => answer(422, { detail: [{ msg: 'Input should be a valid date' }] }),
    'Input should be a valid date',
  ],
  ['an empty answer', () => answer(200, ''), 'The statement came back empty. Try again.'],
  [
    'no share sheet',
    () => {
      answer(200, CSV);
      // Holds for one call only, so later tests find sharing available again.
      jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    },
    'Sharing files is not available on this device.',
  ],
])('says so after %s', async (_case, arrange, text) => {
  // Arranging happens inside the test, after `beforeEach` has emptied the records and cleared the
  // mocks.
  arrange();
  expect(await exportStatement({ source: 'wallet', type: 'ALL' })).toBe(text);
});

describe('the month statement', () => {
  it('reads its own CSV back, quoted cells and escaped quotes included', () => {
    // A doubled quote inside quotes stands for one quote, a comma at the end of a line adds an
    // empty cell, and the final line break adds no row. The leading apostrophe in `'=1` is kept as
    // it is.
    expect(parseCsv('a,b\r\n"x, y","say ""hi""",\r\n\'=1,z\r\n')).toEqual([
      ['a', 'b'],
      ['x, y', 'say "hi"', ''],
      ["'=1", 'z'],
    ]);
  });

  it.each([
    [new Date(2024, 1, 10), '2024-02-01', '2024-02-29', 'February 2024'],
    [new Date(2025, 11, 31), '2025-12-01', '2025-12-31', 'December 2025'],
  ])('covers the whole month of %s', (at, from, to, title) => {
    // `Date` counts months from zero, so `new Date(2024, 1, 10)` is 10 February. The last day must
    // follow leap years, here the 29th, and December must not spill into the next year.
    expect(monthBounds(at)).toEqual({ from, to, title });
  });

  it('asks for the month and prints every cell as text, never as markup', async () => {
    answer(
      200,
      'date,type,asset,quantity,price_usd,amount_usd,fee_usd,reference,status\r\n' +
        '2024-02-03T10:00:00.000Z,deposit,USD,100,1,100,0,<script>alert(1)</script>,completed\r\n' +
        '2024-02-04T10:00:00.000Z,withdrawal,USD,-40,1,-40,0,WDR-1,completed\r\n',
    );
    expect(await printMonthStatement(new Date(2024, 1, 10), 'demo@zivaro.test')).toBe('');
    expect(requests[0]?.url).toBe(
      `${settings.apiBaseUrl}/wallet/statement.csv?source=wallet&type=ALL&from=2024-02-01&to=2024-02-29`,
    );
    // Calls were cleared before the test, so the first one is this test's own. The empty fallback
    // makes a missing page fail the expectations below instead of crashing.
    const html = jest.mocked(Print.printToFileAsync).mock.calls[0]?.[0]?.html ?? '';
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).not.toContain('<script>');
    // Completed rows are summed by sign: the deposit of 100 counts as in, the withdrawal of -40 as
    // out.
    expect(html).toContain('2 records · completed in +$100.00, out -$40.00');
    // The printer returned `Print-1234.pdf`; the shared file has to carry the month in its name.
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      'file:///cache/zivaro-statement-2024-02.pdf',
      expect.objectContaining({ mimeType: 'application/pdf' }),
    );
  });
  it('in German the printed page, its columns and its month are German', async () => {
    await chooseLanguage('de');
    try {
      answer(
        200,
        'date,type,asset,quantity,price_usd,amount_usd,fee_usd,reference,status\r\n' +
          '2024-02-03T10:00:00.000Z,deposit,USD,100,1,100,0,DEP-1,completed\r\n',
      );
      expect(await printMonthStatement(new Date(2024, 1, 10), 'demo@zivaro.test')).toBe('');
      // Reads the latest print call, the one made after the switch to German.
      const html = jest.mocked(Print.printToFileAsync).mock.lastCall?.[0]?.html ?? '';
      expect(html).toContain('<h1>Auszug · Februar 2024</h1>');
      expect(html).toContain('<th>Datum</th><th>Art</th>');
      // A single record takes the singular noun. The amounts keep their English form, and the
      // outgoing total is printed even at zero.
      expect(html).toContain('1 Eintrag · abgeschlossen: Eingänge +$100.00, Ausgänge -$0.00');
    } finally {
      // In `finally`, so a failed expectation can't leave German on for whatever runs next.
      await chooseLanguage('device');
    }
  });
});
