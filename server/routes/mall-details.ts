// The mall details sections, answered from the survey tables; a section the mall was not surveyed
// for answers with empty data, as the real server does.
import { open, type ApiRoutes, type ServerContext } from '../api.js';
import { cities } from '../db/divisions.js';
import { cellsWithin, distanceM, offset, pointText } from '../db/mall-details-data/geo.js';
import { huffCells } from '../db/mall-details-data/huff.js';
import { PRICE_BANDS } from '../db/mall-details-data/generate.js';
import type { Db } from '../db/open.js';
import { ok, refuse } from '../envelope.js';
import type { ReplyOf } from '../../src/shell/api/contract.js';
import type { InputOf } from '../../src/shell/api/schema.js';
import type { EndpointName } from '../../src/shell/api/endpoints.js';
import type {
  BrandAvgConsumption,
  BusStop,
  FlowForce,
  KeyShare,
  MallBaseInfo,
  MallPassengerFlow,
  MetroStop,
  PopulationPortrait,
  ProjectLocation,
  RentalInformation,
  SurroundingTraffic,
} from '../../src/shell/api/types.js';

export const MALL_UNKNOWN = '商场不存在';
/** Geohash length of the attraction cells: about 150 m a side. */
export const FLOW_PRECISION = 7;
/**
 * Shared by the attraction cells and the heat grid, so a change here resizes both.
 */
export const FLOW_RADIUS_M = 3000;
/** Spacing of the heat points. */
export const HEAT_STEP_M = 150;

const STATIC_PREFIX = '/app-static/';
/**
 * Used to turn a mall's `city_code` into the city name of the brand section.
 */
const cityNames = new Map(cities.map((c) => [c.code, c.name]));

/**
 * Field names follow the query's columns, as the row is cast without a check. `floors` is computed
 * in the SQL as the floors above plus those below ground.
 */
interface MallRow {
  code: string;
  name: string;
  type: string;
  city_code: string;
  address: string;
  lng: number;
  lat: number;
  built_area: number | null;
  floors: number;
  parking_space: number;
  business_hour: string;
  phone_num: string;
  update_date: string;
}

/**
 * Rounds to a number of decimals: `round(12.34, 1)` goes through 123.4 and 123 to 12.3. The result
 * is a number, so trailing zeros are not kept.
 */
const round = (v: number, digits: number) => Math.round(v * 10 ** digits) / 10 ** digits;

function detailQueries(db: Db) {
  // The list queries sort in SQL, and the builders below pass that order on without sorting again.
  // A rival mall without a built area counts as 60000, so the attraction model gets a number for
  // each of them.
  const statements = {
    mall: db.prepare(
      `SELECT code, name, type, city_code, address, lng, lat, built_area, floors_above + floors_below AS floors,
           parking_space, business_hour, phone_num, update_date
         FROM mall WHERE code = ?`,
    ),
    surveyed: db.prepare('SELECT 1 FROM mall_detail_survey WHERE mall_code = ? AND section = ?'),
    fact: db.prepare('SELECT opening_date, pictures, developer, covered_area FROM mall_detail_fact WHERE mall_code = ?'),
    areaDistricts: db.prepare('SELECT district_name, shape, resident, work FROM mall_area_district WHERE mall_code = ? ORDER BY sort'),
    transitStops: db.prepare(
      `SELECT kind, station_name, line, lng, lat, walk_minutes, bus_cnt FROM mall_transit_stop
       WHERE mall_code = ? ORDER BY kind, sort`,
    ),
    rivals: db.prepare(
      `SELECT x.code, x.name, x.lng, x.lat, COALESCE(x.built_area, 60000) AS area FROM mall_flow_rival r
       JOIN mall x ON x.code = r.rival_code WHERE r.mall_code = ? ORDER BY r.sort`,
    ),
    stayBands: db.prepare('SELECT name, radio FROM mall_stay_band WHERE mall_code = ? ORDER BY sort'),
    shopFlow: db.prepare('SELECT poi_name, count FROM mall_shop_flow WHERE mall_code = ? ORDER BY rank'),
    heatClusters: db.prepare('SELECT lng, lat, weight, spread FROM mall_heat_cluster WHERE mall_code = ? AND kind = ? ORDER BY sort'),
    portrait: db.prepare(
      'SELECT area, city_people, city_area, reside_people, work_people, shares_as_text FROM mall_portrait WHERE mall_code = ?',
    ),
    portraitShares: db.prepare('SELECT kind, key, percentage FROM mall_portrait_share WHERE mall_code = ? ORDER BY kind, sort'),
    brandPrices: db.prepare('SELECT category, band, cnt FROM mall_brand_price WHERE mall_code = ? ORDER BY rowid'),
    cityBrandPrices: db.prepare(
      `SELECT b.band, SUM(b.cnt) AS cnt FROM mall_brand_price b JOIN mall x ON x.code = b.mall_code
       WHERE x.city_code = ? GROUP BY b.band`,
    ),
    floorRents: db.prepare('SELECT floor_name, rent, vacancy FROM mall_floor_rent WHERE mall_code = ? ORDER BY sort'),
  };
  // The merchants belong to the mall search's tables; without them a mall has no shops to count.
  const hasMerchants = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'mall_merchant'").get() !== undefined;
  // SQLite cannot prepare a statement on a table that does not exist, hence the check first. It is
  // made once, when the routes are built, so a table created later is not noticed until they are
  // built again.
  const merchantCount = hasMerchants ? db.prepare('SELECT COUNT(*) AS n FROM mall_merchant WHERE mall_code = ?') : null;
  return {
    ...statements,
    // `COUNT(*)` returns a row even for a mall without merchants, so the result can be read
    // without a check for undefined.
    shopCount: (code: string) => (merchantCount ? (merchantCount.get(code) as { n: number }).n : 0),
  };
}

