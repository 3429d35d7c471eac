// Demo data of the news screens: research reports up to about forty (the core seed adds the first
// five), business-watch articles with their HTML blocks. Fills each table only when it is empty.
import type { Db } from './open.js';

/**
 * Builds demo reports and articles from fixed lists and writes them to the database while the news
 * tables are empty. Cities, themes, dates, covers and counts are worked out from the row's id, so
 * each run yields the same rows. extraReports and seedArticles only build lists in memory;
 * seedNews stores them, with one transaction for reports and another for articles. The core
 * reports must be in place first, because seedNews patches ids 1 to 5 and adds its own from 6.
 */
export const REPORT_COUNT = 40;
export const ARTICLE_COUNT = 60;
/** Covers drawn for the reports and articles (files under server/app-static/). */
export const REPORT_COVERS = 8;
export const ARTICLE_COVERS = 6;
export const ARTICLE_FIGURES = 4;

const CITIES = ['上海', '北京', '深圳', '广州', '成都', '杭州', '重庆', '武汉', '西安', '南京', '苏州', '长沙'];
const REPORT_THEMES: { title: (city: string, year: number) => string; summary: string; labels: string[] }[] = [
  {
    title: (c, y) => `${y}年${c}购物中心经营分析报告`,
    summary: '从存量、新开业项目、出租率与客流四个维度回顾全年经营表现。',
    labels: ['商业地产', '购物中心'],
  },
  {
    title: (c, y) => `${c}核心商圈租金与空置率监测（${y}）`,
    summary: '按季度跟踪核心商圈首层租金、空置率与新签租约。',
    labels: ['租金'],
  },
  {
    title: (c, y) => `${c}城市消费活力研究 ${y}`,
    summary: '以夜间客流、新店数量与消费频次衡量城市消费活力。',
    labels: ['城市', '消费'],
  },
  {
    title: (c, y) => `${y}年${c}社区商业配置白皮书`,
    summary: '结合居住人口画像，讨论社区商业的业态配比与服务半径。',
    labels: ['客群', '社区商业'],
  },
  {
    title: (c, y) => `${c}首店经济与品牌拓店观察（${y}）`,
    summary: '统计首店数量、品牌能级与落位商场，总结拓店偏好。',
    labels: ['品牌'],
  },
];

