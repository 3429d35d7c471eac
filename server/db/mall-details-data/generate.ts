// Survey data of the mall details sections, built from a mall's own facts with a PRNG seeded by its
// code: every machine gets the same rows, and a mall's rows do not depend on which others exist.
import { createRandom } from '../mall-data/generate.js';
import { distanceM, offset, pointText, type LngLat } from './geo.js';

export interface MallFacts {
  code: string;
  name: string;
  cityCode: string;
  districtCode: string;
  lng: number;
  lat: number;
  /** m²; null when not surveyed. */
  builtArea: number | null;
  coveredArea: number | null;
  developer: string;
  type: string;
  residePeople: number;
  workPeople: number;
  /** YYYY-MM-DD or null. */
  openingDate: string | null;
  /** Path under /app-static/, '' for none. */
  picture: string;
}

export interface FloorFacts {
  floorCode: string;
  floorName: string;
  floor: number;
}

export interface ShopFacts {
  poiName: string;
  industryL1: string;
  unitArea: number;
}

/** `brandSummary` is the mall-wide spread over the price bands, published apart from the detail counts. */
export type Section = 'base' | 'location' | 'traffic' | 'attraction' | 'flow' | 'portrait' | 'brand' | 'brandSummary' | 'rental';
export const SECTIONS: readonly Section[] = [
  'base',
  'location',
  'traffic',
  'attraction',
  'flow',
  'portrait',
  'brand',
  'brandSummary',
  'rental',
];

/**
 * Malls kept deliberately incomplete, so that every "no data" path of the app can be seen.
 * They are the malls right after the first one in code order (the first stays complete).
 */
export type GapProfile = 'noFlow' | 'noAttraction' | 'noLocation' | 'noTraffic' | 'sparse' | 'noBrandChart' | 'noPortrait';
export const GAP_PROFILES: readonly GapProfile[] = [
  'noFlow',
  'noAttraction',
  'noLocation',
  'noTraffic',
  'sparse',
  'noBrandChart',
  'noPortrait',
];

/** Gap profile by mall code, from all mall codes. */
export function gapProfiles(codes: readonly string[]): Map<string, GapProfile> {
  const sorted = [...codes].sort();
  const gaps = new Map<string, GapProfile>();
  GAP_PROFILES.forEach((profile, i) => {
    const code = sorted[i + 1];
    if (code !== undefined) gaps.set(code, profile);
  });
  return gaps;
}

const MISSING: Record<GapProfile, Section[]> = {
  noFlow: ['attraction', 'flow'],
  noAttraction: ['attraction'],
  noLocation: ['location'],
  noTraffic: ['traffic'],
  sparse: [],
  noBrandChart: ['brandSummary'],
  noPortrait: ['portrait'],
};

export function surveyedSections(gap: GapProfile | undefined): Section[] {
  const missing = gap ? MISSING[gap] : [];
  return SECTIONS.filter((s) => !missing.includes(s));
}

// ---- the PRNG ------------------------------------------------------------------

function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

/** The demo data's random numbers (mulberry32), seeded by a text. */
export const randomFor = (key: string) => createRandom(hashText(`mall-details:${key}`));

const round1 = (v: number) => Math.round(v * 10) / 10;
const round2 = (v: number) => Math.round(v * 100) / 100;

/** Percentages with one decimal that add up to exactly 100. */
export function percentages(weights: readonly number[]): number[] {
  const total = weights.reduce((s, w) => s + w, 0);
  const shares = weights.map((w) => round1((w / total) * 100));
  const drift = round1(100 - shares.reduce((s, v) => s + v, 0));
  const largest = shares.indexOf(Math.max(...shares));
  shares[largest] = round1(shares[largest]! + drift);
  return shares;
}

// ---- base facts ----------------------------------------------------------------

export interface FactRow {
  openingDate: string;
  pictures: string;
  developer: string;
  coveredArea: number;
}

