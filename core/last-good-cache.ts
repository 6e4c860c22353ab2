import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { queryKeys } from './account-queries';
import { describeFailure } from './errors';
import { log } from './platform/log';
import {
  accountCacheStorage,
  marketCacheStorage,
  type CacheStorage,
} from './platform/cache-storage';
import type { User } from './records';
import { MARKET_KEY } from './use-market-data';

/** Raised whenever what is stored changes shape; a cache of another version is dropped unread. */
export const CACHE_VERSION = 1;

export const ACCOUNT_CACHE_KEY = 'zivaro.cache.account';
export const MARKET_CACHE_KEY = 'zivaro.cache.market';

const ACCOUNT_QUERIES: QueryKey[] = [
  queryKeys.summary,
  queryKeys.holdings,
  queryKeys.history,
  queryKeys.tradeHistory,
  queryKeys.user,
];
const MARKET_QUERIES: QueryKey[] = [MARKET_KEY, queryKeys.tickers];

const SAVE_DELAY_MS = 500;

interface Entry {
  key: QueryKey;
  data: unknown;
  updatedAt: number;
}

interface Stored {
  version: number;
  /** The signed-in user the account figures belong to. */
  owner?: string;
  entries: Entry[];
}

export interface CacheStores {
  account: CacheStorage;
  market: CacheStorage;
}

const defaultStores: CacheStores = { account: accountCacheStorage, market: marketCacheStorage };

/** Who the figures belong to: the user's id, else the e-mail. */
export function cacheOwner(user: User | null | undefined): string | undefined {
  if (!user) return undefined;
  const id = user.id ?? user.user_id ?? user.email;
  return id === undefined || id === null || id === '' ? undefined : String(id);
}

const accountHashes = new Set(ACCOUNT_QUERIES.map((key) => hashKey(key)));
const marketHashes = new Set(MARKET_QUERIES.map((key) => hashKey(key)));

export const isAccountQuery = (key: QueryKey) => accountHashes.has(hashKey(key));
const isMarketQuery = (key: QueryKey) => marketHashes.has(hashKey(key));

async function read(storage: CacheStorage, name: string): Promise<Stored | null> {
  const raw = await storage.get(name);
  if (raw === null) return null;
  let stored: Partial<Stored> | null = null;
  try {
    stored = JSON.parse(raw) as Partial<Stored>;
  } catch {
    stored = null;
  }
  if (!stored || stored.version !== CACHE_VERSION || !Array.isArray(stored.entries)) {
    await storage.remove(name);
    return null;
  }
  return stored as Stored;
}

/** Whose account figures are stored, read without restoring them. */
export async function storedAccountOwner(
  stores: CacheStores = defaultStores,
): Promise<string | undefined> {
  try {
    return (await read(stores.account, ACCOUNT_CACHE_KEY))?.owner;
  } catch (failure) {
    log('[Cache] Read failed:', describeFailure(failure));
    return undefined;
  }
}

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
    const market = await read(stores.market, MARKET_CACHE_KEY);
    if (market) apply(client, market, isMarketQuery);
    if (!hasSession) {
      await stores.account.remove(ACCOUNT_CACHE_KEY);
      return undefined;
    }
    const account = await read(stores.account, ACCOUNT_CACHE_KEY);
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
