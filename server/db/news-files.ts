// Draws the files the news seed points at: the research reports' PDFs (several pages with text and
// simple charts), their covers and the article pictures, all under server/app-static/.
// The files are committed; the seed draws any that are missing on start (ensureNewsFiles), and
// `npx tsx server/db/news-files.ts` draws them all again after a change of the seed.
//
// Chinese text needs a CJK font embedded in each PDF. The WenQuanYi font is on the machines that
// build these files; where it is missing the PDFs are drawn with Latin text and numbers instead.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { ARTICLE_COVERS, ARTICLE_FIGURES, extraReports, REPORT_COUNT, REPORT_COVERS, reportPdfPath } from './news-seed.js';

/**
 * Tried in order by findCjkFont; the first path that exists and can be read wins, so a preferred
 * font belongs at the front.
 */
export const CJK_FONT_PATHS = ['/usr/share/fonts/truetype/wqy/wqy-microhei.ttc', '/usr/share/fonts/wqy-microhei/wqy-microhei.ttc'];

/**
 * What one PDF is drawn from. The id picks the file path, seeds the chart numbers and names the
 * report in the Latin variant; publishDate must be YYYY-MM-DD because buildReportPdf splices it
 * into an ISO timestamp.
 */
export interface ReportContent {
  id: number;
  title: string;
  summary: string;
  publishDate: string;
}

/** The core seed's first five reports, as it inserts them. */
const CORE_REPORTS: ReportContent[] = [
  {
    id: 1,
    title: '2025年全国购物中心发展报告',
    summary: '梳理全国购物中心存量与新开业项目，分析城市能级、体量结构与经营表现的变化。',
    publishDate: '2025-12-18',
  },
  {
    id: 2,
    title: '2025年第四季度重点城市商业租金监测',
    summary: '覆盖二十个重点城市核心商圈的首层租金、空置率与租赁需求走势。',
    publishDate: '2026-01-10',
  },
  {
    id: 3,
    title: '新一线城市消费活力指数研究',
    summary: '以客流、夜间消费与新店数量构建消费活力指数，比较新一线城市的增长动能。',
    publishDate: '2025-11-06',
  },
  {
    id: 4,
    title: '社区商业客流与业态配置白皮书',
    summary: '基于社区商业项目的客流画像，探讨生鲜、餐饮与生活服务的业态配比。',
    publishDate: '2025-09-22',
  },
  {
    id: 5,
    title: '2026年零售品牌拓店趋势观察',
    summary: '跟踪餐饮、零售与体验类品牌的拓店节奏，总结品牌进入新城市的选址偏好。',
    publishDate: '2026-02-03',
  },
];

/**
 * Core reports come first, so ids 1 to 5 keep their place, and the joined list is cut to
 * REPORT_COUNT. If the two lists together hold fewer, the result is simply shorter.
 */
export function allReports(): ReportContent[] {
  return [...CORE_REPORTS, ...extraReports()].slice(0, REPORT_COUNT);
}

/** The CJK font's bytes, or undefined when no such font is installed. */
export function findCjkFont(paths = CJK_FONT_PATHS): Uint8Array | undefined {
  // A missing path and a read error are handled alike: the loop moves on, and undefined comes back
  // only when no path has worked. Callers take undefined as the signal for the Latin variant.
  for (const p of paths) {
    try {
      if (existsSync(p)) return readFileSync(p);
    } catch {
      // unreadable: try the next one
    }
  }
  return undefined;
}

// pdf-lib expects one font; a .ttc file holds a collection, so hand it the first face.
const collectionAwareFontkit = {
  create(data: Uint8Array, postscriptName?: string) {
    const font = fontkit.create(data, postscriptName) as unknown as { fonts?: unknown[] };
    // A single-face file has no `fonts` list and is passed through as it is. The casts are there
    // because the collection shape is not part of the type that create declares.
    return (font.fonts?.[0] ?? font) as ReturnType<typeof fontkit.create>;
  },
};

/**
 * rgb takes channels from 0 to 1, so the hex bytes are divided by 255: 0x11 is 17, and 17 / 255 is
 * about 0.067.
 */
