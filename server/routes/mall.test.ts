// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  IndustrialComposition,
  IndustryCount,
  MallRankLists,
  MallRegionProvince,
  MallSearchReply,
  MerchantPage,
} from '../../src/shell/api/types.js';
import { cities } from '../db/divisions.js';
import { startTestServer, type TestServer } from '../test-support.js';
import { distanceM } from '../db/mall-details-data/geo.js';

// These endpoints only read, so one server serves the whole file.
let s: TestServer;
// Each lookup through `s` has to wait for this hook, so the tests query inside their bodies and
// not while the suite is being collected.
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * The full envelope of a refused input. Tests compare the whole body with it, so a changed message
 * or a non-null `data` fails too.
 */
const BAD = { code: 1, msg: '参数错误', data: null };
const SHENZHEN = '440300';
/**
 * Longitude first, then latitude, as the request sends it. The distance test repeats the same two
 * numbers, so both must change together.
 */
const CENTER = '113.94156,22.5272';

/**
 * The raw table row, read past the endpoints so that expected results come from the data and not
 * from the replies under test. `floors` is the sum selected in mallsByCode.
 */
interface MallDbRow {
  code: string;
  province_code: string;
  city_code: string;
  district_code: string;
  type: string;
  brand_name: string;
  built_area: number | null;
  turnover: number;
  opening_date: string | null;
  reside_people: number;
  work_people: number;
  lng: number;
  lat: number;
  floors: number;
}

/**
 * A function and not a constant, because the server it queries exists only once beforeAll has run.
 */
const mallsByCode = () =>
  new Map(s.query<MallDbRow>('SELECT *, floors_above + floors_below AS floors FROM mall').map((m) => [m.code, m] as const));

/**
 * Expects success and passes the server's message along, so a refusal shows its reason. Tests of
 * refusals use `s.call` directly.
 */
async function search(body: Record<string, unknown>) {
  const { body: reply } = await s.call<MallSearchReply>('searchByPage', body);
  expect(reply.code, reply.msg).toBe(0);
  return reply.data;
}

/** Every row of a search, page by page. */
async function searchAll(body: Record<string, unknown>) {
  const rows = [];
  for (let current = 1; ; current++) {
    // `current` and `size` come after the spread and so override the caller's. 50 is the largest
    // page the server accepts.
    const page = await search({ ...body, current, size: 50 });
    rows.push(...page.data);
    // A short page ends the loop. With exactly 100 matches the second page is full, so a third,
    // empty one is fetched before it stops.
    if (page.data.length < 50) return { rows, total: page.total };
  }
}

describe('mall rankings', () => {
  it('ranks a city by residents and by office workers, in units of 10 000 people', async () => {
    const { body } = await s.call<MallRankLists>('homeMallRank', { cityId: SHENZHEN });
    const { residePeople = [], workPeople = [] } = body.data;
    expect(residePeople).toHaveLength(10);
    expect(workPeople).toHaveLength(10);
    const malls = mallsByCode();
    // Pairs each list with the column it should be ranked by, so both go through the same checks.
    for (const [list, column] of [
      [residePeople, 'reside_people'],
      [workPeople, 'work_people'],
    ] as const) {
      const values = list.map((i) => i.sortFiled as number);
      // Sorts a copy: sort works in place, and sorting `values` itself would compare the array
      // with itself.
      expect(values).toEqual([...values].sort((a, b) => b - a));
      for (const item of list) {
        const mall = malls.get(item.areaCode!)!;
        expect(mall.city_code).toBe(SHENZHEN);
        // Two decimals in units of 10 000: 123 456 people become 1234.56, then 1235, then 12.35.
        expect(item.sortFiled).toBe(Math.round(mall[column] / 100) / 100);
        expect(item).toMatchObject({ city: '深圳市', areaName: expect.any(String), type: mall.type });
      }
    }
    // A list can be in order and still miss the largest mall, so the top entry is held against the
    // whole city. Comparing head counts instead of codes lets tied malls swap places.
    const best = Math.max(...[...malls.values()].filter((m) => m.city_code === SHENZHEN).map((m) => m.reside_people));
    expect(malls.get(residePeople[0]!.areaCode!)!.reside_people).toBe(best);
  });

  it('ranks the whole country for an empty city, and the home preview shows its top five', async () => {
    const national = (await s.call<MallRankLists>('homeMallRank', { cityId: '' })).body.data;
    // More than one city in the list shows that the ranking was not narrowed to a single one.
    expect(new Set(national.residePeople!.map((i) => i.city)).size).toBeGreaterThan(1);
    const preview = (await s.call<MallRankLists>('mallRanking', {})).body.data;
    expect(preview.residePeople).toEqual(national.residePeople!.slice(0, 5));
    expect(preview.workPeople).toEqual(national.workPeople!.slice(0, 5));
  });

  it('takes the code as a number, answers a city without malls with empty lists, and refuses other input', async () => {
    const asNumber = (await s.call<MallRankLists>('homeMallRank', { cityId: 440300 })).body.data;
    expect(asNumber).toEqual((await s.call<MallRankLists>('homeMallRank', { cityId: SHENZHEN })).body.data);
    // A well-formed code without malls is a success with empty lists; the malformed one below is
    // refused.
    expect((await s.call('homeMallRank', { cityId: '659000' })).body.data).toEqual({ residePeople: [], workPeople: [] });
    expect((await s.call('homeMallRank', { cityId: "440300' OR 1=1" })).body).toEqual(BAD);
  });
});

