// Hot searches of the home screen: column 1 under "查城市", column 3 under "查商场". Every url is a
// screen of the app with its query, so a tap always lands somewhere real.
import type { Db } from './open.js';

/**
 * URLSearchParams escapes the values and joins them in the order of the keys: { type: '0', code:
 * '1' } gives "type=0&code=1".
 */
const q = (params: Record<string, string>) => new URLSearchParams(params).toString();

/**
 * The order here is the order stored: seedHome writes the index in the whole list as sort, so
 * column 1 takes 0 to 6 and column 3 begins at 7.
 */
export const HOT_SEARCHES: { columnId: number; name: string; url: string }[] = [
  { columnId: 1, name: '上海市', url: `/pages/city/city-details/index?${q({ code: '310100' })}` },
  { columnId: 1, name: '城市GDP排行', url: `/pages/index/advancedSearch/index?${q({ type: '0', code: 'DISTRICT_PROP_GJ024_DQSCZZ' })}` },
  { columnId: 1, name: '深圳市', url: `/pages/city/city-details/index?${q({ code: '440300' })}` },
  { columnId: 1, name: '人均GDP', url: `/pages/index/advancedSearch/index?${q({ type: '0', code: 'DISTRICT_PROP_GJ025_RJDQSCZZ' })}` },
  { columnId: 1, name: '成都市', url: `/pages/city/city-details/index?${q({ code: '510100' })}` },
  {
    columnId: 1,
    name: '省份人口密度',
    url: `/pages/index/advancedSearch/index?${q({ type: '1', code: 'DISTRICT_PROP_SJ1919_FDQXCSZGYSSSPRKMD' })}`,
  },
  { columnId: 1, name: '杭州市', url: `/pages/city/city-details/index?${q({ code: '330100' })}` },
  { columnId: 3, name: '商场排行', url: `/pages/index/advancedSearch/index?${q({ type: '2', code: '0' })}` },
  { columnId: 3, name: '购物中心', url: '/pages/mall/index' },
  { columnId: 3, name: '办公人口最多的商场', url: `/pages/index/advancedSearch/index?${q({ type: '2', code: '1' })}` },
  { columnId: 3, name: '商场筛选', url: '/pages/mall/advanced-search/index' },
  { columnId: 3, name: '搜商场', url: `/pages/index/search-list/index?${q({ index: '1' })}` },
];

export function seedHome(db: Db): void {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM home_hot_search').get() as { n: number };
  // A single row is enough to skip the seeding, so a later change to HOT_SEARCHES does not reach a
  // database that already has rows.
  if (n > 0) return;
  const insert = db.prepare('INSERT INTO home_hot_search (column_id, name, url, sort) VALUES (?, ?, ?, ?)');
  // The inserts run in one transaction, so a failing one leaves no half-filled table, which the
  // count above would then take for a seeded one.
  db.transaction(() => HOT_SEARCHES.forEach((h, i) => insert.run(h.columnId, h.name, h.url, i)))();
}
