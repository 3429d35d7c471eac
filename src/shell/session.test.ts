/*
 * Checks how the session and city records are read back from device storage, including damaged
 * ones. The first suite plants raw text in a test host and reads it through the session functions.
 * The second writes through `webStorage` into an in-memory `Storage`, so the stored text itself
 * can be compared.
 */
import { describe, expect, it } from 'vitest';
import { createTestHost } from './host/testHost';
import { webStorage } from './host/storage';
import { readCity, readToken, readUser, writeCity, writeUser } from './session';

class MemoryStorage implements Storage {
  private map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(k: string) {
    // `Storage` answers null for an absent key where a `Map` gives undefined.
    return this.map.get(k) ?? null;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
  setItem(k: string, v: string) {
    this.map.set(k, String(v));
  }
}

describe('session record', () => {
  // A stored object comes back as it is, even with a numeric token; only `readToken` insists on
  // text, so 42 reads as signed out.
  it.each([
    ['absent', undefined, {}, ''],
    ['empty token', '{"token":"","phone":"13800138000"}', { token: '', phone: '13800138000' }, ''],
    ['unparsable', '{"token":', {}, ''],
    ['not an object', '"tok"', {}, ''],
    ['a list', '[1,2]', {}, ''],
    ['token not text', '{"token":42}', { token: 42 }, ''],
    ['signed in', '{"token":"t1","phone":"1"}', { token: 't1', phone: '1' }, 't1'],
  ])('%s', async (_name, raw, user, token) => {
    const host = createTestHost();
    // Written past `writeUser`, which could not produce broken JSON.
    if (raw !== undefined) host.stored.set('userObj', raw);
    expect(await readUser(host.storage)).toEqual(user);
    expect(await readToken(host.storage)).toBe(token);
  });
});

describe('web storage', () => {
  it('keeps each record as JSON text under its own key, whole and unchanged', async () => {
    const local = new MemoryStorage();
    const storage = webStorage(local);
    const user = { token: 't', phone: '13800138000', extra: { nested: [1, 'x'] } };
    await writeUser(storage, user);
    await writeCity(storage, { name: '全国', code: '' });
    expect(local.getItem('userObj')).toBe(JSON.stringify(user));
    expect(local.getItem('cityListObj')).toBe('{"name":"全国","code":""}');
    expect(await readUser(storage)).toEqual(user);
    expect(await readCity(storage)).toEqual({ name: '全国', code: '' });
    // A record without name or code (the empty record, a failed "当前" lookup) is nationwide.
    await writeCity(storage, {});
    expect(await readCity(storage)).toEqual({ name: '', code: '' });
    // The number 440300 is stored unchanged and becomes text on reading.
    await writeCity(storage, { code: 440300 });
    expect(await readCity(storage)).toEqual({ name: '', code: '440300' });
    local.setItem('cityListObj', '{oops');
    // Unreadable text gives undefined, unlike the empty record above, which counts as a chosen
    // nationwide city.
    expect(await readCity(storage)).toBeUndefined();
  });
});
