// "我的收藏": the kept malls and cities, a tab each, newest first; a row opens its details or is removed.
import { computed, ref, shallowRef } from 'vue';
import { readFavorites, removeFavorite, type Favorites } from '../shell/favorites';
import type { Host, PageContext } from '../shell/host/types';
import type { KeptPlace, PlaceKind } from '../shell/places';
import { DROPPED_TEXT } from '../shell/useFavorite';
import { placeUrl } from './keptPlaces';

export const FAVORITE_TABS: readonly { label: string; kind: PlaceKind }[] = [
  { label: '商场', kind: 'mall' },
  { label: '城市', kind: 'city' },
];

export function useFavorites(page: PageContext, host: Pick<Host, 'storage' | 'nav' | 'ui'>) {
  const tab = ref(0);
  /** null until the first read: the empty text would be a claim. */
  const favorites = shallowRef<Favorites | null>(null);
  const kind = computed(() => FAVORITE_TABS[tab.value]!.kind);
  const rows = computed<KeptPlace[] | null>(
    () => favorites.value && (kind.value === 'mall' ? favorites.value.malls : favorites.value.cities),
  );

  async function read() {
    const read = await readFavorites(host.storage);
    if (page.alive) favorites.value = read;
  }

  // Details opened from here may have dropped or kept a place: read again on every return.
  page.onShow(() => void read());

  const select = (index: number) => void (tab.value = index);
  const open = (place: KeptPlace) => void host.nav.open(placeUrl(kind.value, place));

  async function remove(place: KeptPlace) {
    if (!(await removeFavorite(host.storage, kind.value, place.code))) return;
    host.ui.toast(DROPPED_TEXT, { icon: 'success' });
    await read();
  }

  return { tab, rows, select, open, remove };
}
