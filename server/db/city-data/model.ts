// The base figures of every district for 2009–2019 (population, output, structure, urbanisation),
// built from the 2019 anchors and national year-on-year series. Every indicator is derived from them,
// so related indicators agree with each other (GDP per head = GDP ÷ population, the sector shares add up …).
import { cities as allCities, counties, provinces, type Division } from '../divisions.js';
import { CITY_ANCHORS, isCountyGroup, METRO, PROVINCE_ANCHORS, SPECIAL_ZONES, SUB_PROVINCIAL, type ProvinceAnchor } from './anchors.js';

export const FIRST_YEAR = 2010;
/**
 * The anchors hold this year's figures and the series are worked backwards from it, so moving it
 * needs new anchors as well as new entries in the yearly tables below.
 */
export const LAST_YEAR = 2019;
/** One year before the first, so growth rates of the first year have a base. */
const BASE_YEAR = FIRST_YEAR - 1;
export const YEARS: readonly number[] = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i);

// National nominal and real GDP growth (%), birth rate (‰) and fixed-investment growth (%) by year.
export const NOMINAL: Record<number, number> = {
  2010: 18.3,
  2011: 18.4,
  2012: 10.4,
  2013: 10.2,
  2014: 8.5,
  2015: 7.0,
  2016: 8.4,
  2017: 11.5,
  2018: 10.5,
  2019: 7.3,
};
const REAL: Record<number, number> = {
  2010: 10.6,
  2011: 9.6,
  2012: 7.9,
  2013: 7.8,
  2014: 7.4,
  2015: 7.0,
  2016: 6.8,
  2017: 6.9,
  2018: 6.7,
  2019: 6.0,
};
/**
 * Unlike the growth tables this one needs 2009, because the birth series is read from the base
 * year on, while growth in that year is simply set to 0.
 */
const BIRTH: Record<number, number> = {
  2009: 11.95,
  2010: 11.9,
  2011: 11.93,
  2012: 12.1,
  2013: 12.08,
  2014: 12.37,
  2015: 12.07,
  2016: 12.95,
  2017: 12.43,
  2018: 10.94,
  2019: 10.48,
};
export const INVESTMENT: Record<number, number> = {
  2010: 24.5,
  2011: 23.8,
  2012: 20.6,
  2013: 19.6,
  2014: 15.7,
  2015: 10.0,
  2016: 8.1,
  2017: 7.2,
  2018: 5.9,
  2019: 5.4,
};

// ---- deterministic noise ------------------------------------------------------------------------

export function hash32(text: string): number {
  // FNV-1a over UTF-16 code units. The result seeds every random stream, so any change here
  // changes all generated figures.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  // Math.imul and ^ give signed 32-bit numbers; the shift makes the result unsigned, so a
  // remainder such as hash % 100 can't be negative.
  return h >>> 0;
}

