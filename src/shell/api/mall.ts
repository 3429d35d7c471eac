import type { Http } from '../http';
import { mallEndpoints as e } from './endpoints';
import { send } from './send';
import type { SearchKeywordRecord } from './types';
import type {
  BrandAvgConsumption,
  FlowForce,
  MallBaseInfo,
  MallCodeRequest,
  MallPassengerFlow,
  PopulationPortrait,
  ProjectLocation,
  RentalInformation,
  SurroundingTraffic,
} from './mallDetailsTypes';

export function mallApi(http: Http) {
  return {
    homeMallRank: (data: import('./types').HomeMallRankRequest) => send<import('./types').MallRankLists | null>(http, e.homeMallRank, { data }),
    searchByPage: (data: import('./types').MallSearchRequest, token: string) => send<import('./types').MallSearchReply | null>(http, e.searchByPage, { data, token }),
    brandNameMallList: () => send<string[] | null>(http, e.brandNameMallList),
    tree: () => send<import('./types').MallRegionProvince[] | null>(http, e.tree),
    region: (cityCode: string) => send<import('./types').MallRegionEntry[] | null>(http, e.region, { param: cityCode }),
    getBaseInfo: (data: MallCodeRequest, token: string) => send<MallBaseInfo | null>(http, e.getBaseInfo, { data, token }),
    getProjectLocation: (data: MallCodeRequest, token: string) =>
      send<ProjectLocation | null>(http, e.getProjectLocation, { data, token }),
    getSurroundingTraffic: (data: MallCodeRequest) => send<SurroundingTraffic | null>(http, e.getSurroundingTraffic, { data }),
    flowForce: (data: MallCodeRequest, token: string) => send<FlowForce | null>(http, e.flowForce, { data, token }),
    mallPassengerFlow: (data: MallCodeRequest, token: string) =>
      send<MallPassengerFlow | null>(http, e.mallPassengerFlow, { data, token }),
    populationPortrait: (data: MallCodeRequest, token: string) =>
      send<PopulationPortrait | null>(http, e.populationPortrait, { data, token }),
    // Takes no token: the request goes out with an empty Authorization even when signed in.
    getIndustrialComposition: (data: { code: string }) => send<import('./types').IndustrialComposition | null>(http, e.getIndustrialComposition, { data }),
    queryMallPoiCount: (data: import('./types').MallPoiCountRequest, token: string) => send<import('./types').IndustryCount[] | null>(http, e.queryMallPoiCount, { data, token }),
    getCommercialTenant: (data: import('./types').MerchantSearchParams, token: string) => send<import('./types').MerchantPage | null>(http, e.getCommercialTenant, { data, token }),
    getBrandAvgConsumption: (data: MallCodeRequest, token: string) =>
      send<BrandAvgConsumption | null>(http, e.getBrandAvgConsumption, { data, token }),
    addSearchKeyword: (data: SearchKeywordRecord, token: string) => send<null>(http, e.addSearchKeyword, { data, token }),
    getRentalInformation: (data: MallCodeRequest, token: string) =>
      send<RentalInformation | null>(http, e.getRentalInformation, { data, token }),
  };
}
