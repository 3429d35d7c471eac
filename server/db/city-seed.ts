// Demo statistics: every catalogue indicator for all provinces and statistical cities, 2010–2019,
// derived from the base series of city-data/model.ts so related figures agree with each other.
import { CATALOGUE, CATEGORIES, type CatalogueEntry } from './city-data/indicators.js';
import { HOT_CITIES } from './city-data/anchors.js';
import {
  LAST_YEAR,
  YEARS,
  at,
  buildDistricts,
  districtPop,
  hash32,
  noiseFor,
  perHead,
  type DistrictBase,
  type Noise,
} from './city-data/model.js';
import type { Db } from './open.js';

export const CITY_PICTURES = 12;
export const WHOLE_CITY = '全市';
export const URBAN_DISTRICTS = '市辖区';

/**
 * Picture of a district: one of the drawn skylines, by its place in the GDP order, so that
 * neighbours in a ranking never share one.
 */
export const pictureOf = (gdpRank: number) => `city/skyline-${(gdpRank % CITY_PICTURES) + 1}.svg`;

export interface SeedValue {
  indicatorId: number;
  year: number;
  code: number;
  value: string;
  num: number;
  area: string;
}

const COUNTS_MAY_BE_ZERO = new Set(['colleges', 'students', 'theatres']);

const format = (v: number, digits: number) => (digits === 0 ? String(Math.round(v)) : v.toFixed(digits));

function noiseOf(b: DistrictBase, e: CatalogueEntry): Noise {
  return noiseFor(b.seed, hash32(e.def.key), e.def.kind === 'rate' ? 0.06 : 0.14);
}

/** The share of a city amount that falls to its urban districts. */
function districtFactor(b: DistrictBase, e: CatalogueEntry, year: number, n: Noise): number {
  const popShare = Math.min(1, districtPop(b, year) / at(b.pop, year));
  switch (e.def.scale) {
    case 'pop':
      return popShare;
    case 'gdp':
      return Math.min(1, popShare * (1.15 + n.v * 0.25));
    case 'rate':
      return e.def.kind === 'rate' ? 1.05 + n.v * 0.15 : Math.min(1, 0.85 + n.v * 0.15);
    default:
      return 1;
  }
}

/** Whole-city value of an entry for one city and year before rounding; null when not published. */
function rawValue(b: DistrictBase, e: CatalogueEntry, year: number, n: Noise): number | null {
  if (year < e.def.first) return null;
  // A few early years of a few cities were never published.
  if (year <= 2012 && e.def.first === 2010 && n.uy(year) < 0.025) return null;
  const v = e.def.value(b, year, n);
  if (v === null || !Number.isFinite(v)) return null;
  return e.urbanDistricts ? v * districtFactor(b, e, year, n) : v;
}

/**
 * Smaller districts publish fewer indicators: each leaves out a share of the catalogue of its own
 * (up to about one in six for a city, one in ten for a province). The large cities, the capitals,
 * the municipalities and what the home screen shows always publish everything.
 */
function neverPublished(b: DistrictBase, e: CatalogueEntry): boolean {
  if (e.isHomeSort || b.kind === 'municipal' || b.kind === 'capital' || b.subProvincial || HOT_CITIES.includes(b.code)) return false;
  const share = ((hash32(`kpi:${b.code}`) % 1000) / 1000) * (b.level === 1 ? 0.1 : 0.17);
  return (hash32(`kpi:${b.code}:${e.code}`) % 1000) / 1000 < share;
}

/** Cities without a whole-city figure of a mixed indicator publish their urban districts' one. */
const reportsDistricts = (b: DistrictBase, e: CatalogueEntry) => e.def.area === 'mixed' && hash32(`area:${b.code}:${e.def.key}`) % 100 < 18;

let built: ReturnType<typeof computeValues> | undefined;

/** Deterministic, so one computation serves every database this process seeds. */
export function buildValues(): ReturnType<typeof computeValues> {
  built ??= computeValues();
  return built;
}

function computeValues(): { districts: ReturnType<typeof buildDistricts>; values: SeedValue[] } {
  const districts = buildDistricts();
  const values: SeedValue[] = [];
  const membersOf = new Map<string, DistrictBase[]>();
  for (const c of districts.cities) membersOf.set(c.province, [...(membersOf.get(c.province) ?? []), c]);
  const push = (e: CatalogueEntry, b: DistrictBase, year: number, v: number | null, area: string) => {
    if (v === null || !Number.isFinite(v) || neverPublished(b, e)) return;
    const value = format(v, e.def.digits);
    // A district without the activity publishes no figure (三沙 reports no output); counts may be 0.
    if (Number(value) === 0 && !COUNTS_MAY_BE_ZERO.has(e.def.key)) return;
    values.push({ indicatorId: e.id, year, code: Number(b.code), value, num: Number(value), area });
  };
  for (const e of CATALOGUE) {
    if (e.level === 2) {
      for (const b of districts.cities) {
        const area = e.urbanDistricts || reportsDistricts(b, e) ? URBAN_DISTRICTS : WHOLE_CITY;
        const n = noiseOf(b, e);
        for (const year of YEARS) push(e, b, year, rawValue(b, e, year, n), area);
      }
      continue;
    }
    for (const p of districts.provinces) {
      const members = membersOf.get(p.code) ?? [];
      const noises = members.map((c) => noiseOf(c, e));
      const own = noiseOf(p, e);
      for (const year of YEARS) {
        let v: number | null;
        if (year < e.def.first) v = null;
        else if (e.def.kind === 'rate') v = e.def.value(p, year, own);
        else {
          const parts = members
            .map((c, i) => e.def.value(c, year, noises[i]!))
            .filter((x): x is number => x !== null && Number.isFinite(x));
          v = parts.length > 0 ? parts.reduce((s, x) => s + x, 0) : null;
        }
        // The app treats anything but "全市" as urban-district data; whole-province figures are whole too.
        push(e, p, year, v, WHOLE_CITY);
      }
    }
  }
  return { districts, values };
}

