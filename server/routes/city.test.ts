/*
 * Exercises the city statistics routes through a test server: indicator table, city list, details,
 * rankings, search and regions, then reads the catalogue straight from in-memory databases. The
 * route tests share one server and one demo token made in beforeAll; a call without the token is
 * anonymous and may get the text 登录查看 in place of a value. Small helpers build a valid request,
 * and the refusal cases mostly spoil one part of it. Many expectations are exact seeded figures
 * and counts with 2019 as the latest year, so a change to the seed data can fail tests far from
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  CityDetail,
  CityListPage,
  IndicatorGroup,
  IndicatorValue,
  MultiSearchTable,
  RankPage,
  RegionEntry,
} from '../../src/shell/api/types.js';
import { cityIndexData, provinceIndexData } from '../../src/city/catalogue/builtIn.js';
import { CITY_HOME_COLUMNS, CITY_DETAIL_CODES } from '../../src/city/catalogue/builtIn.js';
import { loadCatalogue } from '../db/city-catalogue.js';
import { CITY_SCHEMA } from '../db/city-schema.js';
import { openDatabase } from '../db/open.js';
import { startTestServer, type TestServer } from '../test-support.js';

const GDP = 'DISTRICT_PROP_GJ024_DQSCZZ';
const PER_HEAD = 'DISTRICT_PROP_GJ025_RJDQSCZZ';
const HUKOU = 'DISTRICT_PROP_GJ001_NMHJRK';
/**
 * Asked for with levelType 1 (provinces), while the three codes above are used for cities.
 */
const CITY_AREA = 'DISTRICT_PROP_SJ1862_FDQCSJSQKCQMJ';
/**
 * A string here and in the catalogue, but list and ranking rows carry district codes as numbers,
 * such as 310100.
 */
const SHENZHEN = '440300';

let s: TestServer;
let token: string;
// The long timeout covers starting the server and the first fill of the yearly values, which would
// otherwise count against whichever test ran first.
beforeAll(async () => {
  s = await startTestServer();
  token = (await s.signInDemo()).token;
  // The first city request fills the yearly values.
  await s.call('getCityTable', {});
}, 60_000);
afterAll(() => s.close());

/**
 * Asks for page 1 of the 2019 city GDP ranking, 30 rows, unless fields say otherwise. The merge is
 * shallow: a test that changes propertyCode must pass its own orderFieldList too, or the order
 * still names GDP. For example, rank({ current: 2 }) asks for ranks 31 to 60.
 */
const rank = (fields: Record<string, unknown>, opts: { token?: string } = {}) =>
  s.call<RankPage>(
    'cityRankData',
    {
      current: 1,
      size: 30,
      dimensionTime: '2019',
      levelType: 2,
      orderFieldList: { field: GDP, rule: 'desc' },
      propertyCode: [GDP],
      ...fields,
    },
    opts,
  );
/**
 * cityRankData answers one group per district, with the ranked indicator as its first entry, so
 * this yields one value per district in rank order.
 */
const values = (page: RankPage) => page.data.map((g) => g.cityPropertySimpleVOList[0]!);

