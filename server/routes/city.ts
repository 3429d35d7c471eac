// City and province statistics: the catalogue, the city list, a district's details, rankings,
// the advanced-search tables and the regions list.
//
// Who sees what. Anonymous callers get what a data business shows as a teaser, signed-in callers
// get everything:
// - rankings (`cityRankData`, `rankingList`): the values of ranks 1–3; every lower rank is "登录查看"
//   (the order itself and the district names stay visible);
// - a district's details and the advanced-search tables: the latest year; earlier years are "登录查看";
// - the city list and the home city ranking are public (the app never sends a token there);
// - the catalogue and the regions list are public.
// A value that was never published stays missing ("--" on screen) for everybody.
import type {
  CityDetail,
  CityDetailRow,
  CityListRow,
  IndicatorGroup,
  IndicatorRankGroup,
  IndicatorRecord,
  IndicatorValue,
  MultiSearchTable,
  RegionEntry,
} from '../../src/shell/api/types.js';
import { open, type ApiRoutes, type ServerContext } from '../api.js';
import { ensureCityValues } from '../db/city-seed.js';
import type { IndicatorColumns } from '../db/city-schema.js';
import type { Db } from '../db/open.js';
import type { Statement } from '../db/statements.js';
import { ok, refuse } from '../envelope.js';
import { pageOf, type InputOf, type Page } from '../../src/shell/api/schema.js';

/**
 * Replaces only the `propertyValue` of a figure, so a withheld entry keeps its unit, district and
 * year.
 */
export const WITHHELD = '登录查看';
/** Ranks whose values anonymous callers see. */
export const OPEN_RANKS = 3;
/**
 * Row limit of `cityRanking`, which takes no page from the caller.
 */
const HOME_RANKING_ROWS = 5;
const UNKNOWN_DISTRICT = '地区不存在';
const UNKNOWN_INDICATOR = '指标不存在';
const STATIC = '/app-static/';

/**
 * A `city_indicator` row with its years added. The query results are cast to this type without a
 * check, so the column aliases in the SQL must match these names.
 */
interface IndicatorRow extends IndicatorColumns {
  categoryPos: number;
  isDelete: number;
  /** Years with values, latest first. */
  years: number[];
}

interface DistrictRow {
  code: number;
  name: string;
  level: number;
  image: string;
  description: string;
  kpiNum: number;
}

/**
 * `value` is the published text, passed on as it stands. Sorting uses the separate `num` column,
 * which is never read into this type.
 */
interface ValueRow {
  indicatorId: number;
  year: number;
  districtCode: number;
  value: string;
  area: string;
}

// ---- reading requests ---------------------------------------------------------------------------

interface RankInput {
  codes: string[];
  /** The indicator to sort by; the first of `codes` when not sent. */
  sortCode: string | undefined;
  year: number;
  level: number;
  desc: boolean;
  page: Page;
}

/**
 * An empty `field` counts as not sent, because `||` turns it into undefined. Every `rule` except
 * 'asc', a missing one included, sorts descending.
 */
function rankInput(fields: InputOf<'cityRankData'>): RankInput {
  const { field, rule } = fields.orderFieldList ?? {};
  return {
    codes: fields.propertyCode,
    sortCode: field || undefined,
    year: fields.dimensionTime,
    level: fields.levelType,
    desc: rule !== 'asc',
    page: pageOf(fields),
  };
}

// ---- queries ------------------------------------------------------------------------------------

type Place = Pick<DistrictRow, 'code' | 'name' | 'image' | 'kpiNum'>;
type Figure = Pick<ValueRow, 'value' | 'area'>;
/**
 * A ranking row is both the place and its figure, which is why the handlers pass the same row
 * twice to `value`.
 */
type RankedRow = Place & Figure;
type DistrictValue = Omit<ValueRow, 'districtCode'>;

/**
 * Shared by the single look-up and the paged list, so both produce a full `DistrictRow`.
 */
const DISTRICT_COLUMNS = 'code, name, level, image, description, kpi_num AS kpiNum';