type DetailQueries = ReturnType<typeof detailQueries>;

/** The endpoints whose reply may be null: the mall details sections. */
type SectionEndpoint = { [K in EndpointName]: null extends ReplyOf<K> ? K : never }[EndpointName];
/** Endpoints whose schema checks a mall `code`. */
type MallCodeEndpoint = { [K in EndpointName]: InputOf<K> extends { code: string } ? K : never }[EndpointName];

export function mallDetailsRoutes(ctx: ServerContext): ApiRoutes {
  const q = detailQueries(ctx.db);

  const mallOf = (code: string) => q.mall.get(code) as MallRow | undefined;
  // The survey table decides whether a section is answered, not the section's own tables: data
  // stored without an entry there is not sent.
  const surveyed = (code: string, section: string) => q.surveyed.get(code, section) !== undefined;

  /**
   * Reads `code`, finds the mall and hands it on; refuses a malformed or unknown code. A section the
   * mall was not surveyed for answers null, which the reply types of these endpoints allow.
   */
  const forMall = <K extends SectionEndpoint & MallCodeEndpoint>(section: string, answer: (mall: MallRow) => ReplyOf<K>) =>
    open<K>(({ fields }) => {
      // The compiler cannot work out the fields of a generic `K`; the constraint to
      // `MallCodeEndpoint` is what justifies this cast.
      const { code } = fields as InputOf<MallCodeEndpoint>;
      const mall = mallOf(code);
      // The mall is checked before the survey, so an unknown code is a refusal while a known mall
      // without the section is a successful reply with null.
      if (!mall) return refuse(MALL_UNKNOWN);
      // null is a reply of every `SectionEndpoint`
      return ok((surveyed(code, section) ? answer(mall) : null) as ReplyOf<K>);
    });

  // The names passed here are the `section` keys of `mall_detail_survey`; renaming one without
  // changing the table would turn that section into null for every mall. The brand section reads a
  // second key, 'brandSummary', which controls just its summary part.
  return {
    getBaseInfo: forMall('base', (m): MallBaseInfo => baseInfo(q, m)),
    getProjectLocation: forMall('location', (m): ProjectLocation => projectLocation(q, m)),
    getSurroundingTraffic: forMall('traffic', (m): SurroundingTraffic => surroundingTraffic(q, m)),
    flowForce: forMall('attraction', (m): FlowForce => flowForce(q, m)),
    mallPassengerFlow: forMall('flow', (m): MallPassengerFlow => passengerFlow(q, m)),
    populationPortrait: forMall('portrait', (m): PopulationPortrait => populationPortrait(q, m)),
    getBrandAvgConsumption: forMall('brand', (m): BrandAvgConsumption => brandAvgConsumption(q, m, surveyed(m.code, 'brandSummary'))),
    getRentalInformation: forMall('rental', (m): RentalInformation => rentalInformation(q, m)),
  };
}

