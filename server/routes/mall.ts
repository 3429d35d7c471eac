// Mall search: the two population rankings, the paged mall search with its filters, the region
// tree, mall chains, and the tenants of one mall (floors, industry counts, merchants).
import type {
  Envelope,
  IndustrialComposition,
  IndustryCount,
  MallFloorEntry,
  MallFormatShare,
  MallListItem,
  MallRankLists,
  MallRegionEntry,
  MallRegionProvince,
  MallSearchReply,
  MallSearchRow,
  Merchant,
  MerchantPage,
} from '../../src/shell/api/types.js';
import { open, type ApiRoutes, type ServerContext } from '../api.js';
import { cities, counties, provinces } from '../db/divisions.js';
import { INDUSTRIES } from '../db/mall-data/catalogue.js';
import { floorPlanSvg } from '../db/mall-data/plan.js';
import { BAD_PARAMS, ok, refuse } from '../envelope.js';
import { integer, isPlainObject, text, type Fields } from '../input.js';

export const MALL_NOT_FOUND = '商场不存在';
export const CITY_NOT_FOUND = '城市不存在';
export const FLOOR_NOT_FOUND = '楼层不存在';
export const HOME_RANK_SIZE = 10;
export const PREVIEW_RANK_SIZE = 5;
const MAX_PAGE_SIZE = 50;
const MAX_TEXT = 50;
const MAX_CODES = 20;
const STATIC_PREFIX = '/app-static/';
const MALL_TYPES = new Set(['都市型', '区域型', '社区型', '奥特莱斯']);

/** Sort codes of the mall lists and the column each one ranks by. */
const SORT_COLUMNS: Record<number, string> = {
  3: 'm.floors_above + m.floors_below',
  4: 'm.opening_date',
  5: 'm.built_area',
  9: 'm.work_people',
  10: 'm.reside_people',
};
const DISTANCE_ORDER = 2;

interface MallRecord {
  code: string;
  name: string;
  type: string;
  city_code: string;
  address: string;
  opening_date: string | null;
  built_area: number | null;
  floor_count: number;
  shop_count: number;
  reside_people: number;
  work_people: number;
  picture: string;
}

const MALL_COLUMNS = `m.code, m.name, m.type, m.city_code, m.address, m.opening_date, m.built_area,
  m.floors_above + m.floors_below AS floor_count,
  (SELECT COUNT(*) FROM mall_merchant x WHERE x.mall_code = m.code) AS shop_count,
  m.reside_people, m.work_people, m.picture`;

const cityNames = new Map(cities.map((c) => [c.code, c.name]));
const industryNames = new Map(INDUSTRIES.flatMap((i) => [[i.code, i.name], ...i.subs.map((s) => [s.code, s.name] as const)]));
const industryColours = new Map(INDUSTRIES.map((i) => [i.code, i.colour]));

export const pictureUrl = (path: string) => (path ? STATIC_PREFIX + path : '');
/** People → units of 10 000 people, two decimals at most. */
export const tenThousands = (people: number) => Math.round(people / 100) / 100;
const percent = (part: number, whole: number) => (whole ? Math.round((part / whole) * 10000) / 100 : 0);

export function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

// ---- input -------------------------------------------------------------------

class BadInput extends Error {}
const bad = (): never => {
  throw new BadInput();
};

/** A division code sent as text or number; '' (or absent/null) for none. */
function divisionCode(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const code = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : text(value);
  return code !== undefined && /^\d{6,12}$/.test(code) ? code : bad();
}

function shortText(value: unknown): string {
  if (value === undefined || value === null) return '';
  const t = text(value);
  return t !== undefined && t.length <= MAX_TEXT ? t.trim() : bad();
}

function pageOf(fields: Fields, fallbackSize: number): { current: number; size: number } {
  const current = fields.current === undefined ? 1 : integer(fields.current);
  const size = fields.size === undefined ? fallbackSize : integer(fields.size);
  if (current === undefined || current < 1 || size === undefined || size < 1 || size > MAX_PAGE_SIZE) bad();
  return { current: current!, size: size! };
}