function cityQueries(db: Db) {
  // This order carries through to the replies: the catalogue groups, the sections of a district's
  // details and the rows inside them all follow it. Deleted indicators drop out here, so their
  // codes count as unknown everywhere else.
  const indicators = db.prepare(
    `SELECT id, code, name, simple_name AS simpleName, type, type_code AS typeCode, level, unit, sort_num AS sortNum,
            type_sort AS typeSort, category_pos AS categoryPos, is_home_sort AS isHomeSort, is_delete AS isDelete
     FROM city_indicator WHERE is_delete = 0 ORDER BY category_pos, sort_num, id`,
  );
  // Latest year first is a rule other code leans on: `years[0]` is read as the newest year and the
  // last element as the first published one.
  const yearsOf = db.prepare('SELECT DISTINCT year FROM city_value WHERE indicator_id = ? ORDER BY year DESC').pluck();
  const district = db.prepare(`SELECT ${DISTRICT_COLUMNS} FROM city_district WHERE code = ?`);
  const districtCount = db.prepare('SELECT COUNT(*) FROM city_district WHERE level = ?').pluck();
  const districtPage = db.prepare(`SELECT ${DISTRICT_COLUMNS} FROM city_district WHERE level = ? ORDER BY sort LIMIT ? OFFSET ?`);
  // A sort direction cannot be bound as a parameter, so each direction gets its own statement.
  // Rows are ordered by the numeric `num`, since as text "9" would sort above "10"; equal numbers
  // fall back to the district's `sort`, ascending in both directions.
  const rankStmt = (desc: boolean) =>
    db.prepare(
      `SELECT v.district_code AS code, v.value, v.area, d.name, d.image, d.kpi_num AS kpiNum
       FROM city_value v JOIN city_district d ON d.code = v.district_code
       WHERE v.indicator_id = ? AND v.year = ? AND d.level = ?
       ORDER BY v.num ${desc ? 'DESC' : 'ASC'}, d.sort LIMIT ? OFFSET ?`,
    );
  const rankDesc = rankStmt(true);
  const rankAsc = rankStmt(false);
  // Uses the same join and filters as the ranking, so the total agrees with the rows that paging
  // can reach.
  const rankCount = db
    .prepare(
      `SELECT COUNT(*) FROM city_value v JOIN city_district d ON d.code = v.district_code
     WHERE v.indicator_id = ? AND v.year = ? AND d.level = ?`,
    )
    .pluck();
  const oneValue = db.prepare('SELECT value, area FROM city_value WHERE indicator_id = ? AND year = ? AND district_code = ?');
  const allDistricts = db.prepare('SELECT code, name, level, province_code AS province, hot_sort AS hot FROM city_district ORDER BY code');

  /** The catalogue never changes while the server runs: read once, after the values are filled. */
  let catalogue: { list: IndicatorRow[]; byCode: Map<string, IndicatorRow>; years: number[] } | undefined;
  // The values have to be filled before the years are read, because the years come from
  // `city_value`. A catalogue cached too early would keep empty year lists for as long as the
  // server runs.
  const catalogueOf = () => {
    if (catalogue) return catalogue;
    ensureCityValues(db);
    const list = (indicators.all() as Omit<IndicatorRow, 'years'>[]).map((i) => ({ ...i, years: yearsOf.all(i.id) as number[] }));
    // The combined `years` are distinct but in no useful order: [2023, 2021] and [2022] give
    // [2023, 2021, 2022]. They serve only as the list of years to look up in `detailValues`; code
    // that needs the latest year must use an indicator's own list.
    catalogue = { list, byCode: new Map(list.map((i) => [i.code, i])), years: [...new Set(list.flatMap((i) => i.years))] };
    return catalogue;
  };

  // Point look-ups on the key (indicator, year, district): the years are listed, not a range, and
  // CROSS JOIN keeps the indicators as the outer loop (the planner would otherwise scan every value).
  let districtValues: Statement | undefined;
  // Fetches all of a district's values for the indicators of level `lv` in one query. Without any
  // years there can be no values, so the query is skipped.
  const detailValues = (code: number, lv: number): DistrictValue[] => {
    const { years } = catalogueOf();
    if (years.length === 0) return [];
    // The number of placeholders depends on the number of years: three years give `IN (?, ?, ?)`.
    // Keeping the statement is possible only because the catalogue is cached too; if the catalogue
    // were ever reloaded, this would have to be prepared again.
    districtValues ??= db.prepare(
      `SELECT v.indicator_id AS indicatorId, v.year, v.value, v.area FROM city_indicator i
                 CROSS JOIN city_value v ON v.indicator_id = i.id AND v.year IN (${years.map(() => '?').join(', ')}) AND v.district_code = ?
                 WHERE i.level = ?`,
    );
    // The arguments are bound in the order of the SQL text: the years, then the district, then the
    // level.
    return districtValues.all(...years, code, lv) as DistrictValue[];
  };

  return {
    catalogue: catalogueOf,
    district: (code: number) => district.get(code) as DistrictRow | undefined,
    districtCount: (lv: number) => districtCount.get(lv) as number,
    districts: (lv: number, page: Page) => districtPage.all(lv, page.size, page.offset) as DistrictRow[],
    // `size` comes before `offset`, as in the SQL; both are numbers, so swapping them would not be
    // caught by the type checker.
    ranked: (i: IndicatorRow, y: number, lv: number, desc: boolean, size: number, offset: number) =>
      (desc ? rankDesc : rankAsc).all(i.id, y, lv, size, offset) as RankedRow[],
    rankCount: (i: IndicatorRow, y: number, lv: number) => rankCount.get(i.id, y, lv) as number,
    value: (i: IndicatorRow, y: number, code: number) => oneValue.get(i.id, y, code) as Figure | undefined,
    detailValues,
    allDistricts: () => allDistricts.all() as { code: number; name: string; level: number; province: number; hot: number | null }[],
  };
}