describe('getCityTable', () => {
  it('holds the built-in records exactly as the app carries them', async () => {
    const groups = (await s.call<IndicatorGroup[]>('getCityTable', {}, { token })).body.data;
    const all = groups.flatMap((g) => g.list);
    // A missing code makes find return undefined, so this fails for a lost record as well as for a
    // changed field.
    for (const builtIn of [...cityIndexData, ...provinceIndexData]) {
      expect(all.find((r) => r.propertyCode === builtIn.propertyCode)).toEqual(builtIn);
    }
    // The home and details screens request these codes at city level, so each needs a level 2
    // record in the table.
    for (const code of [...CITY_HOME_COLUMNS.map((c) => c.propertyCode), ...CITY_DETAIL_CODES]) {
      expect(all.some((r) => r.propertyCode === code && r.level === 2)).toBe(true);
    }
    // The set is as large as the list only if no code repeats, across both levels together.
    expect(new Set(all.map((r) => r.propertyCode)).size).toBe(all.length);
    // The details screen finds a row by category and short name, so that pair is unique per level.
    expect(new Set(all.map((r) => `${r.level}|${r.propertyType}|${r.simpleName}`)).size).toBe(all.length);
  });

  it('keeps both levels in one group without a level, and one level with it', async () => {
    const mixed = (await s.call<IndicatorGroup[]>('getCityTable', {})).body.data;
    const gdp = mixed.find((g) => g.type === 'GDP')!;
    expect(new Set(gdp.list.map((r) => r.level))).toEqual(new Set([1, 2]));
    // The level goes out as a string here and as a number in the next test; the route takes both.
    for (const lv of [1, 2]) {
      const groups = (await s.call<IndicatorGroup[]>('getCityTable', { level: String(lv) })).body.data;
      // The length test is needed because every() is true for an empty list, so an empty group
      // would pass unnoticed.
      expect(groups.every((g) => g.list.length > 0 && g.list.every((r) => r.level === lv && r.propertyType === g.type))).toBe(true);
      const count = groups.reduce((n, g) => n + g.list.length, 0);
      // 81 province and 143 city indicators; the city count returns below as indexCount and in the
      // catalogue test.
      expect(count).toBe(lv === 1 ? 81 : 143);
    }
  });

  it('lists the years with data latest first, per category', async () => {
    const city = (await s.call<IndicatorGroup[]>('getCityTable', { level: '2' })).body.data;
    expect(city[0]!.yearList).toEqual(['2019', '2018', '2017', '2016', '2015', '2014', '2013', '2012', '2011', '2010']);
    // A category of recent statistics, published for cities only.
    expect(city.find((g) => g.type === '新基建')!.yearList).toEqual(['2019', '2018']);
    const province = (await s.call<IndicatorGroup[]>('getCityTable', { level: 1 })).body.data;
    // A category without indicators at the asked level is left out, not sent with an empty list.
    expect(province.map((g) => g.type)).not.toContain('新基建');
  });

  // The 0 matters because it is falsy: taken for a missing level, it would bring back both levels
  // instead of an error.
  it.each([['3'], ['x'], [0]])('refuses level %j', async (level) => {
    expect((await s.call('getCityTable', { level })).body).toMatchObject({ code: 1, data: null });
  });
});

describe('getAllCityList', () => {
  // A valid request for one page of the list; the refusal cases spread it and replace a single
  // field.
  const body = (current: number, size = 10) => ({
    size,
    current,
    propertyCode: CITY_HOME_COLUMNS.map((c) => c.propertyCode),
    dimensionTime: '2019',
    levelType: 2,
  });

  it('pages through every statistical city, largest economy first, with the asked values', async () => {
    const first = (await s.call<CityListPage>('getAllCityList', body(1))).body.data;
    expect(first.data).toHaveLength(10);
    expect(first.data[0]).toMatchObject({
      cityCode: 310100,
      cityName: '上海市',
      cityImage: expect.stringMatching(/^\/app-static\/city\/skyline-\d+\.svg$/),
    });
    expect(first.data[0]!.cityKpiNum).toBeGreaterThan(100);
    // Values come back in the order the codes were asked, which is what lets the next check pick
    // the third column by index.
    expect(first.data[0]!.simpleVOList.map((v) => v.propertyCode)).toEqual(CITY_HOME_COLUMNS.map((c) => c.propertyCode));
    expect(first.data[0]!.simpleVOList[2]).toMatchObject({ propertyValue: expect.stringMatching(/^\d+\.\d{2}$/), valueUnit: '万人' });
    const total = first.total;
    expect(total).toBeGreaterThanOrEqual(330);

    const seen = new Set<string | number>();
    // The page count is rounded up so a part-filled last page is read too: a total of 340 at 50 a
    // page takes 7 requests.
    for (let page = 1; page <= Math.ceil(total / 50); page++) {
      for (const row of (await s.call<CityListPage>('getAllCityList', body(page, 50))).body.data.data) seen.add(row.cityCode);
    }
    // A city repeated on two pages or skipped between them leaves the set smaller than the
    // reported total.
    expect(seen.size).toBe(total);
    // One page past the end, now at 10 rows a page, is a normal empty answer and not an error.
    expect((await s.call<CityListPage>('getAllCityList', body(Math.ceil(total / 10) + 1))).body.data.data).toEqual([]);
  });

  it('shows the values to anonymous callers, since the list is public', async () => {
    // Page 3 holds rows 21 to 30, well below the three ranks that anonymous callers see in the
    // rankings, so a rule carried over from there would show up here.
    const rows = (await s.call<CityListPage>('getAllCityList', body(3))).body.data.data;
    expect(rows.flatMap((r) => r.simpleVOList).some((v) => v.propertyValue === '登录查看')).toBe(false);
  });

  it.each([
    ['no codes', { propertyCode: [] }],
    ['a bad year', { dimensionTime: '19' }],
    ['a page size too large', { size: 500 }],
    ['page 0', { current: 0 }],
  ])('refuses %s', async (_, patch) => {
    expect((await s.call('getAllCityList', { ...body(1), ...patch })).body.code).toBe(1);
  });
});

