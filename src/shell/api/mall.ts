/*
 * Builds the mall group of endpoint operations over one sender, from rankings and search to the
 * details sections and tenants. `createApi` spreads this group last, so a name reused here would
 * replace the same operation of an earlier group.
 */
import type { RequestOf } from './contract';
import { send, type CallOptions, type Sender } from './send';

export function mallApi(sender: Sender) {
  return {
    homeMallRank: (data: RequestOf<'homeMallRank'>) => send(sender, 'homeMallRank', { data }),
    // Pages count from 1 and hold at most 50 rows: `current` 3 with `size` 20 skips (3 - 1) * 20 =
    // 40 rows.
    searchByPage: (data: RequestOf<'searchByPage'>, call?: CallOptions) => send(sender, 'searchByPage', { data, ...call }),
    brandNameMallList: () => send(sender, 'brandNameMallList'),
    tree: () => send(sender, 'tree'),
    region: (cityCode: string) => send(sender, 'region', { param: cityCode }),
    // `call` is spread after `data`, so a field of the same name in it would win; left out, it
    // adds nothing.
    getBaseInfo: (data: RequestOf<'getBaseInfo'>, call?: CallOptions) => send(sender, 'getBaseInfo', { data, ...call }),
    getProjectLocation: (data: RequestOf<'getProjectLocation'>, call?: CallOptions) =>
      send(sender, 'getProjectLocation', { data, ...call }),
    getSurroundingTraffic: (data: RequestOf<'getSurroundingTraffic'>) => send(sender, 'getSurroundingTraffic', { data }),
    flowForce: (data: RequestOf<'flowForce'>, call?: CallOptions) => send(sender, 'flowForce', { data, ...call }),
    mallPassengerFlow: (data: RequestOf<'mallPassengerFlow'>, call?: CallOptions) => send(sender, 'mallPassengerFlow', { data, ...call }),
    populationPortrait: (data: RequestOf<'populationPortrait'>, call?: CallOptions) =>
      send(sender, 'populationPortrait', { data, ...call }),
    // Takes no token: the request goes out with an empty Authorization even when signed in.
    getIndustrialComposition: (data: RequestOf<'getIndustrialComposition'>) => send(sender, 'getIndustrialComposition', { data }),
    queryMallPoiCount: (data: RequestOf<'queryMallPoiCount'>, call?: CallOptions) => send(sender, 'queryMallPoiCount', { data, ...call }),
    // Empty industry codes are dropped on decoding: ['', 'A'] becomes ['A'].
    getCommercialTenant: (data: RequestOf<'getCommercialTenant'>, call?: CallOptions) =>
      send(sender, 'getCommercialTenant', { data, ...call }),
    getBrandAvgConsumption: (data: RequestOf<'getBrandAvgConsumption'>, call?: CallOptions) =>
      send(sender, 'getBrandAvgConsumption', { data, ...call }),
    // The keyword's length is checked after trimming, 1 to 200 characters, so blanks alone are
    // refused.
    addSearchKeyword: (data: RequestOf<'addSearchKeyword'>, call?: CallOptions) => send(sender, 'addSearchKeyword', { data, ...call }),
    getRentalInformation: (data: RequestOf<'getRentalInformation'>, call?: CallOptions) =>
      send(sender, 'getRentalInformation', { data, ...call }),
  };
}
