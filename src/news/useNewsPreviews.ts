// The home screen's two news previews: the first reports and articles, loaded once when built.
import { ref } from 'vue';
import type { Api } from '../shell/api';
import type { ArticleRecord, ReportRecord } from '../shell/api/types';

export const REPORT_PREVIEW_ROWS = 3;
export const ARTICLE_PREVIEW_ROWS = 5;

export function useReportPreview(api: Api) {
  const reports = ref<ReportRecord[]>([]);
  async function load() {
    const reply = await api.researchReportData({ current: 1, size: 10 });
    const records = reply && Array.isArray(reply.data?.records) ? reply.data.records : undefined;
    if (records) reports.value = records.slice(0, REPORT_PREVIEW_ROWS);
  }
  return { reports, load };
}

export function useArticlePreview(api: Api) {
  const articles = ref<ArticleRecord[]>([]);
  async function load() {
    const reply = await api.newsList({ queryType: 3, current: 1, size: 10 });
    const list = reply && Array.isArray(reply.data?.data) ? reply.data.data : undefined;
    if (list) articles.value = list.slice(0, ARTICLE_PREVIEW_ROWS);
  }
  return { articles, load };
}