describe('getCityDetail', () => {
  // The default district applies only to undefined, so a test can pass null and have it reach the
  // route.
  const detail = (t?: string, districtId: unknown = SHENZHEN) =>
    s.call<CityDetail>('getCityDetail', { districtId, propertyCode: [...CITY_DETAIL_CODES] }, { token: t });

  it('gives the header and every city indicator by category, years ascending', async () => {
    const d = (await detail(token)).body.data;
    expect(d).toMatchObject({ districtName: '深圳市', imageUrl: expect.stringContaining('/app-static/city/'), indexCount: 143 });
    expect(d.cityNameDesc).toContain('深圳市位于广东省');
    const city = (await s.call<IndicatorGroup[]>('getCityTable', { level: 2 }, { token })).body.data;
    // Object.keys gives such keys in insertion order, so this compares the order of the categories
    // as well as their names.
    expect(Object.keys(d.data)).toEqual(city.map((g) => g.type));
    const people = d.data['人口']!.find((r) => r.propertyName === '户籍人口')!;
    expect(people.propertyUnit).toBe('万人');
    // Each year is a field of the row itself, beside propertyName and propertyUnit, so the year
    // columns are picked out by prefix. Their order is checked too, and it is the reverse of
    // yearList.
    const years = Object.keys(people).filter((k) => k.startsWith('year'));
    expect(years).toEqual([
      'year2010',
      'year2011',
      'year2012',
      'year2013',
      'year2014',
      'year2015',
      'year2016',
      'year2017',
      'year2018',
      'year2019',
    ]);
    // The value is a string with two decimals in units of 10,000 people: 494.97 means 4,949,700
    // registered residents.
    expect(people.year2019).toMatchObject({ propertyValue: '494.97', valueUnit: '万人', dimensionAreaName: '全市' });
    expect(d.data['新基建']!.find((r) => r.propertyName === '5G基站')).toEqual(
      expect.objectContaining({ year2019: expect.objectContaining({ valueUnit: '个' }) }),
    );
  });

  it('withholds every year but the latest from anonymous callers', async () => {
    const d = (await detail()).body.data;
    const row = d.data['GDP']!.find((r) => r.propertyName === '总GDP')!;
    // The latest year shows the real figure without a token; in the earlier years the prompt text
    // takes the place of the value, while the cell itself stays.
    expect(row.year2019?.propertyValue).toBe('26926.68');
    expect(row.year2018?.propertyValue).toBe('登录查看');
    expect(row.year2010?.propertyValue).toBe('登录查看');
  });

  it('marks urban-district figures and leaves unpublished years empty', async () => {
    const all = (await s.call<CityDetail>('getCityDetail', { districtId: 110100 }, { token })).body.data;
    const cells = Object.values(all.data).flatMap((rows) =>
      rows.flatMap((r) =>
        Object.entries(r)
          .filter(([k]) => k.startsWith('year'))
          .map(([, v]) => v),
      ),
    );
    // An unpublished year is null, and typeof null is 'object', so null has to be ruled out before
    // the area name is read.
    expect(cells.some((c) => c !== null && typeof c === 'object' && (c as IndicatorValue).dimensionAreaName === '市辖区')).toBe(true);
    const metro = (await detail(token, '445200')).body.data.data['交通']!.find((r) => r.propertyName === '轨道交通里程');
    // A city without urban rail has no such row at all, or only empty years.
    expect(metro === undefined || Object.entries(metro).every(([k, v]) => !k.startsWith('year') || v === null)).toBe(true);
  });

  // Three ways to fail: a well-formed code that no district has, a text that is not a number, and
  // no value at all.
  it.each([['999999'], ['abc'], [null]])('refuses district %j', async (districtId) => {
    expect((await detail(token, districtId)).body).toMatchObject({ code: 1, data: null });
  });
});

