// The home screen's two news previews: the first reports and articles, loaded once when built.
import { ref } from 'vue';
import type { Api } from '../shell/api';
import { records } from '../shell/api/read';
import type { ArticleRecord, ReportRecord } from '../shell/api/types';
import { articleRecord, reportRecord } from './newsItems';

export const REPORT_PREVIEW_ROWS = 3;
export const ARTICLE_PREVIEW_ROWS = 5;

export function useReportPreview(api: Api) {
  const reports = ref<ReportRecord[]>([]);
  async function load() {
    // Ten rows are asked for although three are shown; `slice` cuts the rest.
    const reply = await api.researchReportData({ current: 1, size: 10 });
    // A falsy reply leaves the list as it was. Slicing before mapping converts only the rows that
    // are shown.
    if (reply) reports.value = records(reply.data?.records).slice(0, REPORT_PREVIEW_ROWS).map(reportRecord);
  }
  return { reports, load };
}

export function useArticlePreview(api: Api) {
  const articles = ref<ArticleRecord[]>([]);
  async function load() {
    const reply = await api.newsList({ queryType: 3, current: 1, size: 10 });
    // A news page holds its rows under `data.data`, where a report page uses `data.records`.
    if (reply) articles.value = records(reply.data?.data).slice(0, ARTICLE_PREVIEW_ROWS).map(articleRecord);
  }
  return { articles, load };
}
