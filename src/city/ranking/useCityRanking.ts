// The city ranking: cities (30 a page, endless) or provinces (50, one page) ranked by one
// indicator in one year, chosen in two drop-downs.
import { computed, reactive, ref, shallowRef } from 'vue';
import type { Api } from '../../shell/api';
import type { Host, PageContext, Query } from '../../shell/host/types';
import { createGenerations } from '../../shell/latest';
import { usePagedList, type Page } from '../../shell/paged';
import type { LoadState } from '../../shell/loadState';
import { pageSession } from '../../shell/pageSession';
import { groupsOf, type Indicator, type IndicatorGroup } from '../details/records';
import { valueCell } from '../catalogue';
import { useDistrictTrend } from '../trend/useTrend';
import {
  BOARDS,
  boardOf,
  filterCatalogue,
  keepsYear,
  preselect,
  rankBody,
  rankRows,
  tableHeading,
  type Board,
  type RankRow,
} from './rankingModel';

export const PROVINCE_SCROLL_MS = 300;

export type DropDown = 'none' | 'indicator' | 'year';

export type RankingApi = Pick<Api, 'getCityTable' | 'cityRankData' | 'getCityDetail'>;

export function useCityRanking(page: PageContext, host: Host, api: RankingApi) {
  const board = ref<Board>(0);
  const catalogue = shallowRef<IndicatorGroup[] | null>(null);
  const selected = reactive({ category: 0, indicator: 0 });
  const code = ref('');
  /** The ranked indicator's record: a trend finds its rows by its category and short name. */
  const ranked = shallowRef<Indicator>();
  const shortName = ref('');
  const currentYear = ref('');
  const dropDown = ref<DropDown>('none');
  const current = ref(1);
  const heading = ref('');
  const session = pageSession(page, host);
  const shows = createGenerations();
  const trend = useDistrictTrend(host, api);

  const filtered = computed(() => filterCatalogue(catalogue.value ?? [], BOARDS[board.value].level));
  const yearList = computed(() => filtered.value[selected.category]?.yearList ?? []);
  const categoryList = computed<Indicator[]>(() => filtered.value[selected.category]?.list ?? []);
  const catalogueReady = computed(() => filtered.value.length > 0);
  /** Whether the catalogue request has ended, with or without a reply. */
  const catalogueAnswered = ref(false);

  function setTitle() {
    page.setTitle(BOARDS[board.value].label);
  }

  function rank(indicator: Indicator | undefined, index: number) {
    ranked.value = indicator;
    code.value = indicator?.propertyCode ?? '';
    shortName.value = indicator?.simpleName ?? '';
    selected.indicator = index;
  }

  // One page at a time: a reach bottom waits for the page under way.
  const ranking = usePagedList<RankRow, Page<RankRow> & { board: Board }>({
    page: current,
    oneAtATime: true,
    // The next reach bottom asks for a failed page again, so no ranks are skipped.
    onFailure: 'retry',
    fetch: async (pageNo) => {
      const q = { board: board.value, code: code.value, year: currentYear.value };
      const reply = await api.cityRankData(rankBody(q, pageNo));
      return reply && { rows: rankRows(reply.data), board: q.board };
    },
    applied: (reply, _pageNo, shown) => {
      if (shown.length > 0) heading.value = tableHeading(shown[0]!);
      if (reply.board === 1) page.scrollTo(0, PROVINCE_SCROLL_MS);
    },
  });
  const rows = computed(() => ranking.rows.value ?? []);
  // Placeholders until the catalogue and the first page of its ranking have answered; a failed or
  // empty catalogue has nothing coming.
  const state = computed<LoadState>(() => {
    if (!catalogueAnswered.value) return 'loading';
    if (!catalogueReady.value) return 'empty';
    return ranking.loadState.value;
  });

  /** A new choice: its load starts a generation, so replies for older choices are dropped. */
  function restart() {
    dropDown.value = 'none';
    if (code.value) void ranking.reload();
    else ranking.drop();
  }

  page.onLoad((query: Query) => {
    board.value = boardOf(query.tableType);
    if (query.smallIndexCode) {
      code.value = query.smallIndexCode;
      currentYear.value = query.currentYear ?? '';
    }
    setTitle();
  });

  // Another screen on top (sign-in from a withheld year) takes the dialog down: its keys are that screen's.
  page.onHide(trend.close);

  page.onShow(() => {
    const g = shows.next();
    void (async () => {
      await session.read();
      const reply = await shows.keep(g, api.getCityTable({}));
      catalogueAnswered.value = true;
      if (!reply) return;
      catalogue.value = groupsOf(reply.data);
      if (filtered.value.length === 0) {
        ranking.drop(true);
        heading.value = '';
        ranked.value = undefined;
        code.value = '';
        shortName.value = '';
        return;
      }
      const at = preselect(filtered.value, code.value);
      selected.category = at.category;
      rank(filtered.value[at.category]!.list[at.indicator], at.indicator);
      if (!currentYear.value) currentYear.value = yearList.value[0] ?? '';
      restart();
    })();
  });

  page.onReachBottom(() => {
    if (board.value !== 0 || !code.value) return;
    if (ranking.next()) dropDown.value = 'none';
  });

  function chooseBoard(b: Board) {
    board.value = b;
    selected.category = 0;
    rank(filtered.value[0]?.list[0], 0);
    // An empty year list leaves the year as it is rather than sending none.
    currentYear.value = yearList.value[0] ?? currentYear.value;
    restart();
    setTitle();
  }

  function toggle(which: Exclude<DropDown, 'none'>) {
    dropDown.value = dropDown.value === which ? 'none' : which;
  }

  function closeDropDown() {
    dropDown.value = 'none';
  }

  function chooseCategory(index: number) {
    const group = filtered.value[index];
    if (!group) return;
    if (index !== selected.category) selected.indicator = 0;
    selected.category = index;
    if (!keepsYear(group.yearList, currentYear.value)) currentYear.value = group.yearList[0]!;
  }

  function chooseIndicator(index: number) {
    const indicator = categoryList.value[index];
    if (!indicator) return;
    rank(indicator, index);
    restart();
  }

  function chooseYear(year: string) {
    currentYear.value = year;
    restart();
  }

  /** A row's value opens the trend of that district; a withheld or missing value has none. */
  const hasTrend = (row: RankRow) => row.districtId !== '' && valueCell(row.value).kind === 'value';

  function openTrend(row: RankRow) {
    if (!ranked.value || !hasTrend(row)) return;
    void trend.open(row.districtId, ranked.value);
  }

  return {
    board,
    catalogue,
    filtered,
    selected,
    code,
    shortName,
    currentYear,
    yearList,
    categoryList,
    catalogueReady,
    dropDown,
    current,
    rows,
    state,
    heading,
    chooseBoard,
    toggle,
    closeDropDown,
    chooseCategory,
    chooseIndicator,
    chooseYear,
    hasTrend,
    openTrend,
    trend: trend.trend,
    closeTrend: trend.close,
  };
}