describe('cityRankData', () => {
  it('ranks cities highest first and shows ranks 1–3 only to anonymous callers', async () => {
    const anonymous = values((await rank({})).body.data);
    // Only the values are withheld from rank 4 on; the district names stay readable, as the
    // comparison with the signed-in order below relies on.
    expect(anonymous.slice(0, 3).map((v) => v.districtName)).toEqual(['上海市', '北京市', '深圳市']);
    expect(anonymous.slice(0, 3).every((v) => v.propertyValue !== '登录查看')).toBe(true);
    expect(anonymous.slice(3).every((v) => v.propertyValue === '登录查看')).toBe(true);
    expect(anonymous[0]).toMatchObject({
      propertyCode: GDP,
      simpleName: '总GDP',
      valueUnit: '亿元',
      districtId: 310100,
      dimensionTime: '2019',
    });

    const signedIn = values((await rank({}, { token })).body.data);
    // Compared as numbers because the values are strings, and as text '9' would rank above '10'.
    const numbers = signedIn.map((v) => Number(v.propertyValue));
    // The first entry has no predecessor and passes outright; equal neighbours are allowed.
    expect(numbers.every((n, i) => i === 0 || n <= numbers[i - 1]!)).toBe(true);
    expect(signedIn.map((v) => v.districtName)).toEqual(anonymous.map((v) => v.districtName));
  });

  it('pages without repeats and counts every ranked district', async () => {
    const names: string[] = [];
    let total = 0;
    // Four pages of the default 30 rows make the 120 names expected below.
    for (let current = 1; current <= 4; current++) {
      const page = (await rank({ current }, { token })).body.data;
      total = page.total;
      names.push(...values(page).map((v) => String(v.districtId)));
    }
    expect(names).toHaveLength(120);
    // Districts with equal values could swap places between requests if ties had no fixed order,
    // and one would then appear on two pages.
    expect(new Set(names).size).toBe(120);
    expect(total).toBeGreaterThan(300);
    // At 30 rows a page, page 50 would begin at rank 1471, beyond the last district.
    expect((await rank({ current: 50 }, { token })).body.data.data).toEqual([]);
  });

  it('ranks the 31 provinces on a province indicator', async () => {
    const page = (
      await rank({ levelType: 1, size: 50, propertyCode: [CITY_AREA], orderFieldList: { field: CITY_AREA, rule: 'desc' } }, { token })
    ).body.data;
    expect(page.total).toBe(31);
    expect(values(page)[0]).toMatchObject({ simpleName: '城区面积', valueUnit: '平方公里' });
  });

  it('answers an empty ranking for a year without data', async () => {
    // A well-formed year without figures is a successful empty answer, unlike the malformed '19'
    // that the city list refuses.
    expect((await rank({ dimensionTime: '2005' })).body.data).toEqual({ data: [], total: 0 });
  });

  // The unknown code comes with an order that names no field, so GDP is not mentioned and the
  // reply must be about the code. It has a message of its own, while the malformed requests share
  // the general one.
  it.each([
    ['an unknown code', { propertyCode: ['NOPE'], orderFieldList: { rule: 'desc' } }, '指标不存在'],
    ['an unknown rule', { orderFieldList: { field: GDP, rule: 'random' } }, '参数错误'],
    ['a bad level', { levelType: 3 }, '参数错误'],
    ['a huge page', { size: 1000 }, '参数错误'],
  ])('refuses %s', async (_, patch, msg) => {
    expect((await rank(patch)).body).toMatchObject({ code: 1, msg, data: null });
  });
});

