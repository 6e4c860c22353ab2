import type { CacheStorage } from './cache-storage';

export type { CacheStorage } from './cache-storage';

function webStorage(pick: () => Storage): CacheStorage {
  return {
    async get(key) {
      return pick().getItem(key);
    },
    async set(key, value) {
      pick().setItem(key, value);
    },
    async remove(key) {
      pick().removeItem(key);
    },
  };
}

// Account figures live as long as the session, in the session storage that also
// holds the token; public prices may outlive it.
export const accountCacheStorage: CacheStorage = webStorage(() => window.sessionStorage);
export const marketCacheStorage: CacheStorage = webStorage(() => window.localStorage);
export const preferenceStorage: CacheStorage = webStorage(() => window.localStorage);
