/*
 * Checks the recently viewed list through its stored record: order, length limit, rejected input,
 * unreadable content and failing storage. Each recording reads the whole list, puts the new entry
 * first and writes the list back, so the tests await one recording before starting the next. Times
 * are passed in as small numbers, which makes the expected order easy to read.
 */
import { describe, expect, it } from 'vitest';
import { createTestHost } from './host/testHost';
import type { KeyValueStorage } from './host/types';
import { forgetKeptRecords } from './deviceRecords';
import { clearHistory, HISTORY_KEY, MAX_HISTORY, readHistory, recordView } from './viewHistory';

describe('recently viewed store', () => {
  it('puts each opening first; opening a place again moves it up instead of adding it twice', async () => {
    const host = createTestHost();
    await recordView(host.storage, 'mall', { code: 'M1', name: '深圳万象城' }, 1);
    await recordView(host.storage, 'city', { code: '440300', name: '深圳市' }, 2);
    // A mall and a city may share a code: they are different places.
    await recordView(host.storage, 'city', { code: 'M1', name: '某市' }, 3);
    // Kind and code together identify a place, so this replaces the mall entry from time 1 and
    // leaves the city with code M1 alone: four recordings, three entries.
    await recordView(host.storage, 'mall', { code: 'M1', name: '深圳万象城' }, 4);
    expect((await readHistory(host.storage)).map((v) => [v.kind, v.code, v.time])).toEqual([
      ['mall', 'M1', 4],
      ['city', 'M1', 3],
      ['city', '440300', 2],
    ]);
  });

  it('keeps the 30 newest', async () => {
    const host = createTestHost();
    // Records M1 to M35 one after another; overlapping calls would read the same old list and
    // overwrite each other's entry. With a limit of 30, M35 ends up first and M6 last, while M1 to
    // M5 fall off.
    for (let i = 1; i <= MAX_HISTORY + 5; i++) await recordView(host.storage, 'mall', { code: `M${i}`, name: `商场${i}` }, i);
    const history = await readHistory(host.storage);
    expect(history).toHaveLength(MAX_HISTORY);
    expect(history[0]!.code).toBe(`M${MAX_HISTORY + 5}`);
    expect(history.at(-1)!.code).toBe('M6');
  });

  it('records nothing without a code', async () => {
    const host = createTestHost();
    expect(await recordView(host.storage, 'mall', { code: '', name: '无' }, 1)).toBe(false);
    // The refusal comes before any storage access, so not even an empty list is written.
    expect(host.stored.has(HISTORY_KEY)).toBe(false);
  });

  // Three ways to be unreadable: the text does not parse, the value is not a list, or an entry's
  // kind is neither mall nor city.
  it.each([
    ['text that is not JSON', 'oops'],
    ['an object', '{"kind":"mall"}'],
    ['entries of unknown kinds', '[{"kind":"shop","code":"S1","name":"x","time":1}]'],
  ])('%s reads as empty, and the next opening starts a fresh list', async (_case, raw) => {
    const host = createTestHost();
    host.stored.set(HISTORY_KEY, raw);
    expect(await readHistory(host.storage)).toEqual([]);
    await recordView(host.storage, 'city', { code: '440300', name: '深圳市' }, 7);
    expect(await readHistory(host.storage)).toEqual([{ kind: 'city', code: '440300', name: '深圳市', time: 7 }]);
  });

  it('clears the list', async () => {
    const host = createTestHost();
    await recordView(host.storage, 'mall', { code: 'M1', name: 'a' }, 1);
    expect(await clearHistory(host.storage)).toBe(true);
    expect(await readHistory(host.storage)).toEqual([]);
  });

  it('a storage that refuses throws nothing at the caller', async () => {
    // Reading gives an empty list so that recording gets as far as the failing write; clearing
    // fails on remove instead.
    const broken: KeyValueStorage = {
      read: async () => [],
      write: () => Promise.reject(new Error('quota')),
      remove: () => Promise.reject(new Error('gone')),
    };
    await expect(recordView(broken, 'mall', { code: 'M1', name: 'a' }, 1)).resolves.toBe(false);
    await expect(clearHistory(broken)).resolves.toBe(false);
    // Unlike the two calls above, this one reports no success flag, so resolving at all is what
    // counts.
    await expect(forgetKeptRecords(broken)).resolves.toBeUndefined();
  });

  it('forgetting the kept records removes favourites, history and the comparison, and nothing else', async () => {
    const host = createTestHost();
    // The value is irrelevant, as only the remaining keys are compared; the last key is the one
    // that must survive.
    for (const key of ['favorites', 'history', 'compareMalls', 'cityListObj']) host.stored.set(key, '{}');
    await forgetKeptRecords(host.storage);
    expect([...host.stored.keys()]).toEqual(['cityListObj']);
  });
});