describe('rankingList and cityRanking', () => {
  const provinceCodes = [
    'DISTRICT_PROP_SJ1862_FDQCSJSQKCQMJ',
    'DISTRICT_PROP_SJ1863_FDQCSJSQKJCQMJ',
    'DISTRICT_PROP_SJ1919_FDQXCSZGYSSSPRKMD',
  ];

  it('gives the top values of each indicator under its code', async () => {
    const body = {
      current: 1,
      dimensionTime: '2019',
      levelType: 1,
      orderFieldList: { rule: 'desc' },
      propertyCode: provinceCodes,
      size: 5,
    };
    const reply = (await s.call<RankPage>('rankingList', body, { token })).body.data;
    // Groups here stand for indicators, not districts as in cityRankData: groupName carries the
    // code, in the order asked.
    expect(reply.data.map((g) => g.groupName)).toEqual(provinceCodes);
    for (const g of reply.data) {
      // The page size limits the rows inside each group, not the number of groups.
      expect(g.cityPropertySimpleVOList).toHaveLength(5);
      expect(g.cityPropertySimpleVOList[0]).toMatchObject({
        cityImage: expect.stringContaining('/app-static/city/'),
        districtName: expect.any(String),
      });
    }
    const anonymous = (await s.call<RankPage>('rankingList', body)).body.data;
    // The same three-rank rule as in cityRankData, applied within a group: of five rows, ranks 4
    // and 5 are withheld.
    expect(anonymous.data[0]!.cityPropertySimpleVOList.map((v) => v.propertyValue === '登录查看')).toEqual([
      false,
      false,
      false,
      true,
      true,
    ]);
  });

  it('gives the home preview rows of a city indicator', async () => {
    // Sent without a token, year or size. The digits-only pattern below therefore also shows that
    // the top value is not withheld from anonymous callers.
    const rows = (
      await s.call<{ imageUrl: string; districtName: string; propertyValue: string; valueUnit: string }[]>('cityRanking', {
        propertyCode: PER_HEAD,
      })
    ).body.data;
    expect(rows).toHaveLength(5);
    expect(rows[0]).toMatchObject({
      imageUrl: expect.stringContaining('/app-static/city/'),
      valueUnit: '元',
      propertyValue: expect.stringMatching(/^\d+$/),
    });
    expect((await s.call('cityRanking', { propertyCode: 'NOPE' })).body.code).toBe(1);
  });
});

describe('search (advanced search tables)', () => {
  it('answers one table per indicator with a row per district and the same years in each row', async () => {
    // One district is a string and the other a number on purpose, since both forms are accepted.
    const reply = (await s.call<MultiSearchTable[]>('search', { districtId: ['440300', 310100], propertyCode: [GDP, HUKOU] }, { token }))
      .body.data;
    expect(reply).toHaveLength(2);
    const [gdp] = reply;
    // Two nested lists share one field name: the outer holds a row per district, the inner a cell
    // per year. Rows follow the request, so 深圳市 comes first although 上海市 has the larger economy.
    expect(gdp!.cityPropertySimpleVOList.map((r) => r.cityPropertySimpleVOList[0]!.districtName)).toEqual(['深圳市', '上海市']);
    const years = gdp!.cityPropertySimpleVOList.map((r) => r.cityPropertySimpleVOList.map((c) => c.dimensionTime));
    // Equal year lists let a table use one heading per column, with the latest year first.
    expect(years[0]).toEqual(years[1]);
    expect(years[0]![0]).toBe('2019');
    expect(gdp!.cityPropertySimpleVOList[0]!.cityPropertySimpleVOList[0]).toMatchObject({
      simpleName: '总GDP',
      valueUnit: '亿元',
      propertyValue: '26926.68',
      dimensionAreaName: '全市',
    });
  });

  it('withholds the earlier years from anonymous callers', async () => {
    const [table] = (await s.call<MultiSearchTable[]>('search', { districtId: ['440300'], propertyCode: [GDP] })).body.data;
    // Cells run from the latest year back, so only the first one keeps its figure.
    expect(table!.cityPropertySimpleVOList[0]!.cityPropertySimpleVOList.map((c) => c.propertyValue).slice(0, 3)).toEqual([
      '26926.68',
      '登录查看',
      '登录查看',
    ]);
  });

  // The eleven codes are identical, so the refusal shows that repeats count towards the limit. The
  // last case begins with a digit, so a lenient parse would read it as 1 instead of rejecting it.
  it.each([
    ['eleven districts', { districtId: Array.from({ length: 11 }, () => '440300'), propertyCode: [GDP] }],
    ['no indicator', { districtId: ['440300'], propertyCode: [] }],
    ['a district that is not a code', { districtId: ['1 OR 1=1'], propertyCode: [GDP] }],
  ])('refuses %s', async (_, body) => {
    expect((await s.call('search', body, { token })).body.code).toBe(1);
  });
});

