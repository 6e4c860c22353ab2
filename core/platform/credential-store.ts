import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// SecureStore's own key rule, checked for every store behind `credentialStore`,
// so a key that works on web or in a test also works on a phone.
const KEY_RULE = /^[A-Za-z0-9._-]+$/;

function checkKey(key: string): void {
  if (!KEY_RULE.test(key)) throw new Error(`Invalid credential key: ${key}`);
}

const nativeStore: CredentialStore = {
  async get(key) {
    return (await SecureStore.getItemAsync(key)) ?? null;
  },
  async set(key, value) {
    await SecureStore.setItemAsync(key, value);
  },
  async remove(key) {
    await SecureStore.deleteItemAsync(key);
  },
};

// SecureStore has no web module. sessionStorage survives a reload but not a
// closed tab, which is the closest a browser offers to a device keychain.
const webStore: CredentialStore = {
  async get(key) {
    return window.sessionStorage.getItem(key);
  },
  async set(key, value) {
    window.sessionStorage.setItem(key, value);
  },
  async remove(key) {
    window.sessionStorage.removeItem(key);
  },
};

export function createMemoryStore(initial: Record<string, string> = {}): CredentialStore {
  const values = new Map(Object.entries(initial));
  return {
    async get(key) {
      return values.get(key) ?? null;
    },
    async set(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
  };
}

let current: CredentialStore = Platform.OS === 'web' ? webStore : nativeStore;

export const credentialStore: CredentialStore = {
  async get(key) {
    checkKey(key);
    return current.get(key);
  },
  async set(key, value) {
    checkKey(key);
    await current.set(key, value);
  },
  async remove(key) {
    checkKey(key);
    await current.remove(key);
  },
};

/** Tests swap in an in-memory store. */
export function setCredentialStore(store: CredentialStore): void {
  current = store;
}

export { SESSION_USER_KEY, TOKEN_KEY } from './credential-keys';