/** mulberry32: small, fast and good enough for demo figures. */
export function random(seed: number): () => number {
  // The state lives in the closure and each call advances it, so a figure depends on how many
  // draws came before it. Adding, removing or reordering draws changes the later ones.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * A rounded anchor with the hundredths it lacks (−0.49 to +0.50, never 0), fixed by `key`; a small
 * anchor (三沙's handful of people) is kept as it is.
 */
export function unrounded(anchor: number, key: string): number {
  if (anchor < 10) return anchor;
  const h = (hash32(key) % 100) - 49;
  return anchor + (h === 0 ? 37 : h) / 100;
}
export const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The noise of one indicator in one district: a fixed factor, a uniform draw and a small yearly wobble. */
export interface Noise {
  /** Around 1, spread by the indicator's deviation. */
  f: number;
  /** Uniform in [0, 1). */
  u: number;
  /** Second uniform draw in [0, 1). */
  v: number;
  /** Around 1 (±1.5 %) for each year. */
  j(year: number): number;
  /** Uniform in [0, 1) for each year. */
  uy(year: number): number;
}

export function noiseFor(seed: number, index: number, sd: number): Noise {
  // With a plain index, index 0 would multiply to 0 and leave the district's own seed unmixed; the
  // + 1 avoids that.
  const next = random(seed ^ Math.imul(index + 1, 0x9e3779b1));
  // Three uniform draws approximate a normal one: their sum has mean 1.5 and deviation 0.5, so
  // this has mean 0, deviation 1 and stays within ±3. With sd 0.14 the factor f lies between about
  // 0.66 and 1.52.
  const normal = (next() + next() + next() - 1.5) * 2;
  const u = next();
  const v = next();
  // The yearly draws are taken up front, so the order in which callers ask for years has no
  // effect.
  const years = YEARS.map(() => next());
  // Years outside the range use the nearest draw, so 2009 shares the one of 2010.
  const offset = (year: number) => years[clamp(year - FIRST_YEAR, 0, years.length - 1)]!;
  return {
    f: Math.exp(sd * normal),
    u,
    v,
    j: (year) => 1 + (offset(year) - 0.5) * 0.03,
    uy: offset,
  };
}

// ---- districts ----------------------------------------------------------------------------------

export type DistrictKind = 'municipal' | 'capital' | 'city' | 'prefecture';

export interface DistrictBase {
  code: string;
  name: string;
  level: 1 | 2;
  /** Province code (the district's own code for provinces). */
  province: string;
  provinceName: string;
  kind: DistrictKind;
  subProvincial: boolean;
  specialZone: boolean;
  /** County-level units, and how many of them are urban districts (区). */
  units: number;
  urbanDistricts: number;
  countyCities: number;
  /** Land area, 平方公里. */
  area: number;
  /** Share of the resident population living in the urban districts (市辖区). */
  districtShare: number;
  /** Foreign-trade weight of the province. */
  trade: number;
  heating: boolean;
  /** Urban rail systems in operation (one for a city, its cities' for a province). */
  metros: { km: number; open: number }[];
  /**
   * Hash of the district code, from which the noise of each indicator is derived.
   */
  seed: number;
  /** Series indexed by year − 2009. */
  pop: number[];
  hukou: number[];
  /**
   * In 亿元, with populations in 万人; hence the factor 1e4 when dividing one by the other to get 元 a
   * head.
   */
  gdp: number[];
  urb: number[];
  /**
   * Growth in %; the 2009 slot holds 0 for cities and provinces alike and is no real rate.
   */
  nominal: number[];
  real: number[];
  /**
   * Sector shares are fractions of GDP, not percentages; the third sector is not stored, being 1 −
   * s1 − s2.
   */
  s1: number[];
  s2: number[];
  birth: number[];
  death: number[];
}

/**
 * The year must lie within 2009–2019. The ! only silences the type check: outside that range the
 * result is undefined and arithmetic on it gives NaN.
 */
export const at = (series: number[], year: number): number => series[year - BASE_YEAR]!;

/** Average resident population of the year, 万人. */
export const avgPop = (b: DistrictBase, year: number) => (at(b.pop, year) + at(b.pop, year - 1 < BASE_YEAR ? year : year - 1)) / 2;

/** GDP per head of the year, 元. */
export const perHead = (b: DistrictBase, year: number) => (at(b.gdp, year) * 1e4) / avgPop(b, year);

/** Wealth relative to the 2019 national average (70 892 元 a head). */
export const wealth = (b: DistrictBase, year: number) => perHead(b, year) / 70892;

/** Urban population (城镇人口), 万人. */
export const urbanPop = (b: DistrictBase, year: number) => (at(b.pop, year) * at(b.urb, year)) / 100;

/** Population of the urban districts' built-up area, 万人: what "市辖区" figures are about. */
export function districtPop(b: DistrictBase, year: number): number {
  // A prefecture without urban districts reports its seat instead.
  if (b.districtShare === 0) return at(b.pop, year) * Math.min(0.25, at(b.urb, year) / 200);
  // Urban share plus 30 points, full from 70 % on. With 500 万人, a districtShare of 0.5 and 60 %
  // urban, the result is 500 × 0.5 × 0.9 = 225.
  const urban = Math.min(1, at(b.urb, year) / 100 + 0.3);
  return at(b.pop, year) * b.districtShare * urban;
}

/** Route length of the urban rail systems in the year, 公里; 0 before the first line opened. */
export function metroLength(b: DistrictBase, year: number): number {
  let km = 0;
  for (const m of b.metros) {
    if (year < m.open) continue;
    // A system opened within the period grows to its full length in 2019: 100 km opened in 2015
    // counts (1/5)^1.2, about 14.5 km, in its first year. An older one shrinks by a factor of 1.12
    // for each year back, to about 36 km in 2010.
    if (m.open >= FIRST_YEAR) km += m.km * Math.pow((year - m.open + 1) / (LAST_YEAR - m.open + 1), 1.2);
    else km += m.km * Math.pow(1.12, year - LAST_YEAR);
  }
  return km;
}

/**
 * Slot 0 is 2009, the layout that `at` expects. The callback runs in ascending year order, which
 * matters where it draws random numbers.
 */
const span = (fn: (year: number) => number) => Array.from({ length: LAST_YEAR - BASE_YEAR + 1 }, (_, i) => fn(BASE_YEAR + i));

function unitKinds(cityCode: string) {
  const units = counties.filter((c) => c.parent === cityCode);
  // A 林区 also ends in 区 but is no urban district; it still counts in units.
  const urbanDistricts = units.filter((c) => c.name.endsWith('区') && !c.name.endsWith('林区')).length;
  const countyCities = units.filter((c) => c.name.endsWith('市')).length;
  return { units: units.length, urbanDistricts, countyCities };
}

function kindOf(city: Division, capitalIndex: number, municipal: boolean): DistrictKind {
  if (municipal) return 'municipal';
  // The first city left after filtering is taken as the capital, so this relies on the order of
  // the divisions list; nothing here sorts it.
  if (capitalIndex === 0) return 'capital';
  return /(州|地区|盟)$/.test(city.name) ? 'prefecture' : 'city';
}

interface Draft {
  city: Division;
  kind: DistrictKind;
  /**
   * One stream per city, started in draftCities and continued in buildCity. Unanchored cities use
   * five draws before buildCity and anchored ones none, so anchoring a city also shifts its later
   * draws.
   */
  rnd: () => number;
  units: number;
  urbanDistricts: number;
  countyCities: number;
  gdp: number;
  pop: number;
  hukou: number;
  area: number;
  popGrowth: number;
}

/** The statistical cities of a province, in code order, with their 2019 figures spread from the anchors. */
function draftCities(p: Division, pa: ProvinceAnchor): Draft[] {
  const list = allCities.filter((c) => c.parent === p.code && !isCountyGroup(c.code, c.name));
  const municipal = ['110000', '120000', '310000', '500000'].includes(p.code);
  const drafts = list.map((city, i): Draft => {
    const rnd = random(hash32(`city:${city.code}`));
    const kinds = unitKinds(city.code);
    return { city, kind: kindOf(city, i, municipal), rnd, ...kinds, gdp: 0, pop: 0, hukou: 0, area: 0, popGrowth: 0 };
  });

  const anchored = drafts.filter((d) => CITY_ANCHORS[d.city.code]);
  const rest = drafts.filter((d) => !CITY_ANCHORS[d.city.code]);
  const share = rest.length / Math.max(drafts.length, 1);
  const sum = (f: (d: Draft) => number, ds: Draft[]) => ds.reduce((s, d) => s + f(d), 0);
  const anchor = (d: Draft) => CITY_ANCHORS[d.city.code]!;

  const leftGdp = Math.max(pa.gdp - sum((d) => anchor(d).gdp, anchored), pa.gdp * 0.08 * share);
  const leftPop = Math.max(pa.pop - sum((d) => anchor(d).pop, anchored), pa.pop * 0.08 * share);
  const leftArea = Math.max(pa.area * 1e4 - sum((d) => anchor(d).area ?? 0, anchored), pa.area * 1e4 * 0.05 * share);

  const popW = new Map<Draft, number>();
  const gdpW = new Map<Draft, number>();
  const areaW = new Map<Draft, number>();
  for (const d of rest) {
    const sparse = d.kind === 'prefecture';
    const w = (d.units + 1) * lerp(0.6, 1.4, d.rnd()) * (sparse ? 0.75 : 1) * (d.kind === 'capital' ? 2.2 : 1);
    popW.set(d, w);
    gdpW.set(d, w * lerp(0.55, 1.6, d.rnd()) * (sparse ? 0.7 : 1) * (d.kind === 'capital' ? 1.6 : 1));
    areaW.set(d, (d.units + 1) * lerp(0.5, 1.6, d.rnd()) * (sparse ? 3 : 1) * (d.kind === 'capital' ? 0.7 : 1));
  }
  const total = (m: Map<Draft, number>) => [...m.values()].reduce((s, v) => s + v, 0) || 1;
  const [tp, tg, ta] = [total(popW), total(gdpW), total(areaW)];

  for (const d of drafts) {
    const a = CITY_ANCHORS[d.city.code];
    if (a) {
      // The anchors are rounded; the published figures carry their hundredths.
      d.gdp = unrounded(a.gdp, `gdp:${d.city.code}`);
      d.pop = unrounded(a.pop, `pop:${d.city.code}`);
      d.hukou = unrounded(a.hukou, `hukou:${d.city.code}`);
      d.area = a.area ?? (leftArea / Math.max(rest.length, 1)) * 0.8;
      d.popGrowth = a.popGrowth ?? pa.popGrowth + (d.kind === 'capital' ? 0.8 : 0);
    } else {
      d.pop = (leftPop * popW.get(d)!) / tp;
      d.gdp = (leftGdp * gdpW.get(d)!) / tg;
      d.area = (leftArea * areaW.get(d)!) / ta;
      d.hukou = d.pop * pa.hukouRatio * lerp(0.95, 1.05, d.rnd()) * (d.kind === 'capital' ? 0.92 : 1);
      d.popGrowth = pa.popGrowth + (d.kind === 'capital' ? 0.8 : -0.1) + (d.rnd() - 0.5) * 0.6;
    }
  }
  return drafts;
}

function provinceUrb(pa: ProvinceAnchor, code: string) {
  // Seeded by the province code alone, so buildCity and buildProvince get the same curve from
  // separate calls.
  const slope = lerp(1.0, 1.5, random(hash32(`urb:${code}`))());
  return span((y) => clamp(pa.urb - slope * (LAST_YEAR - y), 15, 99.5));
}

function buildCity(d: Draft, p: Division, pa: ProvinceAnchor, provincePerHead: number): DistrictBase {
  const r = d.rnd;
  const code = d.city.code;
  const seed = hash32(`base:${code}`);
  const growthOffset = pa.growth + (r() - 0.5) * 3 + (d.kind === 'capital' ? 1 : 0);
  // Nominal and real growth share growthOffset, so a fast-growing city is fast in both. The floor
  // of −3 also keeps the divisor of the GDP loop below well above zero.
  const nominal = span((y) => (y === BASE_YEAR ? 0 : Math.max(-3, NOMINAL[y]! + growthOffset + (r() - 0.5))));
  const real = span((y) => (y === BASE_YEAR ? 0 : Math.max(-2, REAL[y]! + growthOffset * 0.6 + (r() - 0.5) * 0.8)));
  const gdp = new Array<number>(nominal.length);
  gdp[gdp.length - 1] = d.gdp;
  // Must run from the last year down, as each step needs the later value: 1000 in 2019 with 7.3 %
  // growth gives about 932 for 2018.
  for (let i = gdp.length - 1; i > 0; i--) gdp[i - 1] = gdp[i]! / (1 + nominal[i]! / 100);

  const pop = span((y) => d.pop / Math.pow(1 + d.popGrowth / 100, LAST_YEAR - y));
  const hukouGrowth = 0.35 + (pa.popGrowth - 0.5) * 0.3 + (r() - 0.5) * 0.4;
  const hukou = span((y) => d.hukou / Math.pow(1 + hukouGrowth / 100, LAST_YEAR - y));

  // A city without population takes the province's average, which avoids a division by zero and
  // leaves the urbanisation below unshifted by wealth.
  const head2019 = d.pop > 0 ? (d.gdp * 1e4) / d.pop : provincePerHead;
  const pUrb = provinceUrb(pa, p.code);
  // Twice the province's GDP per head adds 12 × ln 2, about 8.3 points. A municipality's cities
  // take the anchor unchanged.
  const urb2019 =
    d.kind === 'municipal'
      ? pa.urb
      : clamp(pa.urb + 12 * Math.log(head2019 / provincePerHead) + (r() - 0.5) * 6 + (d.kind === 'capital' ? 8 : 0), 20, 99.6);
  const urbSlope = lerp(0.8, 1.4, r());
  // The lower bound keeps a city within 25 points of its province's curve in earlier years, but
  // never lifts it above its own 2019 level.
  const urb = span((y) => clamp(urb2019 - urbSlope * (LAST_YEAR - y), Math.min(urb2019, at(pUrb, y) - 25), 99.6));

  // The poorer the city, the larger its first sector; the minimum of 8000 keeps the power finite
  // when output is 0.
  const s1of2019 = clamp(0.075 * Math.pow(70892 / Math.max(head2019, 8000), 0.9) * lerp(0.7, 1.4, r()), 0.002, 0.32);
  const s2of2019 = clamp(0.4 + (r() - 0.5) * 0.16 - 0.2 * Math.max(0, Math.log(head2019 / 100000)), 0.14, 0.6);
  const s1 = span((y) => s1of2019 * (1 + 0.035 * (LAST_YEAR - y)));
  // The cap holds both shares to 0.97 together, so the third sector keeps at least 3 %.
  const s2 = span((y) => Math.min(s2of2019 + 0.009 * (LAST_YEAR - y), 0.97 - s1of2019 * (1 + 0.035 * (LAST_YEAR - y))));

  const birthOffset = pa.birth + (r() - 0.5) * 2;
  const birth = span((y) => Math.max(5, BIRTH[y]! + birthOffset));
  const deathBase = 6.6 + (pa.birth < -2 ? 1 : 0) + (r() - 0.5) * 1.2;
  const death = span((y) => deathBase + 0.05 * (y - FIRST_YEAR));

  const { units, urbanDistricts } = d;
  // An urban district weighs 1.6 times another unit: 4 out of 10 give 6.8 / 12.4, about 0.55.
  const districtShare =
    urbanDistricts === 0
      ? 0
      : urbanDistricts >= units
        ? 1
        : clamp((urbanDistricts * 1.6 + 0.4) / (urbanDistricts * 1.6 + (units - urbanDistricts)), 0.12, 0.95);

  return {
    code,
    name: d.city.name,
    level: 2,
    province: p.code,
    provinceName: p.name,
    kind: d.kind,
    subProvincial: SUB_PROVINCIAL.has(code),
    specialZone: SPECIAL_ZONES.has(code),
    units,
    urbanDistricts,
    countyCities: d.countyCities,
    area: d.area,
    districtShare,
    trade: pa.trade,
    heating: pa.heating,
    metros: METRO[code] ? [METRO[code]] : [],
    seed,
    pop,
    hukou,
    gdp,
    urb,
    nominal,
    real,
    s1,
    s2,
    birth,
    death,
  };
}

function buildProvince(p: Division, pa: ProvinceAnchor, members: DistrictBase[]): DistrictBase {
  const total = (pick: (b: DistrictBase) => number[]) => span((y) => members.reduce((s, b) => s + at(pick(b), y), 0));
  const pop = total((b) => b.pop);
  const gdp = total((b) => b.gdp);
  // Averages weighted by resident population; the tiny minimum gives 0 rather than NaN for a
  // province without cities.
  const weighted = (pick: (b: DistrictBase) => number[]) =>
    span((y) => members.reduce((s, b) => s + at(pick(b), y) * at(b.pop, y), 0) / Math.max(at(pop, y), 1e-9));
  // Recomputed from the summed GDP rather than averaged, so the rate matches the province's own
  // series.
  const nominal = span((y) => (y === BASE_YEAR ? 0 : (at(gdp, y) / at(gdp, y - 1) - 1) * 100));
  // Population and GDP are sums over the cities and may differ from the province anchors, while
  // area and urbanisation come from those anchors. Sector shares are weighted by GDP, so sector
  // output adds up across cities.
  return {
    code: p.code,
    name: p.name,
    level: 1,
    province: p.code,
    provinceName: p.name,
    kind: ['110000', '120000', '310000', '500000'].includes(p.code) ? 'municipal' : 'city',
    subProvincial: false,
    specialZone: false,
    units: members.reduce((s, b) => s + b.units, 0),
    urbanDistricts: members.reduce((s, b) => s + b.urbanDistricts, 0),
    countyCities: members.reduce((s, b) => s + b.countyCities, 0),
    area: pa.area * 1e4,
    districtShare: 1,
    trade: pa.trade,
    heating: pa.heating,
    metros: members.flatMap((b) => b.metros),
    seed: hash32(`base:${p.code}`),
    pop,
    hukou: total((b) => b.hukou),
    gdp,
    urb: provinceUrb(pa, p.code),
    nominal,
    real: weighted((b) => b.real),
    s1: span((y) => members.reduce((s, b) => s + at(b.s1, y) * at(b.gdp, y), 0) / at(gdp, y)),
    s2: span((y) => members.reduce((s, b) => s + at(b.s2, y) * at(b.gdp, y), 0) / at(gdp, y)),
    birth: weighted((b) => b.birth),
    death: weighted((b) => b.death),
  };
}

export interface Districts {
  provinces: DistrictBase[];
  cities: DistrictBase[];
}

/** Every province and statistical city with its base series; deterministic. */
export function buildDistricts(): Districts {
  const provinceBases: DistrictBase[] = [];
  const cityBases: DistrictBase[] = [];
  for (const p of provinces) {
    const pa = PROVINCE_ANCHORS[p.code];
    if (!pa) throw new Error(`no figures for province ${p.code}`);
    // All cities of a province must be drafted before any is built, since the unanchored ones
    // divide up a common remainder.
    const drafts = draftCities(p, pa);
    const perHead = (pa.gdp * 1e4) / pa.pop;
    const members = drafts.map((d) => buildCity(d, p, pa, perHead));
    cityBases.push(...members);
    provinceBases.push(buildProvince(p, pa, members));
  }
  return { provinces: provinceBases, cities: cityBases };
}
