// Builds the demo malls, floors and merchants from a fixed seed: the same rows on every machine.
import { cities, counties, isMunicipality, provinces, type Division } from '../divisions.js';
import { DEVELOPERS, INDUSTRIES, MALL_CHAINS, ONE_OFF_FIRST, ONE_OFF_LAST, ROADS, SHOP_STEMS, type MallType } from './catalogue.js';
import { MALL_CITIES, type MallCity } from './cities.js';

/**
 * Any other value gives different malls, floors and merchants throughout.
 */
export const MALL_SEED = 20260105;
/** The date the demo survey was taken. */
export const SURVEY_DATE = '2025-12-31';
/**
 * Has to stay above the largest mall count of a city, 22 in MALLS_PER_TIER, or façades repeat
 * within one city. pictures.ts draws this many files.
 */
export const FACADE_COUNT = 24;

export interface MallRow {
  code: string;
  name: string;
  /**
   * The chain's name; the empty text for a one-off mall.
   */
  brandName: string;
  type: MallType;
  provinceCode: string;
  cityCode: string;
  districtCode: string;
  address: string;
  lng: number;
  lat: number;
  openingDate: string | null;
  builtArea: number | null;
  coveredArea: number | null;
  floorsAbove: number;
  floorsBelow: number;
  parkingSpace: number;
  developer: string;
  businessHour: string;
  phoneNum: string;
  /**
   * Zero when openingDate is null.
   */
  turnover: number;
  residePeople: number;
  workPeople: number;
  picture: string;
  updateDate: string;
}

export interface FloorRow {
  mallCode: string;
  floorCode: string;
  /**
   * Negative below ground: B2 is -2, F1 is 1. There is no floor 0.
   */
  floor: number;
  floorName: string;
  hasPlan: boolean;
}

export interface MerchantRow {
  mallCode: string;
  floorCode: string;
  unitNo: number;
  poiName: string;
  industryL1: string;
  industryL3: string | null;
  unitArea: number;
  logo: string;
}

export interface MallData {
  malls: MallRow[];
  floors: FloorRow[];
  merchants: MerchantRow[];
}

/** mulberry32: small, fast and good enough for demo data. */
export function createRandom(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each step. Math.imul below
  // multiplies in 32 bits, where a plain product could lose its low bits.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, which keeps the indexes in
    // pick and int within range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const between = (min: number, max: number) => min + (max - min) * next();
  // Both ends are included and equally likely: int(1, 3) floors a number from 1 up to just under
  // 4.
  const int = (min: number, max: number) => Math.floor(between(min, max + 1));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  // Weights are relative and need not add up to 100. With [A, 2] and [B, 1] the total is 3: a draw
  // of 0.5 gives r = 1.5, which A takes below zero; a draw of 0.7 gives 2.1, leaving 0.1 for B.
  // The last entry is returned if rounding leaves r at zero or above.
  const weighted = <T>(entries: readonly (readonly [T, number])[]): T => {
    const total = entries.reduce((s, [, w]) => s + w, 0);
    let r = next() * total;
    for (const [value, w] of entries) {
      r -= w;
      if (r < 0) return value;
    }
    return entries[entries.length - 1]![0];
  };
  return { next, between, int, pick, weighted, chance: (p: number) => next() < p };
}

type Random = ReturnType<typeof createRandom>;

const round = (v: number, step: number) => Math.round(v / step) * step;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * 上海市 becomes 上海 and 重庆城区 becomes 重庆; a name with another ending stays whole.
 */
export function shortCityName(name: string): string {
  return name.replace(/(城区|市)$/, '');
}

/**
 * Removes one ending, the longest that fits: 浦东新区 becomes 浦东, not 浦东新.
 */
export function shortDistrictName(name: string): string {
  return name.replace(/(回族区|新区|区|街道|镇|市)$/, '');
}

const TYPE_WEIGHTS: [MallType, number][] = [
  ['都市型', 35],
  ['区域型', 35],
  ['社区型', 24],
  ['奥特莱斯', 6],
];

/** The first malls of every city share its core district. */
export const CORE_CLUSTER = 4;

