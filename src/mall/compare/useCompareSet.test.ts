/*
 * Exercises the compare set kept in storage: toggling malls, the limit of three, sharing within a
 * screen and the comparison url. setup seeds the storage, opens a test screen and waits for the
 * set to be read; tests then compare the set's refs with what was saved.
 */
import { describe, expect, it } from 'vitest';
import { COMPARE_KEY } from '../../shell/compareMalls';
import { createTestHost, createTestPage, flush } from '../../shell/host/testHost';
import { compareUrl, useCompareSet } from './useCompareSet';

const A = { code: 'M001', name: '万象城' };
const B = { code: 'M002', name: '海岸城' };
const C = { code: 'M003', name: '益田假日' };
const D = { code: 'M004', name: '壹方城' };

/**
 * The storage is filled before the screen opens, because the set is read on show; flush lets that
 * read finish.
 */
async function setup(stored?: unknown[]) {
  const host = createTestHost();
  if (stored) host.stored.set(COMPARE_KEY, JSON.stringify(stored));
  const screen = createTestPage('/pages/mall/mall-details/index');
  const set = useCompareSet(screen.page, host);
  screen.open();
  await flush();
  const saved = () => JSON.parse(host.stored.get(COMPARE_KEY) ?? 'null') as unknown;
  return { host, screen, set, saved };
}

describe('the toggle', () => {
  it('adds in order, takes out again, and says so each time', async () => {
    const { host, set, saved } = await setup([A]);
    await set.toggle(B);
    expect(saved()).toEqual([A, B]);
    expect(set.has('M002')).toBe(true);
    await set.toggle(A);
    expect(saved()).toEqual([B]);
    expect(host.toasts).toEqual([
      { text: '已加入对比', icon: 'success' },
      { text: '已移出对比', icon: 'success' },
    ]);
  });

  it('refuses a fourth mall and leaves the set as it was', async () => {
    const { host, set, saved } = await setup([A, B, C]);
    await set.toggle(D);
    expect(host.toasts).toEqual([{ text: '最多对比3个商场' }]);
    expect(saved()).toEqual([A, B, C]);
    expect(set.count.value).toBe(3);
  });

  it('two taps in a row act one after the other, on the set the first one left', async () => {
    const { set, saved } = await setup([]);
    // Not awaited, so the second tap arrives while the first is under way. Were both to start from
    // the empty set, A would remain saved.
    void set.toggle(A);
    await set.toggle(A);
    expect(saved()).toEqual([]);
  });

  it('keeps the change for this run when the storage refuses the write', async () => {
    const { host, set } = await setup([]);
    // Replaced only after setup, so the first read works and just the toggle's write fails.
    host.storage.write = () => Promise.reject(new Error('quota'));
    await expect(set.toggle(A)).resolves.toBeUndefined();
    expect(set.count.value).toBe(1);
  });
});

describe('one set per screen', () => {
  it('the toggle and the entry of a screen share it; another screen has its own, read on its show', async () => {
    const { host, screen, set } = await setup([A]);
    expect(useCompareSet(screen.page, host)).toBe(set);
    const other = createTestPage('/pages/mall/advanced-search/index');
    const otherSet = useCompareSet(other.page, host);
    other.open();
    await flush();
    await set.toggle(B);
    // B is already in storage, but the other screen still counts one mall until its next show
    // reads the set again.
    expect(otherSet.count.value).toBe(1);
    other.fire.hide();
    other.fire.show();
    await flush();
    expect(otherSet.malls.value).toEqual([A, B]);
  });

  it('opens the comparison with the codes joined by ","', async () => {
    // Each code is encoded on its own, "M 2&x" becoming "M%202%26x", while the comma between codes
    // stays plain as the separator.
    const { host, set } = await setup([A, { code: 'M 2&x', name: '' }]);
    set.openComparison();
    expect(host.moves).toEqual([{ move: 'open', url: '/pages/mall/compare/index?codes=M001,M%202%26x' }]);
    expect(compareUrl([])).toBe('/pages/mall/compare/index?codes=');
  });
});
