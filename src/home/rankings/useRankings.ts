// The rankings tab: three boards (cities, provinces, malls) in the header, the chosen board's
// ranking below, ten rows a page. The chosen city lives only as long as the screen.
import { computed, reactive, ref } from 'vue';
import type { Api } from '../../shell/api';
import type { Host, PageContext, Query } from '../../shell/host/types';
import { usePagedList, type Page } from '../../shell/paged';
import { CITY_PICKER_PATH } from '../../shell/pages';
import { pageSession } from '../../shell/pageSession';
import { readCity, writeCity, type CityRecord } from '../../shell/session';
import {
  BOARDS,
  MALL_BOARD,
  MALL_FILTERS,
  cityDetailsUrl,
  districtBody,
  districtRow,
  initialChoice,
  mallBody,
  mallDetailsUrl,
  mallQueryFor,
  mallRow,
  pageCount,
  pageOf,
  type BoardIndicator,
  type DistrictQuery,
  type DistrictRow,
  type MallQuery,
  type MallRow,
} from './rankingRows';

export const SCROLL_TOP_MS = 300;
export const BACK_TOP_THRESHOLD = 100;

export type RankingsApi = Pick<Api, 'cityRankData' | 'searchByPage'>;

export function useRankings(
  page: PageContext,
  host: Host,
  api: RankingsApi,
  lists: readonly [readonly BoardIndicator[], readonly BoardIndicator[]],
) {
  const board = ref(0);
  const active = ref(0);
  const listKind = ref<0 | 1>(0);
  const districtQuery = reactive<DistrictQuery>({ propertyCode: '', levelType: 2 });
  const mallQuery = reactive<MallQuery>({ order: MALL_FILTERS[0]!.order, orderType: 2, cityId: '' });
  const city = ref<CityRecord | undefined>();
  const current = ref(1);
  /** Level of the rows shown: only city rows lead to details. */
  const districtLevel = ref(2);
  const session = pageSession(page, host);
  const scrollTop = ref(0);
  let query: Query = {};
  let setUp = false;
  const lastPageReached = (list: { page: number; total: number }) => list.page >= pageCount(list.total);

  // Both lists page one at a time until the page count of the last reply's total; a new choice
  // drops the pages of the older one.
  const districtList = usePagedList<DistrictRow, Page<DistrictRow> & { level: number }>({
    page: current,
    ends: lastPageReached,
    oneAtATime: true,
    fetch: async (pageNo) => {
      const level = districtQuery.levelType;
      const reply = await api.cityRankData(districtBody(districtQuery, pageNo));
      if (!reply) return undefined;
      const { rows, total: t } = pageOf(reply.data);
      return { rows: rows.map(districtRow), total: t, level };
    },
    applied: (reply) => (districtLevel.value = reply.level),
  });
  const mallList = usePagedList<MallRow>({
    page: current,
    ends: lastPageReached,
    oneAtATime: true,
    fetch: async (pageNo) => {
      const order = mallQuery.order;
      const reply = await api.searchByPage(mallBody(mallQuery, pageNo));
      if (!reply) return undefined;
      const { rows, total: t } = pageOf(reply.data);
      return { rows: rows.map((r) => mallRow(r, order)), total: t };
    },
  });
  const shown = () => (listKind.value === 0 ? districtList : mallList);
  /** null until the list's first reply. */
  const districtRows = districtList.rows;
  const mallRows = mallList.rows;
  const total = computed(() => shown().total.value);

  const strip = computed(() => (board.value === MALL_BOARD ? [] : lists[board.value as 0 | 1]));
  const cityName = computed(() => city.value?.name || '全国');
  const showCityInRows = computed(() => mallQuery.cityId === '');
  const rows = computed(() => (listKind.value === 0 ? districtRows.value : mallRows.value));
  const empty = computed(() => rows.value !== null && rows.value.length === 0);
  const showBackTop = computed(() => scrollTop.value > BACK_TOP_THRESHOLD);
  // A failed first page leaves the rows at null: nothing is claimed then, neither placeholders nor "no data".
  const state = computed(() => shown().loadState.value);
  const finished = computed(() => shown().state.value === 'done');

  /** `selectIndexComplete`: the district list of the announced indicator from page 1. */
  function selectIndexComplete(e: DistrictQuery) {
    mallList.drop();
    listKind.value = 0;
    districtQuery.propertyCode = e.propertyCode;
    districtQuery.levelType = e.levelType;
    void districtList.reload();
    page.scrollTo(0, SCROLL_TOP_MS);
  }

  /** `selectMallComplete`: the mall list of the announced query from page 1. */
  function selectMallComplete(q: MallQuery) {
    districtList.drop(true);
    listKind.value = 1;
    Object.assign(mallQuery, q);
    void mallList.reload();
    page.scrollTo(0, SCROLL_TOP_MS);
  }

  function announceIndicator(index: number) {
    const indicator = lists[board.value as 0 | 1][index];
    if (!indicator) return;
    active.value = index;
    selectIndexComplete({ propertyCode: indicator.propertyCode, levelType: BOARDS[board.value]!.levelType });
  }

  function announceFilter(index: number) {
    if (!MALL_FILTERS[index]) return;
    active.value = index;
    selectMallComplete(mallQueryFor(index, city.value));
  }

  function selectBoard(index: number) {
    if (!BOARDS[index]) return;
    board.value = index;
    if (index === MALL_BOARD) announceFilter(0);
    else announceIndicator(0);
  }

  function selectIndicator(index: number) {
    announceIndicator(index);
  }

  function selectFilter(index: number) {
    announceFilter(index);
  }

  function openCityPicker() {
    host.nav.open(CITY_PICKER_PATH);
  }

  function openDistrict(row: DistrictRow) {
    if (districtLevel.value === 2 && row.code) host.nav.open(cityDetailsUrl(row.code));
  }

  function openMall(row: MallRow) {
    host.nav.open(mallDetailsUrl(row));
  }

  function reachBottom() {
    // Nothing once the last page has been reached (or no page has answered yet for this choice).
    shown().next();
  }

  page.onLoad((q) => {
    query = q;
  });

  page.onShow(async () => {
    // The empty record left by a closed tab means no city has been chosen.
    const [stored] = await Promise.all([readCity(host.storage), session.read()]);
    const changed = stored !== undefined && stored.code !== city.value?.code;
    if (changed) city.value = stored;
    if (!setUp) {
      setUp = true;
      const start = initialChoice(query, lists);
      board.value = start.board;
      if (start.board === MALL_BOARD) announceFilter(start.active);
      else announceIndicator(start.active);
    } else if (changed && board.value === MALL_BOARD) {
      announceFilter(0);
    }
  });

  page.onUnload(() => {
    void writeCity(host.storage, {});
  });

  page.onPageScroll((top) => {
    scrollTop.value = top;
  });

  page.onReachBottom(reachBottom);

  return {
    boards: BOARDS,
    filters: MALL_FILTERS,
    board,
    active,
    strip,
    listKind,
    districtQuery,
    mallQuery,
    city,
    cityName,
    showCityInRows,
    current,
    total,
    districtRows,
    mallRows,
    empty,
    state,
    finished,
    showBackTop,
    selectBoard,
    selectIndicator,
    selectFilter,
    selectIndexComplete,
    selectMallComplete,
    openCityPicker,
    openDistrict,
    openMall,
    reachBottom,
  };
}
