/*
 * Turns each city endpoint into a function that hands its name, with the body and token it takes,
 * to `send`. Bodies are typed from the contract by endpoint name.
 */
import type { Http } from '../http';
import type { RequestOf } from './contract';
import { send } from './send';

export function cityApi(http: Http) {
  return {
    // Takes no token, in line with its entry in `cityEndpoints`.
    getAllCityList: (data: RequestOf<'getAllCityList'>) => send(http, 'getAllCityList', { data }),
    getCityDetail: (data: RequestOf<'getCityDetail'>, token: string) => send(http, 'getCityDetail', { data, token }),
    /** The city details and ranking pass the token; the advanced search passes none. */
    getCityTable: (data: RequestOf<'getCityTable'>, token = '') => send(http, 'getCityTable', { data, token }),
    cityRankData: (data: RequestOf<'cityRankData'>, token: string) => send(http, 'cityRankData', { data, token }),
    search: (data: RequestOf<'search'>, token: string) => send(http, 'search', { data, token }),
    segment: (data: RequestOf<'segment'>, token: string) => send(http, 'segment', { data, token }),
    // The contract gives it no body, so the token is its only argument.
    getPublicCityList: (token: string) => send(http, 'getPublicCityList', { token }),
  };
}
