// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SegmentReply } from '../../src/shell/api/types.js';
import { startTestServer, type TestServer } from '../test-support.js';
import { segmentOf, shortName, type SegmentCatalogue } from './search.js';

/**
 * Checks how a search text is split into a district and an indicator, first on the small catalogue
 * below and then through the server with the seeded one. The first group calls the functions
 * directly, so exact codes and order can be compared. Level 1 marks provinces and level 2 cities,
 * and an indicator pairs only with districts of its own level. The catalogue holds look-alikes on
 * purpose, such as a province and a city that share a short name.
 */
const catalogue: SegmentCatalogue = {
  year: '2019',
  indicators: [
    { code: 'GDP', name: '地区生产总值', simpleName: '总GDP', level: 2 },
    { code: 'RJGDP', name: '人均地区生产总值', simpleName: '人均GDP', level: 2 },
    { code: 'HJRK', name: '年末户籍人口', simpleName: '户籍人口', level: 2 },
    { code: 'RKMD', name: '人口密度', simpleName: '人口密度', level: 1 },
  ],
  regions: [
    { code: '440000', name: '广东省', level: 1 },
    { code: '220000', name: '吉林省', level: 1 },
    { code: '440300', name: '深圳市', level: 2 },
    { code: '440100', name: '广州市', level: 2 },
    { code: '220200', name: '吉林市', level: 2 },
    { code: '632500', name: '海南藏族自治州', level: 2 },
  ],
};

describe('segment', () => {
  it('a district with an indicator of its level: one match per pair', () => {
    // Cutting 深圳 leaves GDP, which is contained in both 总GDP and 人均GDP. Both are level 2 like the
    // city, so there are two lines.
    expect(segmentOf('深圳GDP', catalogue)).toEqual({
      showList: [
        { type: 2, regionName: '深圳市', propertyName: '地区生产总值', regionCode: '440300', propertyCode: 'GDP' },
        { type: 2, regionName: '深圳市', propertyName: '人均地区生产总值', regionCode: '440300', propertyCode: 'RJGDP' },
      ],
      year: '2019',
      cityList: [{ name: '深圳市', code: '440300' }],
      provinceList: [],
    });
    // The full name is cut, not just 广东; otherwise 省 would stay in front of the indicator and
    // spoil the match.
    expect(segmentOf('广东省人口密度', catalogue).showList).toEqual([
      { type: 1, regionName: '广东省', propertyName: '人口密度', regionCode: '440000', propertyCode: 'RKMD' },
    ]);
  });

  it('an indicator alone: matches without district, ranked at their own level', () => {
    // No district is named, so the level filter does not apply and the lines carry no regionCode.
    expect(segmentOf('人口', catalogue).showList).toEqual([
      { type: 2, regionName: '', propertyName: '年末户籍人口', propertyCode: 'HJRK' },
      { type: 1, regionName: '', propertyName: '人口密度', propertyCode: 'RKMD' },
    ]);
    // Both sides are lower-cased before comparing, so typing in small letters finds the same
    // indicators.
    expect(segmentOf('gdp', catalogue).showList.map((m) => m.propertyCode)).toEqual(['GDP', 'RJGDP']);
  });

  it('names alone: the cities and provinces they match, no indicator lines', () => {
    // 吉林 is the short name of both the province and the city, and nothing is left over to match an
    // indicator.
    expect(segmentOf('吉林', catalogue)).toMatchObject({
      showList: [],
      cityList: [{ name: '吉林市', code: '220200' }],
      provinceList: [{ name: '吉林省', code: '220000' }],
    });
    // One character is too short to count as a mention; these are found because their names
    // contain the text.
    expect(segmentOf('广', catalogue)).toMatchObject({ cityList: [{ name: '广州市' }], provinceList: [{ name: '广东省' }] });
    expect(segmentOf('海南', catalogue).cityList).toEqual([{ name: '海南藏族自治州', code: '632500' }]);
    // 人口密度 ranks provinces only: a city with it falls back to the city's own line.
    expect(segmentOf('深圳人口密度', catalogue)).toMatchObject({ showList: [], cityList: [{ name: '深圳市' }] });
  });

  // The year is left out of the comparison because a blank text answers an empty one, while an
  // unknown word still gets the catalogue's year.
  it.each([[''], ['   '], ['火星'], ['%']])('%j matches nothing', (t) => {
    const r = segmentOf(t, catalogue);
    expect([r.showList, r.cityList, r.provinceList]).toEqual([[], [], []]);
  });

  // The longest fitting suffix goes first: 维吾尔自治区 is cut whole, where 自治区 alone would leave 新疆维吾尔.
  it.each([
    ['广东省', '广东'],
    ['深圳市', '深圳'],
    ['新疆维吾尔自治区', '新疆'],
    ['海南藏族自治州', '海南藏族'],
    ['阿拉善盟', '阿拉善'],
    ['澳门特别行政区', '澳门'],
  ])('short name of %s is %s', (name, short) => expect(shortName(name)).toBe(short));
});

describe('segment against the database', () => {
  let s: TestServer;
  // One server serves the whole group, since these tests only search and sign in.
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  it('answers names, indicators and the data year from the seeded catalogue, signed in or not', async () => {
    const { token } = await s.signInDemo();
    const names = await s.call<SegmentReply>('segment', { text: '深圳' }, { token });
    expect(names.body.code).toBe(0);
    expect(names.body.data).toMatchObject({ showList: [], cityList: [{ name: '深圳市', code: '440300' }] });
    expect(String(names.body.data.year)).toMatch(/^\d{4}$/);

    const pair = (await s.call<SegmentReply>('segment', { text: '深圳GDP' })).body.data;
    // The seeded catalogue decides how many indicators match, so the test asks for at least one
    // and checks that each belongs to the city.
    expect(pair.showList.length).toBeGreaterThan(0);
    for (const m of pair.showList) expect(m).toMatchObject({ type: 2, regionName: '深圳市', regionCode: '440300' });
    expect(pair.showList.map((m) => m.propertyCode)).toContain('DISTRICT_PROP_GJ024_DQSCZZ');

    const provinces = (await s.call<SegmentReply>('segment', { text: '广东' })).body.data;
    expect(provinces.provinceList).toEqual([{ name: '广东省', code: '440000' }]);
  });

  // Values that are not text are refused, but a missing text counts as blank, and 60 characters
  // are cut to 50 and answered normally.
  it.each([
    [{ text: 7 }, 1],
    [{ text: ['深圳'] }, 1],
    [{}, 0],
    [{ text: `${'深'.repeat(60)}` }, 0],
  ])('body %j answers code %i', async (body, code) => {
    expect((await s.call('segment', body)).body.code).toBe(code);
  });

  it('a stale token is refused with 401', async () => {
    // Searching needs no session, yet a token that is sent must be valid; it is not quietly
    // treated as signed out.
    expect((await s.call('segment', { text: '深圳' }, { token: 'not-a-session' })).status).toBe(401);
  });
});