const MALLS_PER_TIER: Record<MallCity['tier'], [number, number]> = { 1: [18, 22], 2: [9, 12], 3: [3, 6] };
const TIER_SPEND: Record<MallCity['tier'], number> = { 1: 1.3, 2: 1, 3: 0.75 };
/**
 * In units of 10,000 people, like WORK_BASE. The draw is multiplied by the type's reside factor:
 * 30 to 90 in tier 1 with factor 0.9 gives 270,000 to 810,000 people.
 */
const RESIDE_BASE: Record<MallCity['tier'], [number, number]> = { 1: [30, 90], 2: [20, 65], 3: [10, 40] };
const WORK_BASE: Record<MallCity['tier'], [number, number]> = { 1: [15, 75], 2: [8, 45], 3: [4, 25] };

interface TypeProfile {
  area: [number, number];
  above: [number, number];
  below: [number, number];
  turnoverPer10k: [number, number];
  reside: number;
  work: number;
  sqmPerShop: [number, number];
}

const PROFILES: Record<MallType, TypeProfile> = {
  都市型: {
    area: [90000, 260000],
    above: [5, 8],
    below: [2, 3],
    turnoverPer10k: [0.9, 2.6],
    reside: 1,
    work: 1.2,
    sqmPerShop: [800, 1100],
  },
  区域型: {
    area: [50000, 130000],
    above: [4, 6],
    below: [1, 2],
    turnoverPer10k: [0.5, 1.4],
    reside: 0.9,
    work: 0.8,
    sqmPerShop: [700, 1000],
  },
  社区型: {
    area: [15000, 55000],
    above: [2, 4],
    below: [0, 1],
    turnoverPer10k: [0.3, 0.9],
    reside: 0.8,
    work: 0.5,
    sqmPerShop: [550, 800],
  },
  奥特莱斯: {
    area: [40000, 120000],
    above: [1, 3],
    below: [0, 1],
    turnoverPer10k: [1, 3],
    reside: 0.25,
    work: 0.15,
    sqmPerShop: [420, 560],
  },
};

/**
 * The first entry stands twice, so it is drawn for two malls in five on average.
 */
const HOURS = ['10:00-22:00', '10:00-22:00', '09:30-22:00', '10:00-21:30', '10:00-22:30'];

/**
 * A mall's façade: the malls of one city take consecutive ones, so no two of them look alike.
 * The old random pick is still drawn, which keeps every later draw (and so the rest of the demo
 * data) as it was.
 */
function facadeOf(rnd: Random, index: number): string {
  if (rnd.chance(0.06)) return '';
  rnd.int(0, FACADE_COUNT - 1);
  return facadePath(index);
}

function divisionOf(list: Division[], code: string): Division {
  const found = list.find((d) => d.code === code);
  if (!found) throw new Error(`unknown division ${code}`);
  return found;
}

/**
 * The name must match the division data in full, ending included. A miss throws and stops the
 * whole build rather than leaving a mall without a district.
 */
function districtOf(cityCode: string, name: string): Division {
  const found = counties.find((d) => d.parent === cityCode && d.name === name);
  if (!found) throw new Error(`no district ${name} in ${cityCode}`);
  return found;
}

function openingDate(rnd: Random): string {
  // The four years are drawn before weighted makes its own draw, so all four count in the random
  // sequence though one is used.
  const year = rnd.weighted([
    [rnd.int(2004, 2010), 2],
    [rnd.int(2011, 2016), 4],
    [rnd.int(2017, 2021), 4],
    [rnd.int(2022, 2025), 2],
  ]);
  // Stopping at October in 2025 keeps the opening before SURVEY_DATE; a day of at most 28 exists
  // in each month.
  const month = year === 2025 ? rnd.int(1, 10) : rnd.int(1, 12);
  return `${year}-${pad(month)}-${pad(rnd.int(1, 28))}`;
}

// Industry mix by floor position: [industry code, weight].
type Mix = [string, number][];
const MIX_LOW_BASEMENT: Mix = [
  ['05', 4],
  ['01', 3],
  ['02', 2],
  ['08', 1],
];
const MIX_BASEMENT: Mix = [
  ['02', 45],
  ['01', 30],
  ['05', 15],
  ['03', 5],
  ['07', 5],
];
const MIX_GROUND: Mix = [
  ['01', 72],
  ['02', 14],
  ['07', 11],
  ['08', 3],
];
const MIX_MIDDLE: Mix = [
  ['01', 55],
  ['02', 15],
  ['03', 15],
  ['05', 10],
  ['07', 5],
];
const MIX_TOP: Mix = [
  ['02', 45],
  ['04', 30],
  ['03', 10],
  ['05', 10],
  ['06', 5],
];
const MIX_OUTLET: Mix = [
  ['01', 80],
  ['02', 15],
  ['03', 5],
];