function baseInfo(q: DetailQueries, m: MallRow): MallBaseInfo {
  // The facts are optional: without a row the texts are empty and the covered area is 0, while the
  // rest of the reply still comes from the mall table.
  const fact = q.fact.get(m.code) as { opening_date: string; pictures: string; developer: string; covered_area: number } | undefined;
  const shopCnt = q.shopCount(m.code);
  // A built area of 123456 m² is sent as 12.35, and an unknown one as null, not 0. For the
  // pictures, "a.jpg;b.jpg" becomes "/app-static/a.jpg;/app-static/b.jpg"; dropping empty parts
  // matters because splitting an empty text yields one empty part, which would become a bare
  // prefix.
  return {
    name: m.name,
    type: m.type,
    businessHour: m.business_hour,
    address: m.address,
    phoneNum: m.phone_num,
    shopCnt,
    floorCount: m.floors,
    parkingSpace: m.parking_space,
    openingDate: fact?.opening_date ?? '',
    developer: fact?.developer ?? '',
    coveredArea: fact?.covered_area ?? 0,
    // The mall table keeps m²; the reply gives the commercial area in units of 10 000 m².
    builtArea: m.built_area === null ? null : round(m.built_area / 10000, 2),
    url: (fact?.pictures ?? '')
      .split(';')
      .filter(Boolean)
      .map((p) => STATIC_PREFIX + p)
      .join(';'),
    updateDate: m.update_date,
  };
}

function projectLocation(q: DetailQueries, m: MallRow): ProjectLocation {
  const rows = q.areaDistricts.all(m.code) as { district_name: string; shape: string; resident: number | null; work: number | null }[];
  // Without districts the list is null, not an empty array. `resident` and `work` can be null for
  // a single district as well.
  return {
    location: pointText(m),
    areaPeopleAgg: rows.length
      ? rows.map((r) => ({ districtName: r.district_name, shape: r.shape, resident: r.resident, work: r.work }))
      : null,
  };
}

function surroundingTraffic(q: DetailQueries, m: MallRow): SurroundingTraffic {
  // One query covers both kinds of stop; the filters below split them and keep the `sort` order
  // within each kind.
  const rows = q.transitStops.all(m.code) as {
    kind: string;
    station_name: string;
    line: string;
    lng: number | null;
    lat: number | null;
    walk_minutes: number;
    bus_cnt: number;
  }[];
  // Every stored stop is passed on, without a limit here. Positions may be null, and a metro
  // stop's line is sent as `busRoute`.
  const metro: MetroStop[] = rows
    .filter((r) => r.kind === 'metro')
    .map((r) => ({ longitude: r.lng, latitude: r.lat, busRoute: r.line, stationName: r.station_name, walkTimeIntValue: r.walk_minutes }));
  const bus: BusStop[] = rows
    .filter((r) => r.kind === 'bus')
    .map((r) => ({ longitude: r.lng, latitude: r.lat, stationName: r.station_name, walkTimeIntValue: r.walk_minutes, busCnt: r.bus_cnt }));
  return { longitude: m.lng, latitude: m.lat, majorMetroTop5: metro, majorBusTop5: bus };
}

function flowForce(q: DetailQueries, m: MallRow): FlowForce {
  // Used twice: as the list of malls in the reply and as the competitors of the model. The mall
  // `m` itself is not added here, so it takes part only if the table lists it.
  const malls = q.rivals.all(m.code) as { code: string; name: string; lng: number; lat: number; area: number }[];
  // The cells are laid out around the mall, and `huffCells` then works on these cells and the
  // malls above.
  const cells = cellsWithin(m, FLOW_RADIUS_M, FLOW_PRECISION);
  return {
    location: pointText(m),
    mallList: malls.map((x) => ({ code: x.code, name: x.name, location: pointText(x) })),
    itemList: huffCells(cells, malls),
  };
}