// ---- building replies ---------------------------------------------------------------------------

function record(i: IndicatorRow): IndicatorRecord {
  // `recentData` is the newest year as text, or empty for an indicator that has no values yet.
  return {
    id: i.id,
    propertyCode: i.code,
    propertyName: i.name,
    simpleName: i.simpleName,
    propertyType: i.type,
    propertyTypeCode: i.typeCode,
    level: i.level,
    recentData: i.years.length > 0 ? String(i.years[0]) : '',
    sortNum: i.sortNum,
    typeSort: i.typeSort,
    isHomeSort: i.isHomeSort,
    isDelete: i.isDelete,
  };
}

/** Groups of the catalogue in category order; `level` 0 keeps both levels together. */
function catalogueGroups(list: IndicatorRow[], level: number): IndicatorGroup[] {
  // A Map keeps insertion order, so each group appears where its first indicator stands in the
  // catalogue.
  const groups = new Map<string, { list: IndicatorRow[]; years: Set<number> }>();
  for (const i of list) {
    if (level !== 0 && i.level !== level) continue;
    let g = groups.get(i.type);
    if (!g) groups.set(i.type, (g = { list: [], years: new Set() }));
    g.list.push(i);
    // Collected in a set because the indicators of a group usually share years; the group offers a
    // year as soon as one of its indicators has it.
    for (const y of i.years) g.years.add(y);
  }
  // A set filled with 2021, 2023 and 2022 is sent as "2023", "2022", "2021".
  return [...groups].map(([type, g]) => ({
    type,
    list: g.list.map(record),
    yearList: [...g.years].sort((a, b) => b - a).map(String),
  }));
}

/**
 * An empty path stays empty; otherwise the reply would carry the bare prefix as if it were a
 * picture.
 */
const picture = (path: string) => (path ? STATIC + path : '');

/**
 * `shown` affects the value alone. The caller decides it, since the rule differs: by rank in the
 * rankings, by year in the details and search tables.
 */
function value(i: IndicatorRow, d: Place, v: Figure, y: number, shown: boolean): IndicatorValue {
  return {
    propertyCode: i.code,
    simpleName: i.simpleName,
    propertyValue: shown ? v.value : WITHHELD,
    valueUnit: i.unit,
    districtId: d.code,
    districtName: d.name,
    dimensionTime: String(y),
    dimensionAreaName: v.area,
    cityImage: picture(d.image),
    cityKpiNum: d.kpiNum,
  };
}

/**
 * Builds the whole tree from a single list of districts. The provinces and their cities keep the
 * code order of the query.
 */
function regions(all: ReturnType<ReturnType<typeof cityQueries>['allDistricts']>): RegionEntry[] {
  const entry = (r: { code: number; name: string }) => ({ name: r.name, code: String(r.code) });
  // `filter` returns a new array, so sorting it leaves the order of `all` alone. The nulls are
  // gone by then, which is what the `!` relies on.
  const hot = all.filter((r) => r.hot !== null).sort((a, b) => a.hot! - b.hot!);
  // A city with a `hot` position is listed twice when it also belongs to a province: once under
  // the popular cities and once under that province.
  return [
    { name: '全国', code: '', cityList: [] },
    { name: '热门城市', code: 'hot', cityList: hot.map(entry) },
    ...all
      .filter((r) => r.level === 1)
      .map((p) => ({ ...entry(p), cityList: all.filter((c) => c.level === 2 && c.province === p.code).map(entry) })),
  ];
}

