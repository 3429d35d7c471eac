/*
 * Builds the general group of endpoint operations, which `createApi` merges with the user, city
 * and mall groups into one object. Each operation hands the shared sender, its endpoint name and
 * any input to `send`; nothing is kept here between calls.
 */
import type { RequestOf } from './contract';
import { send, type CallOptions, type Sender } from './send';

export function generalApi(sender: Sender) {
  return {
    queryList: (data: RequestOf<'queryList'>) => send(sender, 'queryList', { data }),
    getCityList: () => send(sender, 'getCityList'),
    // Both `current` and `size` must be sent here, while `queryList` may omit them.
    researchReportData: (data: RequestOf<'researchReportData'>) => send(sender, 'researchReportData', { data }),
    newsList: (data: RequestOf<'newsList'>) => send(sender, 'newsList', { data }),
    // The schema gives this endpoint no data, so the column id travels as `param`.
    getHotData: (columnId: string | number) => send(sender, 'getHotData', { param: columnId }),
    newDetail: (data: RequestOf<'newDetail'>, call?: CallOptions) => send(sender, 'newDetail', { data, ...call }),
    logout: (call?: CallOptions) => send(sender, 'logout', call),
    feedback: (data: RequestOf<'feedback'>, call?: CallOptions) => send(sender, 'feedback', { data, ...call }),
    accountLogout: (call?: CallOptions) => send(sender, 'accountLogout', call),
    cityRanking: (data: RequestOf<'cityRanking'>) => send(sender, 'cityRanking', { data }),
    mallRanking: () => send(sender, 'mallRanking'),
    rankingList: (data: RequestOf<'rankingList'>, call?: CallOptions) => send(sender, 'rankingList', { data, ...call }),
    // `track` must be JSON text, not an array, holding 1 to 10 events.
    managePointSubmitClick: (data: RequestOf<'managePointSubmitClick'>) => send(sender, 'managePointSubmitClick', { data }),
    addVisitCount: (id: string | number) => send(sender, 'addVisitCount', { param: id }),
    managePointSubmit: (data: RequestOf<'managePointSubmit'>) => send(sender, 'managePointSubmit', { data }),
  };
}