export function factRow(mall: MallFacts, gap: GapProfile | undefined): FactRow {
  const digits = (mall.openingDate ?? '').replace(/-/g, '');
  // Older surveys recorded only the year or the month of opening.
  const openingDate = gap === 'sparse' ? digits.slice(0, 4) : gap === 'noBrandChart' ? digits.slice(0, 6) : digits;
  const rnd = randomFor(`${mall.code}:pictures`);
  const extra = mall.picture
    ? [mall.picture.replace(/\d+(\.\w+)$/, (m, ext: string) => `${String(rnd.int(1, 24)).padStart(2, '0')}${ext}`)]
    : [];
  const sparse = gap === 'sparse';
  return {
    openingDate,
    pictures: sparse ? '' : [mall.picture, ...extra].filter(Boolean).join(';'),
    developer: sparse ? '' : mall.developer,
    coveredArea: sparse ? 0 : (mall.coveredArea ?? 0),
  };
}

// ---- project location ----------------------------------------------------------

export interface DistrictRow {
  sort: number;
  districtName: string;
  shape: string;
  resident: number | null;
  work: number | null;
}

/**
 * The districts within 3 km: the mall's own district as a blob around it and neighbours as the
 * slices of the ring outside it. `names` holds the own district's name first.
 */
export function districtRows(mall: MallFacts, names: readonly string[], gap: GapProfile | undefined): DistrictRow[] {
  const rnd = randomFor(`${mall.code}:districts`);
  const centre: LngLat = { lng: mall.lng, lat: mall.lat };
  const own = names[0];
  if (own === undefined) return [];
  // At least three neighbours: a slice wider than a third of the ring would put its label (the
  // centre of its bounding box) inside the own district.
  const neighbours = names.slice(1, 1 + rnd.int(3, 4));
  const phase = [rnd.between(0, 6.3), rnd.between(0, 6.3), rnd.between(0, 6.3)];
  const inner = (t: number) => 1900 * (1 + 0.14 * Math.sin(3 * t + phase[0]!) + 0.07 * Math.sin(5 * t + phase[1]!));
  const outer = (t: number) => 4600 * (1 + 0.08 * Math.sin(2 * t + phase[2]!));
  const at = (r: number, t: number) => pointText(offset(centre, r * Math.cos(t), r * Math.sin(t)));
  const STEPS = 36;

  const rows: DistrictRow[] = [];
  const blob: string[] = [];
  for (let i = 0; i < STEPS; i++) {
    const t = (i / STEPS) * Math.PI * 2;
    blob.push(at(inner(t), t));
  }
  const people = () => ({ resident: round1(rnd.between(6, 48)), work: round1(rnd.between(3, 36)) });
  rows.push({ sort: 1, districtName: own, shape: blob.join(';'), ...people() });

  if (neighbours.length) {
    const start = rnd.between(0, Math.PI * 2);
    const span = (Math.PI * 2) / neighbours.length;
    neighbours.forEach((name, k) => {
      const from = start + k * span;
      const points: string[] = [];
      for (let i = 0; i <= 12; i++) points.push(at(inner(from + (span * i) / 12), from + (span * i) / 12));
      for (let i = 12; i >= 0; i--) points.push(at(outer(from + (span * i) / 12), from + (span * i) / 12));
      rows.push({ sort: k + 2, districtName: name, shape: points.join(';'), ...people() });
    });
  }
  // One district whose office count was never surveyed.
  if (gap === 'sparse' && rows[1]) rows[1].work = 0;
  return rows;
}

// ---- surrounding traffic -------------------------------------------------------

export interface StopRow {
  kind: 'metro' | 'bus';
  sort: number;
  stationName: string;
  line: string;
  lng: number | null;
  lat: number | null;
  walkMinutes: number;
  busCnt: number;
}

// Stops take the names of the mall's own district and city, with endings any Chinese city has.
const STOP_PLACES = [
  '人民',
  '中心',
  '解放',
  '建设',
  '文化',
  '新华',
  '和平',
  '长江',
  '春华',
  '锦绣',
  '花园',
  '东门',
  '南门',
  '北门',
  '西门',
  '公园',
  '广场',
  '大道',
  '体育馆',
  '医院',
];
const BUS_ENDINGS = ['路口', '东', '西', '南', '北', '站', '路中'];

/** "朝阳区" → "朝阳", "浦东新区" → "浦东"; a one-character name keeps its ending ("城区" → "城区"). */
function placeStem(name: string): string {
  const stem = name.replace(/(回族区|新区|区|县|市)$/, '');
  return stem.length >= 2 ? stem : name;
}

/**
 * Metro and bus stops within 1 km, named after the mall's own places: its district and city
 * (`places`, e.g. ["朝阳区", "北京市"]) combined with common place words.
 */