describe('mall search', () => {
  it('pages through the whole result once, in order, with the total', async () => {
    const all = await searchAll({ cityId: SHENZHEN, order: 5, orderType: 2 });
    expect(all.rows).toHaveLength(all.total);
    const pages = [];
    // Goes one page past the end: 23 matches make three pages, and a fourth is read as well. Were
    // that page not empty, its codes would break the comparison below.
    for (let current = 1; current <= Math.ceil(all.total / 10) + 1; current++) {
      pages.push(...(await search({ cityId: SHENZHEN, order: 5, orderType: 2, current, size: 10 })).data);
    }
    // The same order at page sizes of 10 and 50 also needs malls with equal areas to keep a fixed
    // order between queries; otherwise one could repeat or vanish at a page break.
    expect(pages.map((r) => r.code)).toEqual(all.rows.map((r) => r.code));
  });

  it('answers the bodies of the search screen and the rankings tab, which send only a few fields', async () => {
    const screen = await search({ keyWord: '星汇', current: 1, size: 10 });
    // Needed because `every` is true for an empty list, so the next check would pass without any
    // match.
    expect(screen.total).toBeGreaterThan(0);
    expect(screen.data.every((r) => r.name.includes('星汇'))).toBe(true);
    // The sort code goes as text here and as a number in the paging test; both forms have to work.
    const board = await search({ order: '9', orderType: 2, cityId: SHENZHEN, size: 10, current: 1 });
    const work = board.data.map((r) => r.surroundWorkPeople);
    expect(work).toEqual([...work].sort((a, b) => b - a));
  });

  it('sends the fields of a mall list row', async () => {
    const [row] = (await search({ keyWord: '', cityId: SHENZHEN, current: 1, size: 1 })).data;
    // toEqual also fails on a field not listed here, so this pins the whole shape of a row. The
    // opening date and picture may be empty, but the commercial area has to be a number in this
    // first row.
    expect(row).toEqual({
      code: expect.stringMatching(/^M440300\d{3}$/),
      name: expect.stringMatching(/^深圳/),
      address: expect.stringMatching(/^广东省深圳市/),
      openingDate: expect.stringMatching(/^(\d{4}-\d{2}-\d{2})?$/),
      surroundLivePeople: expect.any(Number),
      surroundWorkPeople: expect.any(Number),
      url: expect.stringMatching(/^(\/app-static\/mall\/facade\/facade-\d{2}\.svg)?$/),
      type: expect.stringMatching(/^(都市型|区域型|社区型|奥特莱斯)$/),
      builtArea: expect.any(Number),
      floorCount: expect.any(Number),
      shopCnt: expect.any(Number),
    });
  });

  // A fixed moment, so the expected malls do not drift as time passes. The case holds only while
  // the server reckons from about the same time.
  const now = Date.UTC(2026, 0, 5, 2, 0, 0);
  // Uses an average year of 365.25 days, which can differ slightly from counting by calendar. The
  // case below therefore allows 0.01 year, some 3.7 days, at either end.
  const yearsOpen = (date: string) => (now - Date.parse(date)) / (365.25 * 86400000);
  // Each case has a title, a request body and the same condition written against the database row.
  // Ranges include the lower bound and leave out the upper: 100 000 to 200 000 keeps a mall of
  // exactly 100 000 m² but not one of 200 000.
  it.each<[string, Record<string, unknown>, (m: MallDbRow) => boolean]>([
    ['a province', { provinceId: '440000' }, (m) => m.province_code === '440000'],
    ['a district', { cityId: SHENZHEN, regionId: '440305' }, (m) => m.district_code === '440305'],
    ['a district code of a town', { regionId: '441900003' }, (m) => m.district_code === '441900003'],
    ['a type', { type: '奥特莱斯' }, (m) => m.type === '奥特莱斯'],
    ['"不限" as type', { type: '不限', cityId: SHENZHEN }, (m) => m.city_code === SHENZHEN],
    ['a mall chain', { brandNameMall: '星汇城' }, (m) => m.brand_name === '星汇城'],
    ['an area below 5万m²', { areaRange: { max: 50000, min: '' } }, (m) => m.built_area !== null && m.built_area < 50000],
    ['an area of 10～20万m²', { areaRange: { max: 200000, min: 100000 } }, (m) => m.built_area! >= 100000 && m.built_area! < 200000],
    ['the "不限" area', { areaRange: { max: '', min: '' }, cityId: SHENZHEN }, (m) => m.city_code === SHENZHEN],
    ['a turnover below 10亿', { turnoverRange: { max: 10, min: 0 } }, (m) => m.opening_date !== null && m.turnover < 10],
    ['a turnover from 50亿', { turnoverRange: { max: '', min: 50 } }, (m) => m.turnover >= 50],
    [
      '1～3 years in business',
      { manageYearRange: { max: 3, min: 1 } },
      (m) => !!m.opening_date && yearsOpen(m.opening_date) >= 0.99 && yearsOpen(m.opening_date) < 3.01,
    ],
    ['bounds sent as text', { areaRange: { max: '100000', min: '50000' } }, (m) => m.built_area! >= 50000 && m.built_area! < 100000],
  ])('filters by %s', async (_case, filter, expected) => {
    const malls = mallsByCode();
    const { rows, total } = await searchAll(filter);
    const wanted = [...malls.values()].filter(expected).length;
    // Guards against a filter that matches nothing on either side, which would satisfy the
    // remaining checks.
    expect(total).toBeGreaterThan(0);
    expect(total).toBe(wanted);
    // The total shows that no mall is left out, this loop that no wrong one is let in. The code
    // given as second argument names the mall on failure.
    for (const row of rows) expect(expected(malls.get(row.code)!), row.code).toBe(true);
  });

  it('treats the keyword as plain text, not as a pattern', async () => {
    // In a LIKE pattern `%` matches any text and `_` any single character, so an unescaped keyword
    // would return malls here instead of none.
    expect((await search({ keyWord: '%' })).total).toBe(0);
    expect((await search({ keyWord: '_' })).total).toBe(0);
    expect((await search({ keyWord: "' OR 1=1 --" })).total).toBe(0);
  });

  it.each<[string, number, (m: MallDbRow) => number | string | null]>([
    ['floors', 3, (m) => m.floors],
    ['opening date', 4, (m) => m.opening_date],
    ['commercial area', 5, (m) => m.built_area],
    ['office workers', 9, (m) => m.work_people],
    ['residents', 10, (m) => m.reside_people],
  ])('sorts by %s descending, malls without the figure last', async (_case, order, value) => {
    const malls = mallsByCode();
    const { rows } = await searchAll({ order: String(order), orderType: 2 });
    // Reads the figures from the table, since a list row does not carry them all in the same form.
    const values = rows.map((r) => value(malls.get(r.code)!));
    const known = values.filter((v) => v !== null);
    // Holds only if the nulls come last: for [5, null, 3] the known values are [5, 3] but the
    // slice is [5, null].
    expect(values.slice(0, known.length)).toEqual(known);
    // The comparison works for numbers and for dates, whose year-month-day text sorts in time
    // order.
    expect(known).toEqual([...known].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0)));
  });

  it('sorts nearest first from the centre for the distance order', async () => {
    const malls = mallsByCode();
    const { rows } = await searchAll({ order: 2, orderType: 1, center: CENTER });
    // Measured with the project's own distanceM, so the server's order has to agree with that
    // formula, close neighbours included.
    const metres = rows.map((r) => distanceM(malls.get(r.code)!, { lng: 113.94156, lat: 22.5272 }));
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    expect(malls.get(rows[0]!.code)!.city_code).toBe(SHENZHEN);
  });

  // One bad field per case, with the rest left out, so the refusal can be traced to that field.
  it.each([
    ['an unknown sort code', { order: 7 }],
    ['a direction that is neither 1 nor 2', { order: 5, orderType: 3 }],
    ['the distance order without a centre', { order: 2, orderType: 1, center: 'here' }],
    ['an unknown type', { type: '百货型' }],
    ['a range that is not a record', { areaRange: [1, 2] }],
    ['a range bound that is not a number', { turnoverRange: { max: 'ten', min: 0 } }],
    ['a page size above 50', { size: 51 }],
    ['page 0', { current: 0 }],
    ['a city code that is not a code', { cityId: '深圳' }],
  ])('refuses %s', async (_case, body) => {
    expect((await s.call('searchByPage', body)).body).toEqual(BAD);
  });

  it('serves signed-in and anonymous callers alike, and answers 401 for an unknown token', async () => {
    const { token } = await s.signInDemo();
    const signed = await s.call<MallSearchReply>('searchByPage', { cityId: SHENZHEN }, { token });
    expect(signed.body.data).toEqual(await search({ cityId: SHENZHEN }));
    // A token that is present but unknown is an error, not a fallback to anonymous access; only
    // the HTTP status is checked.
    expect((await s.call('searchByPage', { cityId: SHENZHEN }, { token: 'forged' })).status).toBe(401);
  });
});

