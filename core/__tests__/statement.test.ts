import * as Sharing from 'expo-sharing';

import { setTransport, type TransportRequest } from '../api-client';
import { createMemoryStore, setCredentialStore } from '../platform/credential-store';
import { settings } from '../settings';
import { exportStatement } from '../statement';

const mockWritten: { uri: string; content: string }[] = [];

jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    uri: string;
    constructor(dir: string, name: string) {
      this.uri = `${dir}/${name}`;
    }
    create() {}
    write(content: string) {
      mockWritten.push({ uri: this.uri, content });
    }
  },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const CSV = 'date,type\r\n2025-01-01T00:00:00.000Z,deposit\r\n';
let requests: TransportRequest[];

function answer(status: number, data: unknown, headers: Record<string, string> = {}) {
  setTransport(async (request) => {
    requests.push(request);
    return { status, headers, data };
  });
}

beforeEach(() => {
  requests = [];
  mockWritten.length = 0;
  jest.clearAllMocks();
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
      jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    },
    'Sharing files is not available on this device.',
  ],
])('says so after %s', async (_case, arrange, text) => {
  arrange();
  expect(await exportStatement({ source: 'wallet', type: 'ALL' })).toBe(text);
});
