/*
 * Checks the comparison set in two halves: reading, writing and forgetting it through a host's
 * storage, and adding or removing on plain arrays. The stored cases start from raw text, so they
 * show what a damaged or overlong record turns into.
 */
import { describe, expect, it } from 'vitest';
import { createTestHost } from './host/testHost';
import type { KeyValueStorage } from './host/types';
import { addCompareMall, COMPARE_KEY, readCompareMalls, removeCompareMall, writeCompareMalls, type CompareMall } from './compareMalls';
import { forgetKeptRecords } from './deviceRecords';

const A = { code: 'M001', name: '万象城' };
const B = { code: 'M002', name: '海岸城' };
const C = { code: 'M003', name: '益田假日' };
const D = { code: 'M004', name: '壹方城' };

describe('the stored comparison set', () => {
  it.each([
    ['absent', undefined, []],
    ['unparsable', '[{"code":', []],
    ['not a list', '{"code":"M001"}', []],
    ['entries without a code dropped', '[{"name":"x"},{"code":""},null,{"code":"M001","name":"万象城"}]', [A]],
    [
      'a code twice kept once, first place',
      '[{"code":"M001","name":"万象城"},{"code":"M002","name":"海岸城"},{"code":"M001","name":"again"}]',
      [A, B],
    ],
    ['more than three cut to the first three', JSON.stringify([A, B, C, D]), [A, B, C]],
    ['a name that is not text is empty', '[{"code":"M001","name":5}]', [{ code: 'M001', name: '' }]],
  ])('%s', async (_name, raw, expected) => {
    const host = createTestHost();
    // Goes past `writeCompareMalls`, which would clean the list before the read is tested. The
    // absent case must leave the key unset.
    if (raw !== undefined) host.stored.set(COMPARE_KEY, raw);
    expect(await readCompareMalls(host.storage)).toEqual(expected);
  });

  it('survives a write and read back in the order added', async () => {
    const host = createTestHost();
    // B before A, so sorting by code would fail here.
    expect(await writeCompareMalls(host.storage, [B, A])).toBe(true);
    expect(JSON.parse(host.stored.get(COMPARE_KEY)!)).toEqual([B, A]);
    expect(await readCompareMalls(host.storage)).toEqual([B, A]);
    // Passes only while `COMPARE_KEY` is among the keys that `forgetKeptRecords` removes.
    await forgetKeptRecords(host.storage);
    expect(host.stored.has(COMPARE_KEY)).toBe(false);
  });

  it('never throws at the caller when the storage fails', async () => {
    // Each method rejects instead of throwing at once: `forgetKeptRecords` hangs its catch on the
    // promise of each removal, and a synchronous throw would get past it.
    const broken: KeyValueStorage = {
      read: () => Promise.reject(new Error('quota')),
      write: () => Promise.reject(new Error('quota')),
      remove: () => Promise.reject(new Error('quota')),
    };
    await expect(readCompareMalls(broken)).resolves.toEqual([]);
    await expect(writeCompareMalls(broken, [A])).resolves.toBe(false);
    await expect(forgetKeptRecords(broken)).resolves.toBeUndefined();
  });
});

describe('adding and removing', () => {
  // The last row offers M001 under another name: codes alone decide, so the outcome is `present`
  // and the stored name stays.
  it.each<[string, CompareMall[], CompareMall, CompareMall[], string]>([
    ['to an empty set', [], A, [A], 'added'],
    ['at the end', [A, B], C, [A, B, C], 'added'],
    ['a fourth is refused, the set unchanged', [A, B, C], D, [A, B, C], 'full'],
    ['one already there stays once', [A, B], { ...A, name: 'other' }, [A, B], 'present'],
  ])('%s', (_name, list, mall, expected, outcome) => {
    // Copied before the call, since comparing `list` with itself would miss a change made in
    // place.
    const before = [...list];
    expect(addCompareMall(list, mall)).toEqual({ list: expected, outcome });
    expect(list).toEqual(before);
  });

  it('removes by code and keeps the order of the rest', () => {
    expect(removeCompareMall([A, B, C], 'M002')).toEqual([A, C]);
    // An unknown code removes nothing and is no error.
    expect(removeCompareMall([A], 'M009')).toEqual([A]);
  });
});
