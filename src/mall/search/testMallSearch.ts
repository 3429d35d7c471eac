// Test fixtures shared by the mall search tests.
import { createApi } from '../../shell/api';
import type { MallRegionProvince, MallSearchRow } from '../../shell/api/types';
import { createTestTransport, ok } from '../../shell/testTransport';
import { createHttp } from '../../shell/http';
import { createTestHost, createTestPage } from '../../shell/host/testHost';

/**
 * Paths that replies are scripted and looked up by. `region` ends in a slash because the city code
 * is appended to it, as in `/client/v1/cPublic/region/440300`.
 */
export const PATHS = {
  homeMallRank: '/client/v1/cstMallPublic/homepage/rankList',
  searchByPage: '/client/v1/cstMallPublic/searchByPage',
  tree: '/client/v1/cstMallPublic/tree',
  region: '/client/v1/cPublic/region/',
  brands: '/client/v1/cstMallPublic/brandNameMallList',
  composition: '/client/v1/cstMallPublic/industrialComposition',
  poiCount: '/client/v1/cstMallPublic/queryMallPoiCount',
  tenants: '/client/v1/cstMallPublic/commercialTenant',
} as const;

/**
 * The order matters to tests that tap by index: with "全国" put in front, 广东省 is province 1, and
 * with "不限" in front, 深圳市 is its city 2.
 */
export const TREE: MallRegionProvince[] = [
  {
    name: '广东省',
    code: '440000',
    children: [
      { name: '广州市', code: '440100' },
      { name: '深圳市', code: '440300' },
    ],
  },
  { name: '北京市', code: '110000', children: [{ name: '北京市', code: '110100' }] },
];

export const SHENZHEN_DISTRICTS = [
  { name: '南山区', code: '440305' },
  { name: '福田区', code: '440304' },
];

/**
 * Builds a row whose code, name and populations follow `n`: searchRow(5) gives M5 with 35 for
 * living and 15 for working people. `extra` is spread last, so it overrides the defaults.
 */
export function searchRow(n: number, extra: Partial<MallSearchRow> = {}): MallSearchRow {
  return {
    code: `M${n}`,
    name: `商场${n}`,
    address: '广东省深圳市南山区科技路1号',
    openingDate: '2016-09-30',
    surroundLivePeople: 30 + n,
    surroundWorkPeople: 10 + n,
    url: '',
    type: '都市型',
    builtArea: 100000,
    floorCount: 6,
    shopCnt: 150,
    ...extra,
  };
}

/**
 * Puts `createApi` and `createHttp` on top of a fake transport. Districts are scripted for 440300
 * alone, and no user is stored until `signIn` is called.
 */
export function setup(path = '/pages/test', query: Record<string, string> = {}) {
  const host = createTestHost();
  const fake = createTestTransport();
  fake.reply(`GET ${PATHS.tree}`, ok(TREE));
  fake.reply(`GET ${PATHS.region}440300`, ok(SHENZHEN_DISTRICTS));
  fake.reply(`GET ${PATHS.brands}`, ok(['星汇城', '悦澜汇']));
  const api = createApi(createHttp(host, fake.transport, '/api'));
  const screen = createTestPage(path, query);
  const signIn = () => host.stored.set('userObj', JSON.stringify({ token: 'tok', phone: '13800138000' }));
  return { host, fake, api, screen, signIn };
}
