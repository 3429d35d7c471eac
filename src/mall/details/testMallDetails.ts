// Shared by the mall details tests: the endpoint operations over a scripted transport.
import { createApi } from '../../shell/api';
import { createTestTransport } from '../../shell/testTransport';
import { createHttp } from '../../shell/http';
import { createTestHost } from '../../shell/host/testHost';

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

export function createTestApi() {
  const host = createTestHost();
  const fake = createTestTransport('/api');
  const api = createApi(createHttp(host, fake.transport, '/api'));
  /** Paths asked, in order. */
  const asked = () => fake.sent.map((r) => r.url.slice('/api'.length));
  return { host, fake, api, asked };
}