describe('regions and chains', () => {
  it('lists every province with its cities', async () => {
    const tree = (await s.call<MallRegionProvince[]>('tree')).body.data;
    expect(tree).toHaveLength(31);
    // Counts the cities across all provinces against the division list, so a city dropped or
    // listed twice shows up.
    expect(tree.flatMap((p) => p.children)).toHaveLength(cities.length);
    expect(tree.find((p) => p.code === '440000')!.children).toContainEqual({ name: '深圳市', code: SHENZHEN });
  });

  it('lists the districts of a city and refuses what is not a city', async () => {
    const districts = (await s.call<{ name: string; code: string }[]>('region', {}, { param: SHENZHEN })).body.data;
    expect(districts).toContainEqual({ name: '南山区', code: '440305' });
    expect(districts.map((d) => d.name)).not.toContain('市辖区');
    // Five digits do not form a code and count as bad input; six digits that name no city get a
    // message of their own on the next line.
    expect((await s.call('region', {}, { param: '44030' })).body).toEqual(BAD);
    expect((await s.call('region', {}, { param: '440399' })).body).toEqual({ code: 1, msg: '城市不存在', data: null });
  });

  it('lists each mall chain once, every one the chain of some mall', async () => {
    const names = (await s.call<string[]>('brandNameMallList')).body.data;
    expect(new Set(names).size).toBe(names.length);
    const chains = new Set(s.query<{ brand_name: string }>("SELECT brand_name FROM mall WHERE brand_name <> ''").map((r) => r.brand_name));
    // Set equality works both ways: no chain may be missing and none may be listed without a mall.
    // The line before the sets leaves uniqueness to itself.
    expect(new Set(names)).toEqual(chains);
  });
});

