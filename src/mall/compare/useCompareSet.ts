// The comparison set as a screen holds it: read again each time the screen shows, changed by the
// toggle and followed by the floating entry. One instance per screen, shared by its components.
import { computed, ref, shallowRef } from 'vue';
import { addCompareMall, readCompareMalls, removeCompareMall, writeCompareMalls, type CompareMall } from '../../shell/compareMalls';
import type { Host, PageContext } from '../../shell/host/types';
import type { PagePath, PageUrl } from '../../shell/pages';

export const COMPARE_PATH: PagePath = '/pages/mall/compare/index';
export const MALL_SEARCH_PATH: PagePath = '/pages/mall/advanced-search/index';

export const ADDED_TEXT = '已加入对比';
export const REMOVED_TEXT = '已移出对比';
export const FULL_TEXT = '最多对比3个商场';

/** The comparison screen's address for these malls: `codes` joined by "," (kept readable, each code encoded). */
export function compareUrl(codes: readonly string[]): PageUrl {
  return `${COMPARE_PATH}?codes=${codes.map(encodeURIComponent).join(',')}`;
}

function createCompareSet(page: PageContext, host: Host) {
  const malls = shallowRef<CompareMall[]>([]);
  /** The set has been read once: until then the toggle does not act on a guess. */
  const ready = ref(false);
  // Reads and changes run one after another, so a change never works on a set read before it.
  let queue: Promise<unknown> = Promise.resolve();
  const run = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work);
    queue = next.catch(() => {});
    return next;
  };

  const reload = () =>
    run(async () => {
      const list = await readCompareMalls(host.storage);
      if (!page.alive) return;
      malls.value = list;
      ready.value = true;
    });
  page.onShow(reload);

  const has = (code: string) => malls.value.some((m) => m.code === code);

  /** In the set → out of it; else in, unless three are there already. */
  function toggle(mall: CompareMall): Promise<void> {
    return run(async () => {
      if (!ready.value || !mall.code) return;
      if (has(mall.code)) {
        malls.value = removeCompareMall(malls.value, mall.code);
        host.ui.toast(REMOVED_TEXT, { icon: 'success' });
      } else {
        const { list, outcome } = addCompareMall(malls.value, mall);
        if (outcome === 'full') return host.ui.toast(FULL_TEXT);
        malls.value = list;
        host.ui.toast(ADDED_TEXT, { icon: 'success' });
      }
      // A refused write keeps the change for this run of the app.
      await writeCompareMalls(host.storage, malls.value);
    });
  }

  return {
    malls,
    ready,
    count: computed(() => malls.value.length),
    has,
    toggle,
    reload,
    openComparison: () => host.nav.open(compareUrl(malls.value.map((m) => m.code))),
  };
}

export type CompareSet = ReturnType<typeof createCompareSet>;

const perScreen = new WeakMap<PageContext, CompareSet>();

/** The screen's one comparison set: the toggle and the entry on a screen see the same. */
export function useCompareSet(page: PageContext, host: Host): CompareSet {
  let set = perScreen.get(page);
  if (!set) {
    set = createCompareSet(page, host);
    perScreen.set(page, set);
  }
  return set;
}
