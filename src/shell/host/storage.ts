// Storage of the page host. On the web each record is JSON text in localStorage under its own key;
// in the phone shells the session record goes to the platform's secure store and the rest through
// Capacitor Preferences (both loaded only there).
import type { KeyValueStorage } from './types';

export function parseStored(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function webStorage(store: Storage = window.localStorage): KeyValueStorage {
  return {
    async read(key) {
      try {
        return parseStored(store.getItem(key));
      } catch {
        return undefined;
      }
    },
    async write(key, value) {
      store.setItem(key, JSON.stringify(value));
    },
    async remove(key) {
      store.removeItem(key);
    },
  };
}

/** A store of texts by key, as the phone shells' plug-ins offer it. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Records kept as JSON text in a text store; text that does not parse counts as absent. */
export function textStorage(store: TextStore): KeyValueStorage {
  return {
    async read(key) {
      return parseStored(await store.get(key));
    },
    async write(key, value) {
      await store.set(key, JSON.stringify(value));
    },
    async remove(key) {
      await store.remove(key);
    },
  };
}

/**
 * The keys in `secureKeys` live in the secure store, everything else in the plain one. A secure key
 * still found in the plain store (written before the secure store was used) moves over on first read.
 */
export function splitStorage(secureKeys: ReadonlySet<string>, secure: TextStore, plain: TextStore): KeyValueStorage {
  const storeOf = (key: string) => (secureKeys.has(key) ? secure : plain);
  return textStorage({
    async get(key) {
      const text = await storeOf(key).get(key);
      if (text !== null || !secureKeys.has(key)) return text;
      const old = await plain.get(key);
      if (old === null) return null;
      await secure.set(key, old);
      await plain.remove(key);
      return old;
    },
    set: (key, text) => storeOf(key).set(key, text),
    async remove(key) {
      await storeOf(key).remove(key);
      if (secureKeys.has(key)) await plain.remove(key);
    },
  });
}

// Only the session record holds a secret (its token); the chosen city stays in Preferences.
export const SECURE_KEYS: ReadonlySet<string> = new Set(['userObj']);

/** The phone shells: the session record in the Keystore / Keychain, the rest in Preferences. */
export function nativeStorage(): KeyValueStorage {
  const preferences = import('@capacitor/preferences').then((m) => m.Preferences);
  const secureStorage = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  const plain: TextStore = {
    get: async (key) => (await (await preferences).get({ key })).value,
    set: async (key, value) => (await preferences).set({ key, value }),
    remove: async (key) => (await preferences).remove({ key }),
  };
  const secure: TextStore = {
    get: async (key) => (await secureStorage).getItem(key),
    set: async (key, value) => (await secureStorage).setItem(key, value),
    remove: async (key) => (await secureStorage).removeItem(key),
  };
  return splitStorage(SECURE_KEYS, secure, plain);
}
