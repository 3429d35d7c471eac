// Request and reply records of the news screens and the report view count, shared with the stand-in server.
import type { RequestSchemaOf as RequestOf } from './schema.js';

export type ReportPageRequest = RequestOf<'researchReportData'>;

/** One research report as listed. */
export interface ReportRecord {
  id: number;
  title: string;
  /** "YYYY-MM-DD HH:MM:SS"; may be empty. */
  createTime: string;
  visitCount: number;
  labels: string[];
  /** May be empty. */
  coverImageUrl: string;
  reportFileUrl: string;
}

export interface ReportPage {
  records: ReportRecord[];
  total: number;
  current: number;
  size: number;
}

export type ArticlePageRequest = RequestOf<'newsList'>;

/** One business-watch article as listed. */
export interface ArticleRecord {
  id: number;
  title: string;
  createTime: string;
  viewCnt: number;
  /** May be empty. */
  coverImageUrl: string;
  /** Column number, shown as a tag: 1 城市, 2 区域, 3 商场, 4 品牌, 5 客群. */
  refColumnId: number;
}

export interface ArticlePage {
  data: ArticleRecord[];
  total: number;
}

export type ArticleDetailRequest = RequestOf<'newDetail'>;

export interface ArticleBlock {
  /** An HTML fragment; may be empty. */
  content: string;
}

export interface ArticleDetail {
  id: number;
  title: string;
  updateTime: string;
  viewCnt: number;
  contentList: ArticleBlock[];
}
