// The city details screen: header, a two-level indicator selector and the chosen indicator's
// year table. Both replies are fetched again every time the screen shows.
import { computed, ref, shallowRef, type Ref } from 'vue';
import type { Api } from '../../shell/api';
import type { Host, PageContext, Query } from '../../shell/host/types';
import { createGenerations } from '../../shell/latest';
import { loadStateOf } from '../../shell/loadState';
import { pageSession } from '../../shell/pageSession';
import type { Settings } from '../../shell/settings';
import { record } from '../../shell/api/read';
import { recordView } from '../../shell/viewHistory';
import { groupsOf, type IndicatorGroup } from './records';
import { buildYearTable, DETAIL_CODES, headerOf, type DetailReply, type YearRow } from './yearTable';
import { hasTrend, trendOf } from '../trend/trendSeries';
import { useTrendDialog } from '../trend/useTrend';

/**
 * Wait between a choice or page move and the scrolling that follows it.
 */
export const SCROLL_DELAY_MS = 500;
export const PAGE_SCROLL_MS = 100;

export type DetailsApi = Pick<Api, 'getCityDetail' | 'getCityTable'>;

export interface Choice {
  category: string;
  shortName: string;
}

export interface ScrollTargets {
  selector: Ref<Element | null | undefined>;
  content: Ref<Element | null | undefined>;
}

export function useCityDetails(
  page: PageContext,
  host: Host,
  api: DetailsApi,
  settings: Pick<Settings, 'servicePhone'>,
  targets?: ScrollTargets,
) {
  const session = pageSession(page, host);
  const code = ref('');
  const detail = shallowRef<DetailReply>({});
  const catalogue = shallowRef<IndicatorGroup[]>([]);
  const rows = shallowRef<YearRow[]>([]);
  const shortName = ref('');
  const category = ref('');
  const categoryIndex = ref(0);
  const indicatorIndex = ref(0);
  const shows = createGenerations();
  /** Both replies of the first show have come, or one failed: before that "暂无数据" would be wrong. */
  const replied = ref(false);
  // The visit goes into the recently viewed list once the city's name has come.
  let recorded = false;

  const hasHeader = computed(() => Object.keys(detail.value).length > 0);
  const header = computed(() => headerOf(detail.value));
  const hasSelector = computed(() => catalogue.value.length > 0);
  const state = computed(() => loadStateOf(replied.value, rows.value));
  const trendDialog = useTrendDialog();
  const canShowTrend = computed(() => hasTrend(rows.value));

  function build(choice: Choice) {
    rows.value = [];
    shortName.value = choice.shortName;
    category.value = choice.category;
    rows.value = buildYearTable(detail.value, choice.category, choice.shortName);
  }

  page.onLoad((query: Query) => {
    code.value = query.code ?? '';
  });

  // Another screen on top (sign-in from a withheld year) takes the dialog down: its keys are that screen's.
  page.onHide(trendDialog.close);

  page.onShow(() => {
    const g = shows.next();
    // the selection starts over, so a trend of the one before would no longer match the table
    trendDialog.close();
    categoryIndex.value = 0;
    indicatorIndex.value = 0;
    void (async () => {
      await session.read();
      const reply = await shows.keep(g, api.getCityDetail({ districtId: code.value, propertyCode: [...DETAIL_CODES] }));
      if (!reply) return void (replied.value = true);
      detail.value = record(reply.data);
      if (!recorded) {
        recorded = true;
        void recordView(host.storage, 'city', { code: code.value, name: headerOf(detail.value).districtName }, host.now());
      }
      const table = await shows.keep(g, api.getCityTable({ level: 2 }));
      replied.value = true;
      if (!table) return;
      catalogue.value = groupsOf(table.data);
      const first = catalogue.value[0];
      if (!first) {
        rows.value = [];
        return;
      }
      build({ category: first.type, shortName: first.list[0]?.simpleName ?? '' });
    })();
  });

  /** A choice in the selector: the table follows, then the selector is scrolled to the top. */
  function choose(choice: Choice) {
    build(choice);
    page.setTimeout(() => {
      const selector = page.measure(targets?.selector.value);
      const content = page.measure(targets?.content.value);
      if (selector && content) page.scrollTo(selector.top - content.top, PAGE_SCROLL_MS);
    }, SCROLL_DELAY_MS);
  }

  const callService = () => host.phone.call(settings.servicePhone);

  /** The year table's figures over the years, from the reply the table is built from. */
  const showTrend = () => trendDialog.show(trendOf(detail.value, category.value, shortName.value));

  return {
    code,
    detail,
    header,
    hasHeader,
    catalogue,
    hasSelector,
    rows,
    state,
    shortName,
    categoryIndex,
    indicatorIndex,
    choose,
    callService,
    trend: trendDialog.trend,
    canShowTrend,
    showTrend,
    closeTrend: trendDialog.close,
  };
}

/** The selector's own rules: which tab and indicator are current and when its strips scroll. */
export function useDetailsSelector(
  page: Pick<PageContext, 'setTimeout'>,
  catalogue: Ref<IndicatorGroup[]>,
  categoryIndex: Ref<number>,
  indicatorIndex: Ref<number>,
  emit: (choice: Choice) => void,
  scroll: { categoryStrip(index: number): void; indicatorRow(category: number, index: number): void },
) {
  const chooserOpen = ref(false);

  // Sends nothing when the category or index lies outside the catalogue, for example on a tab
  // whose list is empty; the indexes set by the caller stay as they are.
  function send(category: number, index: number) {
    const indicator = catalogue.value[category]?.list[index];
    // The category sent is the indicator's own `propertyType`, not the `type` of its group. The
    // table looks it up as a key of the detail's `data`, so the two have to agree.
    if (indicator) emit({ category: indicator.propertyType, shortName: indicator.simpleName });
  }

  function tapCategory(index: number) {
    categoryIndex.value = index;
    indicatorIndex.value = 0;
    send(index, 0);
  }

  /** The paged strip has moved to another page. */
  function pageChanged(index: number) {
    // Only the category moves here. No choice is sent, so the table keeps showing the indicator
    // chosen last.
    categoryIndex.value = index;
    page.setTimeout(() => scroll.categoryStrip(index), SCROLL_DELAY_MS);
  }

  function tapIndicator(index: number) {
    indicatorIndex.value = index;
    send(categoryIndex.value, index);
  }

  // Takes the indicator before the category, the reverse of `send` and `indicatorRow`.
  function chooseFromChooser(index: number, category: number) {
    chooserOpen.value = false;
    categoryIndex.value = category;
    indicatorIndex.value = index;
    send(category, index);
    page.setTimeout(() => {
      scroll.categoryStrip(category);
      scroll.indicatorRow(category, index);
    }, SCROLL_DELAY_MS);
  }

  return { chooserOpen, tapCategory, pageChanged, tapIndicator, chooseFromChooser };
}

/** The chooser (`tableMask`): always opens on the first category with its first entry highlighted. */
export function useTableMask() {
  const left = ref(0);
  const highlighted = ref(0);
  function reset() {
    left.value = 0;
    highlighted.value = 0;
  }
  function tapLeft(index: number) {
    left.value = index;
    // The highlight is a position in the list of the category being left, and would point at an
    // unrelated entry, or none, in the new one.
    highlighted.value = 0;
  }
  return { left, highlighted, reset, tapLeft };
}
