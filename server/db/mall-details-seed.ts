// Fills the mall details tables from the malls that exist, once; runs after the mall seed.
import { at, buildDistricts, LAST_YEAR } from './city-data/model.js';
import { cities, counties } from './divisions.js';
import {
  brandRows,
  cityComparisons,
  districtRows,
  factRow,
  gapProfiles,
  heatClusters,
  portraitRow,
  portraitShares,
  rentRows,
  rivalCodes,
  shopFlows,
  stayBands,
  stopRows,
  surveyedSections,
  type FloorFacts,
  type MallFacts,
  type ShopFacts,
} from './mall-details-data/generate.js';
import type { Db } from './open.js';

/**
 * Turns the generators' results into rows for each mall found in the mall table. All malls are
 * read up front, because rivals and city comparisons need the whole list and not just the current
 * mall. Each mall's gap profile decides its surveyed sections, and the sections decide which
 * detail tables get rows. The malls must be in place first: without them the seed returns having
 * written nothing, so a later call can still do the work.
 */
const tableExists = (db: Db, name: string) =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;

/** The own district's name first, then the other districts of the city in code order. */
function districtNames(mall: MallFacts): string[] {
  // Entries ending in 辖区, such as 市辖区, group districts in the division codes and are no places to
  // show on a map.
  const inCity = counties.filter((c) => c.parent === mall.cityCode && !c.name.endsWith('辖区'));
  const own = inCity.find((c) => c.code === mall.districtCode);
  const others = inCity.filter((c) => c !== own).map((c) => c.name);
  // When the mall's district code is not among the city's counties, own is undefined, the filter
  // above removes nothing and the list holds just the city's districts.
  return own ? [own.name, ...others] : others;
}