function describe(b: DistrictBase): string {
  const y = 2019;
  const gdp = at(b.gdp, y);
  const shares = [at(b.s1, y), at(b.s2, y), 1 - at(b.s1, y) - at(b.s2, y)].map((s) => (s * 100).toFixed(1)).join(':');
  const head = Math.round(perHead(b, y));
  const where =
    b.kind === 'municipal' && b.name === b.provinceName
      ? `${b.name}是中国的直辖市之一`
      : b.level === 1
        ? `${b.name}是中国的省级行政区之一`
        : b.kind === 'municipal'
          ? `${b.name}隶属于${b.provinceName}`
          : `${b.name}位于${b.provinceName}`;
  const rank =
    b.level === 1
      ? ''
      : b.kind === 'capital'
        ? `，是${b.provinceName}的省会和全省政治、经济、文化中心`
        : b.subProvincial
          ? '，是副省级城市和计划单列市'
          : '';
  const zone = b.specialZone ? '，设有经济特区' : '';
  const units =
    b.level === 1 || b.urbanDistricts + b.countyCities === 0
      ? `下辖${b.units}个县级行政区`
      : `下辖${b.units}个县级行政区，其中市辖区${b.urbanDistricts}个${b.countyCities > 0 ? `、县级市${b.countyCities}个` : ''}`;
  const metro =
    b.metros.length > 0 && b.level === 2 ? `城市轨道交通已开通运营，2019年末运营里程约${Math.round(b.metros[0]!.km)}公里。` : '';
  return (
    `${where}${rank}${zone}。${units}，土地面积约${Math.round(b.area)}平方公里。` +
    `2019年末常住人口${at(b.pop, y).toFixed(2)}万人，户籍人口${at(b.hukou, y).toFixed(2)}万人，常住人口城镇化率${at(b.urb, y).toFixed(1)}%。` +
    `全年实现地区生产总值${gdp.toFixed(2)}亿元，比上年增长${at(b.real, y).toFixed(1)}%，人均地区生产总值${head}元，三次产业结构为${shares}。` +
    metro
  );
}

/**
 * The catalogue and the districts, on every start (they are small). The yearly values — about half
 * a million rows, a couple of seconds of work — are filled by `ensureCityValues` when a city endpoint
 * first needs them, so a server start that never touches city data stays fast.
 */
export function seedCity(db: Db): void {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM city_indicator').get() as { n: number };
  if (n > 0) return;
  const districts = buildDistricts();
  const insertIndicator = db.prepare(
    `INSERT INTO city_indicator (id, code, name, simple_name, type, type_code, level, unit, recent_data, sort_num, type_sort, category_pos, is_home_sort, is_delete)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
  );
  const insertDistrict = db.prepare(
    `INSERT INTO city_district (code, name, level, province_code, image, description, kpi_num, sort, hot_sort)
     VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  );
  const byGdp = (list: DistrictBase[]) => [...list].sort((a, b) => at(b.gdp, 2019) - at(a.gdp, 2019) || a.code.localeCompare(b.code));
  db.transaction(() => {
    for (const e of CATALOGUE) {
      const pos = CATEGORIES.findIndex((c) => c.type === e.type);
      insertIndicator.run(
        e.id,
        e.code,
        e.name,
        e.simpleName,
        e.type,
        e.typeCode,
        e.level,
        e.unit,
        String(LAST_YEAR),
        e.sortNum,
        e.typeSort,
        pos,
        e.isHomeSort,
      );
    }
    for (const list of [districts.provinces, districts.cities]) {
      byGdp(list).forEach((b, i) => {
        const hot = HOT_CITIES.indexOf(b.code);
        insertDistrict.run(Number(b.code), b.name, b.level, Number(b.province), pictureOf(i), describe(b), i, hot < 0 ? null : hot);
      });
    }
  })();
}

const filled = new WeakSet<Db>();

/** Fills the yearly values and the districts' indicator counts once per database. */
export function ensureCityValues(db: Db): void {
  if (filled.has(db)) return;
  const any = db.prepare('SELECT 1 FROM city_value LIMIT 1').get();
  const seeded = (db.prepare('SELECT COUNT(*) AS n FROM city_indicator').get() as { n: number }).n > 0;
  if (!any && seeded) {
    const { values } = buildValues();
    const insertValue = db.prepare(
      'INSERT INTO city_value (indicator_id, year, district_code, value, num, area) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const setCount = db.prepare('UPDATE city_district SET kpi_num = ? WHERE code = ?');
    const kpis = new Map<number, Set<number>>();
    for (const v of values) {
      let set = kpis.get(v.code);
      if (!set) kpis.set(v.code, (set = new Set()));
      set.add(v.indicatorId);
    }
    db.transaction(() => {
      for (const v of values) insertValue.run(v.indicatorId, v.year, v.code, v.value, v.num, v.area);
      for (const [code, set] of kpis) setCount.run(set.size, code);
    })();
  }
  // Before the seed there is nothing to fill; ask again next time.
  if (seeded) filled.add(db);
}