function passengerFlow(q: DetailQueries, m: MallRow): MallPassengerFlow {
  const stay = q.stayBands.all(m.code) as {
    name: string;
    radio: number;
  }[];
  const shops = q.shopFlow.all(m.code) as {
    poi_name: string;
    count: number;
  }[];
  // The two lists differ when empty: the stay bands give an empty array, the shop ranking null.
  return {
    stopTimeAgg: stay,
    // No ranking without shops: the survey leaves the list out.
    shopFlowAgg: shops.length ? shops.map((s) => ({ name: s.poi_name, count: s.count })) : null,
  };
}

/**
 * Computes heat points on a square grid around the mall from a few stored clusters. Each cluster
 * adds a bell-shaped amount that falls with distance.
 */
function heatOf(q: DetailQueries, m: MallRow, kind: 'reside' | 'work') {
  const clusters = q.heatClusters.all(m.code, kind) as { lng: number; lat: number; weight: number; spread: number }[];
  // Without clusters both parts are null, so the section can still show its figures without a map.
  if (!clusters.length) return { heat: null, top: null };
  const heat: { k: string; v: number }[] = [];
  // 3000 m at 150 m a step makes 20 steps each way, so the loops visit 41 × 41 = 1681 grid points
  // before the circle is cut out.
  const steps = Math.floor(FLOW_RADIUS_M / HEAT_STEP_M);
  for (let i = -steps; i <= steps; i++) {
    for (let j = -steps; j <= steps; j++) {
      // Cuts the square down to a circle. The point 20 steps straight out lies exactly on the
      // radius and stays; 15 steps in both directions is about 3182 m away and is skipped.
      if ((i * i + j * j) * HEAT_STEP_M ** 2 > FLOW_RADIUS_M ** 2) continue;
      const p = offset(m, i * HEAT_STEP_M, j * HEAT_STEP_M);
      // A cluster gives its full `weight` at its centre and about 61 % of it at a distance of one
      // `spread`: a weight of 100 adds roughly 61 there. Contributions add up, so overlapping
      // clusters make a hotter point. `spread` must not be 0, as it is a divisor.
      const v = clusters.reduce((s, c) => s + c.weight * Math.exp(-(distanceM(p, c) ** 2) / (2 * c.spread ** 2)), 0);
      // The limit is tested before rounding, so 0.9 is dropped and not sent as 1. This keeps the
      // many near-empty points at the edge out of the reply.
      if (v >= 1) heat.push({ k: pointText(p), v: Math.round(v) });
    }
  }
  // The first three clusters in `sort` order; the heat computed above plays no part in the choice.
  return { heat, top: clusters.slice(0, 3).map((c) => ({ k: pointText(c) })) };
}

function populationPortrait(q: DetailQueries, m: MallRow): PopulationPortrait {
  const p = q.portrait.get(m.code) as
    | { area: number; city_people: number; city_area: number; reside_people: number; work_people: number; shares_as_text: number }
    | undefined;
  const shares = q.portraitShares.all(m.code) as { kind: string; key: string; percentage: number }[];
  // Set per mall: the same shares go out as text or as numbers, and the `KeyShare` type allows
  // both.
  const asText = p?.shares_as_text === 1;
  // Picks one kind of share in its stored order; a kind without rows gives an empty array.
  const list = (kind: string): KeyShare[] =>
    shares.filter((s) => s.kind === kind).map((s) => ({ key: s.key, percentage: asText ? String(s.percentage) : s.percentage }));
  const reside = heatOf(q, m, 'reside');
  const work = heatOf(q, m, 'work');
  const area = p?.area ?? 0;
  // 0 stands for an unknown city density and makes `figures` leave out the comparison instead of
  // dividing by zero.
  const cityDensity = p && p.city_area ? p.city_people / p.city_area : 0;
  // In units of 10 000 people, densities per km².
  const figures = (people: number) => ({
    scale: round(people / 10000, 2),
    share: p?.city_people ? round((people / p.city_people) * 100, 2) : null,
    density: area ? round(people / 10000 / area, 2) : null,
    above: area && cityDensity ? round((people / area / cityDensity - 1) * 100, 1) : null,
  });
  // For 126000 people on 28 km², in a city of 2100000 people on 700 km²: scale 12.6, share 6 %,
  // density 0.45. The area has 4500 people per km² against 3000 in the city, so `above` is 50; a
  // thinner area than the city average gives a negative number. Without a portrait row the scale
  // is 0 and the others are null.
  const r = figures(p?.reside_people ?? 0);
  const w = figures(p?.work_people ?? 0);
  return {
    residePeopleHeatAgg: reside.heat,
    residePeopleHeatAggTop3: reside.top,
    workPeopleHeatAgg: work.heat,
    workPeopleHeatAggTop3: work.top,
    quyuArea: area,
    quyuResidePeople: r.scale,
    livePeopleProportion: r.share,
    quyuResidePeopleDensity: r.density,
    peopleDensityProportion: r.above,
    quyuWorkPeople: w.scale,
    workPeopleProportion: w.share,
    quyuWorkPeopleDensity: w.density,
    workPeopleDensityProportion: w.above,
    ageAgg: list('age'),
    industryAgg: list('industry'),
    sexAgg: list('sex'),
  };
}

