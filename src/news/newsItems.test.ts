/*
 * Checks the texts of news rows, the pages that rows open, the address handed to the PDF viewer
 * and the size of the home previews. The text and address helpers are called directly with tables
 * of inputs. Tests of navigation or loading build a new app through setup, and those that call the
 * server script its replies first. They then compare the requests the fake transport recorded, the
 * moves the host recorded or the rows kept.
 */
import { describe, expect, it } from 'vitest';
import { ok, refused } from '../shell/testTransport';
import { parseUrl } from '../shell/pages';
import { columnTag, listDate, openArticle, openReport, viewerFileParam, viewerFileUrl, viewsText } from './newsItems';
import { useArticlePreview, useReportPreview } from './useNewsPreviews';
import { allEndpoints } from '../shell/api/endpoints';
import { createTestApp } from '../shell/testApp';

const VISIT = allEndpoints.addVisitCount.path;

function setup() {
  const { host, fake, api } = createTestApp();
  return { host, fake, api };
}

describe('row texts', () => {
  it.each([
    ['2023-05-06 10:00:00', '2023.05.06'],
    ['2023-05-06', '2023.05.06'],
    ['', ''],
    [undefined, ''],
  ])('date of %s is "%s"', (time, shown) => expect(listDate(time)).toBe(shown));

  // Ids may arrive as numeric text: ' 1 ' is read as 1 and gives 城市. Numbers outside the table,
  // such as 0 and 6, and text that is no number give an empty tag.
  it.each([
    [1, '城市'],
    [2, '区域'],
    [3, '商场'],
    [4, '品牌'],
    [5, '客群'],
    [6, ''],
    [0, ''],
    [undefined, ''],
    ['3', '商场'],
    [' 1 ', '城市'],
    ['商场', ''],
    ['', ''],
  ])('column %s shows tag "%s"', (id, tag) => expect(columnTag(id)).toBe(tag));

  it('a report without time shows only the count followed by 浏览', () => {
    expect(`${listDate('')}${viewsText(12)}`).toBe('12浏览');
  });
});

describe('opening a report', () => {
  // The space, the Chinese characters and the address's own ? and & must survive as one query
  // value; unescaped, x=2 would become a parameter of the page.
  const report = { id: 7, reportFileUrl: 'https://files.example/r/年报 2025.pdf?v=1&x=2' };

  // openReport has no catch of its own, so the last two cases pass only if addVisitCount resolves
  // on failure too.
  it.each([
    ['counted', ok(null)],
    ['refused', refused('报告不存在')],
    ['unanswered', { fail: true }],
  ])('counts the view, then opens the report when the count was %s', async (_case, reply) => {
    const { host, fake, api } = setup();
    fake.reply(`GET ${VISIT}7`, reply);
    const opening = openReport(host, api, report);
    // Checked before the await: the count has already gone out, while the page must not have
    // opened yet.
    expect(fake.sent.map((r) => r.url)).toEqual([`/api${VISIT}7`]);
    expect(fake.sent[0]!.headers.Authorization).toBe('');
    expect(host.moves).toEqual([]);
    await opening;
    expect(host.moves).toHaveLength(1);
    const { path, query } = parseUrl(host.moves[0]!.url!);
    expect(path).toBe('/pages/index/news/research-report-detail');
    expect(query).toEqual({ file: report.reportFileUrl });
  });

  it('an article opens with its id', () => {
    const { host } = setup();
    openArticle(host, { id: 42 });
    expect(host.moves).toEqual([{ move: 'open', url: '/pages/index/news/business-watch-detail?id=42' }]);
  });
});

describe('the viewer address', () => {
  const address = 'https://files.example/r/年报 2025.pdf?v=1&x=2';
  it.each([
    ['not encoded', address],
    ['encoded once', encodeURIComponent(address)],
  ])('an address %s reaches the viewer encoded exactly once', (_case, received) => {
    expect(viewerFileParam(received)).toBe(encodeURIComponent(address));
  });

  // Decoding "100%.pdf" throws, so the text is kept and its percent sign is encoded once, as %25.
  it('keeps a malformed escape as it is rather than failing', () => {
    expect(viewerFileParam('/r/100%.pdf')).toBe(encodeURIComponent('/r/100%.pdf'));
  });

  // Paths resolve against the base address; other hosts and schemes, and an empty value, yield no
  // download.
  it.each([
    ['/app-static/research/report-1.pdf', 'http://app.test/app-static/research/report-1.pdf'],
    ['https://files.example/a.pdf', undefined],
    ['http://app.test/app-static/research/report-2.pdf', 'http://app.test/app-static/research/report-2.pdf'],
    ['javascript:alert(1)', undefined],
    ['data:application/pdf;base64,JVBERi0=', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
  ])('the viewer downloads %s as %s', (file, url) => {
    expect(viewerFileUrl(encodeURIComponent(file), 'http://app.test/index.html')).toBe(url);
  });
});

describe('home previews', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

  it('show at most 3 reports and 5 articles of a reply of 10', async () => {
    const { fake, api } = setup();
    fake.reply(`POST ${allEndpoints.researchReportData.path}`, ok({ records: many(10), total: 40 }));
    fake.reply(`POST ${allEndpoints.newsList.path}`, ok({ data: many(10), total: 60 }));
    const reports = useReportPreview(api);
    const articles = useArticlePreview(api);
    await Promise.all([reports.load(), articles.load()]);
    expect(reports.reports.value.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(articles.articles.value.map((a) => a.id)).toEqual([1, 2, 3, 4, 5]);
    // Ten rows are requested although fewer are shown, so the cut to 3 and 5 happens after the
    // reply.
    expect(fake.bodies(allEndpoints.researchReportData.path)).toEqual([{ current: 1, size: 10 }]);
    expect(fake.bodies(allEndpoints.newsList.path)).toEqual([{ queryType: 3, current: 1, size: 10 }]);
  });
});
