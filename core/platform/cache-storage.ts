import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

/** Where the last-good figures are kept between starts. */
export interface CacheStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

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

// The app's private storage on a phone.
const nativeStorage: CacheStorage = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

const web = Platform.OS === 'web';

/**
 * Account figures live as long as the session: on web in the session storage that
 * also holds the token; on a phone they are removed at sign-out.
 */
export const accountCacheStorage: CacheStorage = web
  ? webStorage(() => window.sessionStorage)
  : nativeStorage;

/** Public prices may outlive a session. */
export const marketCacheStorage: CacheStorage = web
  ? webStorage(() => window.localStorage)
  : nativeStorage;
