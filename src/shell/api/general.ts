/*
 * Turns the general endpoints into functions that call `send` with the endpoint's name and what it
 * takes: a body, a token, a path value or nothing. The name also picks the body's type from the
 * contract, so the string passed to `send` and the one in `RequestOf` have to match.
 */
import type { Http } from '../http';
import type { RequestOf } from './contract';
import { send } from './send';

export function generalApi(http: Http) {
  return {
    queryList: (data: RequestOf<'queryList'>) => send(http, 'queryList', { data }),
    getCityList: () => send(http, 'getCityList'),
    researchReportData: (data: RequestOf<'researchReportData'>) => send(http, 'researchReportData', { data }),
    newsList: (data: RequestOf<'newsList'>) => send(http, 'newsList', { data }),
    // The column id goes into the path, not the body.
    getHotData: (columnId: string | number) => send(http, 'getHotData', { param: columnId }),
    newDetail: (data: RequestOf<'newDetail'>, token: string) => send(http, 'newDetail', { data, token }),
    // A post with no body: `data` stays undefined.
    logout: (token: string) => send(http, 'logout', { token }),
    feedback: (data: RequestOf<'feedback'>, token: string) => send(http, 'feedback', { data, token }),
    accountLogout: (token: string) => send(http, 'accountLogout', { token }),
    cityRanking: (data: RequestOf<'cityRanking'>) => send(http, 'cityRanking', { data }),
    mallRanking: () => send(http, 'mallRanking'),
    rankingList: (data: RequestOf<'rankingList'>, token: string) => send(http, 'rankingList', { data, token }),
    managePointSubmitClick: (data: RequestOf<'managePointSubmitClick'>) => send(http, 'managePointSubmitClick', { data }),
    // The id ends the path: 42 gives `/client/v1/researchReport/addVisitCount/42`.
    addVisitCount: (id: string | number) => send(http, 'addVisitCount', { param: id }),
    managePointSubmit: (data: RequestOf<'managePointSubmit'>) => send(http, 'managePointSubmit', { data }),
  };
}