export function cityRoutes(ctx: ServerContext): ApiRoutes {
  const q = cityQueries(ctx.db);
  // Wraps `open` so that the values are filled before the handler runs. The two regions endpoints
  // use plain `open`, as they read nothing but the district table.
  const withValues: typeof open = (handle) =>
    open((call) => {
      ensureCityValues(ctx.db);
      return handle(call);
    });

  /** The indicators of a ranking request, or the refusal text. */
  const rankIndicators = (input: RankInput): { indicators: IndicatorRow[]; sortBy: IndicatorRow } | string => {
    const { byCode } = q.catalogue();
    const indicators = input.codes.map((c) => byCode.get(c));
    // One unknown code refuses the whole request, unlike the city list, which leaves unknown codes
    // out.
    if (indicators.some((i) => !i)) return UNKNOWN_INDICATOR;
    // The sort indicator is looked up in the whole catalogue, so it need not be among the
    // requested codes.
    const sortBy = input.sortCode ? byCode.get(input.sortCode) : indicators[0];
    // Also covers an empty list of codes, where `indicators[0]` is undefined.
    if (!sortBy) return UNKNOWN_INDICATOR;
    return { indicators: indicators as IndicatorRow[], sortBy };
  };

  /** One district's value of one indicator in one year, or null when none was published. */
  const valueOf = (i: IndicatorRow, d: DistrictRow, y: number, shown: boolean): IndicatorValue | null => {
    const v = q.value(i, y, d.code);
    return v ? value(i, d, v, y, shown) : null;
  };

  return {
    getCityTable: withValues(({ fields }) => ok(catalogueGroups(q.catalogue().list, fields.level ?? 0))),

    getAllCityList: withValues(({ fields }) => {
      const page = pageOf(fields);
      // Level 2 is the default; `regions` treats that level as cities and level 1 as provinces.
      const { dimensionTime: y, levelType: lv = 2 } = fields;
      const { byCode } = q.catalogue();
      // Unknown codes are skipped here and the remaining indicators are still answered.
      const indicators = fields.propertyCode.map((c) => byCode.get(c)).filter((i): i is IndicatorRow => i !== undefined);
      // Runs one look-up per district and indicator: 20 districts with 3 indicators make 60.
      // Missing values are left out, so `simpleVOList` can be shorter than the list of codes and
      // has to be matched by `propertyCode`, not by position.
      const rows: CityListRow[] = q.districts(lv, page).map((d) => ({
        cityCode: d.code,
        cityName: d.name,
        cityImage: picture(d.image),
        cityKpiNum: d.kpiNum,
        simpleVOList: indicators.map((i) => valueOf(i, d, y, true)).filter((v): v is IndicatorValue => v !== null),
      }));
      // `total` counts all districts of the level, not the rows of this page.
      return ok({ data: rows, total: q.districtCount(lv), current: page.current, size: page.size });
    }),

    getCityDetail: withValues(({ fields, user }) => {
      const code = fields.districtId;
      const d = q.district(code);
      if (!d) return refuse(UNKNOWN_DISTRICT);
      const values = q.detailValues(code, d.level);
      // Indicator id, then year, then value, so the loop below finds each cell directly instead of
      // searching the list.
      const byIndicator = new Map<number, Map<number, DistrictValue>>();
      for (const v of values) {
        let m = byIndicator.get(v.indicatorId);
        if (!m) byIndicator.set(v.indicatorId, (m = new Map()));
        m.set(v.year, v);
      }
      // The newest year among all of this district's values, not per indicator: if one indicator
      // ends in 2021 and another in 2023, anonymous callers see no value of the first. The 0 keeps
      // `Math.max` from returning -Infinity when there are no values.
      const latest = Math.max(0, ...values.map((v) => v.year));
      const data: Record<string, CityDetailRow[]> = {};
      for (const i of q.catalogue().list) {
        // Indicators of the other level do not apply to this district. Those without years must be
        // skipped because the loop below takes its bounds from `years`.
        if (i.level !== d.level || i.years.length === 0) continue;
        const own = byIndicator.get(i.id);
        const row: CityDetailRow = { propertyName: i.simpleName, propertyUnit: i.unit };
        // Years ascending, from the indicator's first published year; a year without a value stays empty.
        for (let y = i.years[i.years.length - 1]!; y <= i.years[0]!; y++) {
          // For years [2023, 2021] the row gets `year2021`, `year2022` and `year2023`, with 2022
          // as null. A gap is null for signed-in and anonymous callers alike, so it cannot be
          // mistaken for a withheld value.
          const v = own?.get(y);
          row[`year${y}`] = v ? value(i, d, v, y, user !== null || y === latest) : null;
        }
        (data[i.type] ??= []).push(row);
      }
      const reply: CityDetail = {
        districtName: d.name,
        imageUrl: picture(d.image),
        indexCount: d.kpiNum,
        cityNameDesc: d.description,
        data,
      };
      return ok(reply);
    }),

    cityRankData: withValues(({ fields, user }) => {
      const input = rankInput(fields);
      const found = rankIndicators(input);
      if (typeof found === 'string') return refuse(found);
      // Only the sort indicator is ranked and returned, one group per district; the other
      // requested codes merely have to exist.
      const { sortBy } = found;
      const { offset, size } = input.page;
      const rows = q.ranked(sortBy, input.year, input.level, input.desc, size, offset);
      // The rank counts from the start of the ranking, not of the page. With offset 2, the first
      // row is rank 3 and open (2 + 0 < 3), and the next is rank 4 and withheld.
      const data: IndicatorRankGroup[] = rows.map((r, k) => ({
        cityPropertySimpleVOList: [value(sortBy, r, r, input.year, user !== null || offset + k < OPEN_RANKS)],
      }));
      return ok({ data, total: q.rankCount(sortBy, input.year, input.level) });
    }),

    rankingList: withValues(({ fields, user }) => {
      const input = rankInput(fields);
      const found = rankIndicators(input);
      if (typeof found === 'string') return refuse(found);
      const { offset, size } = input.page;
      // Each indicator is ranked by its own values, so the order of districts can differ between
      // groups, and each group has its own three open ranks. The same page applies to all of them.
      const data: IndicatorRankGroup[] = found.indicators.map((i) => ({
        groupName: i.code,
        cityPropertySimpleVOList: q
          .ranked(i, input.year, input.level, input.desc, size, offset)
          .map((r, k) => value(i, r, r, input.year, user !== null || offset + k < OPEN_RANKS)),
      }));
      // Counts the groups, that is the requested indicators, not the districts ranked.
      return ok({ data, total: data.length });
    }),

    cityRanking: withValues(({ fields }) => {
      const i = q.catalogue().byCode.get(fields.propertyCode);
      if (!i) return refuse(UNKNOWN_INDICATOR);
      const y = i.years[0];
      // A known indicator without values is answered with an empty list; only an unknown code is
      // refused.
      if (y === undefined) return ok([]);
      return ok(
        q.ranked(i, y, i.level, true, HOME_RANKING_ROWS, 0).map((r) => ({
          imageUrl: picture(r.image),
          districtId: r.code,
          districtName: r.name,
          propertyValue: r.value,
          valueUnit: i.unit,
        })),
      );
    }),

    search: withValues(({ fields, user }) => {
      const { byCode } = q.catalogue();
      const indicators = fields.propertyCode.map((c) => byCode.get(c));
      if (indicators.some((i) => !i)) return refuse(UNKNOWN_INDICATOR);
      const districts = fields.districtId.map((c) => q.district(c));
      if (districts.some((d) => !d)) return refuse(UNKNOWN_DISTRICT);
      // One table per requested indicator, in the order of the request.
      const tables: MultiSearchTable[] = (indicators as IndicatorRow[]).map((i) => {
        // Every row gets the same year columns, latest first, so the table lines up.
        const years = i.years;
        // Districts of another level than the indicator get no row, so a table can be empty. A
        // missing value becomes "--" with `shown` true, so it is never turned into the withheld
        // text. The open year is the indicator's own latest, unlike in `getCityDetail`.
        return {
          cityPropertySimpleVOList: (districts as DistrictRow[])
            .filter((d) => d.level === i.level)
            .map((d) => ({
              cityPropertySimpleVOList: years.map(
                (y) =>
                  valueOf(i, d, y, user !== null || y === years[0]) ?? {
                    ...value(i, d, { value: '--', area: '全市' }, y, true),
                  },
              ),
            })),
        };
      });
      return ok(tables);
    }),

    getCityList: open(() => ok(regions(q.allDistricts()))),
    getPublicCityList: open(() => ok(regions(q.allDistricts()))),
  };
}
