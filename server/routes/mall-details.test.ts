// @vitest-environment node
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  BrandAvgConsumption,
  FlowForce,
  MallBaseInfo,
  MallPassengerFlow,
  PopulationPortrait,
  ProjectLocation,
  RentalInformation,
  SurroundingTraffic,
} from '../../src/shell/api/types.js';
import type { EndpointName } from '../../src/shell/api/endpoints.js';
import { bounds } from '../../src/map/geohash.js';
import { MALL_SCHEMA } from '../db/mall-schema.js';
import { MALL_DETAILS_SCHEMA } from '../db/mall-details-schema.js';
import { seedMallDetails } from '../db/mall-details-seed.js';
import { distanceM } from '../db/mall-details-data/geo.js';
import { huffCells, huffShares } from '../db/mall-details-data/huff.js';
import { gapProfiles, percentages, type GapProfile } from '../db/mall-details-data/generate.js';
import { startTestServer, type TestServer } from '../test-support.js';

/**
 * Checks the mall detail endpoints against one server that is started and signed in once, which
 * works because these tests only read. `beforeAll` picks the malls by survey state: `full` for the
 * complete answers and `gap` for those with parts missing. Most tests then go through `get`, which
 * insists on a successful reply and returns its data. The last two groups need no server: they
 * call the Huff functions directly and run the seed on an in-memory database.
 */
let s: TestServer;
let token: string;
let full: string;
/**
 * Filled in `beforeAll`, which runs after the `it.each` tables are built, so those tables name a
 * profile and the test body looks up the code.
 */
let gap: Record<GapProfile, string>;

beforeAll(async () => {
  s = await startTestServer();
  token = (await s.signInDemo()).token;
  // The order matters: the tests count on the lowest code being a fully surveyed mall.
  const codes = s.query<{ code: string }>('SELECT code FROM mall ORDER BY code').map((r) => r.code);
  full = codes[0]!;
  // Turns the code-to-profile pairs around. The cast assumes there are enough malls for each
  // profile to occur; a missing one would be undefined here.
  gap = Object.fromEntries([...gapProfiles(codes)].map(([code, profile]) => [profile, code])) as Record<GapProfile, string>;
});
afterAll(() => s.close());

const get = async <T>(name: EndpointName, code: string) => {
  const { body } = await s.call<T>(name, { code }, { token });
  // Code 0 does not mean there is data: a part that was not surveyed also answers 0, with null
  // data. The message is shown if the check fails.
  expect(body.code, body.msg).toBe(0);
  return body.data;
};