export function stopRows(mall: MallFacts, gap: GapProfile | undefined, places: readonly string[] = []): StopRow[] {
  const rnd = randomFor(`${mall.code}:stops`);
  const centre: LngLat = { lng: mall.lng, lat: mall.lat };
  const rows: StopRow[] = [];
  const used = new Set<string>();
  const stems = places.map(placeStem);
  const name = (ending: string) => {
    let n = '';
    for (let i = 0; i < 20 && (!n || used.has(n)); i++) {
      const own = stems.length && rnd.next() < 0.6 ? rnd.pick(stems) : '';
      n = own + rnd.pick(STOP_PLACES) + ending;
    }
    used.add(n);
    return n;
  };
  const place = (minM: number, maxM: number) => {
    const d = rnd.between(minM, maxM);
    const t = rnd.between(0, Math.PI * 2);
    const p = offset(centre, d * Math.cos(t), d * Math.sin(t));
    // Walking takes the streets, about 1.3 times the straight line at 75 m a minute.
    return {
      lng: Number(p.lng.toFixed(6)),
      lat: Number(p.lat.toFixed(6)),
      walkMinutes: Math.max(1, Math.round((distanceM(centre, p) * 1.3) / 75)),
    };
  };

  const metroCount = rnd.next() < 0.2 ? 0 : rnd.int(2, 5);
  for (let i = 0; i < metroCount; i++) {
    rows.push({ kind: 'metro', sort: i + 1, stationName: name('站'), line: `${rnd.int(1, 14)}号线`, busCnt: 0, ...place(180, 950) });
  }
  const busCount = rnd.int(3, 5);
  for (let i = 0; i < busCount; i++) {
    rows.push({ kind: 'bus', sort: i + 1, stationName: name(rnd.pick(BUS_ENDINGS)), line: '', busCnt: rnd.int(2, 16), ...place(60, 800) });
  }
  const byWalk = (a: StopRow, b: StopRow) => a.walkMinutes - b.walkMinutes;
  const metro = rows.filter((r) => r.kind === 'metro').sort(byWalk);
  const bus = rows.filter((r) => r.kind === 'bus').sort(byWalk);
  metro.forEach((r, i) => (r.sort = i + 1));
  bus.forEach((r, i) => (r.sort = i + 1));
  if (gap === 'sparse') {
    // A stop whose line was not recorded and one without coordinates.
    if (!metro.length) metro.push({ kind: 'metro', sort: 1, stationName: name('站'), line: '', busCnt: 0, ...place(300, 900) });
    metro[0]!.line = '';
    bus[0]!.lng = null;
    bus[0]!.lat = null;
  }
  return [...metro, ...bus];
}

// ---- customer attraction -------------------------------------------------------

export interface RivalCandidate {
  code: string;
  lng: number;
  lat: number;
}

/** The mall itself and its nearest malls within 3 km, at most five in all. */
export function rivalCodes(mall: MallFacts, others: readonly RivalCandidate[]): string[] {
  const centre = { lng: mall.lng, lat: mall.lat };
  const near = others
    .filter((o) => o.code !== mall.code)
    .map((o) => ({ code: o.code, d: distanceM(centre, o) }))
    .filter((o) => o.d <= 3000)
    .sort((a, b) => a.d - b.d || (a.code < b.code ? -1 : 1))
    .slice(0, 4);
  return [mall.code, ...near.map((o) => o.code)];
}

// ---- passenger flow ------------------------------------------------------------

export const STAY_BANDS = ['1小时内', '1-2小时', '2-3小时', '3-4小时', '4小时以上'] as const;

export function stayBands(mall: MallFacts): { name: string; radio: number }[] {
  const rnd = randomFor(`${mall.code}:stay`);
  // Outlets and big city malls keep people longer than a neighbourhood centre.
  const shape = mall.type === '社区型' ? [40, 32, 16, 8, 4] : mall.type === '奥特莱斯' ? [12, 26, 30, 20, 12] : [22, 32, 24, 13, 9];
  const shares = percentages(shape.map((w) => w * rnd.between(0.75, 1.3)));
  return STAY_BANDS.map((name, i) => ({ name, radio: shares[i]! }));
}

