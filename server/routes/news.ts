// Research reports and business-watch articles, answered from the database.
import { open, type ApiRoutes, type ServerContext } from '../api.js';
import type { Db } from '../db/open.js';
import type { Statement } from '../db/statements.js';
import { ok, refuse } from '../envelope.js';
import { pageOf, type InputOf } from '../../src/shell/api/schema.js';
import type { ArticleDetail, ArticlePage, ArticleRecord, ReportPage, ReportRecord } from '../../src/shell/api/types.js';

export const ARTICLE_NOT_FOUND = '文章不存在';

/**
 * A missing or empty path gives an empty address, not the bare prefix.
 */
const assetUrl = (path: string | null) => (path ? `/app-static/${path}` : '');

/**
 * `create_time` and `labels` come from a left join, so both are null for a report that has no
 * extra row.
 */
interface ReportRow {
  id: number;
  title: string;
  publish_date: string;
  cover_path: string | null;
  pdf_path: string | null;
  visit_count: number;
  tag: string;
  create_time: string | null;
  labels: string | null;
}

interface ArticleRow {
  id: number;
  title: string;
  create_time: string;
  view_count: number;
  cover_path: string | null;
  column_id: number;
}

/**
 * Both lists end their sort on the id, so entries with the same date keep one order and paging
 * does not repeat or skip them.
 */
function newsQueries(db: Db) {
  return {
    reportCount: db.prepare('SELECT COUNT(*) AS n FROM research_report'),
    reports: db.prepare(
      `SELECT r.id, r.title, r.publish_date, r.cover_path, r.pdf_path, r.visit_count, r.tag, x.create_time, x.labels
           FROM research_report r LEFT JOIN news_report_extra x ON x.report_id = r.id
           ORDER BY r.publish_date DESC, r.id DESC LIMIT ? OFFSET ?`,
    ),
    articleCount: db.prepare('SELECT COUNT(*) AS n FROM news_article'),
    articles: db.prepare(
      `SELECT id, title, create_time, view_count, cover_path, column_id FROM news_article
           ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
    ),
    countView: db.prepare('UPDATE news_article SET view_count = view_count + 1 WHERE id = ?'),
    article: db.prepare('SELECT id, title, update_time, view_count FROM news_article WHERE id = ?'),
    blocks: db.prepare('SELECT content FROM news_article_block WHERE article_id = ? ORDER BY position'),
  };
}

/**
 * Never throws: stored labels that cannot be used give an empty list, so one bad row does not fail
 * the whole page.
 */
function labelsOf(json: string | null, tag: string): string[] {
  // The report's own tag stands in only when no labels are stored. A stored empty list stays
  // empty.
  if (json === null) return tag ? [tag] : [];
  try {
    const list: unknown = JSON.parse(json);
    // Valid JSON may still be something other than a list, and a list may hold other types; only
    // its strings are kept, so `["a", 1]` gives `["a"]`.
    return Array.isArray(list) ? list.filter((l): l is string => typeof l === 'string') : [];
  } catch {
    return [];
  }
}

/** The asked page of a list and the list's length. */
function listPage<R>(fields: InputOf<'newsList' | 'researchReportData'>, count: Statement, rows: Statement) {
  // The row type is the caller's claim and is not checked, so `R` must match the columns of the
  // statement passed in. That statement takes limit and offset alone.
  const page = pageOf(fields);
  const { n: total } = count.get() as { n: number };
  return { page, total, rows: rows.all(page.size, page.offset) as R[] };
}

export function newsRoutes(ctx: ServerContext): ApiRoutes {
  const q = newsQueries(ctx.db);

  return {
    researchReportData: open(({ fields }) => {
      // Total and rows come from separate statements; the total covers all reports, not just this
      // page.
      const found = listPage<ReportRow>(fields, q.reportCount, q.reports);
      const { page, total } = found;
      const records: ReportRecord[] = found.rows.map((r) => ({
        id: r.id,
        title: r.title,
        createTime: r.create_time ?? `${r.publish_date} 00:00:00`,
        visitCount: r.visit_count,
        labels: labelsOf(r.labels, r.tag),
        coverImageUrl: assetUrl(r.cover_path),
        reportFileUrl: assetUrl(r.pdf_path),
      }));
      const data: ReportPage = { records, total, current: page.current, size: page.size };
      return ok(data);
    }),

    newsList: open(({ fields }) => {
      const found = listPage<ArticleRow>(fields, q.articleCount, q.articles);
      const list: ArticleRecord[] = found.rows.map((r) => ({
        id: r.id,
        title: r.title,
        createTime: r.create_time,
        viewCnt: r.view_count,
        coverImageUrl: assetUrl(r.cover_path),
        refColumnId: r.column_id,
      }));
      // Unlike the report list, this reply carries no current page or size.
      const data: ArticlePage = { data: list, total: found.total };
      return ok(data);
    }),

    // Reading an article counts as a view, as the list's view count promises.
    newDetail: open(({ fields }) => {
      const id = fields.articleId;
      if (id === undefined || id === null) return refuse(ARTICLE_NOT_FOUND);
      // The update doubles as the existence check: an id that matches no article changes no row,
      // so nothing is counted and the request is refused.
      const found = q.countView.run(id).changes === 1;
      if (!found) return refuse(ARTICLE_NOT_FOUND);
      // Read after the update, so the reply includes this visit: an article at 7 views is returned
      // with 8. The row must exist, since the update has just changed it.
      const a = q.article.get(id) as {
        id: number;
        title: string;
        update_time: string;
        view_count: number;
      };
      // Blocks arrive in position order, which the reply keeps; an article without blocks gets an
      // empty list.
      const blocks = q.blocks.all(id) as { content: string }[];
      const data: ArticleDetail = {
        id: a.id,
        title: a.title,
        updateTime: a.update_time,
        viewCnt: a.view_count,
        contentList: blocks.map((b) => ({ content: b.content })),
      };
      return ok(data);
    }),
  };
}
