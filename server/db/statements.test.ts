// @vitest-environment node
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { EndpointName } from '../../src/shell/api/endpoints.js';
import { startTestServer, type TestServer } from '../test-support.js';
import { statementCache } from './statements.js';

const GDP = 'DISTRICT_PROP_GJ024_DQSCZZ';
const SHENZHEN = '440300';

describe('statements', () => {
  let s: TestServer;
  let token: string;
  let mall: string;
  beforeAll(async () => {
    s = await startTestServer();
    token = (await s.signInDemo()).token;
    // Taken from the seeded data, so the code-based requests below name a mall that has a base
    // row. Without such a row the `!` hides an undefined and setup fails here.
    mall = s.query<{ code: string }>("SELECT mall_code AS code FROM mall_detail_survey WHERE section = 'base' LIMIT 1")[0]!.code;
  });
  afterAll(() => s.close());
  // The spy below sits on a prototype shared by every connection in the process, so it has to be
  // taken off again.
  afterEach(() => vi.restoreAllMocks());

  // A function because `token` and `mall` are filled in by `beforeAll`, after this describe body
  // has run; a plain array would capture them undefined.
  const requests = (): [EndpointName, Record<string, unknown>, { token?: string; param?: string }][] => [
    ['getCityTable', { level: 2 }, {}],
    ['getAllCityList', { current: 1, size: 10, propertyCode: [GDP], dimensionTime: '2019', levelType: 2 }, {}],
    ['getCityDetail', { districtId: SHENZHEN }, { token }],
    ['cityRankData', { current: 2, size: 10, dimensionTime: '2019', levelType: 2, propertyCode: [GDP] }, { token }],
    ['rankingList', { current: 1, size: 5, dimensionTime: '2019', levelType: 2, propertyCode: [GDP], orderFieldList: { rule: 'asc' } }, {}],
    ['cityRanking', { propertyCode: GDP }, {}],
    ['search', { districtId: [SHENZHEN], propertyCode: [GDP] }, { token }],
    ['getPublicCityList', {}, {}],
    ['segment', { text: '深圳GDP' }, { token }],
    ['homeMallRank', { cityId: SHENZHEN }, {}],
    [
      'searchByPage',
      { cityId: SHENZHEN, keyWord: '城', areaRange: { min: 10000, max: '' }, order: 5, orderType: 1, current: 2, size: 5 },
      {},
    ],
    ['searchByPage', { order: 2, center: '113.94,22.52' }, {}],
    ['brandNameMallList', {}, {}],
    ['getIndustrialComposition', { code: mall }, {}],
    ['queryMallPoiCount', { code: mall, industryCodeL1: '02' }, {}],
    ['getCommercialTenant', { code: mall, industryCodeL1: ['02'], keyWord: '店' }, {}],
    ['getBaseInfo', { code: mall }, {}],
    ['flowForce', { code: mall }, {}],
    ['populationPortrait', { code: mall }, {}],
    ['getBrandAvgConsumption', { code: mall }, {}],
    ['researchReportData', { current: 1, size: 10 }, {}],
    ['newsList', { current: 1, size: 10, queryType: 3 }, {}],
    ['newDetail', { articleId: 1 }, {}],
    ['queryList', { current: 1, size: 10 }, {}],
    ['getHotData', {}, { param: '1' }],
    ['addSearchKeyword', { keyword: '万象城', type: 3 }, { token }],
    ['feedback', { content: '列表页加载有点慢，希望改进', type: 1 }, { token }],
  ];

  it('are prepared by the first request of a kind; the same requests again prepare none', async () => {
    // The warm-up round. Checking for code 0 matters in both rounds: a request refused before it
    // reached its SQL would prepare nothing and prove nothing.
    for (const [name, body, opts] of requests()) expect((await s.call(name, body, opts)).body.code, name).toBe(0);
    // Set up after the warm-up, so first-time prepares are not recorded. Spying on the prototype
    // catches connections this test holds no handle to.
    const prepare = vi.spyOn(Database.prototype, 'prepare');
    for (const [name, body, opts] of requests()) expect((await s.call(name, body, opts)).body.code, name).toBe(0);
    // Comparing the texts rather than a count makes a failure print the SQL that was prepared
    // again.
    expect(prepare.mock.calls.map(([sql]) => sql)).toEqual([]);
  });

  it('put together per request are kept by their text, the least recently used dropped first', () => {
    const db = new Database(':memory:');
    // With room for two, the second `SELECT 1` moves it behind `SELECT 2`, so `SELECT 3` pushes
    // out `SELECT 2`. Dropping by age of insertion would have lost `SELECT 1` instead, and the
    // identity check after it would fail.
    const sql = statementCache(db, 2);
    const prepare = vi.spyOn(db, 'prepare');
    const one = sql('SELECT 1');
    expect(sql('SELECT 1')).toBe(one);
    sql('SELECT 2');
    sql('SELECT 1');
    sql('SELECT 3');
    expect(sql('SELECT 1')).toBe(one);
    sql('SELECT 2');
    expect(prepare.mock.calls.map(([text]) => text)).toEqual(['SELECT 1', 'SELECT 2', 'SELECT 3', 'SELECT 2']);
    db.close();
  });
});
