// The city home: a search entry, four entries and the endless list of cities with three headline values.
import { computed, ref } from 'vue';
import type { Api } from '../../shell/api';
import type { IndicatorValue } from '../../shell/api/types';
import type { Host, PageContext } from '../../shell/host/types';
import { createGenerations } from '../../shell/latest';
import { loadStateOf } from '../../shell/loadState';
import { CITY_HOME_COLUMNS, DEFAULT_YEAR, LEVEL_CITY, findValue, textOf } from '../catalogue';

export const PAGE_SIZE = 10;
export const SEARCH_PLACEHOLDER = '输入城市名称、指标';
export const SEARCH_PATH = '/pages/index/search-list/index?index=0';

export const ENTRIES = [
  { key: 'city-rank', title: '城市排行', url: '/pages/city/ranking-list/index?tableType=0' },
  { key: 'province-rank', title: '省份排行', url: '/pages/city/ranking-list/index?tableType=1' },
  { key: 'advanced', title: '高级搜索', url: '/pages/city/city-advanced-search/index' },
  { key: 'watch', title: '城市观察', url: '/pages/index/news/index?type=0' },
] as const;
export type Entry = (typeof ENTRIES)[number];

export interface CityColumn {
  label: string;
  /** The city's value of the column's indicator; null shows "--". */
  value: IndicatorValue | null;
}

export interface CityRow {
  cityCode: string;
  cityName: string;
  cityImage: string;
  cityKpiNum: string;
  columns: CityColumn[];
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A row of the reply as the list shows it; every field may be missing. */
export function cityRowOf(r: Record<string, unknown>): CityRow {
  const list = Array.isArray(r.simpleVOList) ? (r.simpleVOList.filter(isRecord) as IndicatorValue[]) : [];
  return {
    cityCode: textOf(r.cityCode),
    cityName: textOf(r.cityName),
    cityImage: textOf(r.cityImage),
    cityKpiNum: textOf(r.cityKpiNum),
    columns: CITY_HOME_COLUMNS.map((c) => ({ label: c.label, value: findValue(list, c.propertyCode) ?? null })),
  };
}

export const listRequest = (current: number) => ({
  size: PAGE_SIZE,
  current,
  propertyCode: CITY_HOME_COLUMNS.map((c) => c.propertyCode),
  dimensionTime: DEFAULT_YEAR,
  levelType: LEVEL_CITY,
});

export function useCityHome(page: PageContext, host: Host, api: Pick<Api, 'getAllCityList'>) {
  const rows = ref<CityRow[]>([]);
  const current = ref(1);
  const hasNextPage = ref(true);
  /** Page 1 has answered (or failed). */
  const replied = ref(false);

  // Replies are applied in the order the pages were asked for, so a slow page never lands after a later one.
  // A refresh starts a generation: pages asked for before it are dropped.
  let tail: Promise<void> = Promise.resolve();
  const generations = createGenerations();

  function load(pageNumber: number): void {
    const g = generations.current();
    const pending = api.getAllCityList(listRequest(pageNumber));
    const before = tail;
    tail = (async () => {
      const reply = await pending;
      await before;
      if (g !== generations.current()) return;
      if (pageNumber === 1) replied.value = true;
      // A failed request changes nothing; the page number has already moved on.
      if (!reply) return;
      const data = reply.data as unknown;
      const list = isRecord(data) && Array.isArray(data.data) ? data.data.filter(isRecord) : [];
      const built = list.map(cityRowOf);
      if (pageNumber === 1) rows.value = built;
      else rows.value.push(...built);
      if (list.length !== PAGE_SIZE) hasNextPage.value = false;
    })();
  }

  /** Pull to refresh: page 1 again; the rows shown stay until it answers. */
  function refresh(): Promise<void> {
    generations.next();
    tail = Promise.resolve();
    current.value = 1;
    hasNextPage.value = true;
    load(1);
    return tail;
  }

  function nextPage(): void {
    if (!hasNextPage.value) return;
    current.value += 1;
    load(current.value);
  }

  page.onLoad(() => load(current.value));
  page.onReachBottom(nextPage);

  const state = computed(() => loadStateOf(replied.value, rows.value));

  return {
    rows,
    current,
    hasNextPage,
    state,
    refresh,
    openSearch: () => host.nav.open(SEARCH_PATH),
    openEntry: (entry: Entry) => host.nav.open(entry.url),
    openCity: (row: CityRow) => host.nav.open(`/pages/city/city-details/index?code=${encodeURIComponent(row.cityCode)}`),
  };
}