const BLUE = rgb(0x11 / 255, 0x70 / 255, 0xdf / 255);
const INK = rgb(0x12 / 255, 0x16 / 255, 0x22 / 255);
const GREY = rgb(0x88 / 255, 0x93 / 255, 0xa7 / 255);
const LIGHT = rgb(0.93, 0.95, 0.98);
const PALETTE = [BLUE, rgb(0.18, 0.72, 0.6), rgb(0.98, 0.66, 0.2), rgb(0.93, 0.36, 0.36), rgb(0.55, 0.45, 0.9)];
/**
 * Page width, height and side margin in PDF points. The origin is the bottom left corner and y
 * grows upwards, which is why the drawing code subtracts from y to move down. The text column is
 * 595 - 2 * 56 = 483 points wide.
 */
const W = 595;
const H = 842;
const M = 56;

/** Splits text into lines that fit `width` at `size`, breaking anywhere (CJK has no spaces). */
function wrap(font: PDFFont, text: string, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  // Iterating the string walks whole code points, so a character stored as a surrogate pair is
  // never split between two lines.
  for (const ch of text) {
    // The test on `line` lets a single character wider than the column still take a line of its
    // own instead of pushing an empty one. A space that would open the next line is dropped, so
    // wrapped Latin text stays flush left. Empty text gives no lines at all.
    if (line && font.widthOfTextAtSize(line + ch, size) > width) {
      lines.push(line);
      line = ch.trim() ? ch : '';
    } else line += ch;
  }
  if (line) lines.push(line);
  return lines;
}

/** Small deterministic numbers per report, so every file differs but each run draws the same. */
function series(seed: number, n: number, lo: number, hi: number): number[] {
  // A linear congruential generator: each step feeds the last x back in, and the remainder keeps x
  // below 233280. Both ends of lo to hi can occur because of the rounding. For seed 1 with 5
  // numbers from 8 to 40, x starts at 58598, the first step gives 127215, and 8 + 0.545 * 32
  // rounds to 25; the whole series is 25, 19, 39, 33, 12. Changing a constant changes every chart
  // and picture.
  let x = seed * 9301 + 49297;
  return Array.from({ length: n }, () => {
    x = (x * 9301 + 49297) % 233280;
    return Math.round(lo + (x / 233280) * (hi - lo));
  });
}

/**
 * All wording of one PDF, in one language, so the layout code need not know which it draws.
 * Bullets and method lines may vary in number, but categories must stay at 5 and months at 12,
 * since the series drawn against them have those fixed lengths.
 */
interface Texts {
  org: string;
  date: string;
  title: string;
  summary: string;
  findings: string;
  bullets: string[];
  chart1: string;
  chart2: string;
  categories: string[];
  months: string[];
  method: string;
  methodText: string[];
  page: (n: number, total: number) => string;
}

/**
 * Needs an embedded font with Chinese glyphs; title and summary are taken straight from the
 * report.
 */
function chineseTexts(r: ReportContent): Texts {
  return {
    org: 'Korvana 研究院',
    date: `发布日期：${r.publishDate}`,
    title: r.title,
    summary: r.summary,
    findings: '一、核心发现',
    bullets: [
      '重点商圈客流稳步回升，周末客流高于工作日约三成。',
      '体验业态与餐饮占比继续提高，零售业态趋于精简。',
      '新开业项目向城市副中心与新区集中，核心区以改造为主。',
      '居住与办公客群的重叠区域，商场坪效表现最好。',
    ],
    chart1: '图1：各业态面积占比（%）',
    chart2: '图2：月度客流指数',
    categories: ['零售', '餐饮', '娱乐', '服务', '其他'],
    months: ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'],
    method: '二、数据与方法',
    methodText: [
      '本报告的客流数据来自抽样监测，按月汇总为指数，以上一年一月为一百。',
      '人口数据为居住人口与办公人口的估算值，单位为万人。',
      '业态面积来自实地调研与公开资料，统计口径为已开业面积。',
      '本报告仅供研究参考，不构成任何投资建议。',
    ],
    page: (n, total) => `第 ${n} 页 / 共 ${total} 页`,
  };
}

