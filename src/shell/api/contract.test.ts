import { describe, expect, it } from 'vitest';
import type { Http, RequestOptions } from '../http';
import type { ReplyOf, RequestOf } from './contract';
import { allEndpoints } from './endpoints';
import { createApi, type Api } from './index';

function recorder() {
  const sent: RequestOptions[] = [];
  const http: Http = (options) => {
    sent.push(options);
    return Promise.resolve(undefined);
  };
  // A screen that read the token `tk` at its last show; the stored record has moved on to `tk-now`.
  return { api: createApi(http, { shown: () => 'tk', stored: async () => 'tk-now' }), sent };
}

describe('endpoint operations', () => {
  it.each<[string, (api: Api) => unknown, Partial<RequestOptions>]>([
    [
      'a path parameter follows the fixed segment',
      (a) => a.getHotData(1),
      { url: `${allEndpoints.getHotData.path}1`, method: 'get', token: '' },
    ],
    [
      'the token goes where the endpoint takes one',
      (a) => a.getCityDetail({ districtId: 110100, propertyCode: ['X'] }),
      { url: allEndpoints.getCityDetail.path, data: { districtId: 110100, propertyCode: ['X'] }, token: 'tk' },
    ],
    [
      'an anonymous call sends the empty token',
      (a) => a.getCityTable({ level: 1 }, { anonymous: true }),
      { method: 'get', data: { level: 1 }, token: '' },
    ],
    [
      'a fresh call sends the token stored now',
      (a) => a.getCityDetail({ districtId: 1, propertyCode: [] }, { fresh: true }),
      { token: 'tk-now' },
    ],
    ['an endpoint without the token sends none though signed in', (a) => a.getIndustrialComposition({ code: 'M1' }), { token: '' }],
    ['a post without data sends none', (a) => a.logout(), { url: allEndpoints.logout.path, method: 'post', data: undefined, token: 'tk' }],
    ['a report id is appended to the path', (a) => a.addVisitCount(42), { url: `${allEndpoints.addVisitCount.path}42` }],
  ])('%s', async (_, call, expected) => {
    const { api, sent } = recorder();
    await call(api);
    expect(sent).toEqual([expect.objectContaining(expected)]);
  });
});

// Checked by the type-check only: the body an operation takes and the reply it answers come from the contract.
export function contractChecks(api: Api) {
  // @ts-expect-error a mall details body holds the mall's code, not a city's
  void api.getBaseInfo({ cityId: '110100' });
  // @ts-expect-error the city list is paged by numbers
  void api.getAllCityList({ size: '10', current: 1, propertyCode: [], dimensionTime: '2019', levelType: 2 });
  void api.newsList({ current: 1, queryType: 1, size: 10 }).then((reply) => {
    if (!reply) return;
    // @ts-expect-error a news page's total is a number
    const total: string = reply.data.total;
    return total;
  });
  // @ts-expect-error there is no such endpoint
  const unknown: RequestOf<'getWeather'> = {};
  const ranked: ReplyOf<'cityRankData'>['total'] = 3;
  return [unknown, ranked];
}
