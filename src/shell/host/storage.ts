// Storage of the page host. On the web each record is JSON text in localStorage under its own key;
// in the phone shells it goes through Capacitor Preferences (loaded only there).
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

export function preferencesStorage(): KeyValueStorage {
  const plugin = import('@capacitor/preferences').then((m) => m.Preferences);
  return {
    async read(key) {
      const { value } = await (await plugin).get({ key });
      return parseStored(value);
    },
    async write(key, value) {
      await (await plugin).set({ key, value: JSON.stringify(value) });
    },
    async remove(key) {
      await (await plugin).remove({ key });
    },
  };
}