/**
 * Sub-industries missing here weigh 1. In retail the weights add up to 15, so clothing ('0101')
 * gets a third of the shops.
 */
const SUB_WEIGHTS: Record<string, number> = { '0101': 5, '0102': 2, '0103': 2, '0201': 3, '0202': 2, '0203': 3, '0207': 2 };

const UNIT_AREA: Record<string, [number, number]> = {
  '01': [80, 420],
  '02': [120, 520],
  '03': [150, 900],
  '04': [600, 3000],
  '05': [40, 200],
  '06': [3000, 8000],
  '07': [200, 900],
  '08': [300, 1200],
};

const industryByCode = new Map(INDUSTRIES.map((i) => [i.code, i]));

/**
 * The order of the tests matters: an outlet uses its own mix even in the basement, and floor 1
 * counts as ground floor even when it is also the top. A two-storey mall has no top mix; its
 * second floor gets the middle one.
 */
function mixFor(type: MallType, floor: number, floorsAbove: number): Mix {
  if (type === '奥特莱斯') return MIX_OUTLET;
  if (floor < -1) return MIX_LOW_BASEMENT;
  if (floor === -1) return MIX_BASEMENT;
  if (floor === 1) return MIX_GROUND;
  if (floor === floorsAbove && floorsAbove > 2) return MIX_TOP;
  return MIX_MIDDLE;
}

/**
 * Gives a floor's share of the shops relative to the other floors. The top floor drops to 0.6 only
 * from the fourth floor up, since floors 1 to 3 return 1 first.
 */
function floorWeight(floor: number, floorsAbove: number): number {
  if (floor < -1) return 0.3;
  if (floor === -1) return 0.8;
  if (floor <= 3) return 1;
  return floor === floorsAbove ? 0.6 : 0.8;
}

/**
 * Takes the zero-based index in SHOP_STEMS: ('02', 4) gives mall/logo/02-05.svg. writePictures
 * uses the same function, so rows and files agree on the names.
 */
export function logoPath(industryCode: string, stemIndex: number): string {
  return `mall/logo/${industryCode}-${pad(stemIndex + 1)}.svg`;
}

export function facadePath(index: number): string {
  return `mall/facade/facade-${pad(index + 1)}.svg`;
}

/**
 * `used` holds the names of the whole mall and is filled here, so a later floor avoids names given
 * on an earlier one.
 */
function merchantsOfFloor(rnd: Random, mall: MallRow, floor: FloorRow, count: number, used: Set<string>): MerchantRow[] {
  const rows: MerchantRow[] = [];
  for (let unit = 1; unit <= count; unit++) {
    const l1 = industryByCode.get(rnd.weighted(mixFor(mall.type, floor.floor, mall.floorsAbove)))!;
    const sub = l1.subs.length ? rnd.weighted(l1.subs.map((s) => [s, SUB_WEIGHTS[s.code] ?? 1] as const)) : null;
    const endings = sub ? sub.endings : (l1.endings ?? ['']);
    let name = '';
    let stem = 0;
    // The first pass runs because name is empty; later ones run only while the name is taken. stem
    // ends with the value used in the name, so the logo shows the right character.
    for (let attempt = 0; attempt < 30 && (!name || used.has(name)); attempt++) {
      stem = rnd.int(0, SHOP_STEMS.length - 1);
      name = SHOP_STEMS[stem]! + rnd.pick(endings);
    }
    // After 30 taken names the last one is kept and told apart by its floor, such as （3F店）.
    if (used.has(name)) name += `（${floor.floorName}店）`;
    used.add(name);
    const [minArea, maxArea] = sub?.code === '0107' ? [1500, 4000] : sub?.code === '0401' ? [2000, 5000] : UNIT_AREA[l1.code]!;
    rows.push({
      mallCode: mall.code,
      floorCode: floor.floorCode,
      unitNo: unit,
      poiName: name,
      industryL1: l1.code,
      industryL3: sub?.code ?? null,
      unitArea: round(rnd.between(minArea, maxArea), 10),
      // A few shops have sent no picture yet.
      logo: rnd.chance(0.05) ? '' : logoPath(l1.code, stem),
    });
  }
  return rows;
}

