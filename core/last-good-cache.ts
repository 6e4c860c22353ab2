import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { queryKeys } from './account-queries';
import { describeFailure } from './errors';
import { log } from './platform/log';
import {
  ACCOUNT_CACHE_KEY,
  CACHE_VERSION,
  defaultStores,
  MARKET_CACHE_KEY,
  readStored,
  type CacheStores,
  type Entry,
  type Stored,
} from './stored-figures';
import { MARKET_KEY } from './use-market-data';

const ACCOUNT_QUERIES: QueryKey[] = [
  queryKeys.summary,
  queryKeys.holdings,
  queryKeys.history,
  queryKeys.tradeHistory,
  queryKeys.user,
];
const MARKET_QUERIES: QueryKey[] = [MARKET_KEY, queryKeys.tickers];

const SAVE_DELAY_MS = 500;

const accountHashes = new Set(ACCOUNT_QUERIES.map((key) => hashKey(key)));
const marketHashes = new Set(MARKET_QUERIES.map((key) => hashKey(key)));

export const isAccountQuery = (key: QueryKey) => accountHashes.has(hashKey(key));
const isMarketQuery = (key: QueryKey) => marketHashes.has(hashKey(key));

function apply(client: QueryClient, stored: Stored, wanted: (key: QueryKey) => boolean): void {
  for (const entry of stored.entries) {
    if (!Array.isArray(entry?.key) || !wanted(entry.key) || entry.data === undefined) continue;
    const held = client.getQueryState(entry.key);
    // An answer that arrived meanwhile is newer than anything stored.
    if (held && held.dataUpdatedAt >= entry.updatedAt) continue;
    client.setQueryData(entry.key, entry.data, { updatedAt: entry.updatedAt });
  }
}

/**
 * Puts the stored figures into the client: the public prices always, the account figures
 * only while a session is stored (they are wiped whenever a session ends, so what is left
 * belongs to it). Answers the owner of the account figures, if any were restored.
 */
export async function restoreCache(
  client: QueryClient,
  hasSession: boolean,
  stores: CacheStores = defaultStores,
): Promise<string | undefined> {
  try {
    const market = await readStored(stores.market, MARKET_CACHE_KEY);
    if (market) apply(client, market, isMarketQuery);
    if (!hasSession) {
      await stores.account.remove(ACCOUNT_CACHE_KEY);
      return undefined;
    }
    const account = await readStored(stores.account, ACCOUNT_CACHE_KEY);
    if (!account?.owner) return undefined;
    apply(client, account, isAccountQuery);
    return account.owner;
  } catch (failure) {
    log('[Cache] Restore failed:', describeFailure(failure));
    return undefined;
  }
}

function entriesOf(client: QueryClient, keys: QueryKey[]): Entry[] {
  const entries: Entry[] = [];
  for (const key of keys) {
    const state = client.getQueryState(key);
    if (state?.data !== undefined) {
      entries.push({ key, data: state.data, updatedAt: state.dataUpdatedAt });
    }
  }
  return entries;
}

/**
 * Writes the figures shortly after each successful load. Account figures are written only
 * while `owner()` names the signed-in user. Answers the function that stops it.
 */
export function persistCache(
  client: QueryClient,
  owner: () => string | undefined,
  stores: CacheStores = defaultStores,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let dirtyMarket = false;
  let dirtyAccount = false;

  const save = async () => {
    timer = undefined;
    const writeMarket = dirtyMarket;
    const writeAccount = dirtyAccount;
    dirtyMarket = dirtyAccount = false;
    try {
      if (writeMarket) {
        const stored: Stored = {
          version: CACHE_VERSION,
          entries: entriesOf(client, MARKET_QUERIES),
        };
        await stores.market.set(MARKET_CACHE_KEY, JSON.stringify(stored));
      }
      const who = owner();
      if (writeAccount && who) {
        const stored: Stored = {
          version: CACHE_VERSION,
          owner: who,
          entries: entriesOf(client, ACCOUNT_QUERIES),
        };
        await stores.account.set(ACCOUNT_CACHE_KEY, JSON.stringify(stored));
      }
    } catch (failure) {
      log('[Cache] Save failed:', describeFailure(failure));
    }
  };

  const stop = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    const key = event.query.queryKey;
    if (isMarketQuery(key)) dirtyMarket = true;
    else if (isAccountQuery(key)) dirtyAccount = true;
    else return;
    timer ??= setTimeout(() => void save(), SAVE_DELAY_MS);
  });

  return () => {
    stop();
    if (timer) clearTimeout(timer);
  };
}

/**
 * Drops every account figure, stored and in memory, so that nothing of one session is ever
 * shown in another. Loads under way are cancelled first, so no late answer brings one back.
 */
export async function wipeAccountCache(
  client: QueryClient,
  stores: CacheStores = defaultStores,
): Promise<void> {
  const predicate = (query: { queryKey: QueryKey }) => !isMarketQuery(query.queryKey);
  void client.cancelQueries({ predicate });
  client.removeQueries({ predicate });
  client.getMutationCache().clear();
  try {
    await stores.account.remove(ACCOUNT_CACHE_KEY);
  } catch (failure) {
    log('[Cache] Wipe failed:', describeFailure(failure));
  }
}