/**
 * The report's own title and summary are left out on purpose: the standard Helvetica font can't
 * encode Chinese characters, and pdf-lib throws when asked to draw them. The id stands in to tell
 * the reports apart.
 */
function latinTexts(r: ReportContent): Texts {
  return {
    org: 'Korvana Research',
    date: `Published ${r.publishDate}`,
    title: `Korvana Research Report No. ${r.id}`,
    summary: 'Retail real estate, footfall and tenant mix: figures of the period in review.',
    findings: '1. Key findings',
    bullets: [
      'Weekend footfall runs about 30% above weekdays in the main districts.',
      'Food and experience tenants keep gaining floor area.',
      'New openings concentrate in sub-centres and new districts.',
      'Malls where residents and office workers overlap perform best.',
    ],
    chart1: 'Figure 1: floor area by category (%)',
    chart2: 'Figure 2: monthly footfall index',
    categories: ['Retail', 'Food', 'Leisure', 'Service', 'Other'],
    months: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'],
    method: '2. Data and method',
    methodText: [
      'Footfall is sampled and summed by month as an index (January of the previous year = 100).',
      'Population figures are estimates of residents and office workers, in ten thousands.',
      'For research only; not investment advice.',
    ],
    page: (n, total) => `Page ${n} of ${total}`,
  };
}

function footer(page: PDFPage, font: PDFFont, t: Texts, n: number, total: number) {
  page.drawLine({ start: { x: M, y: 48 }, end: { x: W - M, y: 48 }, thickness: 0.5, color: GREY });
  page.drawText(t.org, { x: M, y: 32, size: 9, font, color: GREY });
  const label = t.page(n, total);
  // pdf-lib draws from the left end of a text, so right alignment means measuring the label first
  // and starting that far left of the margin. The size given to the measurement must match the
  // size drawn.
  page.drawText(label, { x: W - M - font.widthOfTextAtSize(label, 9), y: 32, size: 9, font, color: GREY });
}

/**
 * Returns the baseline for whatever follows, already one line step below the last line, so calls
 * can be chained. At size 12 each line takes 12 * 1.7 = 20.4 points.
 */
function paragraph(page: PDFPage, font: PDFFont, text: string, y: number, size = 12, color = INK): number {
  for (const line of wrap(font, text, size, W - 2 * M)) {
    page.drawText(line, { x: M, y, size, font, color });
    y -= size * 1.7;
  }
  return y;
}

function barChart(page: PDFPage, font: PDFFont, labels: string[], values: number[], top: number) {
  const height = 170;
  const base = top - height;
  const slot = (W - 2 * M) / labels.length;
  // The floor of 1 keeps the division below valid when every value is 0.
  const max = Math.max(...values, 1);
  page.drawLine({ start: { x: M, y: base }, end: { x: W - M, y: base }, thickness: 1, color: GREY });
  labels.forEach((label, i) => {
    // The tallest bar gets 140 of the 170 points, leaving 30 for the number above it. With values
    // 25, 19, 39, 33, 12 the bar for 39 is 140 high and the one for 25 is 25 / 39 * 140, about 90.
    const h = (values[i]! / max) * (height - 30);
    // Each label owns an equal slot and its bar fills the middle half. With 5 labels a slot is 483
    // / 5 = 96.6 points and a bar 48.3; the later slot * 0.25 offsets lead to the bar's centre,
    // where the texts are centred.
    const x = M + i * slot + slot * 0.25;
    page.drawRectangle({ x, y: base, width: slot * 0.5, height: h, color: PALETTE[i % PALETTE.length]! });
    const v = String(values[i]);
    page.drawText(v, { x: x + slot * 0.25 - font.widthOfTextAtSize(v, 10) / 2, y: base + h + 6, size: 10, font, color: INK });
    page.drawText(label, { x: x + slot * 0.25 - font.widthOfTextAtSize(label, 10) / 2, y: base - 16, size: 10, font, color: GREY });
  });
}