export function shopFlows(mall: MallFacts, shops: readonly ShopFacts[]): { poiName: string; count: number }[] {
  if (!shops.length) return [];
  const rnd = randomFor(`${mall.code}:shops`);
  const avgArea = shops.reduce((s, m) => s + m.unitArea, 0) / shops.length;
  // A shop's flow grows with its size, less than linearly, and with its luck.
  const flows = shops.map((s) => ({ poiName: s.poiName, flow: (s.unitArea / avgArea) ** 0.6 * rnd.between(0.6, 1.8) }));
  const avgFlow = flows.reduce((s, f) => s + f.flow, 0) / flows.length;
  return flows
    .map((f) => ({ poiName: f.poiName, count: Math.round((f.flow / avgFlow) * 100) }))
    .sort((a, b) => b.count - a.count || (a.poiName < b.poiName ? -1 : 1))
    .slice(0, 10);
}

// ---- customer portrait ---------------------------------------------------------

export interface PortraitRow {
  area: number;
  cityPeople: number;
  cityArea: number;
  residePeople: number;
  workPeople: number;
  sharesAsText: boolean;
}

/** What a mall's 3 km region is compared with: its city's residents and their density per km². */
export interface CityComparison {
  people: number;
  density: number;
}

export const REGION_AREA = round2(Math.PI * 9);
/** A mall's region is at least this much denser than its city, and at most this many times. */
const DENSITY_FLOOR = 1.08;
const DENSITY_CEILING = 4;

const median = (list: number[]) => {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? 0;
};

/**
 * Per city: its residents (the city's own seeded figure where there is one) and a density that
 * sits below the regions of its malls, so that "高于全市" reads as what a mall's surroundings are:
 * a few tens to a few hundred percent denser than the city as a whole.
 */
export function cityComparisons(
  malls: readonly MallFacts[],
  residents: (cityCode: string) => number | undefined,
): Map<string, CityComparison> {
  const byCity = new Map<string, MallFacts[]>();
  for (const m of malls) byCity.set(m.cityCode, [...(byCity.get(m.cityCode) ?? []), m]);
  const out = new Map<string, CityComparison>();
  for (const [code, list] of byCity) {
    const rnd = randomFor(`city:${code}`);
    const people = residents(code) ?? Math.round(rnd.between(500, 2200)) * 10000;
    const densities = list
      .flatMap((m) => [m.residePeople, m.workPeople])
      .filter((n) => n > 0)
      .map((n) => n / REGION_AREA);
    out.set(code, { people, density: (median(densities) || 5000) / rnd.between(1.5, 2.2) });
  }
  return out;
}

export function portraitRow(mall: MallFacts, gap: GapProfile | undefined, city?: CityComparison): PortraitRow {
  const comparison = city ?? { people: 10_000_000, density: 5000 };
  // The region's people stay within a plausible band of the city's density (an outlet out of town
  // is not emptier than its city, a busy centre not forty times as dense).
  const bounded = (people: number) =>
    Math.round(
      Math.min(DENSITY_CEILING, Math.max(DENSITY_FLOOR, people / REGION_AREA / comparison.density)) * comparison.density * REGION_AREA,
    );
  return {
    area: REGION_AREA,
    cityPeople: comparison.people,
    cityArea: Math.round(comparison.people / comparison.density),
    residePeople: bounded(mall.residePeople),
    workPeople: bounded(mall.workPeople),
    sharesAsText: gap === 'sparse',
  };
}

export interface ClusterRow {
  kind: 'reside' | 'work';
  sort: number;
  lng: number;
  lat: number;
  weight: number;
  spread: number;
}

export function heatClusters(mall: MallFacts, gap: GapProfile | undefined): ClusterRow[] {
  const rnd = randomFor(`${mall.code}:heat`);
  const centre = { lng: mall.lng, lat: mall.lat };
  const rows: ClusterRow[] = [];
  const add = (kind: ClusterRow['kind'], count: number, maxM: number, spread: [number, number]) => {
    const list: ClusterRow[] = [];
    for (let i = 0; i < count; i++) {
      const d = Math.sqrt(rnd.next()) * maxM;
      const t = rnd.between(0, Math.PI * 2);
      const p = offset(centre, d * Math.cos(t), d * Math.sin(t));
      list.push({
        kind,
        sort: 0,
        lng: Number(p.lng.toFixed(6)),
        lat: Number(p.lat.toFixed(6)),
        weight: Math.round(rnd.between(25, 100)),
        spread: Math.round(rnd.between(...spread)),
      });
    }
    list.sort((a, b) => b.weight - a.weight).forEach((r, i) => (r.sort = i + 1));
    rows.push(...list);
  };
  add('reside', rnd.int(5, 7), 2600, [300, 700]);
  // The worker survey of the sparse mall is missing.
  if (gap !== 'sparse') add('work', rnd.int(3, 6), 2000, [200, 500]);
  return rows;
}

