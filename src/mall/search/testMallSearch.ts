// Test fixtures shared by the mall search tests.
import type { MallRegionProvince, MallSearchRow } from '../../shell/api/types';
import { ok } from '../../shell/testTransport';
import { allEndpoints } from '../../shell/api/endpoints';
import { createTestApp } from '../../shell/testApp';

/**
 * Taken from the endpoint table, so scripted replies follow a changed path. region is a prefix:
 * the city code is appended to it.
 */
export const PATHS = {
  homeMallRank: allEndpoints.homeMallRank.path,
  searchByPage: allEndpoints.searchByPage.path,
  tree: allEndpoints.tree.path,
  region: allEndpoints.region.path,
  brands: allEndpoints.brandNameMallList.path,
  composition: allEndpoints.getIndustrialComposition.path,
  poiCount: allEndpoints.queryMallPoiCount.path,
  tenants: allEndpoints.getCommercialTenant.path,
} as const;

/**
 * The 北京市 province has one city of the same name, told apart only by code: 110000 against 110100.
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
 * n feeds the code, the name and both population figures: 1 gives M1, 商场1, 31 and 11. extra is
 * spread last, so its fields win.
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
 * Scripts the region tree, Shenzhen's districts and the brands. Search results are left out, so a
 * test that searches registers its own reply.
 */
export function setup(path = '/pages/test', query: Record<string, string> = {}) {
  const { host, fake, api, screen, signIn } = createTestApp({ path, query });
  fake.reply(`GET ${PATHS.tree}`, ok(TREE));
  fake.reply(`GET ${PATHS.region}440300`, ok(SHENZHEN_DISTRICTS));
  fake.reply(`GET ${PATHS.brands}`, ok(['星汇城', '悦澜汇']));
  return { host, fake, api, screen, signIn };
}