function lineChart(page: PDFPage, font: PDFFont, labels: string[], values: number[], top: number) {
  const height = 180;
  const base = top - height;
  const width = W - 2 * M;
  // The padding of 10 on both sides keeps the curve off the edges and makes hi - lo at least 20,
  // so a flat series can't cause a division by zero. The scale therefore does not start at 0.
  const lo = Math.min(...values) - 10;
  const hi = Math.max(...values) + 10;
  // Spreads the points from margin to margin, the first on the left one and the last on the right
  // one. It needs at least two values, as a single one would divide by zero.
  const x = (i: number) => M + (i / (values.length - 1)) * width;
  const y = (v: number) => base + ((v - lo) / (hi - lo)) * height;
  // Grid lines go in before the axis and the curve because later drawing covers earlier drawing.
  for (let g = 0; g <= 4; g++) {
    const gy = base + (g / 4) * height;
    page.drawLine({ start: { x: M, y: gy }, end: { x: W - M, y: gy }, thickness: 0.4, color: LIGHT });
  }
  page.drawLine({ start: { x: M, y: base }, end: { x: W - M, y: base }, thickness: 1, color: GREY });
  for (let i = 1; i < values.length; i++) {
    page.drawLine({ start: { x: x(i - 1), y: y(values[i - 1]!) }, end: { x: x(i), y: y(values[i]!) }, thickness: 2, color: BLUE });
  }
  values.forEach((v, i) => {
    page.drawCircle({ x: x(i), y: y(v), size: 3, color: BLUE });
    const label = labels[i]!;
    page.drawText(label, { x: x(i) - font.widthOfTextAtSize(label, 9) / 2, y: base - 14, size: 9, font, color: GREY });
  });
}

/**
 * Builds a three-page PDF in memory: cover with bar chart, findings with line chart, then method
 * text and a table. The font and the wording are chosen together at the start, and everything
 * after works the same for both languages. It writes no file; the callers do that.
 */
