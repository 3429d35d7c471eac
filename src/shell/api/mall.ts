/*
 * Turns the mall endpoints into functions over one `Http`, each handing its endpoint name to
 * `send`. Many of the details operations share one body, a mall `code`, while the search, the
 * merchant list and the POI count have their own. Whether a function has a `token` parameter
 * follows the endpoint's flag in `mallEndpoints`, so a change to one calls for a change to the
 * other.
 */
import type { Http } from '../http';
import type { RequestOf } from './contract';
import { send } from './send';

export function mallApi(http: Http) {
  return {
    homeMallRank: (data: RequestOf<'homeMallRank'>) => send(http, 'homeMallRank', { data }),
    searchByPage: (data: RequestOf<'searchByPage'>, token: string) => send(http, 'searchByPage', { data, token }),
    brandNameMallList: () => send(http, 'brandNameMallList'),
    tree: () => send(http, 'tree'),
    // The city code is appended to the path, so 110100 asks for
    // `/client/v1/cPublic/region/110100`.
    region: (cityCode: string) => send(http, 'region', { param: cityCode }),
    getBaseInfo: (data: RequestOf<'getBaseInfo'>, token: string) => send(http, 'getBaseInfo', { data, token }),
    getProjectLocation: (data: RequestOf<'getProjectLocation'>, token: string) => send(http, 'getProjectLocation', { data, token }),
    // Sent without a token, like the industrial composition.
    getSurroundingTraffic: (data: RequestOf<'getSurroundingTraffic'>) => send(http, 'getSurroundingTraffic', { data }),
    flowForce: (data: RequestOf<'flowForce'>, token: string) => send(http, 'flowForce', { data, token }),
    mallPassengerFlow: (data: RequestOf<'mallPassengerFlow'>, token: string) => send(http, 'mallPassengerFlow', { data, token }),
    populationPortrait: (data: RequestOf<'populationPortrait'>, token: string) => send(http, 'populationPortrait', { data, token }),
    // Takes no token: the request goes out with an empty Authorization even when signed in.
    getIndustrialComposition: (data: RequestOf<'getIndustrialComposition'>) => send(http, 'getIndustrialComposition', { data }),
    queryMallPoiCount: (data: RequestOf<'queryMallPoiCount'>, token: string) => send(http, 'queryMallPoiCount', { data, token }),
    getCommercialTenant: (data: RequestOf<'getCommercialTenant'>, token: string) => send(http, 'getCommercialTenant', { data, token }),
    getBrandAvgConsumption: (data: RequestOf<'getBrandAvgConsumption'>, token: string) =>
      send(http, 'getBrandAvgConsumption', { data, token }),
    addSearchKeyword: (data: RequestOf<'addSearchKeyword'>, token: string) => send(http, 'addSearchKeyword', { data, token }),
    // By the contract the reply's `data` may be null, so a caller has to check it before reading
    // `floorRentList`.
    getRentalInformation: (data: RequestOf<'getRentalInformation'>, token: string) => send(http, 'getRentalInformation', { data, token }),
  };
}
