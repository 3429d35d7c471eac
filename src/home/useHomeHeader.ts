// The home header: search tabs with their hot searches (two at a time), the fixed search bar and
// the quick entries.
import { computed, ref, type Ref } from 'vue';
import type { Api } from '../shell/api';
import { isRecord, list as listOf, strictText } from '../shell/api/read';
import type { HotSearch } from '../shell/api/types';
import type { Host, PageContext } from '../shell/host/types';
import { afterElementShown } from '../shell/afterPaint';
import { createGenerations } from '../shell/latest';
import { isPageUrl, pageUrl, SEARCH_LIST_PATH, type PageUrl } from '../shell/pages';

export interface SearchTab {
  title: string;
  placeholder: string;
  /** Hot-search column of the tab. */
  column: number;
}

/** The slogan's element-timing name: home's requests wait until it is on screen. */
export const SLOGAN_TIMING = 'home-slogan';

export const SEARCH_TABS: readonly SearchTab[] = [
  { title: '查城市', placeholder: '输入城市名称、指标', column: 1 },
  { title: '查商场', placeholder: '搜索商场、购物中心', column: 3 },
];

export interface QuickEntry {
  name: string;
  path: PageUrl;
  icon: string;
}

export const QUICK_ENTRIES: readonly QuickEntry[] = [
  { name: '城市数据', path: '/pages/city/index', icon: 'static/home/entry-city.png' },
  { name: '商场调研', path: '/pages/mall/index', icon: 'static/home/entry-mall.png' },
  { name: '研究报告', path: '/pages/index/news/index?type=0', icon: 'static/home/entry-report.png' },
  { name: '商业观察', path: '/pages/index/news/index?type=1', icon: 'static/home/entry-watch.png' },
];

export const HOT_PAGE_SIZE = 2;
/** The fixed search bar shows once the page is scrolled further than this. */
export const FIXED_BAR_AFTER_PX = 160;

/** A hot search needs a name; its path is checked when it is opened. */
const hotSearch = (v: unknown): HotSearch | undefined =>
  isRecord(v) && typeof v.name === 'string' ? { name: v.name, url: strictText(v.url) } : undefined;

/** Server-supplied paths open only when they name a screen of the app. */
export function isAppUrl(url: unknown): url is PageUrl {
  return typeof url === 'string' && isPageUrl(url);
}

export function useHomeHeader(host: Host, api: Api, pageScrollTop: Ref<number>) {
  const index = ref(0);
  const hotData = ref<HotSearch[]>([]);
  /** The first hot-search request has ended; until then the row keeps its room. */
  const hotSettled = ref(false);
  const size = HOT_PAGE_SIZE;
  const current = ref(1);
  const totalPage = ref(0);
  // A reply for the tab the user has already left must not replace the newer tab's list.
  const generations = createGenerations();

  const tab = computed(() => SEARCH_TABS[index.value]!);
  const currentHotData = computed(() => hotData.value.slice((current.value - 1) * size, current.value * size));
  const showFixedBar = computed(() => pageScrollTop.value > FIXED_BAR_AFTER_PX);

  async function getHotData(column: number) {
    const reply = await generations.keep(generations.next(), api.getHotData(column));
    hotSettled.value = true;
    if (!reply) return;
    const list = listOf(reply.data, hotSearch);
    hotData.value = list;
    totalPage.value = Math.ceil(list.length / size);
  }

  /** The first hot searches, asked for once the header is on screen: its first paint waits for no request. */
  function start(page: Pick<PageContext, 'setTimeout'>) {
    afterElementShown(page, SLOGAN_TIMING, () => void getHotData(SEARCH_TABS[0]!.column));
  }

  function tableTap(tabIndex: number) {
    const next = SEARCH_TABS[tabIndex];
    if (!next) return;
    index.value = tabIndex;
    current.value = 1;
    void getHotData(next.column);
  }

  function refreshData() {
    current.value = current.value === totalPage.value ? 1 : current.value + 1;
  }

  const goSearch = () => host.nav.open(pageUrl(SEARCH_LIST_PATH, { index: index.value }));

  function gotoDetail(item: HotSearch) {
    if (isAppUrl(item.url)) host.nav.open(item.url);
  }

  function openOtherPage(entryIndex: number) {
    const entry = QUICK_ENTRIES[entryIndex];
    if (entry) host.nav.open(entry.path);
  }

  return {
    tabs: SEARCH_TABS,
    entries: QUICK_ENTRIES,
    index,
    hotData,
    hotSettled,
    size,
    current,
    totalPage,
    tab,
    currentHotData,
    showFixedBar,
    getHotData,
    start,
    tableTap,
    refreshData,
    goSearch,
    gotoDetail,
    openOtherPage,
  };
}
