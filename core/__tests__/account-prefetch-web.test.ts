import { deferredTransport } from '@/test-utils';

import {
  prefetchAccount,
  receiveAccountPrefetch,
  type EarlySummary,
} from '../account-prefetch.web';
import { setTransport } from '../api-client';
import { createMemoryStore, setCredentialStore } from '../platform/credential-store';
import { settings } from '../settings';

const SUMMARY = { total_equity: 12, balances: { main: 12, profit: 0, bonus: 0, referral: 0 } };

const settle = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => setTransport(null));

// On web the query layer comes with the signed-in chunk, after the session check has the token.
it('asks for the summary at once, hands it to the layer once that loads, and later ones straight to it', async () => {
  const backend = deferredTransport(`${settings.apiBaseUrl}/`);
  setTransport(backend.transport);
  setCredentialStore(createMemoryStore({ user_token: 'tok-1' }));

  prefetchAccount('tok-1');
  await settle();
  expect(backend.count('wallet/summary')).toBe(1);

  const taken: EarlySummary[] = [];
  receiveAccountPrefetch((early) => taken.push(early));
  expect(taken.map((early) => early.token)).toEqual(['tok-1']);
  backend.take('wallet/summary').answer(SUMMARY);
  await expect(taken[0].answer).resolves.toMatchObject({ total_equity: 12 });

  prefetchAccount('tok-2');
  await settle();
  // Handed over once only, and each later request goes to the layer as it is made.
  expect(taken.map((early) => early.token)).toEqual(['tok-1', 'tok-2']);
  expect(backend.count('wallet/summary')).toBe(1);
});
