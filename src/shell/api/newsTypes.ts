// Request and reply records of the news screens and the report view count, shared with the stand-in server.

export interface ReportPageRequest {
  current: number;
  size: number;
}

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

export interface ArticlePageRequest {
  current: number;
  queryType: number;
  size: number;
}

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

export interface ArticleDetailRequest {
  articleId: string;
}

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