describe('tenants of a mall', () => {
  // The tests below expect this mall to have a floor F1 with several kinds of retail shops, so
  // changed seed data can break them.
  const MALL = 'M440300001';
  // Returns the whole envelope, as `tenants` does, while `poi` returns only its data.
  const composition = async (code = MALL) => (await s.call<IndustrialComposition>('getIndustrialComposition', { code })).body;
  const poi = async (body: Record<string, unknown>) => (await s.call<IndustryCount[]>('queryMallPoiCount', body)).body.data;
  // Sends the full body with neutral defaults; the caller's fields are spread last and win.
  const tenants = async (body: Record<string, unknown>) =>
    (
      await s.call<MerchantPage>('getCommercialTenant', {
        code: MALL,
        current: 1,
        floorCode: '',
        industryCodeL1: [],
        industryCodeL3: [],
        keyWord: '',
        size: 10,
        ...body,
      })
    ).body;

  it('gives each floor its merchants, formats and plan, adding up to the whole mall', async () => {
    const { data } = await composition();
    const shops = s.query<{ n: number }>('SELECT COUNT(*) AS n FROM mall_merchant WHERE mall_code = ?', MALL)[0]!.n;
    // Counts may arrive as text or numbers, and adding text would join it, hence Number.
    expect(data.industry.reduce((sum, f) => sum + Number(f.count), 0)).toBe(shops);
    expect(data.allIndustry.reduce((sum, i) => sum + Number(i.count), 0)).toBe(shops);
    // Tells from the table which floors have a plan, so that a missing drawing is accepted only
    // where none is expected.
    const plans = new Map(
      s
        .query<{ floor_code: string; has_plan: number }>('SELECT floor_code, has_plan FROM mall_floor WHERE mall_code = ?', MALL)
        .map((f) => [f.floor_code, f.has_plan]),
    );
    for (const floor of data.industry) {
      expect(floor.industry!.reduce((sum, i) => sum + Number(i.count), 0)).toBe(floor.count);
      // With 0 digits the sum may be off by less than 0.5, which leaves room for rounded shares
      // such as 3 × 33.3 = 99.9.
      expect(floor.industry!.reduce((sum, i) => sum + i.radio, 0)).toBeCloseTo(100, 0);
      if (plans.get(floor.floorCode)) expect(floor.floorPlan).toMatch(/^<svg [^>]*viewBox="0 0 750 480"[\s\S]*<\/svg>$/);
      else expect(floor.floorPlan).toBe('');
    }
    // Compared as numbers, since as text "10" would come before "2".
    expect(data.industry.map((f) => Number(f.floor))).toEqual([...data.industry.map((f) => Number(f.floor))].sort((a, b) => a - b));
  });

  it('counts first-level industries of a floor and the sub-industries of one of them', async () => {
    const { data } = await composition();
    const floor = data.industry.find((f) => f.floorCode === 'F1')!;
    const firstLevel = await poi({ code: MALL, floorCode: 'F1' });
    expect(firstLevel.reduce((sum, i) => sum + Number(i.count), 0)).toBe(floor.count);
    const retail = firstLevel.find((i) => i.name === '零售')!;
    // Takes the code from the first reply, so the sub-industry counts can be checked against the
    // very entry they break down.
    const subs = await poi({ code: MALL, floorCode: 'F1', industryCodeL1: retail.code });
    expect(subs.length).toBeGreaterThan(1);
    expect(subs.reduce((sum, i) => sum + Number(i.count), 0)).toBe(retail.count);
    // An industry without shops in this mall gives an empty list and no refusal.
    expect(await poi({ code: MALL, floorCode: '', industryCodeL1: '06' })).toEqual([]);
  });

  it('pages the merchants of a floor and filters them by industry and keyword', async () => {
    const floorCount = (await composition()).data.industry.find((f) => f.floorCode === 'F1')!.count;
    const first = (await tenants({ floorCode: 'F1' })).data;
    expect(first.total).toBe(floorCount);
    expect(first.data[0]).toEqual({
      url: expect.stringMatching(/^(\/app-static\/mall\/logo\/\d{2}-\d{2}\.svg)?$/),
      poiName: expect.any(String),
      industry: expect.any(String),
      floorName: '1F',
    });
    // Compares by name, so it relies on the first merchant's name not recurring on the second
    // page.
    const second = (await tenants({ floorCode: 'F1', current: 2 })).data.data;
    expect(second.map((m) => m.poiName)).not.toContain(first.data[0]!.poiName);

    const subs = await poi({ code: MALL, floorCode: '', industryCodeL1: '02' });
    // Filters by both levels at once. The total counts all matches, not just the page, so it has
    // to equal the count the other endpoint gave.
    const filtered = (await tenants({ industryCodeL1: ['02'], industryCodeL3: [subs[0]!.code], size: 50 })).data;
    expect(filtered.total).toBe(subs[0]!.count);
    expect(filtered.data.every((m) => m.industry === subs[0]!.name)).toBe(true);

    const name = first.data[0]!.poiName;
    // The default page size is 10, so the merchant has to turn up among the first ten matches of
    // its own name.
    const byName = (await tenants({ keyWord: name })).data.data;
    expect(byName.map((m) => m.poiName)).toContain(name);
    expect((await tenants({ keyWord: '%' })).data.total).toBe(0);
  });

  // The floor cases send neither page nor size, so those fields must be optional for the request
  // to get as far as the floor check. `as const` keeps the endpoint names as literals, which lets
  // `s.call` check them.
  it.each([
    ['an unknown mall', 'getIndustrialComposition', { code: 'M000000000' }, '商场不存在'],
    ['an unknown mall', 'queryMallPoiCount', { code: 'M000000000', floorCode: '' }, '商场不存在'],
    ['an unknown floor', 'queryMallPoiCount', { code: MALL, floorCode: 'F99' }, '楼层不存在'],
    ['an unknown floor', 'getCommercialTenant', { code: MALL, floorCode: 'F99' }, '楼层不存在'],
    ['industry codes that are not a list', 'getCommercialTenant', { code: MALL, industryCodeL1: '02' }, '参数错误'],
  ] as const)('refuses %s (%s)', async (_case, name, body, msg) => {
    expect((await s.call(name, body)).body).toEqual({ code: 1, msg, data: null });
  });
});