export const AGE_BANDS = ['18岁以下', '18-24岁', '25-34岁', '35-44岁', '45-54岁', '55岁以上'] as const;
export const OCCUPATIONS = ['IT/互联网', '金融', '制造业', '教育科研', '医疗卫生', '批发零售', '其他'] as const;

export interface ShareRow {
  kind: 'age' | 'industry' | 'sex';
  sort: number;
  key: string;
  percentage: number;
}

export function portraitShares(mall: MallFacts, gap: GapProfile | undefined): ShareRow[] {
  const rnd = randomFor(`${mall.code}:shares`);
  const rows: ShareRow[] = [];
  const push = (kind: ShareRow['kind'], keys: readonly string[], weights: number[]) => {
    const shares = percentages(weights.map((w) => w * rnd.between(0.7, 1.35)));
    keys.forEach((key, i) => rows.push({ kind, sort: i + 1, key, percentage: shares[i]! }));
  };
  if (gap !== 'sparse') push('age', AGE_BANDS, [9, 14, 30, 24, 13, 10]);
  push('industry', OCCUPATIONS, [18, 10, 14, 9, 7, 16, 26]);
  const male = round1(rnd.between(47, 53.5));
  rows.push({ kind: 'sex', sort: 1, key: '男', percentage: male });
  // The sparse mall's survey has only the first entry of the split.
  if (gap !== 'sparse') rows.push({ kind: 'sex', sort: 2, key: '女', percentage: round1(100 - male) });
  return rows;
}

// ---- brand price levels --------------------------------------------------------

export const PRICE_BANDS = ['50元以下', '50-100元', '100-200元', '200-500元', '500元以上'] as const;
/** The categories compared, by first-level industry code. */
export const PRICE_CATEGORIES: readonly [code: string, name: string, shape: number[]][] = [
  ['02', '餐饮', [22, 38, 26, 11, 3]],
  ['01', '零售', [10, 18, 30, 28, 14]],
  ['03', '儿童亲子', [14, 26, 34, 20, 6]],
];

export interface BrandRow {
  category: string;
  band: number;
  cnt: number;
}

export function brandRows(mall: MallFacts, shops: readonly ShopFacts[], gap: GapProfile | undefined): BrandRow[] {
  if (gap === 'sparse') return [];
  const rnd = randomFor(`${mall.code}:brands`);
  const rows: BrandRow[] = [];
  const tilt = mall.type === '都市型' ? 1.25 : mall.type === '社区型' ? 0.75 : 1;
  for (const [code, category, shape] of PRICE_CATEGORIES) {
    const count = shops.filter((s) => s.industryL1 === code).length;
    // Some brands publish no spending figure.
    const priced = Math.round(count * rnd.between(0.6, 0.85));
    if (priced === 0) continue;
    const weights = shape.map((w, i) => w * tilt ** (i - 2) * rnd.between(0.7, 1.3));
    const total = weights.reduce((s, w) => s + w, 0);
    let left = priced;
    weights.forEach((w, band) => {
      const cnt = band === weights.length - 1 ? left : Math.min(left, Math.round((priced * w) / total));
      left -= cnt;
      rows.push({ category, band, cnt });
    });
  }
  return rows;
}

// ---- rents -----------------------------------------------------------------------

export interface RentRow {
  sort: number;
  floorName: string;
  rent: number;
  vacancy: number;
}

export function rentRows(mall: MallFacts, floors: readonly FloorFacts[]): RentRow[] {
  const rnd = randomFor(`${mall.code}:rent`);
  const ground = rnd.between(8, 26);
  return [...floors]
    .sort((a, b) => a.floor - b.floor)
    .map((f, i) => {
      // Rents fall with every storey away from the street.
      const away = f.floor > 0 ? f.floor - 1 : -f.floor;
      return {
        sort: i + 1,
        floorName: f.floorName,
        rent: round1(ground * 0.82 ** away * rnd.between(0.9, 1.1)),
        vacancy: round1(rnd.between(0, 14)),
      };
    });
}
