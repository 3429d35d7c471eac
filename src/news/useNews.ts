// The news screen: research reports and business-watch articles, page by page, in two tabs.
import { computed, reactive, ref } from 'vue';
import type { Api } from '../shell/api';
import type { ArticleRecord, Envelope, ReportRecord } from '../shell/api/types';
import type { PageContext } from '../shell/host/types';
import { createGenerations } from '../shell/latest';
import { readNumber } from '../shell/numbers';
import { loadStateOf } from '../shell/loadState';

export const REPORTS = 0;
export const ARTICLES = 1;
export const NEWS_TABS = ['研究报告', '商业观察'] as const;
export const PAGE_SIZE = 10;

export function useNews(page: PageContext, api: Api) {
  const active = ref<0 | 1>(REPORTS);
  const reportPage = reactive({ current: 1, size: PAGE_SIZE });
  const articlePage = reactive({ current: 1, queryType: 3, size: PAGE_SIZE });
  const reports = ref<ReportRecord[]>([]);
  const articles = ref<ArticleRecord[]>([]);
  const reportTotal = ref(0);
  const articleTotal = ref(0);
  /** The first page of the current tab has answered (or failed). */
  const replied = ref(false);

  // A tab switch starts a generation: replies asked for before it never reach the emptied lists.
  // Pages of one generation are appended in the order they were asked for, each once.
  const generations = createGenerations();
  let tail: Promise<void> = Promise.resolve();

  function append<T>(pending: Promise<Envelope<T> | undefined>, apply: (data: T) => void) {
    const g = generations.current();
    const before = tail;
    tail = (async () => {
      const reply = await pending;
      await before;
      if (g !== generations.current()) return;
      replied.value = true;
      if (reply) apply(reply.data);
    })();
  }

  function loadPage(tab: 0 | 1) {
    if (tab === REPORTS) {
      append(api.researchReportData({ ...reportPage }), (data) => {
        reports.value.push(...(Array.isArray(data?.records) ? data.records : []));
        reportTotal.value = readNumber(data?.total) ?? 0;
      });
    } else {
      append(api.newsList({ ...articlePage }), (data) => {
        articles.value.push(...(Array.isArray(data?.data) ? data.data : []));
        articleTotal.value = readNumber(data?.total) ?? 0;
      });
    }
  }

  function restart(tab: 0 | 1) {
    active.value = tab;
    generations.next();
    tail = Promise.resolve();
    replied.value = false;
    reports.value = [];
    articles.value = [];
    if (tab === REPORTS) reportPage.current = 1;
    else articlePage.current = 1;
    loadPage(tab);
  }

  function switchTab(tab: 0 | 1) {
    restart(tab);
    page.scrollTo(0, 100);
  }

  /** Pull to refresh: the current tab from page 1 again. */
  function refresh() {
    restart(active.value);
    return tail;
  }

  const lastPage = () => {
    const tab = active.value;
    const paging = tab === REPORTS ? reportPage : articlePage;
    return paging.current >= Math.ceil((tab === REPORTS ? reportTotal.value : articleTotal.value) / PAGE_SIZE);
  };
  const state = computed(() => loadStateOf(replied.value, active.value === REPORTS ? reports.value : articles.value));
  const finished = computed(() => replied.value && lastPage());

  function nextPage() {
    const tab = active.value;
    const paging = tab === REPORTS ? reportPage : articlePage;
    // Also stops when no total is known yet (the first page has not answered).
    if (lastPage()) return;
    paging.current += 1;
    loadPage(tab);
  }

  page.onLoad((query) => {
    restart(query.type === '1' ? ARTICLES : REPORTS);
  });
  page.onReachBottom(nextPage);

  return { tabs: NEWS_TABS, active, reportPage, articlePage, reports, articles, reportTotal, articleTotal, state, finished, switchTab, refresh, nextPage };
}