function floorsOf(rnd: Random, mall: MallRow): FloorRow[] {
  const floors: FloorRow[] = [];
  // Goes from the deepest basement up, so the rows rise from B2 over B1 to F1 and the last is the
  // top floor, which generateMallData relies on when it hands out the remaining shops.
  for (let b = mall.floorsBelow; b >= 1; b--) {
    floors.push({ mallCode: mall.code, floorCode: `B${b}`, floor: -b, floorName: `B${b}`, hasPlan: rnd.chance(0.85) });
  }
  for (let f = 1; f <= mall.floorsAbove; f++) {
    floors.push({ mallCode: mall.code, floorCode: `F${f}`, floor: f, floorName: `${f}F`, hasPlan: rnd.chance(0.85) });
  }
  return floors;
}

let cached: MallData | undefined;

/** The demo data of the fixed seed, built once per process. */
export function mallData(): MallData {
  // Callers share this one object, so changing its arrays would show up everywhere.
  // generateMallData builds a new set on each call.
  cached ??= generateMallData();
  return cached;
}

export function generateMallData(seed = MALL_SEED): MallData {
  // One generator serves all cities in turn. An added, removed or moved draw, or a reordered city,
  // changes everything generated after it.
  const rnd = createRandom(seed);
  const malls: MallRow[] = [];
  const floors: FloorRow[] = [];
  const merchants: MerchantRow[] = [];
  const names = new Set<string>();
  const chainDevelopers = new Map(MALL_CHAINS.map(([chain], i) => [chain, DEVELOPERS[i % DEVELOPERS.length]!]));

  for (const city of MALL_CITIES) {
    const cityDivision = divisionOf(cities, city.code);
    const province = divisionOf(provinces, cityDivision.parent);
    const districts = city.districts.map(([name, lng, lat]) => ({ division: districtOf(city.code, name), lng, lat }));
    const [minCount, maxCount] = MALLS_PER_TIER[city.tier];
    const count = rnd.int(minCount, maxCount);
    // Spreads the starting façades over the cities: 310100 gives 3101 % 24 = 5, so its first mall
    // takes index 6, the file facade-07.svg.
    const facadeStart = Number(city.code.slice(0, 4)) % FACADE_COUNT;
    let outlets = 0;

    for (let i = 1; i <= count; i++) {
      let type = rnd.weighted(TYPE_WEIGHTS);
      // A city gets at most two outlets in tier 1 and one elsewhere; further ones become 区域型.
      if (type === '奥特莱斯' && outlets >= (city.tier === 1 ? 2 : 1)) type = '区域型';
      if (type === '奥特莱斯') outlets++;
      const profile = PROFILES[type];
      // Core districts come first in the list and get more malls; the first few malls of a city all
      // stand in its core, close enough (under 3 km) to compete for the same customers.
      const picked = rnd.weighted(districts.map((d, k) => [d, districts.length - k + 2] as const));
      // `picked` is drawn even where the core district replaces it. With five districts its
      // weights are 7, 6, 5, 4 and 3. Outlets keep their picked district even among the first
      // malls.
      const district = i <= CORE_CLUSTER && type !== '奥特莱斯' ? districts[0]! : picked;
      const spread = type === '奥特莱斯' ? rnd.between(0.04, 0.08) : rnd.between(0.002, 0.012);
      const angle = rnd.between(0, Math.PI * 2);
      const lng = Number((district.lng + Math.cos(angle) * spread).toFixed(6));
      // A degree of latitude is longer than a degree of longitude in China; the factor 0.85 evens
      // this out, so the malls lie roughly on a circle around the district's point. A spread of
      // 0.012 is about 1.1 km north or south.
      const lat = Number((district.lat + Math.sin(angle) * spread * 0.85).toFixed(6));

      const chains = MALL_CHAINS.filter(([, types]) => types.includes(type));
      const chain = type === '奥特莱斯' || rnd.chance(0.82) ? rnd.pick(chains)[0] : '';
      const cityShort = shortCityName(cityDivision.name);
      const districtShort = shortDistrictName(district.division.name);
      let name = chain
        ? type === '奥特莱斯'
          ? `${cityShort}${chain}`
          : `${cityShort}${districtShort}${chain}`
        : `${cityShort}${rnd.pick(ONE_OFF_FIRST)}${rnd.pick(ONE_OFF_LAST)}`;
      // Tries the suffixes in turn until the name is free, replacing the last one instead of
      // stacking them: 上海滨江天地, then 上海滨江天地二期, then 上海滨江天地东区.
      for (const suffix of ['二期', '东区', '北馆', '南馆', '西区']) {
        if (!names.has(name)) break;
        name = name.replace(/(二期|东区|北馆|南馆|西区)$/, '') + suffix;
      }
      // With all suffixes taken the mall is dropped. Its number is not reused, so codes can have
      // gaps and a city can end up with fewer malls than count.
      if (names.has(name)) continue;
      names.add(name);

      const opened = rnd.chance(0.03) ? null : openingDate(rnd);
      const tierArea = city.tier === 1 ? 1.1 : city.tier === 3 ? 0.85 : 1;
      const builtArea = rnd.chance(0.02) ? null : round(rnd.between(...profile.area) * tierArea, 100);
      // Stands in for an unknown built area in parking, turnover and shop count, while the row
      // itself keeps null.
      const area = builtArea ?? 60000;
      const [rMin, rMax] = RESIDE_BASE[city.tier];
      const [wMin, wMax] = WORK_BASE[city.tier];
      const road = rnd.pick(ROADS);
      // Avoids naming a municipality twice: 上海市 alone, but 广东省深圳市.
      const place = isMunicipality(province.code) ? province.name : `${province.name}${cityDivision.name}`;

      // The fields draw from rnd in the order written, so moving one changes the data. The code
      // joins city and number: mall 1 of 310100 is M310100001.
      const mall: MallRow = {
        code: `M${city.code}${pad(i, 3)}`,
        name,
        brandName: chain,
        type,
        provinceCode: province.code,
        cityCode: city.code,
        districtCode: district.division.code,
        address: `${place}${district.division.name}${road}${rnd.int(1, 999)}号`,
        lng,
        lat,
        openingDate: opened,
        builtArea,
        coveredArea: builtArea === null ? null : round(builtArea * rnd.between(0.25, 0.45), 100),
        floorsAbove: rnd.int(...profile.above),
        floorsBelow: rnd.int(...profile.below),
        parkingSpace: round(area / rnd.between(45, 70), 10),
        developer: chain ? chainDevelopers.get(chain)! : rnd.pick(DEVELOPERS),
        businessHour: rnd.pick(HOURS),
        phoneNum: `400-${rnd.int(100, 999)}-${rnd.int(1000, 9999)}`,
        turnover:
          opened === null ? 0 : Number(((area / 10000) * rnd.between(...profile.turnoverPer10k) * TIER_SPEND[city.tier]).toFixed(1)),
        residePeople: Math.round(rnd.between(rMin, rMax) * profile.reside * 10000),
        workPeople: Math.round(rnd.between(wMin, wMax) * profile.work * 10000),
        picture: facadeOf(rnd, (facadeStart + i) % FACADE_COUNT),
        updateDate: SURVEY_DATE,
      };
      malls.push(mall);

      const mallFloors = floorsOf(rnd, mall);
      floors.push(...mallFloors);
      const shops = Math.max(20, Math.min(320, Math.round(area / rnd.between(...profile.sqmPerShop))));
      const weights = mallFloors.map((f) => floorWeight(f.floor, mall.floorsAbove));
      const weightSum = weights.reduce((s, w) => s + w, 0);
      const used = new Set<string>();
      let left = shops;
      mallFloors.forEach((floor, k) => {
        // Shares the shops by weight and gives the last floor the rest. For 100 shops on B2 to F5
        // the weights add up to 5.5: the floors get 5, 15, 18, 18, 18 and 15, and F5 the remaining
        // 11.
        const n = k === mallFloors.length - 1 ? left : Math.max(1, Math.round((shops * weights[k]!) / weightSum));
        const taken = Math.min(n, left);
        left -= taken;
        // A floor gets at least one shop even when none are left, so the total can slightly exceed
        // `shops`.
        merchants.push(...merchantsOfFloor(rnd, mall, floor, Math.max(taken, 1), used));
      });
    }
  }
  return { malls, floors, merchants };
}