export async function buildReportPdf(r: ReportContent, cjkFont: Uint8Array | undefined): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  let font: PDFFont;
  let t: Texts;
  if (cjkFont) {
    // Must come before embedFont: pdf-lib refuses custom font bytes until a fontkit is registered.
    doc.registerFontkit(collectionAwareFontkit);
    // Subsetting embeds only the glyphs the report uses; a full CJK font would make each PDF far
    // larger.
    font = await doc.embedFont(cjkFont, { subset: true });
    t = chineseTexts(r);
  } else {
    font = await doc.embedFont(StandardFonts.Helvetica);
    t = latinTexts(r);
  }
  doc.setTitle(t.title);
  doc.setAuthor(t.org);
  // pdf-lib stamps a new document with the current time. Both dates are overwritten with the
  // publish date so that the clock does not make two runs differ.
  doc.setCreationDate(new Date(`${r.publishDate}T10:00:00Z`));
  doc.setModificationDate(new Date(`${r.publishDate}T10:00:00Z`));
  // Printed in each footer as the page count, so it has to change together with the number of
  // addPage calls below.
  const total = 3;

  const cover = doc.addPage([W, H]);
  cover.drawRectangle({ x: 0, y: H - 300, width: W, height: 300, color: BLUE });
  cover.drawText(t.org, { x: M, y: H - 80, size: 14, font, color: rgb(1, 1, 1) });
  // Title baselines start at 672 and step down by 38, while the blue band ends at 542. Four lines
  // (672, 634, 596, 558) fit; a fifth would be white text on the white page.
  let y = H - 170;
  for (const line of wrap(font, t.title, 26, W - 2 * M)) {
    cover.drawText(line, { x: M, y, size: 26, font, color: rgb(1, 1, 1) });
    y -= 38;
  }
  cover.drawText(t.date, { x: M, y: H - 340, size: 12, font, color: GREY });
  paragraph(cover, font, t.summary, H - 380, 13);
  // The same series call, with the same arguments, fills the table on page three. Keep the two
  // alike, or the chart and the table will show different shares.
  barChart(cover, font, t.categories, series(r.id, 5, 8, 40), 330);
  cover.drawText(t.chart1, { x: M, y: 110, size: 10, font, color: GREY });
  footer(cover, font, t, 1, total);

  const second = doc.addPage([W, H]);
  second.drawText(t.findings, { x: M, y: H - 90, size: 18, font, color: INK });
  y = H - 130;
  for (const b of t.bullets) {
    second.drawCircle({ x: M + 4, y: y + 4, size: 2.5, color: BLUE });
    // The wrap width is 16 points narrower than the column because the text is indented by 16 to
    // clear the bullet dot.
    for (const line of wrap(font, b, 12, W - 2 * M - 16)) {
      second.drawText(line, { x: M + 16, y, size: 12, font, color: INK });
      y -= 20;
    }
    y -= 6;
  }
  // Adding 100 to the seed gives this chart its own number sequence. The chart hangs below
  // wherever the bullets ended: its base is at y - 220 and the month labels at y - 234, so the
  // caption at y - 260 clears them.
  lineChart(second, font, t.months, series(r.id + 100, 12, 80, 140), y - 40);
  second.drawText(t.chart2, { x: M, y: y - 260, size: 10, font, color: GREY });
  footer(second, font, t, 2, total);

  const third = doc.addPage([W, H]);
  third.drawText(t.method, { x: M, y: H - 90, size: 18, font, color: INK });
  y = H - 130;
  for (const text of t.methodText) y = paragraph(third, font, text, y, 12) - 8;
  // a small table of the category shares
  const values = series(r.id, 5, 8, 40);
  const rowH = 24;
  y -= 20;
  t.categories.forEach((c, i) => {
    // The band runs from 7 points below the baseline to 17 above it, which is exactly one row
    // height, so shaded and plain rows meet without gaps.
    if (i % 2 === 0) third.drawRectangle({ x: M, y: y - 7, width: W - 2 * M, height: rowH, color: LIGHT });
    third.drawText(c, { x: M + 10, y, size: 11, font, color: INK });
    const v = `${values[i]}%`;
    third.drawText(v, { x: W - M - 10 - font.widthOfTextAtSize(v, 11), y, size: 11, font, color: INK });
    y -= rowH;
  });
  footer(third, font, t, 3, total);

  return doc.save({ useObjectStreams: true });
}

// ---- pictures --------------------------------------------------------------

const COVER_TINTS = ['#1170DF', '#2DB7A0', '#F5A623', '#E25C5C', '#7B68EE', '#3A8EE6', '#20A0C0', '#D46BA8'];

