// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ArticleDetail, ArticlePage, ReportPage } from '../../src/shell/api/types.js';
import { startTestServer, type TestServer } from '../test-support.js';
import { buildReportPdf, ensureNewsFiles, findCjkFont } from '../db/news-files.js';

/**
 * Checks the report and article routes against the seeded database, then the functions that draw
 * the report files. Every test gets a fresh server, so view counts raised in one test do not reach
 * another. The route tests compare whole replies or walk several pages, while the file tests work
 * on returned bytes or in a temporary folder of their own.
 */
let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(() => s.close());

const BAD = { code: 1, msg: '参数错误', data: null };

describe('research reports', () => {
  it('pages the forty reports newest first, with every field the rows read', async () => {
    // Forty reports at ten a page fill four pages. The fifth is past the end and must answer an
    // empty list with the same total, not a refusal.
    const pages = await Promise.all([1, 2, 3, 4, 5].map((current) => s.call<ReportPage>('researchReportData', { current, size: 10 })));
    const records = pages.flatMap((p) => p.body.data.records);
    expect(pages.map((p) => p.body.data.total)).toEqual([40, 40, 40, 40, 40]);
    expect(pages.map((p) => p.body.data.records.length)).toEqual([10, 10, 10, 10, 0]);
    // Forty distinct ids over all pages show that no report is repeated at a page border and none
    // is skipped.
    expect(new Set(records.map((r) => r.id)).size).toBe(40);
    const dates = records.map((r) => r.createTime.slice(0, 10));
    // Dates written year first sort correctly as plain text, so the reversed sort is newest first.
    expect(dates).toEqual([...dates].sort().reverse());
    for (const r of records) {
      expect(r.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(Array.isArray(r.labels)).toBe(true);
      expect(typeof r.visitCount).toBe('number');
      expect(r.reportFileUrl).toMatch(/^\/app-static\/research\/report-\d+\.pdf$/);
    }
    // some rows show the default cover and some no tags: the demo data exercises both
    expect(records.some((r) => r.coverImageUrl === '')).toBe(true);
    expect(records.some((r) => r.labels.length === 0)).toBe(true);
  });

  it('points every report and cover at a file that is there', async () => {
    // 50 is the largest page allowed, enough for all forty reports in one call.
    const { body } = await s.call<ReportPage>('researchReportData', { current: 1, size: 50 });
    for (const r of body.data.records) {
      // Some reports have an empty cover URL, which names no file and is dropped here.
      for (const url of [r.reportFileUrl, r.coverImageUrl].filter(Boolean)) {
        // Cutting the URL prefix leaves the path inside the static folder. The URL is passed as
        // the message, so a failure names the missing file.
        expect(existsSync(join(s.settings.appStaticDir, url.slice('/app-static/'.length))), url).toBe(true);
      }
    }
  });

  // Unlike the FAQ list, these lists have no default paging, so an empty body is refused too.
  it.each([
    ['no paging', {}],
    ['page 0', { current: 0, size: 10 }],
    ['a huge page', { current: 1, size: 100000 }],
    ['text', { current: '1; DROP TABLE research_report', size: 10 }],
  ])('refuses %s', async (_case, body) => {
    expect((await s.call('researchReportData', body)).body).toEqual(BAD);
  });

  it('counts a view of a listed report, and the list shows it', async () => {
    // Fetches the newest report again on every call, so the counts before and after both come from
    // the server.
    const first = async () => (await s.call<ReportPage>('researchReportData', { current: 1, size: 1 })).body.data.records[0]!;
    const before = await first();
    expect((await s.call('addVisitCount', {}, { param: String(before.id) })).body.code).toBe(0);
    expect((await first()).visitCount).toBe(before.visitCount + 1);
    expect((await s.call('addVisitCount', {}, { param: '999' })).body).toMatchObject({ code: 1 });
  });
});

describe('business-watch articles', () => {
  it('pages sixty articles with columns 1 to 5', async () => {
    const one = await s.call<ArticlePage>('newsList', { current: 1, queryType: 3, size: 10 });
    // Page 6 of size 10 starts at offset 50 and holds the last ten of sixty.
    const last = await s.call<ArticlePage>('newsList', { current: 6, queryType: 3, size: 10 });
    expect(one.body.data.total).toBe(60);
    expect(one.body.data.data).toHaveLength(10);
    expect(last.body.data.data).toHaveLength(10);
    const ids = [...one.body.data.data, ...last.body.data.data].map((a) => a.id);
    expect(new Set(ids).size).toBe(20);
    for (const a of one.body.data.data) {
      expect(a).toEqual({
        id: expect.any(Number),
        title: expect.any(String),
        createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /),
        viewCnt: expect.any(Number),
        coverImageUrl: expect.any(String),
        refColumnId: expect.any(Number),
      });
      expect([1, 2, 3, 4, 5]).toContain(a.refColumnId);
    }
  });

  it('answers an article with its blocks in order and counts the read', async () => {
    const first = await s.call<ArticleDetail>('newDetail', { articleId: '5' });
    const again = await s.call<ArticleDetail>('newDetail', { articleId: '5' });
    expect(first.body.data.title).toBeTruthy();
    expect(first.body.data.updateTime).toMatch(/^\d{4}-\d{2}-\d{2} /);
    // Each read is counted before the article is fetched, so the first reply already includes
    // itself and the second is exactly one higher.
    expect(again.body.data.viewCnt).toBe(first.body.data.viewCnt + 1);
    const blocks = first.body.data.contentList.map((b) => b.content);
    expect(blocks[0]).toMatch(/^<h2>/);
    // The blocks are joined because the picture may stand in any of them.
    expect(blocks.join('')).toMatch(/<img src="\/app-static\/news\/figure-\d\.svg"/);
    expect(blocks.join('')).toMatch(/<ul>.*<li>/);
    // An empty block is part of the article and must be passed on, not filtered out.
    expect(blocks).toContain('');
  });

  // 999 is well formed but has no article; the others never qualify as an id. All get the same
  // answer.
  it.each([['999'], [''], ['1 OR 1=1'], [null]])('refuses article id %s', async (articleId) => {
    expect((await s.call('newDetail', { articleId })).body).toEqual({ code: 1, msg: '文章不存在', data: null });
  });
});

