import { createHash } from 'node:crypto';
import { hashPassword, verifyPassword } from '../auth.js';
import { cancelledRecently } from './users.js';
import type { Settings } from '../settings.js';
import type { Db } from './open.js';

export type FeatureSeed = (db: Db, settings: Settings, now: number) => void | Promise<void>;

/**
 * The order sets ids and file names: the first entry is report 1. extraReports starts at id 6, so
 * a sixth entry here would collide with it.
 */
const REPORTS = [
  {
    title: '2025年全国购物中心发展报告',
    summary: '梳理全国购物中心存量与新开业项目，分析城市能级、体量结构与经营表现的变化。',
    publishDate: '2025-12-18',
    tag: '商业地产',
  },
  {
    title: '2025年第四季度重点城市商业租金监测',
    summary: '覆盖二十个重点城市核心商圈的首层租金、空置率与租赁需求走势。',
    publishDate: '2026-01-10',
    tag: '租金',
  },
  {
    title: '新一线城市消费活力指数研究',
    summary: '以客流、夜间消费与新店数量构建消费活力指数，比较新一线城市的增长动能。',
    publishDate: '2025-11-06',
    tag: '城市',
  },
  {
    title: '社区商业客流与业态配置白皮书',
    summary: '基于社区商业项目的客流画像，探讨生鲜、餐饮与生活服务的业态配比。',
    publishDate: '2025-09-22',
    tag: '客流',
  },
  {
    title: '2026年零售品牌拓店趋势观察',
    summary: '跟踪餐饮、零售与体验类品牌的拓店节奏，总结品牌进入新城市的选址偏好。',
    publishDate: '2026-02-03',
    tag: '品牌',
  },
];

/** The client sends the SHA-256 hex of the typed password; the stored hash is of that digest. */
export function clientPasswordDigest(password: string): string {
  return createHash('sha256').update(password, 'utf8').digest('hex');
}

/** The demo account, with the password the start-up banner prints; not while its cancellation still holds. */
export async function ensureDemoAccount(db: Db, settings: Settings, now: number): Promise<void> {
  const digest = clientPasswordDigest(settings.demoPassword);
  const demo = db.prepare('SELECT id, password_hash FROM users WHERE phone = ?').get(settings.demoPhone) as
    { id: number; password_hash: string | null } | undefined;
  if (!demo) {
    if (await cancelledRecently(db, settings.demoPhone, now)) return;
    db.prepare('INSERT INTO users (phone, nick_name, password_hash, created_at) VALUES (?, ?, ?, ?)').run(
      settings.demoPhone,
      '体验用户',
      await hashPassword(digest),
      now,
    );
  } else if (!demo.password_hash || !(await verifyPassword(digest, demo.password_hash))) {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(digest), demo.id);
  }
}

/** The demo account and reports, then each feature's seed in turn. */
export async function seedDatabase(db: Db, settings: Settings, now: number, seeds: readonly FeatureSeed[]): Promise<void> {
  // The start-up banner prints the demo credentials, so make them true even for an older database.
  await ensureDemoAccount(db, settings, now);

  const { n } = db.prepare('SELECT COUNT(*) AS n FROM research_report').get() as { n: number };
  if (n === 0) {
    const insert = db.prepare(
      'INSERT INTO research_report (id, title, summary, publish_date, cover_path, pdf_path, tag) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    db.transaction(() => {
      REPORTS.forEach((r, i) => {
        const id = i + 1;
        insert.run(id, r.title, r.summary, r.publishDate, `research/cover-${id}.jpg`, `research/report-${id}.pdf`, r.tag);
      });
    })();
  }
  for (const seed of seeds) await seed(db, settings, now);
}