/**
 * Turns counts into percentages per price band, one entry for each of `PRICE_BANDS` in the same
 * order, so the mall's and the city's results can be paired by index.
 */
function bandShares(rows: { band: number; cnt: number }[]): number[] {
  const total = rows.reduce((s, r) => s + r.cnt, 0);
  return PRICE_BANDS.map((_, band) => {
    // Summed because a mall has a row per category, so a band can occur several times. Each share
    // is rounded by itself: three bands with one brand each give 33.3 apiece, 99.9 in total. With
    // nothing to count, each share is 0.
    const cnt = rows.filter((r) => r.band === band).reduce((s, r) => s + r.cnt, 0);
    return total ? round((cnt / total) * 100, 1) : 0;
  });
}

function brandAvgConsumption(q: DetailQueries, m: MallRow, withSummary: boolean): BrandAvgConsumption {
  const rows = q.brandPrices.all(m.code) as {
    category: string;
    band: number;
    cnt: number;
  }[];
  // Covers all malls of the same city, including this one.
  const cityRows = q.cityBrandPrices.all(m.city_code) as { band: number; cnt: number }[];
  const mine = bandShares(rows);
  const city = bandShares(cityRows);
  // A set keeps the order of first appearance, so the categories follow the row order of the
  // table.
  const categories = [...new Set(rows.map((r) => r.category))];
  // The summary needs both its own survey entry and price rows; otherwise it is an empty array
  // while the detail list is still filled.
  return {
    consumptionAgg: withSummary && rows.length ? PRICE_BANDS.map((name, i) => ({ name, radio: mine[i]!, regionRadio: city[i]! })) : [],
    consumptionDetailAgg: categories.map((category) => {
      // The ratio is a fraction within the category, not a percentage of the mall as in the
      // summary: 3 of 8 brands give 0.375 here, where `bandShares` would give 37.5.
      const own = rows.filter((r) => r.category === category);
      const total = own.reduce((s, r) => s + r.cnt, 0);
      return {
        category,
        list: own.map((r) => ({ priceTag: PRICE_BANDS[r.band] ?? '', cnt: r.cnt, ratio: total ? round(r.cnt / total, 4) : 0 })),
      };
    }),
    city: cityNames.get(m.city_code) ?? '',
  };
}

function rentalInformation(q: DetailQueries, m: MallRow): RentalInformation {
  const rows = q.floorRents.all(m.code) as {
    floor_name: string;
    rent: number;
    vacancy: number;
  }[];
  // A plain mean over the floors, not weighted by their area: rents of 10, 11 and 11 give 10.7.
  // Without floors it is 0, which avoids a division by zero.
  return {
    avgRent: rows.length ? round(rows.reduce((s, r) => s + r.rent, 0) / rows.length, 1) : 0,
    floorRentList: rows.map((r) => ({ floorName: r.floor_name, rent: r.rent, vacancyRate: r.vacancy })),
    updateDate: m.update_date,
  };
}
