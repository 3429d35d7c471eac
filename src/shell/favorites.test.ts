/*
 * Checks the favourites record through its public functions, over the test host's in-memory
 * storage. Some tests build the record with addFavorite, others plant raw text under FAVORITES_KEY
 * to see what readFavorites makes of it. Since adding and removing both read the whole record,
 * change one list and write everything back, the tests also look at the entries that should have
 * stayed. The last one swaps in a storage that rejects every call.
 */
import { describe, expect, it } from 'vitest';
import { createTestHost } from './host/testHost';
import type { KeyValueStorage } from './host/types';
import { addFavorite, FAVORITES_KEY, isFavorite, MAX_FAVORITES, readFavorites, removeFavorite } from './favorites';

/**
 * Parses the raw stored text instead of calling readFavorites, so clean-up done while reading
 * can't hide a wrong write.
 */
const stored = (host: ReturnType<typeof createTestHost>) => JSON.parse(host.stored.get(FAVORITES_KEY)!) as unknown;

describe('favourites store', () => {
  it('keeps malls and cities apart, newest first, a place kept again back at the top', async () => {
    const host = createTestHost();
    await addFavorite(host.storage, 'mall', { code: 'M1', name: '深圳万象城' }, 1);
    await addFavorite(host.storage, 'mall', { code: 'M2', name: '海岸城' }, 2);
    await addFavorite(host.storage, 'city', { code: '440300', name: '深圳市' }, 3);
    // M1 is already kept with time 1. Adding it again replaces that entry and moves it to the
    // front with time 4, so the list has two malls and not three.
    await addFavorite(host.storage, 'mall', { code: 'M1', name: '深圳万象城' }, 4);
    expect(stored(host)).toEqual({
      malls: [
        { code: 'M1', name: '深圳万象城', time: 4 },
        { code: 'M2', name: '海岸城', time: 2 },
      ],
      cities: [{ code: '440300', name: '深圳市', time: 3 }],
    });
    const favorites = await readFavorites(host.storage);
    expect(isFavorite(favorites, 'mall', 'M2')).toBe(true);
    // A city code is not a mall.
    expect(isFavorite(favorites, 'mall', '440300')).toBe(false);
  });

  it('holds at most 200 of each kind, dropping the oldest', async () => {
    const host = createTestHost();
    // The list is full and ordered newest first, from M200 with time 200 down to M1 with time 1.
    // One more entry must therefore push out M1, the last.
    const malls = Array.from({ length: MAX_FAVORITES }, (_, i) => ({ code: `M${MAX_FAVORITES - i}`, name: 'x', time: MAX_FAVORITES - i }));
    host.stored.set(FAVORITES_KEY, JSON.stringify({ malls, cities: [{ code: '110100', name: '北京市', time: 1 }] }));
    await addFavorite(host.storage, 'mall', { code: 'NEW', name: '新商场' }, 999);
    const after = await readFavorites(host.storage);
    expect(after.malls).toHaveLength(MAX_FAVORITES);
    expect(after.malls[0]!.code).toBe('NEW');
    expect(after.malls.some((m) => m.code === 'M1')).toBe(false);
    // The limit applies to each list by itself, so a full mall list costs no city.
    expect(after.cities).toHaveLength(1);
  });

  it('removes one place and leaves the rest', async () => {
    const host = createTestHost();
    await addFavorite(host.storage, 'city', { code: '440300', name: '深圳市' }, 1);
    await addFavorite(host.storage, 'city', { code: '110100', name: '北京市' }, 2);
    await removeFavorite(host.storage, 'city', '440300');
    expect((await readFavorites(host.storage)).cities.map((c) => c.code)).toEqual(['110100']);
  });

  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{"malls":['],
    ['a list', '[1,2]'],
    ['lists of the wrong kind', '{"malls":"M1","cities":{"a":1}}'],
  ])('%s reads as empty', async (_case, raw) => {
    const host = createTestHost();
    // For the undefined case the key stays unset, which differs from storing an empty text.
    if (raw !== undefined) host.stored.set(FAVORITES_KEY, raw);
    expect(await readFavorites(host.storage)).toEqual({ malls: [], cities: [] });
  });

  it('drops entries without a code or time and repeated codes, keeping the readable ones', async () => {
    const host = createTestHost();
    host.stored.set(
      FAVORITES_KEY,
      JSON.stringify({
        malls: [
          { code: 'M1', name: 'a', time: 5 },
          { name: 'no code', time: 4 },
          { code: 'M2', name: 'no time' },
          'M3',
          { code: 'M1', name: 'old', time: 1 },
        ],
      }),
    );
    // Of the two M1 entries the first wins, with time 5. The record has no `cities` at all, and
    // that reads as an empty list.
    expect(await readFavorites(host.storage)).toEqual({ malls: [{ code: 'M1', name: 'a', time: 5 }], cities: [] });
  });

  it('a storage that refuses to write or read throws nothing at the caller', async () => {
    const broken: KeyValueStorage = {
      read: () => Promise.reject(new Error('gone')),
      write: () => Promise.reject(new Error('quota')),
      remove: () => Promise.reject(new Error('gone')),
    };
    // Writers report a refused storage as false instead of rejecting, so a caller has to look at
    // the result to know whether the place was kept.
    await expect(addFavorite(broken, 'mall', { code: 'M1', name: 'a' }, 1)).resolves.toBe(false);
    await expect(removeFavorite(broken, 'mall', 'M1')).resolves.toBe(false);
    await expect(readFavorites(broken)).resolves.toEqual({ malls: [], cities: [] });
  });
});