describe('report files', () => {
  it('draws a PDF of several pages with or without the CJK font', async () => {
    const report = { id: 3, title: '测试报告', summary: '摘要', publishDate: '2026-01-02' };
    // On a machine without a CJK font the first round is undefined as well, and both rounds then
    // expect the Latin title built from the id.
    for (const font of [findCjkFont(), undefined]) {
      const doc = await PDFDocument.load(await buildReportPdf(report, font));
      expect(doc.getPageCount()).toBe(3);
      expect(doc.getTitle()).toBe(font ? '测试报告' : 'Korvana Research Report No. 3');
    }
  });

  it('the seed draws the files that are missing and leaves the ones that are there', async () => {
    const root = mkdtempSync(join(tmpdir(), 'korvana-news-'));
    try {
      const reports = [
        { id: 1, title: '报告一', summary: '摘要', publishDate: '2026-01-02' },
        { id: 2, title: '报告二', summary: '摘要', publishDate: '2026-01-03' },
      ];
      mkdirSync(join(root, 'research'));
      // Deliberately not a PDF: if the seed redrew this file, the text would be gone.
      writeFileSync(join(root, 'research/report-2.pdf'), 'kept');
      const written = await ensureNewsFiles(root, reports);
      expect(written).toContain('research/report-1.pdf');
      expect(written).not.toContain('research/report-2.pdf');
      expect(readFileSync(join(root, 'research/report-2.pdf'), 'utf8')).toBe('kept');
      expect((await PDFDocument.load(readFileSync(join(root, 'research/report-1.pdf')))).getPageCount()).toBe(3);
      expect(written).toEqual(expect.arrayContaining(['research/cover-1.svg', 'news/cover-1.svg', 'news/figure-1.svg']));
      // A second run finds everything in place and reports nothing written.
      expect(await ensureNewsFiles(root, reports)).toEqual([]);
    } finally {
      // Runs even when an expectation above fails, so no temporary folder stays behind.
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('finds no font where none is installed instead of failing', () => {
    expect(findCjkFont(['/nonexistent/font.ttc'])).toBeUndefined();
  });
});
