/*
 * Exercises the favourite control against an in-memory host and a scripted page, with no component
 * mounted. The tests drive the page's open, hide and show events, then compare three things: the
 * control's flag, the stored record and the toasts. Reads start unawaited inside the control, so a
 * flush has to come before checking a flag that a read sets.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { createTestHost, createTestPage, flush } from './host/testHost';
import type { KeyValueStorage } from './host/types';
import { readFavorites } from './favorites';
import { useFavorite } from './useFavorite';

describe('the "收藏" control', () => {
  it('keeps the place, then drops it, with a toast each time', async () => {
    const host = createTestHost();
    const screen = createTestPage('/pages/mall/mall-details/index');
    const fav = useFavorite(screen.page, host, 'mall', () => ({ code: 'M1', name: '深圳万象城' }));
    screen.open();
    await flush();
    expect(fav.kept.value).toBe(false);

    await fav.toggle();
    expect(fav.kept.value).toBe(true);
    // A partial match, since the stored entry may carry more than the place, such as the time
    // passed in from the host's clock.
    expect((await readFavorites(host.storage)).malls).toMatchObject([{ code: 'M1', name: '深圳万象城' }]);
    await fav.toggle();
    expect(fav.kept.value).toBe(false);
    expect((await readFavorites(host.storage)).malls).toEqual([]);
    expect(host.toasts).toEqual([
      { text: '已收藏', icon: 'success' },
      { text: '已取消收藏', icon: 'success' },
    ]);
  });

  it('shows a place kept earlier, also one that appears after the first show, and follows a change made elsewhere', async () => {
    const host = createTestHost();
    host.stored.set('favorites', JSON.stringify({ malls: [], cities: [{ code: '440300', name: '深圳市', time: 1 }] }));
    const screen = createTestPage('/pages/city/city-details/index');
    // With an empty code the control reads nothing; setting the code later triggers its watcher,
    // which does the first read.
    const code = ref('');
    screen.open();
    const fav = useFavorite(screen.page, host, 'city', () => ({ code: code.value, name: '深圳市' }));
    code.value = '440300';
    await flush();
    expect(fav.kept.value).toBe(true);
    // Dropped on the favourites screen above; the return shows it.
    host.stored.set('favorites', JSON.stringify({ malls: [], cities: [] }));
    // The code stays the same here, so the watcher does not fire and only the show handler can
    // pick up the emptied record.
    screen.fire.hide();
    screen.fire.show();
    await flush();
    expect(fav.kept.value).toBe(false);
  });

  it('a storage that refuses leaves the control as it was and says nothing', async () => {
    const host = createTestHost();
    // Only writing fails; reads still work through the spread host storage. The awaited toggle
    // must resolve, since a rejection would fail the test and leave the control's busy flag set.
    const refusing: KeyValueStorage = { ...host.storage, write: () => Promise.reject(new Error('quota')) };
    const screen = createTestPage();
    const fav = useFavorite(screen.page, { ...host, storage: refusing }, 'mall', () => ({ code: 'M1', name: 'x' }));
    screen.open();
    await fav.toggle();
    expect(fav.kept.value).toBe(false);
    expect(host.toasts).toEqual([]);
  });
});
