/*
 * Builds the calls of the city screens around one shared sender: each method names its endpoint
 * and leaves the request to `send`. Where a method takes call options, they are spread beside
 * `data`, so a caller can choose an anonymous or a fresh token for that call alone.
 */
import type { RequestOf } from './contract';
import { send, type CallOptions, type Sender } from './send';

export function cityApi(sender: Sender) {
  return {
    getAllCityList: (data: RequestOf<'getAllCityList'>) => send(sender, 'getAllCityList', { data }),
    getCityDetail: (data: RequestOf<'getCityDetail'>, call?: CallOptions) => send(sender, 'getCityDetail', { data, ...call }),
    /** The city details and ranking send the token; the advanced search calls it `anonymous`. */
    getCityTable: (data: RequestOf<'getCityTable'>, call?: CallOptions) => send(sender, 'getCityTable', { data, ...call }),
    cityRankData: (data: RequestOf<'cityRankData'>, call?: CallOptions) => send(sender, 'cityRankData', { data, ...call }),
    search: (data: RequestOf<'search'>, call?: CallOptions) => send(sender, 'search', { data, ...call }),
    segment: (data: RequestOf<'segment'>, call?: CallOptions) => send(sender, 'segment', { data, ...call }),
    // There is no body to merge with, so the options go through as they are.
    getPublicCityList: (call?: CallOptions) => send(sender, 'getPublicCityList', call),
  };
}
