// The news screen: research reports and business-watch articles, page by page, in two tabs.
import { computed, reactive, ref, toRef } from 'vue';
import type { Api } from '../shell/api';
import { records } from '../shell/api/read';
import type { ArticleRecord, ReportRecord } from '../shell/api/types';
import type { PageContext } from '../shell/host/types';
import { readNumber } from '../shell/numbers';
import { usePagedList } from '../shell/paged';
import { articleRecord, reportRecord } from './newsItems';

/**
 * These two numbers are the values of `active` and also the positions in `NEWS_TABS`, so the order
 * of the labels must follow them.
 */
export const REPORTS = 0;
export const ARTICLES = 1;
export const NEWS_TABS = ['研究报告', '商业观察'] as const;
export const PAGE_SIZE = 10;

export function useNews(page: PageContext, api: Api) {
  const active = ref<0 | 1>(REPORTS);
  // This object is the request body itself. The list moves `current` through the `toRef` below,
  // and `fetch` sends whatever it holds at that moment.
  const reportPage = reactive({ current: 1, size: PAGE_SIZE });
  const articlePage = reactive({ current: 1, queryType: 3, size: PAGE_SIZE });
  // Each tab's pages land in the order asked for, each once; a tab switch drops both tabs' pages on their way.
  const reportList = usePagedList<ReportRecord>({
    size: PAGE_SIZE,
    page: toRef(reportPage, 'current'),
    ends: 'total',
    fetch: async () => {
      // The spread copies the body, so a later change of `current` does not alter the object
      // already handed over.
      const reply = await api.researchReportData({ ...reportPage });
      const data = reply?.data;
      // A missing reply is passed on as it is, so the list can tell a failed page from an empty
      // one. Turning it into no rows and a total of 0 would make a failure look like an empty
      // list.
      return reply && { rows: records(data?.records).map(reportRecord), total: readNumber(data?.total) ?? 0 };
    },
  });
  const articleList = usePagedList<ArticleRecord>({
    size: PAGE_SIZE,
    page: toRef(articlePage, 'current'),
    ends: 'total',
    fetch: async () => {
      const reply = await api.newsList({ ...articlePage });
      const data = reply?.data;
      return reply && { rows: records(data?.data).map(articleRecord), total: readNumber(data?.total) ?? 0 };
    },
  });
  const listOf = (tab: 0 | 1) => (tab === REPORTS ? reportList : articleList);
  const reports = computed(() => reportList.rows.value ?? []);
  const articles = computed(() => articleList.rows.value ?? []);
  const reportTotal = reportList.total;
  const articleTotal = articleList.total;

  // Drops the other tab before reloading this one, so its rows and its pages under way are gone
  // when the new page 1 arrives. It does the same work when `tab` is already active, which makes a
  // second tap a reload.
  function restart(tab: 0 | 1) {
    active.value = tab;
    listOf(tab === REPORTS ? ARTICLES : REPORTS).drop(true);
    return listOf(tab).reload(true);
  }

  function switchTab(tab: 0 | 1) {
    // The reload is not awaited, so scrolling starts right away.
    void restart(tab);
    page.scrollTo(0, 100);
  }

  const state = computed(() => listOf(active.value).loadState.value);
  const finished = computed(() => listOf(active.value).state.value === 'done');

  function nextPage() {
    listOf(active.value).next();
  }

  page.onLoad((query) => {
    void restart(query.type === '1' ? ARTICLES : REPORTS);
  });
  page.onReachBottom(nextPage);

  return {
    tabs: NEWS_TABS,
    active,
    reportPage,
    articlePage,
    reports,
    articles,
    reportTotal,
    articleTotal,
    state,
    finished,
    switchTab,
    nextPage,
  };
}