/** '' or a number, sent as number or numeric text. */
function bound(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : bad();
}

/** A range record {min, max}; null, absent or the empty record means no filter. */
function range(value: unknown): { min: number | null; max: number | null } | null {
  if (value === undefined || value === null) return null;
  if (!isPlainObject(value)) return bad();
  const min = bound(value.min);
  const max = bound(value.max);
  return min === null && max === null ? null : { min, max };
}

function codeList(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > MAX_CODES) return bad();
  return value.map((v) => (typeof v === 'string' && v.length <= MAX_TEXT ? v : bad())).filter((v) => v !== '');
}

function conditions() {
  const where: string[] = [];
  const params: unknown[] = [];
  return { where, params, add: (clause: string, ...values: unknown[]) => void (where.push(clause), params.push(...values)) };
}

const likePattern = (keyword: string) => `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

const MAX_YEARS_IN_BUSINESS = 1000;

/** The date `years` years before `now`, as YYYY-MM-DD (fractions of a year count by days). */
function yearsBefore(now: number, years: number): string {
  const d = new Date(now);
  const whole = Math.trunc(years);
  d.setUTCFullYear(d.getUTCFullYear() - whole);
  d.setTime(d.getTime() - Math.round((years - whole) * 365.25 * 86400000));
  return d.toISOString().slice(0, 10);
}

// ---- routes ------------------------------------------------------------------

export function mallRoutes(ctx: ServerContext): ApiRoutes {
  const { db } = ctx;
  db.function('mall_distance_km', { deterministic: true }, (lng1, lat1, lng2, lat2) =>
    distanceKm(Number(lng1), Number(lat1), Number(lng2), Number(lat2)),
  );

  const guarded =
    <A extends unknown[]>(fn: (...args: A) => Envelope<unknown>) =>
    (...args: A): Envelope<unknown> => {
      try {
        return fn(...args);
      } catch (err) {
        if (err instanceof BadInput) return refuse(BAD_PARAMS);
        throw err;
      }
    };

  const mallExists = (code: string) => db.prepare('SELECT 1 FROM mall WHERE code = ?').get(code) !== undefined;

  const listItem = (m: MallRecord, sortFiled: number): MallListItem => ({
    areaCode: m.code,
    areaName: m.name,
    url: pictureUrl(m.picture),
    type: m.type,
    city: cityNames.get(m.city_code) ?? '',
    address: m.address,
    openingDate: m.opening_date ?? '',
    builtArea: m.built_area,
    floorCount: m.floor_count,
    shopCnt: m.shop_count,
    sortFiled,
  });

  function rankLists(cityId: string, size: number): MallRankLists {
    const where = cityId ? 'WHERE m.city_code = ?' : '';
    const params = cityId ? [cityId] : [];
    const top = (column: 'reside_people' | 'work_people') =>
      (
        db
          .prepare(`SELECT ${MALL_COLUMNS} FROM mall m ${where} ORDER BY m.${column} DESC, m.code LIMIT ?`)
          .all(...params, size) as MallRecord[]
      ).map((m) => listItem(m, tenThousands(m[column])));
    return { residePeople: top('reside_people'), workPeople: top('work_people') };
  }

  const searchRow = (m: MallRecord): MallSearchRow => ({
    code: m.code,
    name: m.name,
    address: m.address,
    openingDate: m.opening_date ?? '',
    surroundLivePeople: tenThousands(m.reside_people),
    surroundWorkPeople: tenThousands(m.work_people),
    url: pictureUrl(m.picture),
    type: m.type,
    builtArea: m.built_area,
    floorCount: m.floor_count,
    shopCnt: m.shop_count,
  });

  function search(fields: Fields): MallSearchReply {
    const { current, size } = pageOf(fields, 10);
    const { where, params, add } = conditions();
    const keyWord = shortText(fields.keyWord);
    if (keyWord) {
      add("(m.name LIKE ? ESCAPE '\\' OR m.brand_name LIKE ? ESCAPE '\\')", likePattern(keyWord), likePattern(keyWord));
    }
    for (const [field, column] of [
      ['provinceId', 'province_code'],
      ['cityId', 'city_code'],
      ['regionId', 'district_code'],
    ] as const) {
      const code = divisionCode(fields[field]);
      if (code) add(`m.${column} = ?`, code);
    }
    const type = shortText(fields.type);
    if (type && type !== '不限') {
      if (!MALL_TYPES.has(type)) bad();
      add('m.type = ?', type);
    }
    const brand = shortText(fields.brandNameMall);
    if (brand) add('m.brand_name = ?', brand);
    const area = range(fields.areaRange);
    if (area) {
      if (area.min !== null) add('m.built_area >= ?', area.min);
      if (area.max !== null) add('m.built_area < ?', area.max);
    }
    const turnover = range(fields.turnoverRange);
    if (turnover) {
      add('m.opening_date IS NOT NULL');
      if (turnover.min !== null) add('m.turnover >= ?', turnover.min);
      if (turnover.max !== null) add('m.turnover < ?', turnover.max);
    }
    const years = range(fields.manageYearRange);
    // Beyond a few hundred thousand years the date itself cannot be written.
    if (years && [years.min, years.max].some((y) => y !== null && Math.abs(y) > MAX_YEARS_IN_BUSINESS)) bad();
    if (years) {
      // Years in business: at least `min`, less than `max`.
      const now = ctx.now();
      add('m.opening_date IS NOT NULL');
      if (years.min !== null) add('m.opening_date <= ?', yearsBefore(now, years.min));
      if (years.max !== null) add('m.opening_date > ?', yearsBefore(now, years.max));
    }

    const orderValue = fields.order === undefined || fields.order === null || fields.order === '' ? null : integer(fields.order);
    if (orderValue === undefined) bad();
    const orderType = fields.orderType === undefined || fields.orderType === null || fields.orderType === '' ? 2 : integer(fields.orderType);
    if (orderType !== 1 && orderType !== 2) bad();
    const direction = orderType === 1 ? 'ASC' : 'DESC';
    let orderBy = 'm.turnover DESC, m.reside_people + m.work_people DESC';
    const orderParams: unknown[] = [];
    if (orderValue === DISTANCE_ORDER) {
      const center = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/.exec(text(fields.center) ?? '');
      if (!center) bad();
      orderBy = `mall_distance_km(m.lng, m.lat, ?, ?) ${direction}`;
      orderParams.push(Number(center![1]), Number(center![2]));
    } else if (orderValue !== null) {
      const column = SORT_COLUMNS[orderValue!];
      if (!column) bad();
      // Malls without the figure go last either way.
      orderBy = `(${column}) IS NULL, ${column} ${direction}`;
    }

    const filter = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const { total } = db.prepare(`SELECT COUNT(*) AS total FROM mall m ${filter}`).get(...params) as { total: number };
    const rows = db
      .prepare(`SELECT ${MALL_COLUMNS} FROM mall m ${filter} ORDER BY ${orderBy}, m.code LIMIT ? OFFSET ?`)
      .all(...params, ...orderParams, size, (current - 1) * size) as MallRecord[];
    return { data: rows.map(searchRow), total, current, size };
  }

  interface FloorRecord {
    floor_code: string;
    floor: number;
    floor_name: string;
    has_plan: number;
  }

  const floorsOf = (code: string) =>
    db
      .prepare('SELECT floor_code, floor, floor_name, has_plan FROM mall_floor WHERE mall_code = ? ORDER BY floor')
      .all(code) as FloorRecord[];

  function composition(code: string): IndustrialComposition {
    const counts = db
      .prepare(
        `SELECT floor_code, industry_l1, COUNT(*) AS n FROM mall_merchant WHERE mall_code = ?
         GROUP BY floor_code, industry_l1`,
      )
      .all(code) as { floor_code: string; industry_l1: string; n: number }[];
    const shares = (rows: { industry_l1: string; n: number }[]): MallFormatShare[] => {
      const whole = rows.reduce((s, r) => s + r.n, 0);
      const byIndustry = new Map<string, number>();
      for (const r of rows) byIndustry.set(r.industry_l1, (byIndustry.get(r.industry_l1) ?? 0) + r.n);
      return INDUSTRIES.filter((i) => byIndustry.has(i.code)).map((i) => ({
        name: i.name,
        count: byIndustry.get(i.code)!,
        radio: percent(byIndustry.get(i.code)!, whole),
      }));
    };
    const planUnits = db.prepare(
      'SELECT unit_no, poi_name, industry_l1, unit_area FROM mall_merchant WHERE mall_code = ? AND floor_code = ? ORDER BY unit_no',
    );
    const industry: MallFloorEntry[] = floorsOf(code).map((f) => {
      const own = counts.filter((c) => c.floor_code === f.floor_code);
      const units = f.has_plan
        ? (planUnits.all(code, f.floor_code) as { unit_no: number; poi_name: string; industry_l1: string; unit_area: number }[])
        : [];
      return {
        floor: String(f.floor),
        floorCode: f.floor_code,
        floorName: f.floor_name,
        count: own.reduce((s, c) => s + c.n, 0),
        floorPlan: f.has_plan
          ? floorPlanSvg(
              f.floor_name,
              units.map((u) => ({
                unitNo: u.unit_no,
                name: u.poi_name,
                colour: industryColours.get(u.industry_l1) ?? '#8893A7',
                area: u.unit_area,
              })),
            )
          : '',
        industry: shares(own),
      };
    });
    return { industry, allIndustry: shares(counts) };
  }

  /** Checks the mall and floor; returns the refusal text or null. */
  function checkFloor(code: string, floorCode: string): string | null {
    if (!mallExists(code)) return MALL_NOT_FOUND;
    if (floorCode && !db.prepare('SELECT 1 FROM mall_floor WHERE mall_code = ? AND floor_code = ?').get(code, floorCode)) {
      return FLOOR_NOT_FOUND;
    }
    return null;
  }

  function poiCounts(code: string, floorCode: string, industryL1: string): IndustryCount[] {
    const floorFilter = floorCode ? 'AND floor_code = ?' : '';
    const params = floorCode ? [code, floorCode] : [code];
    if (!industryL1) {
      return (
        db
          .prepare(
            `SELECT industry_l1 AS code, COUNT(*) AS n FROM mall_merchant WHERE mall_code = ? ${floorFilter}
             GROUP BY industry_l1 ORDER BY n DESC, industry_l1`,
          )
          .all(...params) as { code: string; n: number }[]
      ).map((r) => ({ name: industryNames.get(r.code) ?? '', count: r.n, code: r.code }));
    }
    return (
      db
        .prepare(
          `SELECT industry_l3 AS code, COUNT(*) AS n FROM mall_merchant
           WHERE mall_code = ? ${floorFilter} AND industry_l1 = ? AND industry_l3 IS NOT NULL
           GROUP BY industry_l3 ORDER BY n DESC, industry_l3`,
        )
        .all(...params, industryL1) as { code: string; n: number }[]
    ).map((r) => ({ name: industryNames.get(r.code) ?? '', count: r.n, code: r.code }));
  }

  function tenants(fields: Fields): MerchantPage | string {
    const code = shortText(fields.code);
    const floorCode = shortText(fields.floorCode);
    const refusal = checkFloor(code, floorCode);
    if (refusal) return refusal;
    const { current, size } = pageOf(fields, 10);
    const l1 = codeList(fields.industryCodeL1);
    const l3 = codeList(fields.industryCodeL3);
    const keyWord = shortText(fields.keyWord);
    const { where, params, add } = conditions();
    add('x.mall_code = ?', code);
    if (floorCode) add('x.floor_code = ?', floorCode);
    if (l1.length) add(`x.industry_l1 IN (${l1.map(() => '?').join(', ')})`, ...l1);
    if (l3.length) add(`x.industry_l3 IN (${l3.map(() => '?').join(', ')})`, ...l3);
    if (keyWord) add("x.poi_name LIKE ? ESCAPE '\\'", likePattern(keyWord));
    const filter = where.join(' AND ');
    const { total } = db.prepare(`SELECT COUNT(*) AS total FROM mall_merchant x WHERE ${filter}`).get(...params) as {
      total: number;
    };
    const rows = db
      .prepare(
        `SELECT x.logo, x.poi_name, x.industry_l1, x.industry_l3, f.floor_name
         FROM mall_merchant x JOIN mall_floor f ON f.mall_code = x.mall_code AND f.floor_code = x.floor_code
         WHERE ${filter} ORDER BY f.floor, x.unit_no LIMIT ? OFFSET ?`,
      )
      .all(...params, size, (current - 1) * size) as {
      logo: string;
      poi_name: string;
      industry_l1: string;
      industry_l3: string | null;
      floor_name: string;
    }[];
    const data: Merchant[] = rows.map((r) => ({
      url: pictureUrl(r.logo),
      poiName: r.poi_name,
      industry: industryNames.get(r.industry_l3 ?? r.industry_l1) ?? '',
      floorName: r.floor_name,
    }));
    return { data, total, current, size };
  }

  return {
    homeMallRank: open(
      guarded(({ fields }) => ok(rankLists(divisionCode(fields.cityId), HOME_RANK_SIZE))),
    ),

    mallRanking: open(() => ok(rankLists('', PREVIEW_RANK_SIZE))),

    searchByPage: open(guarded(({ fields }) => ok(search(fields)))),

    tree: open(() =>
      ok<MallRegionProvince[]>(
        provinces.map((p) => ({
          name: p.name,
          code: p.code,
          children: cities.filter((c) => c.parent === p.code).map((c) => ({ name: c.name, code: c.code })),
        })),
      ),
    ),

    region: open(({ param }) => {
      if (!/^\d{6}$/.test(param)) return refuse(BAD_PARAMS);
      if (!cityNames.has(param)) return refuse(CITY_NOT_FOUND);
      return ok<MallRegionEntry[]>(
        counties.filter((d) => d.parent === param && d.name !== '市辖区').map((d) => ({ name: d.name, code: d.code })),
      );
    }),

    brandNameMallList: open(() =>
      ok(
        (
          db
            .prepare(
              "SELECT brand_name FROM mall WHERE brand_name <> '' GROUP BY brand_name ORDER BY COUNT(*) DESC, brand_name",
            )
            .all() as { brand_name: string }[]
        ).map((r) => r.brand_name),
      ),
    ),

    getIndustrialComposition: open(
      guarded(({ fields }) => {
        const code = shortText(fields.code);
        return mallExists(code) ? ok(composition(code)) : refuse(MALL_NOT_FOUND);
      }),
    ),

    queryMallPoiCount: open(
      guarded(({ fields }) => {
        const code = shortText(fields.code);
        const floorCode = shortText(fields.floorCode);
        const refusal = checkFloor(code, floorCode);
        return refusal ? refuse(refusal) : ok(poiCounts(code, floorCode, shortText(fields.industryCodeL1)));
      }),
    ),

    getCommercialTenant: open(
      guarded(({ fields }) => {
        const page = tenants(fields);
        return typeof page === 'string' ? refuse(page) : ok(page);
      }),
    ),
  };
}
