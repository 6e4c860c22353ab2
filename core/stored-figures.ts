import type { QueryKey } from '@tanstack/react-query';

import { describeFailure } from './errors';
import { log } from './platform/log';
import {
  accountCacheStorage,
  marketCacheStorage,
  type CacheStorage,
} from './platform/cache-storage';
import type { User } from './records';

// The stored side of the last-good figures, without the query layer: the session check reads
// whose figures are stored before the signed-in screens (and, on web, their code) are in.

/** Raised whenever what is stored changes shape; a cache of another version is dropped unread. */
export const CACHE_VERSION = 1;

export const ACCOUNT_CACHE_KEY = 'zivaro.cache.account';
export const MARKET_CACHE_KEY = 'zivaro.cache.market';

export interface Entry {
  key: QueryKey;
  data: unknown;
  updatedAt: number;
}

export interface Stored {
  version: number;
  /** The signed-in user the account figures belong to. */
  owner?: string;
  entries: Entry[];
}

export interface CacheStores {
  account: CacheStorage;
  market: CacheStorage;
}

export const defaultStores: CacheStores = {
  account: accountCacheStorage,
  market: marketCacheStorage,
};

/** Who the figures belong to: the user's id, else the e-mail. */
export function cacheOwner(user: User | null | undefined): string | undefined {
  if (!user) return undefined;
  const id = user.id ?? user.user_id ?? user.email;
  return id === undefined || id === null || id === '' ? undefined : String(id);
}

/** One stored set of figures, or null; a set of another version or shape is dropped. */
export async function readStored(storage: CacheStorage, name: string): Promise<Stored | null> {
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
    return (await readStored(stores.account, ACCOUNT_CACHE_KEY))?.owner;
  } catch (failure) {
    log('[Cache] Read failed:', describeFailure(failure));
    return undefined;
  }
}
