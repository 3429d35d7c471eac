import type { Http } from '../http';
import { cityEndpoints as e } from './endpoints';
import { send } from './send';
import type { JsonObject } from './types';

export function cityApi(http: Http) {
  return {
    getAllCityList: (data: JsonObject) => send(http, e.getAllCityList, { data }),
    getCityDetail: (data: JsonObject, token: string) => send(http, e.getCityDetail, { data, token }),
    /** The city details and ranking pass the token; the advanced search passes none. */
    getCityTable: (data: JsonObject, token = '') => send(http, e.getCityTable, { data, token }),
    cityRankData: (data: JsonObject, token: string) => send(http, e.cityRankData, { data, token }),
    search: (data: JsonObject, token: string) => send(http, e.search, { data, token }),
    segment: (data: import('./types').SegmentRequest, token: string) =>
      send<import('./types').SegmentReply | null>(http, e.segment, { data, token }),
    getPublicCityList: (token: string) => send(http, e.getPublicCityList, { token }),
  };
}