export function seedMallDetails(db: Db): void {
  if (!tableExists(db, 'mall')) return;
  // The survey table doubles as the marker that seeding is done. One row in it stops the seed, so
  // changed generators do not reach a database that is already filled.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM mall_detail_survey').get() as { n: number };
  if (n > 0) return;

  const malls = db
    .prepare(
      `SELECT code, name, city_code AS cityCode, district_code AS districtCode, lng, lat, built_area AS builtArea,
         covered_area AS coveredArea, developer, type, reside_people AS residePeople, work_people AS workPeople,
         opening_date AS openingDate, picture
       FROM mall ORDER BY code`,
    )
    .all() as MallFacts[];
  if (!malls.length) return;
  // Preparing a statement on a missing table throws, so the statement stays null then and every
  // mall gets an empty floor list; the merchants below work the same way.
  const floorsOf = tableExists(db, 'mall_floor')
    ? db.prepare('SELECT floor_code AS floorCode, floor_name AS floorName, floor FROM mall_floor WHERE mall_code = ? ORDER BY floor')
    : null;
  const shopsOf = tableExists(db, 'mall_merchant')
    ? db.prepare(
        'SELECT poi_name AS poiName, industry_l1 AS industryL1, unit_area AS unitArea FROM mall_merchant WHERE mall_code = ? ORDER BY id',
      )
    : null;
  const gaps = gapProfiles(malls.map((m) => m.code));
  // The population figure is in units of 10 000 people: 868.2 becomes 8 682 000 residents.
  const residents = new Map(buildDistricts().cities.map((c) => [c.code, Math.round(at(c.pop, LAST_YEAR) * 10000)]));
  const comparisons = cityComparisons(malls, (code) => residents.get(code));
  // District first, then city; a code that is not found is dropped instead of leaving an empty
  // name.
  const placesOf = (m: MallFacts) =>
    [counties.find((c) => c.code === m.districtCode)?.name ?? '', cities.find((c) => c.code === m.cityCode)?.name ?? ''].filter(Boolean);

  const ins = {
    survey: db.prepare('INSERT INTO mall_detail_survey (mall_code, section) VALUES (?, ?)'),
    fact: db.prepare('INSERT INTO mall_detail_fact (mall_code, opening_date, pictures, developer, covered_area) VALUES (?, ?, ?, ?, ?)'),
    district: db.prepare(
      'INSERT INTO mall_area_district (mall_code, sort, district_name, shape, resident, work) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    stop: db.prepare(
      `INSERT INTO mall_transit_stop (mall_code, kind, sort, station_name, line, lng, lat, walk_minutes, bus_cnt)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    rival: db.prepare('INSERT INTO mall_flow_rival (mall_code, sort, rival_code) VALUES (?, ?, ?)'),
    stay: db.prepare('INSERT INTO mall_stay_band (mall_code, sort, name, radio) VALUES (?, ?, ?, ?)'),
    shop: db.prepare('INSERT INTO mall_shop_flow (mall_code, rank, poi_name, count) VALUES (?, ?, ?, ?)'),
    portrait: db.prepare(
      `INSERT INTO mall_portrait (mall_code, area, city_people, city_area, reside_people, work_people, shares_as_text)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    cluster: db.prepare('INSERT INTO mall_heat_cluster (mall_code, kind, sort, lng, lat, weight, spread) VALUES (?, ?, ?, ?, ?, ?, ?)'),
    share: db.prepare('INSERT INTO mall_portrait_share (mall_code, kind, sort, key, percentage) VALUES (?, ?, ?, ?, ?)'),
    brand: db.prepare('INSERT INTO mall_brand_price (mall_code, category, band, cnt) VALUES (?, ?, ?, ?)'),
    rent: db.prepare('INSERT INTO mall_floor_rent (mall_code, sort, floor_name, rent, vacancy) VALUES (?, ?, ?, ?, ?)'),
  };

  // One transaction for all malls: if a generator or insert throws, the survey marker rolls back
  // with the rest and the next call starts from empty tables.
  db.transaction(() => {
    for (const mall of malls) {
      const gap = gaps.get(mall.code);
      const sections = surveyedSections(gap);
      const floors = (floorsOf?.all(mall.code) ?? []) as FloorFacts[];
      const shops = (shopsOf?.all(mall.code) ?? []) as ShopFacts[];
      // Written for each surveyed section, even if its own tables get no rows below. That keeps
      // "surveyed but empty" apart from "not surveyed".
      for (const s of sections) ins.survey.run(mall.code, s);

      // The fact row does not depend on the section list, so each mall has exactly one.
      const fact = factRow(mall, gap);
      ins.fact.run(mall.code, fact.openingDate, fact.pictures, fact.developer, fact.coveredArea);
      if (sections.includes('location')) {
        for (const d of districtRows(mall, districtNames(mall), gap)) {
          ins.district.run(mall.code, d.sort, d.districtName, d.shape, d.resident, d.work);
        }
      }
      if (sections.includes('traffic')) {
        for (const s of stopRows(mall, gap, placesOf(mall))) {
          ins.stop.run(mall.code, s.kind, s.sort, s.stationName, s.line, s.lng, s.lat, s.walkMinutes, s.busCnt);
        }
      }
      if (sections.includes('attraction')) {
        // The position in the returned array becomes sort, counted from 1, so the generator's
        // order is the stored order.
        rivalCodes(mall, malls).forEach((code, i) => ins.rival.run(mall.code, i + 1, code));
      }
      if (sections.includes('flow')) {
        // The sparse mall's survey has the stay bands heading but no rows, and no shop ranking.
        if (gap !== 'sparse') {
          stayBands(mall).forEach((b, i) => ins.stay.run(mall.code, i + 1, b.name, b.radio));
          shopFlows(mall, shops).forEach((s, i) => ins.shop.run(mall.code, i + 1, s.poiName, s.count));
        }
      }
      if (sections.includes('portrait')) {
        const p = portraitRow(mall, gap, comparisons.get(mall.cityCode));
        // better-sqlite3 does not bind JavaScript booleans, hence 1 or 0.
        ins.portrait.run(mall.code, p.area, p.cityPeople, p.cityArea, p.residePeople, p.workPeople, p.sharesAsText ? 1 : 0);
        for (const c of heatClusters(mall, gap)) ins.cluster.run(mall.code, c.kind, c.sort, c.lng, c.lat, c.weight, c.spread);
        for (const s of portraitShares(mall, gap)) ins.share.run(mall.code, s.kind, s.sort, s.key, s.percentage);
      }
      if (sections.includes('brand')) {
        for (const b of brandRows(mall, shops, gap)) ins.brand.run(mall.code, b.category, b.band, b.cnt);
      }
      if (sections.includes('rental')) {
        for (const r of rentRows(mall, floors)) ins.rent.run(mall.code, r.sort, r.floorName, r.rent, r.vacancy);
      }
    }
  })();
}
