/*
 * Runs splitStorage over two in-memory text stores and then looks at the raw maps, so each test
 * sees which store holds a record as well as what read returns. Texts passed to memoryStore stand
 * for records left by earlier runs.
 */
import { describe, expect, it } from 'vitest';
import { splitStorage, type TextStore } from './storage';

/**
 * A missing key must give null: splitStorage looks in the plain store only when the secure one
 * answers null, so undefined would pass as a found text and skip the move.
 */
function memoryStore(initial: Record<string, string> = {}): TextStore & { texts: Map<string, string> } {
  const texts = new Map(Object.entries(initial));
  return {
    texts,
    get: async (key) => texts.get(key) ?? null,
    set: async (key, text) => void texts.set(key, text),
    remove: async (key) => void texts.delete(key),
  };
}

const SECURE = new Set(['userObj']);

describe('phone storage', () => {
  it('keeps the session record only in the secure store and the city choice in the plain one', async () => {
    const secure = memoryStore();
    const plain = memoryStore();
    const storage = splitStorage(SECURE, secure, plain);
    await storage.write('userObj', { token: 't1', phone: '13800138000' });
    await storage.write('cityListObj', { name: '深圳市', code: '440300' });

    expect([...secure.texts.keys()]).toEqual(['userObj']);
    expect([...plain.texts.keys()]).toEqual(['cityListObj']);
    expect(await storage.read('userObj')).toEqual({ token: 't1', phone: '13800138000' });

    await storage.remove('userObj');
    expect(await storage.read('userObj')).toBeUndefined();
    expect(await storage.read('cityListObj')).toEqual({ name: '深圳市', code: '440300' });
  });

  it('moves a session record left in the plain store into the secure one on first read', async () => {
    const secure = memoryStore();
    const plain = memoryStore({ userObj: '{"token":"old"}' });
    const storage = splitStorage(SECURE, secure, plain);

    expect(await storage.read('userObj')).toEqual({ token: 'old' });
    expect(plain.texts.has('userObj')).toBe(false);
    // The text moves over unparsed, so it stays identical to what the plain store held.
    expect(secure.texts.get('userObj')).toBe('{"token":"old"}');
  });

  it('signing out clears a plain copy too, and unreadable text counts as absent', async () => {
    const secure = memoryStore({ userObj: '{oops' });
    const plain = memoryStore({ userObj: '{"token":"stale"}' });
    const storage = splitStorage(SECURE, secure, plain);

    // The broken secure text is not null, so the plain copy is never consulted and parsing yields
    // undefined.
    expect(await storage.read('userObj')).toBeUndefined();
    await storage.remove('userObj');
    expect(secure.texts.size + plain.texts.size).toBe(0);
  });
});
