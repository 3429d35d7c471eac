// Fills the mall tables with the generated demo malls once; an existing database keeps its rows.
import type { Db } from './open.js';
import { INDUSTRIES } from './mall-data/catalogue.js';
import { mallData, type MerchantRow } from './mall-data/generate.js';

/**
 * Writes industries, malls, floors and merchants in one transaction, so a failure leaves no
 * half-filled tables. The mall table alone decides whether to seed: once it has a row, nothing is
 * written to the other tables either. Malls go in before floors because a floor row references its
 * mall.
 */
const BATCH = 100;

export function seedMalls(db: Db): void {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM mall').get() as { n: number };
  if (n > 0) return;
  const { malls, floors, merchants } = mallData();

  const industry = db.prepare('INSERT INTO mall_industry (code, name, level, parent_code, sort) VALUES (?, ?, ?, ?, ?)');
  const mall = db.prepare(
    `INSERT INTO mall (code, name, brand_name, type, province_code, city_code, district_code, address, lng, lat,
       opening_date, built_area, covered_area, floors_above, floors_below, parking_space, developer, business_hour,
       phone_num, turnover, reside_people, work_people, picture, update_date)
     VALUES (@code, @name, @brandName, @type, @provinceCode, @cityCode, @districtCode, @address, @lng, @lat,
       @openingDate, @builtArea, @coveredArea, @floorsAbove, @floorsBelow, @parkingSpace, @developer, @businessHour,
       @phoneNum, @turnover, @residePeople, @workPeople, @picture, @updateDate)`,
  );
  const floor = db.prepare('INSERT INTO mall_floor (mall_code, floor_code, floor, floor_name, has_plan) VALUES (?, ?, ?, ?, ?)');
  // Merchants go in a hundred rows per statement: a fresh database is seeded on every test start.
  const merchantSql = (rows: number) =>
    `INSERT INTO mall_merchant (mall_code, floor_code, unit_no, poi_name, industry_l1, industry_l3, unit_area, logo) VALUES ${Array(rows).fill('(?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}`;
  // A full batch binds 100 × 8 = 800 values. SQLite caps the parameters of one statement, so check
  // that cap before raising BATCH.
  const batch = db.prepare(merchantSql(BATCH));
  const values = (rows: MerchantRow[]) =>
    rows.flatMap((m) => [m.mallCode, m.floorCode, m.unitNo, m.poiName, m.industryL1, m.industryL3, m.unitArea, m.logo]);

  db.transaction(() => {
    INDUSTRIES.forEach((l1, i) => {
      industry.run(l1.code, l1.name, 1, null, i + 1);
      // Sub-industries point at their parent's code, and their sort starts again at 1 under each
      // parent.
      l1.subs.forEach((sub, k) => industry.run(sub.code, sub.name, 3, l1.code, k + 1));
    });
    for (const m of malls) mall.run(m);
    for (const f of floors) floor.run(f.mallCode, f.floorCode, f.floor, f.floorName, f.hasPlan ? 1 : 0);
    let i = 0;
    // With 250 merchants this loop runs twice and stops at i = 200; the line below then prepares a
    // shorter statement for the last 50.
    for (; i + BATCH <= merchants.length; i += BATCH) batch.run(values(merchants.slice(i, i + BATCH)));
    if (i < merchants.length) db.prepare(merchantSql(merchants.length - i)).run(values(merchants.slice(i)));
  })();
}