/** The motifs of the report covers, one after the other: columns, a line, a ring, a skyline. */
function coverMotif(n: number): string {
  // Expects n from 1. Covers 1 and 5 share a motif but not its numbers, because n also seeds the
  // series.
  switch ((n - 1) % 4) {
    case 0:
      return series(n, 5, 20, 70)
        .map(
          (h, i) =>
            `<rect x="${28 + i * 22}" y="${120 - h}" width="14" height="${h}" rx="3" fill="#fff" fill-opacity="${0.55 + i * 0.08}"/>`,
        )
        .join('');
    case 1: {
      // Seven points 30 apart run from x = 28 to 208, which are also the bottom corners that close
      // the filled polygon. The count and those corners must change together.
      const ys = series(n + 10, 7, 40, 100);
      const points = ys.map((y, i) => `${28 + i * 30},${y}`).join(' ');
      return (
        `<polygon points="28,110 ${points} 208,110" fill="#fff" fill-opacity="0.18"/>` +
        `<polyline points="${points}" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>` +
        ys.map((y, i) => `<circle cx="${28 + i * 30}" cy="${y}" r="3.5" fill="#fff"/>`).join('')
      );
    }
    case 2: {
      // a ring of four shares: each arc a dash of the circle's outline
      const shares = series(n + 20, 4, 10, 40);
      const total = shares.reduce((a, b) => a + b, 0);
      // Circumference of the circle of radius 34, about 213.6; dash lengths are measured along it.
      const length = 2 * Math.PI * 34;
      let at = 0;
      const arcs = shares.map((v, i) => {
        // Each share becomes one dash, followed by a gap as long as the whole outline so that it
        // can't repeat. The negative offset moves its start past the earlier arcs, and the
        // rotation puts the first at twelve o'clock. Shares of 10, 20, 30 and 40 give dashes of
        // 21.4, 42.7, 64.1 and 85.5, the second starting at 21.4.
        const dash = (v / total) * length;
        const arc = `<circle cx="80" cy="70" r="34" fill="none" stroke="#fff" stroke-opacity="${0.4 + i * 0.18}" stroke-width="16" stroke-dasharray="${dash.toFixed(1)} ${length.toFixed(1)}" stroke-dashoffset="${(-at).toFixed(1)}" transform="rotate(-90 80 70)"/>`;
        // Advanced only after the arc's markup is built, since `at` has to hold the sum of the
        // earlier shares.
        at += dash;
        return arc;
      });
      const legend = shares.map(
        (_, i) => `<rect x="136" y="${46 + i * 14}" width="60" height="6" rx="3" fill="#fff" fill-opacity="${0.4 + i * 0.15}"/>`,
      );
      return arcs.join('') + legend.join('');
    }
    default: {
      const heights = series(n + 30, 8, 24, 80);
      const towers = heights
        .map(
          (h, i) =>
            `<rect x="${24 + i * 24}" y="${118 - h}" width="18" height="${h}" rx="2" fill="#fff" fill-opacity="${0.3 + (i % 3) * 0.2}"/>`,
        )
        .join('');
      // a place marker over the skyline
      return `${towers}<path d="M170 20a14 14 0 0 1 14 14c0 11-14 24-14 24s-14-13-14-24a14 14 0 0 1 14-14Z" fill="#fff"/><circle cx="170" cy="34" r="5" fill-opacity="0.5"/>`;
    }
  }
}

/** A report cover: a tinted card with one of the motifs and two title lines; 3:2 like the list's cover box. */
export function reportCoverSvg(n: number): string {
  // There are eight tints and four motifs, so tint and motif both repeat after eight covers; from
  // then on only the seeded numbers set covers apart.
  const tint = COVER_TINTS[(n - 1) % COVER_TINTS.length]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${tint}"/><stop offset="1" stop-color="${tint}" stop-opacity="0.7"/></linearGradient></defs>
<rect width="240" height="160" fill="url(#g)"/>
<circle cx="200" cy="30" r="60" fill="#fff" fill-opacity="0.1"/>
${coverMotif(n)}
<rect x="28" y="132" width="110" height="8" rx="4" fill="#fff" fill-opacity="0.85"/>
<rect x="28" y="146" width="70" height="6" rx="3" fill="#fff" fill-opacity="0.5"/>
</svg>
`;
}

/** An article cover: a street of buildings under a tinted sky. */
export function articleCoverSvg(n: number): string {
  // The shift moves the article covers to another place in the tint list: article 1 takes the
  // fourth tint, report 1 the first.
  const tint = COVER_TINTS[(n + 2) % COVER_TINTS.length]!;
  const heights = series(n + 50, 7, 40, 110);
  const buildings = heights
    .map((h, i) => `<rect x="${i * 34 + 2}" y="${160 - h}" width="30" height="${h}" fill="#fff" fill-opacity="${0.35 + (i % 3) * 0.15}"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160">
<rect width="240" height="160" fill="${tint}"/>
<circle cx="190" cy="40" r="18" fill="#fff" fill-opacity="0.6"/>
${buildings}
</svg>
`;
}

/** The districts the article figures compare (their captions name the city). */
const FIGURE_AREAS = ['核心', '东部', '新区', '西部', '北部', '南部'];

/** A picture inside an article: a small column chart with its axis, the districts and their values. */
export function articleFigureSvg(n: number): string {
  // Values double as column heights in pixels. The largest, 150, reaches from the axis at 170 up
  // to y = 20 with its number at y = 14, so a higher limit would run out of the picture. The count
  // of 6 must match FIGURE_AREAS.
  const values = series(n + 200, 6, 30, 150);
  const bars = values
    .map((v, i) => {
      const x = 40 + i * 48;
      return (
        `<rect x="${x}" y="${170 - v}" width="28" height="${v}" rx="4" fill="${COVER_TINTS[(n + i) % COVER_TINTS.length]}"/>` +
        `<text x="${x + 14}" y="${164 - v}" text-anchor="middle" font-size="11" fill="#2B3243">${v}</text>` +
        `<text x="${x + 14}" y="186" text-anchor="middle" font-size="11" fill="#687184">${FIGURE_AREAS[i]}</text>`
      );
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="343" height="200" viewBox="0 0 343 200" font-family="sans-serif">
<rect width="343" height="200" rx="8" fill="#F3F6FB"/>
<text x="12" y="18" font-size="11" fill="#687184">客流指数</text>
<line x1="30" y1="170" x2="323" y2="170" stroke="#8893A7" stroke-width="1"/>
${bars}
</svg>
`;
}

