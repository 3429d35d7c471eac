// Mall search: the two population rankings, the paged mall search with its filters, the region
// tree, mall chains, and the tenants of one mall (floors, industry counts, merchants).
import type {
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
import { distanceM } from '../db/mall-details-data/geo.js';
import type { Db } from '../db/open.js';
import { statementCache } from '../db/statements.js';
import { BAD_PARAMS, ok, refuse } from '../envelope.js';
import { BadInput } from '../input.js';
import { pageOf, type InputOf, type Page, type Range } from '../../src/shell/api/schema.js';

export const MALL_NOT_FOUND = '商场不存在';
export const CITY_NOT_FOUND = '城市不存在';
export const FLOOR_NOT_FOUND = '楼层不存在';
export const HOME_RANK_SIZE = 10;
export const PREVIEW_RANK_SIZE = 5;
const STATIC_PREFIX = '/app-static/';

/** Sort codes of the mall lists and the column each one ranks by. */
const SORT_COLUMNS: Record<number, string> = {
  3: 'm.floors_above + m.floors_below',
  4: 'm.opening_date',
  5: 'm.built_area',
  9: 'm.work_people',
  10: 'm.reside_people',
};
/**
 * Kept out of SORT_COLUMNS because it ranks by an SQL function and a centre sent with the request,
 * not by a plain column; searchInput checks it separately.
 */
const DISTANCE_ORDER = 2;

/**
 * One row as MALL_COLUMNS selects it. Query results are cast to this type unchecked, so a column
 * added or renamed in one place must be changed in the other.
 */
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

/**
 * Works only in a query that aliases the mall table as `m`. The subquery counts merchants for each
 * row, so a mall without merchants still appears, with 0.
 */
const MALL_COLUMNS = `m.code, m.name, m.type, m.city_code, m.address, m.opening_date, m.built_area,
  m.floors_above + m.floors_below AS floor_count,
  (SELECT COUNT(*) FROM mall_merchant x WHERE x.mall_code = m.code) AS shop_count,
  m.reside_people, m.work_people, m.picture`;

const cityNames = new Map(cities.map((c) => [c.code, c.name]));
/**
 * First-level and sub-industry codes share one map, so a single lookup names either kind; tenant
 * rows and both sorts of count rely on that.
 */
const industryNames = new Map(INDUSTRIES.flatMap((i) => [[i.code, i.name], ...i.subs.map((s) => [s.code, s.name] as const)]));
const industryColours = new Map(INDUSTRIES.map((i) => [i.code, i.colour]));

/**
 * An empty path stays empty, so the client gets no address at all instead of the bare prefix.
 */
export const pictureUrl = (path: string) => (path ? STATIC_PREFIX + path : '');
/** People → units of 10 000 people, two decimals at most. */
export const tenThousands = (people: number) => Math.round(people / 100) / 100;
/**
 * A percentage with two decimals: 1 of 3 gives 3333 after rounding, then 33.33. An empty whole
 * gives 0, not NaN.
 */
const percent = (part: number, whole: number) => (whole ? Math.round((part / whole) * 10000) / 100 : 0);

// ---- input -------------------------------------------------------------------

const bad = (): never => {
  // The `never` return type lets the call stand inside an expression, as after `??` in
  // searchInput, without widening that expression's type.
  throw new BadInput();
};

/** The date `years` years before `now`, as YYYY-MM-DD (fractions of a year count by days). */
function yearsBefore(now: number, years: number): string {
  const d = new Date(now);
  const whole = Math.trunc(years);
  // Whole years move the calendar year, so leap days do not shift the result; 29 February taken to
  // a common year rolls over to 1 March.
  d.setUTCFullYear(d.getUTCFullYear() - whole);
  // Only the fraction is counted in days: 1.5 years takes one calendar year off, then 0.5 × 365.25
  // = 182.625 days.
  d.setTime(d.getTime() - Math.round((years - whole) * 365.25 * 86400000));
  // The result is the UTC day, in a form whose text order is also date order, so SQL can compare
  // it with opening_date as a string.
  return d.toISOString().slice(0, 10);
}

/**
 * A search request after checking and filling in defaults. An empty string, an empty list or null
 * means that filter is not applied.
 */
interface SearchInput {
  page: Page;
  keyWord: string;
  /**
   * The column name is written into the SQL text, so it is limited to these three literals; the
   * code itself is always bound as a parameter.
   */
  divisions: { column: 'province_code' | 'city_code' | 'district_code'; code: string }[];
  type: string;
  brand: string;
  area: Range | null;
  turnover: Range | null;
  years: Range | null;
  /** A sort code, or null for the default order. */
  order: number | null;
  desc: boolean;
  center: { lng: number; lat: number } | null;
}

/**
 * Settles every default and throws BadInput for an unusable order before any query is run, so
 * `search` can rely on its input.
 */
function searchInput(fields: InputOf<'searchByPage'>): SearchInput {
  const divisions: SearchInput['divisions'] = [];
  for (const [field, column] of [
    ['provinceId', 'province_code'],
    ['cityId', 'city_code'],
    ['regionId', 'district_code'],
  ] as const) {
    // A missing or empty code adds no condition. Several codes given together must all match.
    const code = fields[field];
    if (code) divisions.push({ column, code });
  }
  const order = fields.order ?? null;
  // Distance order cannot work without a centre, so a missing one is refused. For other orders a
  // centre that was sent is dropped, because `search` chooses distance ordering by the mere
  // presence of `center`.
  const center = order === DISTANCE_ORDER ? (fields.center ?? bad()) : null;
  // Stops an unknown sort code here; otherwise `search` would write `undefined` into its ORDER BY.
  if (order !== null && order !== DISTANCE_ORDER && !SORT_COLUMNS[order]) bad();
  return {
    page: pageOf(fields),
    keyWord: fields.keyWord ?? '',
    divisions,
    type: fields.type ?? '',
    brand: fields.brandNameMall ?? '',
    area: fields.areaRange ?? null,
    turnover: fields.turnoverRange ?? null,
    years: fields.manageYearRange ?? null,
    order,
    desc: (fields.orderType ?? 2) === 2,
    center,
  };
}

/**
 * Empty `floorCode`, `keyWord` or industry lists leave that condition out of the tenant query;
 * `code` is always applied.
 */
interface TenantInput {
  code: string;
  floorCode: string;
  page: Page;
  l1: string[];
  l3: string[];
  keyWord: string;
}

/** The rest of a tenant request, read once its mall and floor are known to exist. */
const tenantInput = (code: string, floorCode: string, fields: InputOf<'getCommercialTenant'>): TenantInput => ({
  code,
  floorCode,
  page: pageOf(fields),
  l1: fields.industryCodeL1 ?? [],
  l3: fields.industryCodeL3 ?? [],
  keyWord: fields.keyWord ?? '',
});

// ---- queries -----------------------------------------------------------------

function conditions() {
  const where: string[] = [];
  const params: unknown[] = [];
  // Clauses and values grow together because binding is by position: each clause must bring
  // exactly as many values as it has question marks, in the same order.
  return { where, params, add: (clause: string, ...values: unknown[]) => void (where.push(clause), params.push(...values)) };
}

/**
 * Escapes the LIKE wildcards and the backslash itself, so typed text matches literally: `50%`
 * becomes `%50\%%`. Every clause using it needs ESCAPE '\' or the backslashes would be matched as
 * text.
 */
const likePattern = (keyword: string) => `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
/**
 * Three items give `?, ?, ?`. Callers skip empty lists, so no clause is built with nothing between
 * its brackets.
 */
const placeholders = (list: unknown[]) => list.map(() => '?').join(', ');

interface FloorRecord {
  floor_code: string;
  floor: number;
  floor_name: string;
  has_plan: number;
}

interface PlanUnit {
  unit_no: number;
  poi_name: string;
  industry_l1: string;
  unit_area: number;
}

interface TenantRecord {
  logo: string;
  poi_name: string;
  industry_l1: string;
  industry_l3: string | null;
  floor_name: string;
}

/**
 * Prepares the fixed statements once and returns functions over them. Callers get typed rows and
 * never handle SQL, while the clock is passed in so that the years filter follows the server's
 * time.
 */
function mallQueries(db: Db, now: () => number) {
  // Registered before any statement that calls it is prepared.
  db.function(
    'mall_distance_km',
    { deterministic: true },
    (lng1, lat1, lng2, lat2) => distanceM({ lng: Number(lng1), lat: Number(lat1) }, { lng: Number(lng2), lat: Number(lat2) }) / 1000,
  );
  // For the statements whose text depends on the filters sent. Values are bound and not written
  // in, so the same combination of filters yields the same text again.
  const sql = statementCache(db);

  const mallExists = db.prepare('SELECT 1 FROM mall WHERE code = ?');
  const floorExists = db.prepare('SELECT 1 FROM mall_floor WHERE mall_code = ? AND floor_code = ?');
  // The column and the city clause cannot be bound, so each combination has its own statement. The
  // mall code breaks ties, which keeps equal figures in a steady order.
  const top = (column: 'reside_people' | 'work_people', inCity: boolean) =>
    db.prepare(`SELECT ${MALL_COLUMNS} FROM mall m ${inCity ? 'WHERE m.city_code = ?' : ''} ORDER BY m.${column} DESC, m.code LIMIT ?`);
  const tops = {
    reside_people: { national: top('reside_people', false), city: top('reside_people', true) },
    work_people: { national: top('work_people', false), city: top('work_people', true) },
  };
  const floors = db.prepare('SELECT floor_code, floor, floor_name, has_plan FROM mall_floor WHERE mall_code = ? ORDER BY floor');
  // Only pairs with at least one merchant give a row. No order is asked for, since `composition`
  // picks rows by floor and `shares` puts them in catalogue order.
  const industryCounts = db.prepare(
    `SELECT floor_code, industry_l1, COUNT(*) AS n FROM mall_merchant WHERE mall_code = ?
         GROUP BY floor_code, industry_l1`,
  );
  const planUnits = db.prepare(
    'SELECT unit_no, poi_name, industry_l1, unit_area FROM mall_merchant WHERE mall_code = ? AND floor_code = ? ORDER BY unit_no',
  );
  // Builds one of four count statements. Whatever the variant, its parameters run mall, floor,
  // first-level industry, the order in which the `poiCounts` method pushes them.
  const poiCount = (onFloor: boolean, withinL1: boolean) => {
    const floorFilter = onFloor ? 'AND floor_code = ?' : '';
    // Merchants without a third-level industry are left out of this breakdown, so its counts can
    // add up to less than the first-level count.
    return withinL1
      ? db.prepare(
          `SELECT industry_l3 AS code, COUNT(*) AS n FROM mall_merchant
           WHERE mall_code = ? ${floorFilter} AND industry_l1 = ? AND industry_l3 IS NOT NULL
           GROUP BY industry_l3 ORDER BY n DESC, industry_l3`,
        )
      : db.prepare(
          `SELECT industry_l1 AS code, COUNT(*) AS n FROM mall_merchant WHERE mall_code = ? ${floorFilter}
             GROUP BY industry_l1 ORDER BY n DESC, industry_l1`,
        );
  };
  // The position is the selector: 1 is added for a floor and 2 for an industry, so floor plus
  // industry is entry 3. Reordering this list would run the wrong statement.
  const poiCounts = [poiCount(false, false), poiCount(true, false), poiCount(false, true), poiCount(true, true)];
  // Brands with the most malls come first, then by name. `pluck` makes each result the bare name
  // and not a row object, which the string[] cast depends on.
  const brandNames = db
    .prepare("SELECT brand_name FROM mall WHERE brand_name <> '' GROUP BY brand_name ORDER BY COUNT(*) DESC, brand_name")
    .pluck();

  return {
    mallExists: (code: string) => mallExists.get(code) !== undefined,
    floorExists: (code: string, floorCode: string) => floorExists.get(code, floorCode) !== undefined,

    /** The malls with the most people around, nationwide ('') or in one city. */
    top: (column: 'reside_people' | 'work_people', cityId: string, size: number) =>
      (cityId ? tops[column].city.all(cityId, size) : tops[column].national.all(size)) as MallRecord[],

    // Builds one filter and uses it twice, for the total over all pages and for the asked page.
    search(q: SearchInput): { rows: MallRecord[]; total: number } {
      const { where, params, add } = conditions();
      if (q.keyWord) {
        add("(m.name LIKE ? ESCAPE '\\' OR m.brand_name LIKE ? ESCAPE '\\')", likePattern(q.keyWord), likePattern(q.keyWord));
      }
      for (const d of q.divisions) add(`m.${d.column} = ?`, d.code);
      if (q.type) add('m.type = ?', q.type);
      if (q.brand) add('m.brand_name = ?', q.brand);
      if (q.area) {
        // A mall with no recorded area fails either comparison, so it drops out as soon as one
        // bound is set.
        if (q.area.min !== null) add('m.built_area >= ?', q.area.min);
        // The upper bound is exclusive, so adjoining ranges such as 5 to 10 and 10 to 20 do not
        // both contain a mall of exactly 10.
        if (q.area.max !== null) add('m.built_area < ?', q.area.max);
      }
      if (q.turnover) {
        // A turnover range also limits the result to malls with an opening date, even when both of
        // its bounds are null.
        add('m.opening_date IS NOT NULL');
        if (q.turnover.min !== null) add('m.turnover >= ?', q.turnover.min);
        if (q.turnover.max !== null) add('m.turnover < ?', q.turnover.max);
      }
      if (q.years) {
        // Years in business: at least `min`, less than `max`.
        const today = now();
        add('m.opening_date IS NOT NULL');
        // More years in business means an earlier date, so the comparisons turn round. With min 1
        // and max 3, a mall opened exactly one year ago is included and one opened exactly three
        // years ago is not.
        if (q.years.min !== null) add('m.opening_date <= ?', yearsBefore(today, q.years.min));
        if (q.years.max !== null) add('m.opening_date > ?', yearsBefore(today, q.years.max));
      }
      const direction = q.desc ? 'DESC' : 'ASC';
      // Used when no sort code was sent. The direction is fixed here, so `orderType` has no effect
      // on it.
      let orderBy = 'm.turnover DESC, m.reside_people + m.work_people DESC';
      // Held apart from `params` because the count query has no ORDER BY and would be handed too
      // many values.
      const orderParams: unknown[] = [];
      if (q.center) {
        orderBy = `mall_distance_km(m.lng, m.lat, ?, ?) ${direction}`;
        orderParams.push(q.center.lng, q.center.lat);
      } else if (q.order !== null) {
        // The assertion holds because searchInput lets through only codes found in the table,
        // apart from distance, which the branch above takes.
        const column = SORT_COLUMNS[q.order]!;
        // Malls without the figure go last either way.
        orderBy = `(${column}) IS NULL, ${column} ${direction}`;
      }
      const filter = where.length ? `WHERE ${where.join(' AND ')}` : '';
      const { total } = sql(`SELECT COUNT(*) AS total FROM mall m ${filter}`).get(...params) as { total: number };
      // Values are bound in the order of the text: filter, ordering, limit, offset. The mall code
      // as last sort key gives a total order, so tied malls are not repeated or lost between
      // pages.
      const rows = sql(`SELECT ${MALL_COLUMNS} FROM mall m ${filter} ORDER BY ${orderBy}, m.code LIMIT ? OFFSET ?`).all(
        ...params,
        ...orderParams,
        q.page.size,
        q.page.offset,
      ) as MallRecord[];
      return { rows, total };
    },

    floors: (code: string) => floors.all(code) as FloorRecord[],
    industryCounts: (code: string) => industryCounts.all(code) as { floor_code: string; industry_l1: string; n: number }[],
    planUnits: (code: string, floorCode: string) => planUnits.all(code, floorCode) as PlanUnit[],

    /** Merchants by first-level industry, or by third-level industry within `industryL1`. */
    poiCounts(code: string, floorCode: string, industryL1: string) {
      const params: unknown[] = floorCode ? [code, floorCode] : [code];
      if (industryL1) params.push(industryL1);
      // Picks the statement with the same sum as the list's layout: a floor without an industry
      // gives 1 + 0, the second entry.
      return poiCounts[(floorCode ? 1 : 0) + (industryL1 ? 2 : 0)]!.all(...params) as { code: string; n: number }[];
    },

    tenants(q: TenantInput): { rows: TenantRecord[]; total: number } {
      const { where, params, add } = conditions();
      // This condition is always present, so the filter text is never empty and WHERE can be
      // written without a check.
      add('x.mall_code = ?', q.code);
      if (q.floorCode) add('x.floor_code = ?', q.floorCode);
      // Codes within one list are alternatives, but the two lists are combined with AND: a
      // merchant must match both when both are sent.
      if (q.l1.length) add(`x.industry_l1 IN (${placeholders(q.l1)})`, ...q.l1);
      if (q.l3.length) add(`x.industry_l3 IN (${placeholders(q.l3)})`, ...q.l3);
      if (q.keyWord) add("x.poi_name LIKE ? ESCAPE '\\'", likePattern(q.keyWord));
      const filter = where.join(' AND ');
      // Counts without joining the floors, while the page query joins them; the two agree as long
      // as every merchant's floor has a row in mall_floor.
      const { total } = sql(`SELECT COUNT(*) AS total FROM mall_merchant x WHERE ${filter}`).get(...params) as { total: number };
      const rows = sql(
        `SELECT x.logo, x.poi_name, x.industry_l1, x.industry_l3, f.floor_name
         FROM mall_merchant x JOIN mall_floor f ON f.mall_code = x.mall_code AND f.floor_code = x.floor_code
         WHERE ${filter} ORDER BY f.floor, x.unit_no LIMIT ? OFFSET ?`,
      ).all(...params, q.page.size, q.page.offset) as TenantRecord[];
      return { rows, total };
    },

    brandNames: () => brandNames.all() as string[],
  };
}

// ---- routes ------------------------------------------------------------------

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

/**
 * Surrounding population is sent in units of 10 000: 123 456 people become 12.35.
 */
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

/**
 * Turns merchant counts into shares per industry. Accepts the rows of one floor or of a whole
 * mall, and no rows give an empty list.
 */
function shares(rows: { industry_l1: string; n: number }[]): MallFormatShare[] {
  const whole = rows.reduce((s, r) => s + r.n, 0);
  const byIndustry = new Map<string, number>();
  // The same industry appears once per floor in whole-mall rows, so its counts are added up first.
  for (const r of rows) byIndustry.set(r.industry_l1, (byIndustry.get(r.industry_l1) ?? 0) + r.n);
  // Walking the catalogue fixes the order and leaves out industries without merchants. Counts of 3
  // and 1 give 75 and 25 percent.
  return INDUSTRIES.filter((i) => byIndustry.has(i.code)).map((i) => ({
    name: i.name,
    count: byIndustry.get(i.code)!,
    radio: percent(byIndustry.get(i.code)!, whole),
  }));
}

export function mallRoutes(ctx: ServerContext): ApiRoutes {
  const q = mallQueries(ctx.db, ctx.now);

  const rankLists = (cityId: string, size: number): MallRankLists => ({
    residePeople: q.top('reside_people', cityId, size).map((m) => listItem(m, tenThousands(m.reside_people))),
    workPeople: q.top('work_people', cityId, size).map((m) => listItem(m, tenThousands(m.work_people))),
  });

  // Expects a mall already known to exist; an unknown code would give empty lists and no refusal.
  function composition(code: string): IndustrialComposition {
    // Fetched once for the mall, then split by floor in memory, which avoids a count query per
    // floor. Units are still queried for each floor that has a plan.
    const counts = q.industryCounts(code);
    const industry: MallFloorEntry[] = q.floors(code).map((f) => {
      // A floor without merchants gets no rows here and is still listed, with count 0 and no
      // shares.
      const own = counts.filter((c) => c.floor_code === f.floor_code);
      return {
        floor: String(f.floor),
        floorCode: f.floor_code,
        floorName: f.floor_name,
        count: own.reduce((s, c) => s + c.n, 0),
        floorPlan: f.has_plan
          ? floorPlanSvg(
              f.floor_name,
              q.planUnits(code, f.floor_code).map((u) => ({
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
    // The mall's shares are worked out from the raw counts, not by averaging the floors'
    // percentages, which would give small floors too much weight.
    return { industry, allIndustry: shares(counts) };
  }

  /** Checks the mall and floor; returns the refusal text or null. */
  function checkFloor(code: string, floorCode: string): string | null {
    // The mall is checked first, so an unknown mall is reported as such even when a floor was
    // sent. An empty floor code means the whole mall and passes.
    if (!q.mallExists(code)) return MALL_NOT_FOUND;
    if (floorCode && !q.floorExists(code, floorCode)) return FLOOR_NOT_FOUND;
    return null;
  }

  return {
    homeMallRank: open(({ fields }) => ok(rankLists(fields.cityId ?? '', HOME_RANK_SIZE))),

    mallRanking: open(() => ok(rankLists('', PREVIEW_RANK_SIZE))),

    searchByPage: open(({ fields }) => {
      const input = searchInput(fields);
      const { rows, total } = q.search(input);
      return ok<MallSearchReply>({ data: rows.map(searchRow), total, current: input.page.current, size: input.page.size });
    }),

    tree: open(() =>
      ok<MallRegionProvince[]>(
        provinces.map((p) => ({
          name: p.name,
          code: p.code,
          children: cities.filter((c) => c.parent === p.code).map((c) => ({ name: c.name, code: c.code })),
        })),
      ),
    ),

    // The path's city code: six digits.
    region: open(({ param: code }) => {
      // A malformed code is answered as bad parameters, while a well-formed one that names no city
      // gets its own message below.
      if (!/^[1-9]\d{5}$/.test(code)) return refuse(BAD_PARAMS);
      if (!cityNames.has(code)) return refuse(CITY_NOT_FOUND);
      return ok<MallRegionEntry[]>(
        counties.filter((d) => d.parent === code && d.name !== '市辖区').map((d) => ({ name: d.name, code: d.code })),
      );
    }),

    brandNameMallList: open(() => ok(q.brandNames())),

    getIndustrialComposition: open(({ fields }) => {
      const code = fields.code ?? '';
      return q.mallExists(code) ? ok(composition(code)) : refuse(MALL_NOT_FOUND);
    }),

    queryMallPoiCount: open(({ fields }) => {
      const { code = '', floorCode = '', industryCodeL1 = '' } = fields;
      const refusal = checkFloor(code, floorCode);
      if (refusal) return refuse(refusal);
      return ok<IndustryCount[]>(
        q.poiCounts(code, floorCode, industryCodeL1).map((r) => ({ name: industryNames.get(r.code) ?? '', count: r.n, code: r.code })),
      );
    }),

    getCommercialTenant: open(({ fields }) => {
      const { code = '', floorCode = '' } = fields;
      const refusal = checkFloor(code, floorCode);
      if (refusal) return refuse(refusal);
      // Reads `code` and `floorCode` from the checked values, so the query covers exactly the mall
      // and floor that checkFloor accepted.
      const input = tenantInput(code, floorCode, fields);
      const { rows, total } = q.tenants(input);
      const data: Merchant[] = rows.map((r) => ({
        url: pictureUrl(r.logo),
        poiName: r.poi_name,
        industry: industryNames.get(r.industry_l3 ?? r.industry_l1) ?? '',
        floorName: r.floor_name,
      }));
      return ok<MerchantPage>({ data, total, current: input.page.current, size: input.page.size });
    }),
  };
}