export interface SeedReport {
  id: number;
  title: string;
  summary: string;
  publishDate: string;
  createTime: string;
  labels: string[];
  coverPath: string | null;
  pdfPath: string;
  visitCount: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Works in UTC throughout, so the server's time zone can't shift the date. getUTCMonth counts from
 * 0, hence the + 1.
 */
function dayBefore(base: number, days: number): string {
  const d = new Date(base - days * 86_400_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/**
 * Month 1 is February here, so this is 12 February 2026. A fixed day instead of the clock keeps
 * the seeded dates equal on each run.
 */
const BASE_DAY = Date.UTC(2026, 1, 12);

export const reportPdfPath = (id: number) => `research/report-${id}.pdf`;
/**
 * Ids count from 1, so one is taken off before the remainder: id 8 gets cover-8.svg and id 9
 * starts again at cover-1.svg.
 */
export const reportCoverPath = (id: number) => `research/cover-${((id - 1) % REPORT_COVERS) + 1}.svg`;

/** The reports this seed adds after the core seed's first five (ids 6 … 40). */
export function extraReports(): SeedReport[] {
  const list: SeedReport[] = [];
  for (let id = 6; id <= REPORT_COUNT; id++) {
    // Five themes against twelve cities repeat a pair only after 60 ids, so the 35 reports made
    // here all differ. Id 6 takes theme index 1 and city index 6, 重庆.
    const theme = REPORT_THEMES[id % REPORT_THEMES.length]!;
    const city = CITIES[id % CITIES.length]!;
    // Nine days apart, newest first: id 6 falls on 2026-02-03, id 40 on 2025-04-03. The title
    // takes its year from this date, so it has to be computed first.
    const publishDate = dayBefore(BASE_DAY, (id - 5) * 9);
    list.push({
      id,
      title: theme.title(city, Number(publishDate.slice(0, 4))),
      summary: `${city}：${theme.summary}`,
      publishDate,
      createTime: `${publishDate} ${pad(9 + (id % 9))}:${pad((id * 7) % 60)}:00`,
      // every seventh report carries no tags, every eleventh no cover: the rows show both cases
      labels: id % 7 === 0 ? [] : theme.labels,
      coverPath: id % 11 === 0 ? null : reportCoverPath(id),
      pdfPath: reportPdfPath(id),
      visitCount: 60 + ((id * 137) % 1800),
    });
  }
  return list;
}

export interface SeedArticle {
  id: number;
  title: string;
  columnId: number;
  coverPath: string | null;
  createTime: string;
  updateTime: string;
  viewCount: number;
  blocks: string[];
}

const ARTICLE_TOPICS: Record<number, { title: (c: string) => string; angle: string }[]> = {
  1: [
    { title: (c) => `${c}的商业版图正在如何重写`, angle: '城市更新与新城建设' },
    { title: (c) => `人口流入之后：${c}的消费新增量`, angle: '常住人口增长' },
  ],
  2: [
    { title: (c) => `${c}都市圈的商业外溢`, angle: '都市圈通勤与近郊商业' },
    { title: (c) => `${c}新区商圈的成长曲线`, angle: '新区商圈培育' },
  ],
  3: [
    { title: (c) => `${c}这座老牌商场的焕新之路`, angle: '存量商场改造' },
    { title: (c) => `${c}购物中心的夜间经济样本`, angle: '夜间客流运营' },
  ],
  4: [
    { title: (c) => `首店为何扎堆${c}`, angle: '品牌首店选址' },
    { title: (c) => `${c}街区里的新消费品牌`, angle: '新消费品牌拓店' },
  ],
  5: [
    { title: (c) => `读懂${c}的年轻客群`, angle: '年轻客群画像' },
    { title: (c) => `${c}亲子客群的周末轨迹`, angle: '亲子家庭到访' },
  ],
};

/**
 * The ampersand goes first; done last, it would escape again the entities the other steps had just
 * made. Double quotes are replaced because the title also lands in a quoted alt attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function articleBlocks(title: string, city: string, angle: string, n: number): string[] {
  const figure = `/app-static/news/figure-${(n % ARTICLE_FIGURES) + 1}.svg`;
  // Runs from 18 to 42 in steps of 3. The table below takes off 4 per row, so its last row never
  // falls under 10. For n = 7 the share is 39 and the rows read 39, 35 and 31.
  const share = 18 + (n % 9) * 3;
  const blocks = [
    `<h2>${escapeHtml(angle)}：${escapeHtml(city)}观察</h2>` +
      `<p>过去一年，${escapeHtml(city)}的线下商业在<strong>${escapeHtml(angle)}</strong>方面变化明显。` +
      `我们结合客流、商户与人口数据，梳理了其中最值得关注的几个信号。</p>`,
    `<p><img src="${figure}" alt="${escapeHtml(title)}配图" width="343" height="200" /></p>` +
      `<p style="color:#687184;font-size:12px;text-align:center">图：${escapeHtml(city)}重点商圈周末客流指数</p>`,
    `<h3>三个关键信号</h3><ul>` +
      `<li>重点商圈周末客流同比提升约 <strong>${share}%</strong>；</li>` +
      `<li>新开业项目中体验业态占比超过四成；</li>` +
      `<li>餐饮与零售品牌的首店落位向<em>城市副中心</em>转移。</li></ul>`,
    // editors sometimes leave an empty block between sections
    n % 5 === 0
      ? ''
      : `<p>从招商结构看，头部项目更重视<b>客群与业态的匹配</b>，` +
        `而不是单纯追求品牌能级。</p><ol><li>先看常住与到访客群；</li><li>再定主力业态；</li><li>最后确定品牌组合。</li></ol>`,
    // a table wider than a phone: it scrolls inside the article
    `<h3>重点商圈一览</h3><table><thead><tr><th>商圈</th><th>周末客流指数</th><th>同比</th><th>首店数</th><th>体验业态占比</th><th>空置率</th></tr></thead><tbody>` +
      [0, 1, 2]
        .map(
          (i) =>
            `<tr><td>${escapeHtml(city)}${['中心', '东部', '新区'][i]}商圈</td><td>${120 - i * 15 + (n % 7)}</td><td>${share - i * 4}%</td><td>${12 - i * 3 + (n % 4)}</td><td>${41 - i * 3}%</td><td>${(4.5 + i * 1.8).toFixed(1)}%</td></tr>`,
        )
        .join('') +
      `</tbody></table>`,
    `<blockquote>数据说明：客流为抽样监测指数，人口为居住与办公人口估算，仅供参考。</blockquote>`,
  ];
  return blocks;
}

export function seedArticles(): SeedArticle[] {
  const list: SeedArticle[] = [];
  for (let id = 1; id <= ARTICLE_COUNT; id++) {
    const columnId = ((id - 1) % 5) + 1;
    const topics = ARTICLE_TOPICS[columnId]!;
    // The column changes with each id, the topic within it after every five. Id 7 is column 2,
    // second topic, city index 11. Topic and city together repeat only after 60 ids, so the 60
    // titles all differ.
    const topic = topics[Math.floor((id - 1) / 5) % topics.length]!;
    const city = CITIES[(id * 5) % CITIES.length]!;
    const day = dayBefore(BASE_DAY, id * 3);
    const title = topic.title(city);
    list.push({
      id,
      title,
      columnId,
      coverPath: id % 9 === 0 ? null : `news/cover-${((id - 1) % ARTICLE_COVERS) + 1}.svg`,
      createTime: `${day} ${pad(8 + (id % 10))}:${pad((id * 13) % 60)}:00`,
      updateTime: `${day} ${pad(8 + (id % 10))}:${pad((id * 13) % 60)}:00`,
      viewCount: 120 + ((id * 173) % 2400),
      blocks: articleBlocks(title, city, topic.angle, id),
    });
  }
  return list;
}

/** Labels and times of the core seed's first five reports, which only carry one tag. */
function coreReportExtra(db: Db, id: number): { createTime: string; labels: string[] } | undefined {
  const row = db.prepare('SELECT publish_date, tag FROM research_report WHERE id = ?').get(id) as
    { publish_date: string; tag: string } | undefined;
  if (!row) return undefined;
  // The fixed hour supplies the time that publish_date lacks. Core report 1 becomes 2025-12-18
  // 10:00:00 with its tag as the only label; an empty tag gives an empty list.
  return { createTime: `${row.publish_date} 10:00:00`, labels: row.tag ? [row.tag] : [] };
}

export function seedNews(db: Db): void {
  // The extra table is the one tested, since research_report already holds the core rows by now.
  // OR IGNORE keeps a report whose id is taken, while its extra row is still written.
  const extraCount = (db.prepare('SELECT COUNT(*) AS n FROM news_report_extra').get() as { n: number }).n;
  if (extraCount === 0) {
    const insertReport = db.prepare(
      `INSERT OR IGNORE INTO research_report (id, title, summary, publish_date, cover_path, pdf_path, tag, visit_count)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertExtra = db.prepare('INSERT OR REPLACE INTO news_report_extra (report_id, create_time, labels) VALUES (?, ?, ?)');
    // The core seed names .jpg covers that were never drawn; point those at the drawn ones.
    const fixCover = db.prepare('UPDATE research_report SET cover_path = ? WHERE id = ? AND cover_path = ?');
    const fixVisits = db.prepare('UPDATE research_report SET visit_count = ? WHERE id = ? AND visit_count = 0');
    // All or nothing: a half-filled extra table would no longer count as empty, and the next start
    // would skip the rest.
    db.transaction(() => {
      for (let id = 1; id <= 5; id++) {
        const extra = coreReportExtra(db, id);
        if (!extra) continue;
        // Matches only the seeded .jpg path, so a cover that was changed since stays as it is.
        fixCover.run(reportCoverPath(id), id, `research/cover-${id}.jpg`);
        // the core seed leaves them unread; the list reads better with a few views
        fixVisits.run(40 + id * 97, id);
        insertExtra.run(id, extra.createTime, JSON.stringify(extra.labels));
      }
      for (const r of extraReports()) {
        // Goes before its extra row, since report_id references research_report and foreign keys
        // are on.
        insertReport.run(r.id, r.title, r.summary, r.publishDate, r.coverPath, r.pdfPath, r.labels[0] ?? '', r.visitCount);
        insertExtra.run(r.id, r.createTime, JSON.stringify(r.labels));
      }
    })();
  }

  const articleCount = (db.prepare('SELECT COUNT(*) AS n FROM news_article').get() as { n: number }).n;
  if (articleCount === 0) {
    const insertArticle = db.prepare(
      `INSERT INTO news_article (id, title, column_id, cover_path, create_time, update_time, view_count)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertBlock = db.prepare('INSERT INTO news_article_block (article_id, position, content) VALUES (?, ?, ?)');
    db.transaction(() => {
      for (const a of seedArticles()) {
        insertArticle.run(a.id, a.title, a.columnId, a.coverPath, a.createTime, a.updateTime, a.viewCount);
        // The array index becomes the position, counted from 0, which keeps the sections in order.
        // The article row has to exist by now because article_id references it.
        a.blocks.forEach((content, i) => insertBlock.run(a.id, i, content));
      }
    })();
  }
}
