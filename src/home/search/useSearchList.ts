// The search screen: two tabs over one search field; hot searches while it is empty, city lines
// (one `segment` per change) or mall results (a debounced `searchByPage`) while it holds a keyword.
import { computed, reactive, ref, shallowRef, toRef } from 'vue';
import type { Api } from '../../shell/api';
import type { Host, PageContext, TimerId } from '../../shell/host/types';
import { createGenerations } from '../../shell/latest';
import { usePagedList } from '../../shell/paged';
import { isPageUrl } from '../../shell/pages';
import { trackMallSearch } from '../../shell/tracking';
import {
  EMPTY_CITY_RESULT,
  SEARCH_TABS,
  buildCityResult,
  cityLineUrl,
  hotEntriesOf,
  mallRowsOf,
  prepareMallResult,
  yearTextOf,
  type CityLine,
  type CityResult,
  type HotEntry,
  type MallResult,
} from './searchLines';

export const MALL_SEARCH_DELAY_MS = 500;
export const MALL_PAGE_SIZE = 10;

export type SearchApi = Pick<Api, 'getHotData' | 'segment' | 'searchByPage' | 'addSearchKeyword' | 'addUserBuriedPoint'>;

export function useSearchList(page: PageContext, host: Host, api: SearchApi) {
  const tab = ref(0);
  const keyword = ref('');
  const hotList = shallowRef<HotEntry[]>([]);
  const cityResult = shallowRef<CityResult>(EMPTY_CITY_RESULT);
  const mallQuery = reactive({ keyWord: '', current: 1, size: MALL_PAGE_SIZE });
  let pending: TimerId | undefined;

  const hotLoads = createGenerations();
  const segments = createGenerations();
  // No end test: a page past the end adds nothing. A reply without data empties the results.
  const mallList = usePagedList<MallResult>({
    page: toRef(mallQuery, 'current'),
    withoutRows: 'clear',
    fetch: async () => {
      const reply = await api.searchByPage({ ...mallQuery });
      if (!reply) return undefined;
      const present = reply.data !== null && reply.data !== undefined;
      return { rows: present ? mallRowsOf(reply.data).map(prepareMallResult) : null };
    },
  });
  const mallResults = computed(() => mallList.rows.value ?? []);

  const currentTab = computed(() => SEARCH_TABS[tab.value]!);
  const showHot = computed(() => keyword.value === '');
  const showCity = computed(() => !showHot.value && tab.value === 0);
  const showMall = computed(() => !showHot.value && tab.value === 1);
  const yearText = computed(() => yearTextOf(cityResult.value.year));
  const cityEmpty = computed(() => cityResult.value.cityLines.length === 0 && cityResult.value.provinceLines.length === 0);

  async function loadHot() {
    const g = hotLoads.next();
    const reply = await hotLoads.keep(g, api.getHotData(currentTab.value.column));
    if (reply) hotList.value = hotEntriesOf(reply.data);
  }

  async function runSegment(text: string) {
    const g = segments.next();
    const reply = await segments.keep(g, api.segment({ text }));
    // A failed request keeps the lines that are shown.
    if (reply) cityResult.value = buildCityResult(reply.data);
  }

  function searchMalls(text: string) {
    pending = undefined;
    trackMallSearch(api, text);
    mallQuery.keyWord = text;
    void mallList.reload(true);
  }

  function mallFieldChanged(text: string) {
    // Replies still under way belong to the text before this change.
    mallList.drop(true);
    // An emptied field leaves a pending search running: it fires with its own text.
    if (text === '') return;
    page.clearTimeout(pending);
    pending = page.setTimeout(() => searchMalls(text), MALL_SEARCH_DELAY_MS);
  }

  function setKeyword(text: string) {
    if (text === keyword.value) return;
    const wasEmpty = keyword.value === '';
    keyword.value = text;
    void runSegment(text);
    if (text === '' && !wasEmpty) void loadHot();
  }

  /** The search field changed (typed, pasted or cleared). */
  function input(text: string) {
    if (text === keyword.value) return;
    setKeyword(text);
    if (tab.value === 1) mallFieldChanged(text);
  }

  /** A tab tap: empties the field, keeps the mall results and query. */
  function selectTab(index: number) {
    if (!SEARCH_TABS[index]) return;
    const changed = index !== tab.value;
    const hadText = keyword.value !== '';
    tab.value = index;
    if (hadText) {
      keyword.value = '';
      void runSegment('');
    }
    if (changed || hadText) void loadHot();
  }

  function openHot(entry: HotEntry) {
    // A server-supplied path opens only when it names a screen of the app.
    if (isPageUrl(entry.url)) host.nav.open(entry.url);
  }

  function openCityLine(line: CityLine) {
    host.nav.open(cityLineUrl(line, cityResult.value.year));
  }

  function reachBottom() {
    // A search about to start replaces the list; a further page of the old keyword would land in it.
    if (keyword.value === '' || pending !== undefined) return;
    mallList.next();
  }

  page.onLoad((query) => {
    tab.value = query.index === '1' ? 1 : 0;
    void loadHot();
  });
  page.onReachBottom(reachBottom);

  return {
    tabs: SEARCH_TABS,
    tab,
    currentTab,
    keyword,
    hotList,
    cityResult,
    yearText,
    cityEmpty,
    mallResults,
    mallQuery,
    showHot,
    showCity,
    showMall,
    input,
    selectTab,
    openHot,
    openCityLine,
    reachBottom,
    cancel: () => host.nav.back(),
    hideKeyboard: () => host.ui.hideKeyboard(),
  };
}
