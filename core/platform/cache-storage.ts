import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where the last-good figures are kept between starts. */
export interface CacheStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// The app's private storage on a phone. Account figures in it are removed at
// sign-out, on a refused session and when another user signs in.
const nativeStorage: CacheStorage = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

export const accountCacheStorage: CacheStorage = nativeStorage;
export const marketCacheStorage: CacheStorage = nativeStorage;
/** Choices a user makes on this device (language, sort order): kept across sessions. */
export const preferenceStorage: CacheStorage = nativeStorage;
