import type { Http } from '../http';
import { mallEndpoints as e } from './endpoints';
import { send } from './send';
import type { JsonObject, SearchKeywordRecord } from './types';

export function mallApi(http: Http) {
  return {
    homeMallRank: (data: JsonObject) => send(http, e.homeMallRank, { data }),
    searchByPage: (data: JsonObject, token: string) => send(http, e.searchByPage, { data, token }),
    brandNameMallList: () => send(http, e.brandNameMallList),
    tree: () => send(http, e.tree),
    region: (cityCode: string) => send(http, e.region, { param: cityCode }),
    getBaseInfo: (data: JsonObject, token: string) => send(http, e.getBaseInfo, { data, token }),
    getProjectLocation: (data: JsonObject, token: string) => send(http, e.getProjectLocation, { data, token }),
    getSurroundingTraffic: (data: JsonObject) => send(http, e.getSurroundingTraffic, { data }),
    flowForce: (data: JsonObject, token: string) => send(http, e.flowForce, { data, token }),
    mallPassengerFlow: (data: JsonObject, token: string) => send(http, e.mallPassengerFlow, { data, token }),
    populationPortrait: (data: JsonObject, token: string) => send(http, e.populationPortrait, { data, token }),
    // Takes no token: the request goes out with an empty Authorization even when signed in.
    getIndustrialComposition: (data: JsonObject) => send(http, e.getIndustrialComposition, { data }),
    queryMallPoiCount: (data: JsonObject, token: string) => send(http, e.queryMallPoiCount, { data, token }),
    getCommercialTenant: (data: JsonObject, token: string) => send(http, e.getCommercialTenant, { data, token }),
    getBrandAvgConsumption: (data: JsonObject, token: string) => send(http, e.getBrandAvgConsumption, { data, token }),
    addSearchKeyword: (data: SearchKeywordRecord, token: string) => send<null>(http, e.addSearchKeyword, { data, token }),
    getRentalInformation: (data: JsonObject, token: string) => send(http, e.getRentalInformation, { data, token }),
  };
}