describe('a fully surveyed mall', () => {
  it('answers base facts from the mall table, with the commercial area in 10 000 m²', async () => {
    const [m] = s.query<{ name: string; built_area: number; floors: number }>(
      'SELECT name, built_area, floors_above + floors_below AS floors FROM mall WHERE code = ?',
      full,
    );
    const info = await get<MallBaseInfo>('getBaseInfo', full);
    // Square metres become units of 10 000 m² with two decimals: 123456 / 100 rounds to 1235,
    // which gives 12.35.
    expect(info).toMatchObject({ name: m!.name, floorCount: m!.floors, builtArea: Math.round(m!.built_area / 100) / 100 });
    // Eight digits here, a full date; malls with less known answer six or four digits, as tested
    // further down.
    expect(info.openingDate).toMatch(/^\d{8}$/);
    // `url` can hold several paths joined by semicolons; the first one is checked.
    expect(info.url?.split(';')[0]).toMatch(/^\/app-static\//);
    const [{ n }] = s.query<{ n: number }>('SELECT COUNT(*) AS n FROM mall_merchant WHERE mall_code = ?', full) as [{ n: number }];
    expect(info.shopCnt).toBe(n);
  });

  it('lists districts with closed outlines around the mall and stops within 1 km', async () => {
    const loc = await get<ProjectLocation>('getProjectLocation', full);
    // The text holds longitude first, then latitude.
    const [lng, lat] = loc.location.split(',').map(Number) as [number, number];
    expect(loc.areaPeopleAgg!.length).toBeGreaterThanOrEqual(1);
    for (const d of loc.areaPeopleAgg!) {
      const points = d.shape.split(';').map((p) => p.split(',').map(Number));
      expect(points.length).toBeGreaterThan(10);
      // Applies to each corner of the outline, not just its centre.
      for (const [x, y] of points) expect(distanceM({ lng, lat }, { lng: x!, lat: y! })).toBeLessThan(5500);
    }
    const traffic = await get<SurroundingTraffic>('getSurroundingTraffic', full);
    const stops = [...traffic.majorMetroTop5!, ...traffic.majorBusTop5!];
    expect(traffic.majorBusTop5!.length).toBeGreaterThanOrEqual(3);
    for (const stop of stops) {
      expect(distanceM({ lng, lat }, { lng: Number(stop.longitude), lat: Number(stop.latitude) })).toBeLessThanOrEqual(1000);
    }
    const walks = traffic.majorBusTop5!.map((b) => b.walkTimeIntValue);
    // Sorts a copy because `sort` works in place; sorting `walks` itself would compare the array
    // with itself and always pass.
    expect(walks).toEqual([...walks].sort((a, b) => a - b));
  });

  it('answers the attraction cells of a Huff model: within 3 km, each won by a listed mall', async () => {
    const flow = await get<FlowForce>('flowForce', full);
    const [lng, lat] = flow.location.split(',').map(Number) as [number, number];
    // The mall heads its own list, so the limit of five leaves room for at most four rivals.
    expect(flow.mallList![0]!.code).toBe(full);
    expect(flow.mallList!.length).toBeLessThanOrEqual(5);
    const codes = new Set(flow.mallList!.map((m) => m.code));
    expect(flow.itemList!.length).toBeGreaterThan(800);
    for (const cell of flow.itemList!) {
      expect(codes.has(cell.code)).toBe(true);
      // The value is the winner's share of the cell, a fraction and not a percentage.
      expect(cell.value).toBeGreaterThan(0);
      expect(cell.value).toBeLessThanOrEqual(1);
      const b = bounds(cell.hash);
      // Distance is measured from the middle of the cell, so its corners may reach slightly beyond
      // 3 km.
      const centre = { lng: (b.sw.lon + b.ne.lon) / 2, lat: (b.sw.lat + b.ne.lat) / 2 };
      expect(distanceM({ lng, lat }, centre)).toBeLessThanOrEqual(3000);
    }
    // The mall wins the cell it stands in.
    const home = flow.itemList!.find((c) => {
      const b = bounds(c.hash);
      // West and south edges count as inside, east and north do not, so a point on a shared edge
      // belongs to one cell only.
      return b.sw.lon <= lng && lng < b.ne.lon && b.sw.lat <= lat && lat < b.ne.lat;
    });
    expect(home?.code).toBe(full);
  });

  it('answers flow, portrait, brand prices and rents', async () => {
    const flow = await get<MallPassengerFlow>('mallPassengerFlow', full);
    expect(flow.stopTimeAgg!.map((b) => b.name)).toEqual(['1小时内', '1-2小时', '2-3小时', '3-4小时', '4小时以上']);
    // The shares go through `Number` before adding, and the comparison leaves room for
    // floating-point error.
    expect(flow.stopTimeAgg!.reduce((t, b) => t + Number(b.radio), 0)).toBeCloseTo(100, 5);
    const counts = flow.shopFlowAgg!.map((x) => x.count);
    expect(counts.length).toBeLessThanOrEqual(10);
    expect(counts).toEqual([...counts].sort((a, b) => b - a));

    const p = await get<PopulationPortrait>('populationPortrait', full);
    expect(p.residePeopleHeatAgg!.length).toBeGreaterThan(100);
    expect(p.residePeopleHeatAggTop3).toHaveLength(3);
    expect(p.workPeopleHeatAgg!.length).toBeGreaterThan(50);
    expect(p.residePeopleHeatAgg![0]!.k).toMatch(/^\d+\.\d+,\d+\.\d+$/);
    const [m] = s.query<{ reside_people: number }>('SELECT reside_people FROM mall WHERE code = ?', full);
    // People are given in units of 10 000 with two decimals: 523456 becomes 52.35.
    expect(p.quyuResidePeople).toBe(Math.round(m!.reside_people / 100) / 100);
    expect(p.sexAgg!.map((x) => x.key)).toEqual(['男', '女']);
    expect(p.ageAgg!.reduce((t, x) => t + Number(x.percentage), 0)).toBeCloseTo(100, 5);

    const brand = await get<BrandAvgConsumption>('getBrandAvgConsumption', full);
    expect(brand.city).toMatch(/市|城区/);
    // With zero digits the sum may be off by just under 0.5, which leaves room for rounded shares.
    expect(brand.consumptionAgg!.reduce((t, b) => t + b.radio, 0)).toBeCloseTo(100, 0);
    // These ratios are fractions adding up to 1, unlike the percentages above, with a tolerance of
    // 0.005.
    for (const d of brand.consumptionDetailAgg!) expect(d.list.reduce((t, x) => t + x.ratio, 0)).toBeCloseTo(1, 2);

    const rent = await get<RentalInformation>('getRentalInformation', full);
    expect(rent.floorRentList.length).toBeGreaterThan(0);
  });
});

describe('malls surveyed in part', () => {
  // Lists the endpoints that must answer null for a profile. The body calls all six, so it also
  // shows that a gap does not spread to the others.
  it.each<[GapProfile, EndpointName[]]>([
    ['noFlow', ['flowForce', 'mallPassengerFlow']],
    ['noAttraction', ['flowForce']],
    ['noLocation', ['getProjectLocation']],
    ['noTraffic', ['getSurroundingTraffic']],
    ['noPortrait', ['populationPortrait']],
  ])('%s answers empty data for %j and data elsewhere', async (profile, empty) => {
    const code = gap[profile];
    for (const name of [
      'getBaseInfo',
      'getProjectLocation',
      'getSurroundingTraffic',
      'flowForce',
      'mallPassengerFlow',
      'populationPortrait',
    ] as const) {
      const data = await get(name, code);
      if (empty.includes(name)) expect(data, name).toBeNull();
      else expect(data, name).not.toBeNull();
    }
  });

  it('the sparse mall shows every missing-value path', async () => {
    const code = gap.sparse;
    const info = await get<MallBaseInfo>('getBaseInfo', code);
    // Missing facts come back as empty text or 0 here, not as null.
    expect(info).toMatchObject({ url: '', developer: '', coveredArea: 0 });
    expect(info.openingDate).toMatch(/^\d{4}$/);
    const traffic = await get<SurroundingTraffic>('getSurroundingTraffic', code);
    expect(traffic.majorMetroTop5![0]!.busRoute).toBe('');
    // A stop without a known position stays in the list with null coordinates.
    expect(traffic.majorBusTop5![0]).toMatchObject({ longitude: null, latitude: null });
    // Two kinds of missing value in one reply: an empty list and a null.
    expect(await get('mallPassengerFlow', code)).toEqual({ stopTimeAgg: [], shopFlowAgg: null });
    const p = await get<PopulationPortrait>('populationPortrait', code);
    expect(p.workPeopleHeatAgg).toBeNull();
    expect(p.ageAgg).toEqual([]);
    expect(p.sexAgg).toHaveLength(1);
    expect(typeof p.industryAgg![0]!.percentage).toBe('string');
    const brand = await get<BrandAvgConsumption>('getBrandAvgConsumption', code);
    expect(brand).toMatchObject({ consumptionAgg: [], consumptionDetailAgg: [] });
  });

  it('the mall without a published summary keeps its price details', async () => {
    const brand = await get<BrandAvgConsumption>('getBrandAvgConsumption', gap.noBrandChart);
    expect(brand.consumptionAgg).toEqual([]);
    expect(brand.consumptionDetailAgg!.length).toBeGreaterThan(0);
    expect((await get<MallBaseInfo>('getBaseInfo', gap.noBrandChart)).openingDate).toMatch(/^\d{6}$/);
  });
});

describe('input', () => {
  // The first two codes are acceptable text that matches no mall, quotes included. The others are
  // refused for their form: missing, not text, or 41 characters long.
  it.each([
    [{ code: 'M000000000' }, '商场不存在'],
    [{ code: "M1' OR '1'='1" }, '商场不存在'],
    [{}, '参数错误'],
    [{ code: 42 }, '参数错误'],
    [{ code: 'x'.repeat(41) }, '参数错误'],
  ])('%j is refused with %s', async (data, msg) => {
    const { body } = await s.call('getBaseInfo', data, { token });
    expect(body).toMatchObject({ code: 1, msg, data: null });
  });

  it('refuses a token that is not a session', async () => {
    expect((await s.call('flowForce', { code: full }, { token: 'forged' })).status).toBe(401);
  });
});

describe('the Huff model', () => {
  const at = { lng: 114, lat: 22.5 };
  // Converts metres to degrees of longitude, which shrink with the cosine of the latitude. At
  // 22.5° one degree is about 102 846 m, so 1000 m is roughly 0.0097°; negative values go west.
  const east = (m: number) => ({ lng: at.lng + m / (111320 * Math.cos((22.5 * Math.PI) / 180)), lat: at.lat });

  it('gives the bigger mall the larger share at equal distance and the nearer one at equal size', () => {
    // At equal distance only area counts: 200000 / (200000 + 50000) = 0.8.
    const [big, small] = huffShares(at, [
      { code: 'a', area: 200000, ...east(1000) },
      { code: 'b', area: 50000, ...east(-1000) },
    ]);
    expect(big).toBeCloseTo(0.8, 5);
    expect(small).toBeCloseTo(0.2, 5);
    const [near, far] = huffShares(at, [
      { code: 'a', area: 100000, ...east(500) },
      { code: 'b', area: 100000, ...east(-1500) },
    ]);
    // Three times the distance gives a ninth of the share, so attraction falls with the square of
    // the distance.
    expect(near! / far!).toBeCloseTo(9, 5);
  });

  it('lets a lone mall win every cell outright', () => {
    // The tiny area and the 2 km distance make no difference, because a share is relative to the
    // malls listed.
    const cells = huffCells([{ hash: 'ws10', centre: east(2000) }], [{ code: 'a', area: 1, ...at }]);
    expect(cells).toEqual([{ hash: 'ws10', code: 'a', value: 1 }]);
  });

  // Three equal weights round to 33.3 each, which is only 99.9; the missing 0.1 goes to the first
  // entry.
  it.each([
    [
      [1, 1, 1],
      [33.4, 33.3, 33.3],
    ],
    [
      [2, 1, 1],
      [50, 25, 25],
    ],
  ])('percentages of %j add up to 100', (weights, shares) => {
    expect(percentages(weights)).toEqual(shares);
  });
});

describe('the seed', () => {
  it('works from whatever malls exist, once, and leaves a database without malls alone', () => {
    const db = new Database(':memory:');
    db.exec(MALL_DETAILS_SCHEMA);
    // Only the detail tables exist at this point, so the seed has to cope without a `mall` table.
    // This call must not stop the later one from filling the data.
    expect(() => seedMallDetails(db)).not.toThrow();
    db.exec(MALL_SCHEMA);
    // Only code, name and position vary, so differences between the three malls do not come from
    // their size or other facts.
    const insert = db.prepare(
      `INSERT INTO mall (code, name, type, province_code, city_code, district_code, address, lng, lat, opening_date,
         built_area, covered_area, floors_above, floors_below, parking_space, developer, business_hour, phone_num,
         turnover, reside_people, work_people, update_date)
       VALUES (?, ?, '都市型', '440000', '440300', '440304', '深圳市福田区', ?, ?, '2019-09-28', 120000, 40000, 5, 2, 1500,
         '嘉禾置地集团有限公司', '10:00-22:00', '400-000-0000', 12, 500000, 300000, '2025-12-31')`,
    );
    insert.run('A1', '甲', 114.05, 22.54);
    insert.run('A2', '乙', 114.06, 22.545);
    // Some 60 km from the other two, too far to be a rival.
    insert.run('A3', '丙', 114.5, 22.9);
    seedMallDetails(db);
    const rivals = db.prepare('SELECT mall_code, rival_code FROM mall_flow_rival ORDER BY mall_code, sort').all();
    // A1's neighbour A2 is about 1.2 km away; A3 is far off. A2 is the first gap mall (no flow survey).
    expect(rivals).toEqual([
      { mall_code: 'A1', rival_code: 'A1' },
      { mall_code: 'A1', rival_code: 'A2' },
    ]);
    const before = db.prepare('SELECT COUNT(*) AS n FROM mall_detail_survey').get();
    // The second run must add no survey rows, so the seed can be repeated on a filled database.
    seedMallDetails(db);
    expect(db.prepare('SELECT COUNT(*) AS n FROM mall_detail_survey').get()).toEqual(before);
    const districts = db.prepare("SELECT district_name FROM mall_area_district WHERE mall_code = 'A1' ORDER BY sort").all() as {
      district_name: string;
    }[];
    // The district in the mall's own address is expected first.
    expect(districts[0]!.district_name).toBe('福田区');
    db.close();
  });
});
