// The mall details screen: its tabs, the scroll spy, the back-to-top rule and the release chain
// that adds the sections one after another as the maps of the earlier ones become ready.
import { ref, shallowRef } from 'vue';
import type { Host, PageContext } from '../../shell/host/types';
import { pageSession } from '../../shell/pageSession';
import { recordView } from '../../shell/viewHistory';

export interface MallTab {
  name: string;
  id: number;
}

export const MALL_TABS: readonly MallTab[] = [
  { name: '基础信息', id: 1 },
  { name: '商户业态', id: 2 },
  { name: '商场客流', id: 3 },
  { name: '客群画像', id: 4 },
];

export const CONTAINER_ID = 'mall-detail';
export const anchorId = (id: number) => `mall-detail-step-${id}`;
export const BACK_TOP_FROM = 100;
export const TAB_SCROLL_MS = 300;

/** Finds the page container and the section anchors; a section not added yet has none. */
export interface SectionLookup {
  container(): Element | null | undefined;
  section(id: number): Element | null | undefined;
  /** The screen's visible area (its scroller); the window when absent. */
  viewport?(): Element | null | undefined;
}

export function useMallDetails(page: PageContext, host: Host, lookup: SectionLookup) {
  const session = pageSession(page, host);
  const mallCode = ref('');
  /** The first session read has completed: section 1 waits for it so its requests carry the token. */
  const sessionRead = ref(false);
  const mallTabs = shallowRef<MallTab[]>([...MALL_TABS]);
  const tabActiveIndex = ref(0);
  const twoComShow = ref(false);
  const threeComShow = ref(false);
  const flag = ref(false);
  const statusBarHeight = () => host.system.info().statusBarHeight;

  page.onLoad((query) => {
    mallCode.value = query.code ?? '';
    if (query.name) page.setTitle(query.name);
    void recordView(host.storage, 'mall', { code: mallCode.value, name: query.name ?? '' }, host.now());
  });

  page.onShow(() => {
    void session.read().then(() => {
      if (page.alive) sessionRead.value = true;
    });
  });

  page.onPageScroll((scrollTop) => {
    const bar = statusBarHeight();
    const tabs = mallTabs.value;
    // Sections are measured against the visible area, which starts below the title bar.
    const visibleTop = page.measure(lookup.viewport?.())?.top ?? 0;
    for (let i = 0; i < tabs.length; i++) {
      const rect = page.measure(lookup.section(tabs[i]!.id));
      if (rect && Math.abs(rect.top - visibleTop) < rect.height - bar) {
        tabActiveIndex.value = i;
        break;
      }
    }
    flag.value = scrollTop > BACK_TOP_FROM;
  });

  function selectTab(index: number) {
    const tab = mallTabs.value[index];
    if (!tab) return;
    const section = page.measure(lookup.section(tab.id));
    const container = page.measure(lookup.container());
    if (!section || !container) return;
    page.scrollTo(section.top - container.top + 5 - statusBarHeight(), TAB_SCROLL_MS);
  }

  function handleNODataPart(id: number) {
    const at = mallTabs.value.findIndex((t) => t.id === id);
    if (at === -1) return;
    const active = mallTabs.value[tabActiveIndex.value];
    mallTabs.value = mallTabs.value.filter((t) => t.id !== id);
    // The highlight stays on the same tab; when the removed tab was highlighted, the next one takes it.
    const kept = active ? mallTabs.value.indexOf(active) : -1;
    tabActiveIndex.value = kept >= 0 ? kept : Math.min(at, mallTabs.value.length - 1);
  }

  return {
    mallCode,
    sessionRead,
    mallTabs,
    tabActiveIndex,
    twoComShow,
    threeComShow,
    flag,
    selectTab,
    handleNODataPart,
    baseMapInitComplete: () => void (twoComShow.value = true),
    flowMapInitComplete: () => void (threeComShow.value = true),
  };
}
