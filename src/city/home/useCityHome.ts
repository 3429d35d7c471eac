// The city home: a search entry, four entries and the endless list of cities with three headline values.
import { computed } from 'vue';
import type { Api } from '../../shell/api';
import { record, records } from '../../shell/api/read';
import type { IndicatorValue } from '../../shell/api/types';
import type { Host, PageContext } from '../../shell/host/types';
import { usePagedList } from '../../shell/paged';
import { CITY_DETAILS_PATH, pageUrl, SEARCH_LIST_PATH } from '../../shell/pages';
import { CITY_HOME_COLUMNS, DEFAULT_YEAR, LEVEL_CITY, findValue, textOf } from '../catalogue';

/**
 * Sent as the page size and also used in `ends` to tell a full page from the last one. Both must
 * stay the same number: asking for 20 while comparing with 10 would end the list after its first
 * full page.
 */
export const PAGE_SIZE = 10;
export const SEARCH_PLACEHOLDER = '输入城市名称、指标';

/**
 * `tableType` in the two ranking addresses picks the board that screen opens with: "1" gives the
 * provinces, any other value the cities.
 */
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

/** A row of the reply as the list shows it; every field may be missing. */
export function cityRowOf(r: Record<string, unknown>): CityRow {
  // The cast checks nothing at run time, so a column whose indicator the reply leaves out must
  // still be handled: `findValue` comes back empty and the column gets null.
  const list = records(r.simpleVOList) as IndicatorValue[];
  return {
    cityCode: textOf(r.cityCode),
    cityName: textOf(r.cityName),
    cityImage: textOf(r.cityImage),
    cityKpiNum: textOf(r.cityKpiNum),
    columns: CITY_HOME_COLUMNS.map((c) => ({ label: c.label, value: findValue(list, c.propertyCode) ?? null })),
  };
}

/**
 * Names the columns' indicators by code, so each city arrives with its headline values and no
 * further request per city is needed.
 */
export const listRequest = (current: number) => ({
  size: PAGE_SIZE,
  current,
  propertyCode: CITY_HOME_COLUMNS.map((c) => c.propertyCode),
  dimensionTime: DEFAULT_YEAR,
  levelType: LEVEL_CITY,
});

export function useCityHome(page: PageContext, host: Host, api: Pick<Api, 'getAllCityList'>) {
  const list = usePagedList<CityRow>({
    size: PAGE_SIZE,
    fetch: async (pageNumber) => {
      const reply = await api.getAllCityList(listRequest(pageNumber));
      // `undefined` marks the page as failed. An empty list of cities is something else: it gives
      // zero rows, and `ends` takes that as the end.
      if (!reply) return undefined;
      const list = records(record(reply.data).data);
      return { rows: list.map(cityRowOf) };
    },
    // Any page of other than ten rows is the last; a failed page is skipped.
    ends: ({ last }) => last !== undefined && last.rows?.length !== PAGE_SIZE,
  });
  const rows = computed(() => list.rows.value ?? []);
  const current = list.page;
  // Any state but `done` counts as more to come.
  const hasNextPage = computed(() => list.state.value !== 'done');

  // The hooks do not wait for the list; the screen follows its progress through `state` and
  // `rows`.
  page.onLoad(() => void list.reload());
  page.onReachBottom(() => void list.next());

  const state = list.loadState;

  return {
    rows,
    current,
    hasNextPage,
    state,
    openSearch: () => host.nav.open(pageUrl(SEARCH_LIST_PATH, { index: 0 })),
    openEntry: (entry: Entry) => host.nav.open(entry.url),
    openCity: (row: CityRow) => host.nav.open(pageUrl(CITY_DETAILS_PATH, { code: row.cityCode })),
  };
}
