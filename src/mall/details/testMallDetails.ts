// Shared by the mall details tests: the endpoint operations over a scripted transport.
import { createApi } from '../../shell/api';
import { createTestTransport } from '../../shell/testTransport';
import { createHttp } from '../../shell/http';
import { createTestHost } from '../../shell/host/testHost';

/**
 * Tests use these both to script replies, as `POST` plus the path, and to compare with `asked()`.
 * They therefore leave out the `/api` prefix, which `asked()` cuts off.
 */
export const P = {
  baseInfo: '/client/v1/cstMallPublic/baseInfo',
  projectLocation: '/client/v1/cstMallPublic/projectLocation',
  surroundingTraffic: '/client/v1/cstMallPublic/surroundingTraffic',
  flowForce: '/client/v1/cstMallPublic/flowForce',
  mallPassengerFlow: '/client/v1/cstMallPublic/mallPassengerFlow',
  populationPortrait: '/client/v1/cstMallPublic/populationPortrait',
  industrialComposition: '/client/v1/cstMallPublic/industrialComposition',
  queryMallPoiCount: '/client/v1/cstMallPublic/queryMallPoiCount',
  commercialTenant: '/client/v1/cstMallPublic/commercialTenant',
  brandAvgConsumption: '/client/v1/cstMallPublic/brandAvgConsumption',
} as const;

/**
 * Builds a new host, transport and API on every call, so a test that calls it once works with its
 * own scripted replies and its own record of requests. The same `/api` base goes to the transport
 * and to the HTTP layer, and the two must stay equal.
 */
export function createTestApi() {
  const host = createTestHost();
  const fake = createTestTransport('/api');
  const api = createApi(createHttp(host, fake.transport, '/api'));
  /** Paths asked, in order. */
  const asked = () => fake.sent.map((r) => r.url.slice('/api'.length));
  // Cuts the prefix by length without checking it: `/api/client/v1/x` becomes `/client/v1/x`. The
  // list is read from `fake.sent` at each call, so it also shows requests sent after the kit was
  // made.
  return { host, fake, api, asked };
}

/** An industrial-composition reply: two floors, and formats with and without a share. */
export const COMPOSITION = {
  industry: [
    {
      floorName: 'B1',
      floor: '-1',
      floorCode: '',
      count: 12,
      floorPlan: '<svg id="b1"></svg>',
      industry: [
        { name: '餐饮', count: 8, radio: 66.7 },
        { name: '零售', count: 4, radio: 33.3 },
      ],
    },
    { floorName: 'L1', floor: '1', floorCode: 'F1', count: '20', industry: [{ name: '零售', count: 20, radio: 100 }] },
  ],
  allIndustry: [
    { name: '零售', count: 24, radio: 75 },
    { name: '餐饮', count: 8, radio: 25 },
    { name: '宠物', count: 0, radio: 0 },
    { name: '未知', count: 2 },
  ],
};
