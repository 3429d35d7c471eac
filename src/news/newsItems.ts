// What the report and article rows show and where they lead; shared by the news screen and the
// home previews.
import type { Api } from '../shell/api';
import { num, reader, strictText, text, texts } from '../shell/api/read';
import type { ArticleRecord, ReportRecord } from '../shell/api/types';
import type { Host } from '../shell/host/types';
import { readNumber } from '../shell/numbers';
import { pageUrl, type PagePath } from '../shell/pages';
import { staticUrl } from '../shell/settings';
import { allowedPdfUrl } from './pdf/pdfAddress';

export const NEWS_PATH: PagePath = '/pages/index/news/index';
export const REPORT_DETAIL_PATH: PagePath = '/pages/index/news/research-report-detail';
export const ARTICLE_DETAIL_PATH: PagePath = '/pages/index/news/business-watch-detail';
export const DEFAULT_REPORT_COVER = 'static/news/report-cover-default.png';
export const defaultArticleCover = () => staticUrl('/app-static/index/banner.png');

export const COLUMN_TAGS: Readonly<Record<number, string>> = { 1: '城市', 2: '区域', 3: '商场', 4: '品牌', 5: '客群' };

/** A listed report; a time that is not a text counts as none. */
export const reportRecord = reader<ReportRecord>({
  id: num,
  title: text,
  createTime: strictText,
  visitCount: num,
  labels: texts,
  coverImageUrl: strictText,
  reportFileUrl: strictText,
});

/** A listed article. */
export const articleRecord = reader<ArticleRecord>({
  id: num,
  title: text,
  createTime: strictText,
  viewCnt: num,
  coverImageUrl: strictText,
  refColumnId: num,
});

/** "2023-05-06 10:00:00" → "2023.05.06"; the empty text when there is no time. */
export function listDate(createTime: unknown): string {
  if (typeof createTime !== 'string' || !createTime) return '';
  return createTime.split(' ')[0]!.replace(/-/g, '.');
}

export function columnTag(refColumnId: unknown): string {
  const id = readNumber(refColumnId);
  return id === undefined ? '' : (COLUMN_TAGS[id] ?? '');
}

export const viewsText = (count: unknown) => `${typeof count === 'number' || typeof count === 'string' ? count : 0}浏览`;

export function labelsOf(report: Pick<ReportRecord, 'labels'>): string[] {
  return Array.isArray(report.labels) ? report.labels.filter((l) => typeof l === 'string' && l !== '') : [];
}

/** Counts the view first and opens the report once that call is over, whatever its outcome. */
export async function openReport(host: Host, api: Api, report: Pick<ReportRecord, 'id' | 'reportFileUrl'>): Promise<void> {
  await api.addVisitCount(report.id);
  host.nav.open(pageUrl(REPORT_DETAIL_PATH, { file: report.reportFileUrl ?? '' }));
}

export function openArticle(host: Host, article: Pick<ArticleRecord, 'id'>): void {
  host.nav.open(pageUrl(ARTICLE_DETAIL_PATH, { id: String(article.id ?? '') }));
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The viewer's `file` parameter: the received address decoded and encoded again, so one that
 * arrived encoded once or not at all reaches the viewer encoded exactly once.
 */
export function viewerFileParam(received: string | undefined): string {
  return encodeURIComponent(safeDecode(received ?? ''));
}

/** The address the viewer downloads, or undefined for one it must not load (see allowedPdfUrl). */
export function viewerFileUrl(fileParam: string, base: string): string | undefined {
  return allowedPdfUrl(safeDecode(fileParam), base);
}