/**
 * Draws every file of the news seed that is not under `root` yet (the committed ones stay as they
 * are), so a fresh database never lists a report whose PDF or picture is missing. Returns the
 * paths it wrote.
 */
export async function ensureNewsFiles(root: string, reports: ReportContent[] = allReports()): Promise<string[]> {
  const written: string[] = [];
  // Pairs a path with a function rather than finished content, so files that already exist cost no
  // drawing.
  const files: [string, () => string | Promise<Uint8Array>][] = [];
  // The font is read once, and only when a PDF has to be drawn.
  let font: { bytes: Uint8Array | undefined } | undefined;
  // The wrapper object separates "not looked yet" from "looked and found none". With the bare
  // bytes, an undefined result would send every report back to search the disk.
  const cjk = () => (font ??= { bytes: findCjkFont() }).bytes;
  for (const r of reports) files.push([reportPdfPath(r.id), () => buildReportPdf(r, cjk())]);
  for (let n = 1; n <= REPORT_COVERS; n++) files.push([`research/cover-${n}.svg`, () => reportCoverSvg(n)]);
  for (let n = 1; n <= ARTICLE_COVERS; n++) files.push([`news/cover-${n}.svg`, () => articleCoverSvg(n)]);
  for (let n = 1; n <= ARTICLE_FIGURES; n++) files.push([`news/figure-${n}.svg`, () => articleFigureSvg(n)]);
  for (const [path, draw] of files) {
    const target = join(root, path);
    // Presence alone decides: a file whose report has changed since is kept. To have it redrawn,
    // delete it or run this module directly.
    if (existsSync(target)) continue;
    mkdirSync(dirname(target), { recursive: true });
    // The drawing is awaited before the write begins, so a drawing that throws leaves no empty
    // file that the next start would take for a finished one. Awaiting also accepts the plain
    // strings of the pictures.
    writeFileSync(target, await draw());
    written.push(path);
  }
  return written;
}

/**
 * Unlike ensureNewsFiles this overwrites whatever is there. Both build the same path patterns
 * separately, so a renamed picture path has to change in both.
 */
async function main() {
  const root = fileURLToPath(new URL('../app-static/', import.meta.url));
  const write = (path: string, data: string | Uint8Array) => {
    const target = join(root, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, data);
  };
  const font = findCjkFont();
  // Only a warning: the run goes on, and existing Chinese PDFs are then replaced by Latin ones.
  if (!font) console.warn('No CJK font found: the reports are drawn with Latin text.');
  for (const r of allReports()) write(reportPdfPath(r.id), await buildReportPdf(r, font));
  for (let n = 1; n <= REPORT_COVERS; n++) write(`research/cover-${n}.svg`, reportCoverSvg(n));
  for (let n = 1; n <= ARTICLE_COVERS; n++) write(`news/cover-${n}.svg`, articleCoverSvg(n));
  for (let n = 1; n <= ARTICLE_FIGURES; n++) write(`news/figure-${n}.svg`, articleFigureSvg(n));
  console.log(`wrote ${allReports().length} reports and their pictures under ${root}`);
}

// True only when Node was started with this file as its script. Importing the module for
// ensureNewsFiles must not redraw everything; the first test covers a process started without a
// script path.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
