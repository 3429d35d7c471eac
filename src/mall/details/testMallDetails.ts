// Shared by the mall details tests: the endpoint operations over a scripted transport.
import { allEndpoints } from '../../shell/api/endpoints';
import { createTestApp } from '../../shell/testApp';

export const P = {
  baseInfo: allEndpoints.getBaseInfo.path,
  projectLocation: allEndpoints.getProjectLocation.path,
  surroundingTraffic: allEndpoints.getSurroundingTraffic.path,
  flowForce: allEndpoints.flowForce.path,
  mallPassengerFlow: allEndpoints.mallPassengerFlow.path,
  populationPortrait: allEndpoints.populationPortrait.path,
  industrialComposition: allEndpoints.getIndustrialComposition.path,
  queryMallPoiCount: allEndpoints.queryMallPoiCount.path,
  commercialTenant: allEndpoints.getCommercialTenant.path,
  brandAvgConsumption: allEndpoints.getBrandAvgConsumption.path,
} as const;

/** The operations a section gets from the mall details screen, which read the session with token `tk`. */
export function createTestApi(shownToken = 'tk') {
  return createTestApp({ path: '/pages/mall/mall-details/index', shownToken });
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