describe('regions list', () => {
  it('starts with a nationwide and a hot-cities entry, then the 31 provinces with their cities', async () => {
    const list = (await s.call<RegionEntry[]>('getCityList')).body.data;
    expect(list[0]).toEqual({ name: '全国', code: '', cityList: [] });
    expect(list[1]!.name).toBe('热门城市');
    expect(list[1]!.cityList.slice(0, 2)).toEqual([
      { name: '北京市', code: '110100' },
      { name: '上海市', code: '310100' },
    ]);
    // Skips the nationwide and hot-cities entries, which are not provinces and would upset the
    // count of 31; the nationwide one also has an empty cityList.
    const provinces = list.slice(2);
    expect(provinces).toHaveLength(31);
    expect(provinces.find((p) => p.code === '440000')!.cityList).toContainEqual({ name: '深圳市', code: '440300' });
    expect(provinces.every((p) => p.cityList.length > 0)).toBe(true);
    // The second route must give the identical list, and a token must make no difference to it.
    expect((await s.call('getPublicCityList', {}, { token })).body.data).toEqual(list);
  });
});

describe('the demo figures', () => {
  it('agree with each other: GDP per head, province totals', async () => {
    const cities = (await s.call<MultiSearchTable[]>('search', { districtId: ['440300'], propertyCode: [GDP, PER_HEAD] }, { token })).body
      .data;
    // Tables follow the order of the asked codes, so index 0 is GDP and index 1 GDP per head; the
    // first cell of each row is 2019.
    const gdp = Number(cities[0]!.cityPropertySimpleVOList[0]!.cityPropertySimpleVOList[0]!.propertyValue);
    // GDP is in 亿元 (1e8 yuan) and this figure in yuan, so the quotient is a number of residents,
    // and dividing by 1e4 gives units of 10,000. With 26926.68 and, say, 200000 yuan per head that
    // is about 1346, inside the bounds below.
    const perHead = Number(cities[1]!.cityPropertySimpleVOList[0]!.cityPropertySimpleVOList[0]!.propertyValue);
    // 深圳: about 13.3 million residents on average over 2019.
    expect((gdp * 1e8) / perHead / 1e4).toBeGreaterThan(1250);
    expect((gdp * 1e8) / perHead / 1e4).toBeLessThan(1400);

    // Read from the tables directly: total adds up the 2019 values of the cities in province
    // 320000, and own is the figure stored for the province itself.
    const province = s.query<{ total: number; own: number }>(
      `SELECT (SELECT SUM(v.num) FROM city_value v JOIN city_district d ON d.code = v.district_code
                WHERE v.indicator_id = 7 AND v.year = 2019 AND d.province_code = 320000 AND d.level = 2) AS total,
              (SELECT v.num FROM city_value v JOIN city_indicator i ON i.id = v.indicator_id
                WHERE i.name = '地区生产总值' AND i.level = 1 AND v.district_code = 320000 AND v.year = 2019) AS own`,
    )[0]!;
    // A relative tolerance of 0.1%: for a province figure of 100000 the sum of its cities may be
    // off by less than 100.
    expect(Math.abs(province.total - province.own) / province.own).toBeLessThan(0.001);
  });
});

describe('loadCatalogue', () => {
  it('lists indicators of both levels, provinces and cities, and the latest year', async () => {
    // A private in-memory database with just the city tables, independent of the shared server; it
    // starts empty, so seedCity has to run before the catalogue is read.
    const db = openDatabase(':memory:', [CITY_SCHEMA]);
    const { seedCity } = await import('../db/city-seed.js');
    seedCity(db);
    const c = loadCatalogue(db);
    expect(c.year).toBe('2019');
    expect(c.indicators.filter((i) => i.level === 2)).toHaveLength(143);
    // Carries both the full name and the short one; the ranking and search replies above show the
    // short name.
    expect(c.indicators.find((i) => i.code === GDP)).toEqual({ code: GDP, name: '地区生产总值', simpleName: '总GDP', level: 2 });
    expect(c.regions.filter((r) => r.level === 1)).toHaveLength(31);
    expect(c.regions).toContainEqual({ code: SHENZHEN, name: '深圳市', level: 2 });
    db.close();
  });

  it('answers an empty catalogue before the seed', () => {
    const db = openDatabase(':memory:', [CITY_SCHEMA]);
    // Tables without rows give empty lists and an empty year string, so a caller gets the same
    // shape before and after the seed.
    expect(loadCatalogue(db)).toEqual({ indicators: [], regions: [], year: '' });
    db.close();
  });
});
