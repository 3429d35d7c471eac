import type { Http } from '../http';
import { generalEndpoints as e } from './endpoints';
import { send } from './send';
import type { ButtonEventRecord, FeedbackRequest, JsonObject } from './types';

export function generalApi(http: Http) {
  return {
    queryList: (data: import('./types').QueryListRequest) => send<import('./types').FaqList>(http, e.queryList, { data }),
    getCityList: () => send(http, e.getCityList),
    researchReportData: (data: import('./types').ReportPageRequest) => send<import('./types').ReportPage>(http, e.researchReportData, { data }),
    newsList: (data: import('./types').ArticlePageRequest) => send<import('./types').ArticlePage>(http, e.newsList, { data }),
    getHotData: (columnId: string | number) => send<import('./types').HotSearch[] | null>(http, e.getHotData, { param: columnId }),
    newDetail: (data: import('./types').ArticleDetailRequest, token: string) => send<import('./types').ArticleDetail>(http, e.newDetail, { data, token }),
    logout: (token: string) => send<null>(http, e.logout, { token }),
    feedback: (data: FeedbackRequest, token: string) => send<null>(http, e.feedback, { data, token }),
    accountLogout: (token: string) => send<null>(http, e.accountLogout, { token }),
    cityRanking: (data: JsonObject) => send(http, e.cityRanking, { data }),
    mallRanking: () => send<import('./types').MallRankLists | null>(http, e.mallRanking),
    rankingList: (data: JsonObject, token: string) => send(http, e.rankingList, { data, token }),
    managePointSubmitClick: (data: ButtonEventRecord) => send<null>(http, e.managePointSubmitClick, { data }),
    addVisitCount: (id: string | number) => send<null>(http, e.addVisitCount, { param: id }),
    managePointSubmit: (data: JsonObject) => send(http, e.managePointSubmit, { data }),
  };
}
