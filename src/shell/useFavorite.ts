// The "收藏" control of a details screen: whether the place is kept, and keeping or dropping it.
import { ref, watch } from 'vue';
import { addFavorite, isFavorite, readFavorites, removeFavorite } from './favorites';
import type { Host, PageContext } from './host/types';
import type { Place, PlaceKind } from './places';

export const KEPT_TEXT = '已收藏';
export const DROPPED_TEXT = '已取消收藏';

export function useFavorite(
  page: Pick<PageContext, 'onShow' | 'alive'>,
  host: Pick<Host, 'storage' | 'ui' | 'now'>,
  kind: PlaceKind,
  place: () => Place,
) {
  const kept = ref(false);
  let busy = false;

  async function refresh() {
    const code = place().code;
    if (!code) return;
    const favorites = await readFavorites(host.storage);
    // Another tap or place may have come in the meantime: the latest read of this place counts.
    if (page.alive && place().code === code && !busy) kept.value = isFavorite(favorites, kind, code);
  }

  // Read now (the control may appear after the screen's first show) and on every return to it.
  watch(
    () => place().code,
    () => void refresh(),
    { immediate: true },
  );
  page.onShow(() => void refresh());

  async function toggle() {
    const p = place();
    if (busy || !p.code) return;
    busy = true;
    const dropping = kept.value;
    const stored = dropping ? await removeFavorite(host.storage, kind, p.code) : await addFavorite(host.storage, kind, p, host.now());
    busy = false;
    // A storage that refused keeps the control as it was.
    if (!stored || !page.alive) return;
    kept.value = !dropping;
    host.ui.toast(dropping ? DROPPED_TEXT : KEPT_TEXT, { icon: 'success' });
  }

  return { kept, toggle };
}
