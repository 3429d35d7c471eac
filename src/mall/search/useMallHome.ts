// The mall home: two population rankings for the chosen city or the whole country.
import { reactive, ref } from 'vue';
import type { Api } from '../../shell/api';
import { isRecord, records, strictText } from '../../shell/api/read';
import type { MallListItem, MallRankLists } from '../../shell/api/types';
import type { Host, KeyValueStorage, PageContext } from '../../shell/host/types';
import { createGenerations } from '../../shell/latest';
import type { LoadState } from '../../shell/loadState';
import { CITY_PICKER_PATH, pageUrl, SEARCH_LIST_PATH, type PagePath } from '../../shell/pages';
import { CITY_KEY, writeCity } from '../../shell/session';
import { COUNTRY } from './filters';
import { toRankItem } from './mallItem';

export const ADVANCED_SEARCH_PATH: PagePath = '/pages/mall/advanced-search/index';
export const TAB_SCROLL_MS = 300;
/** The second tab is active once its block's top is nearer than this to the top of the window. */
export const SECOND_TAB_LINE = 240;
export const BACK_TOP_AFTER = 100;

export interface RankBlock {
  key: string;
  value: number;
  name: string;
  type: keyof MallRankLists;
  sortText: string;
  sortUnit: string;
  source: string;
  scope: string;
}

export const RANK_BLOCKS: readonly RankBlock[] = [
  {
    key: '居住人口',
    value: 10,
    name: '周边居住人口数量排行',
    type: 'residePeople',
    sortText: '居住人口',
    sortUnit: '万人',
    source: '基于国家统计局七普人口数据',
    scope: '以商场为中心半径3公里范围内居住人口数量排行',
  },
  {
    key: '办公人口',
    value: 9,
    name: '周边办公人口数量排行',
    type: 'workPeople',
    sortText: '办公人口',
    sortUnit: '万人',
    source: '基于国家统计局七普人口数据',
    scope: '以商场为中心3公里范围内办公人口数量排行',
  },
];

/** The chosen city as the mall home keeps it; the picker stores codes as numbers or texts. */
export interface HomeCity {
  name: string;
  code: string | number;
}

/**
 * The record under `cityListObj`, or undefined when nothing is stored. A record without `code`
 * stands for the whole country, one without `name` is labelled "全国".
 */
export async function readHomeCity(storage: KeyValueStorage): Promise<HomeCity | undefined> {
  const value = await storage.read(CITY_KEY);
  if (!isRecord(value)) return undefined;
  const code = value.code;
  return {
    name: strictText(value.name),
    code: typeof code === 'string' || (typeof code === 'number' && Number.isFinite(code)) ? code : '',
  };
}

export interface HomeElements {
  container(): Element | null;
  block(index: number): Element | null;
}

export function useMallHome(page: PageContext, host: Host, api: Api, elements: HomeElements) {
  const city = ref<HomeCity>({ name: '', code: '' });
  const activeTab = ref(0);
  const lists = ref<MallListItem[][]>([[], []]);
  const mask = reactive({ open: false, lines: ['', ''] as [string, string] });
  const showBackTop = ref(false);
  /**
   * 'ready' once a reply has come: only then does an empty block say "no data". Until the first one
   * the blocks show their heads only, and after a failed first one too (the HTTP client has said why).
   */
  const state = ref<LoadState>('loading');
  const loads = createGenerations();

  const cityLabel = () => city.value.name || COUNTRY;
  /** Rows show their city only for the national lists. */
  const showCity = () => city.value.code === '';

  async function load() {
    const stored = await readHomeCity(host.storage);
    if (stored) city.value = stored;
    const generation = loads.next();
    const reply = await loads.keep(generation, api.homeMallRank({ cityId: stored ? stored.code : '' }));
    if (!reply) {
      if (state.value === 'loading') state.value = 'failed';
      return;
    }
    state.value = 'ready';
    const data = reply.data;
    if (!isRecord(data)) return;
    lists.value = RANK_BLOCKS.map((block) => (records(data[block.type]) as MallListItem[]).map(toRankItem));
  }

  page.onShow(() => void load());
  // The choice lasts for one return from the picker; any other return shows the whole country again.
  page.onHide(() => void writeCity(host.storage, {}));

  page.onPageScroll((top) => {
    showBackTop.value = top > BACK_TOP_AFTER;
    const second = page.measure(elements.block(1));
    if (second) activeTab.value = second.top < SECOND_TAB_LINE ? 1 : 0;
  });

  function selectTab(index: number) {
    activeTab.value = index;
    const container = page.measure(elements.container());
    const block = page.measure(elements.block(index));
    if (container && block) page.scrollTo(block.top - container.top, TAB_SCROLL_MS);
  }

  function openTip(index: number) {
    const block = RANK_BLOCKS[index]!;
    mask.lines = [block.source, block.scope];
    mask.open = true;
  }

  function closeTip() {
    mask.open = false;
  }

  function viewAll(index: number) {
    const block = RANK_BLOCKS[index]!;
    host.nav.open(pageUrl(ADVANCED_SEARCH_PATH, { order: block.value, cityCode: city.value.code, name: city.value.name }));
  }

  return {
    blocks: RANK_BLOCKS,
    city,
    cityLabel,
    showCity,
    activeTab,
    lists,
    state,
    mask,
    showBackTop,
    selectTab,
    openTip,
    closeTip,
    viewAll,
    back: () => host.nav.back(),
    openSearch: () => host.nav.open(pageUrl(SEARCH_LIST_PATH, { index: 1 })),
    openAdvancedSearch: () => host.nav.open(ADVANCED_SEARCH_PATH),
    openCityPicker: () => host.nav.open(CITY_PICKER_PATH),
  };
}
