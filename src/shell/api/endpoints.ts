// The server's endpoints: method, path and whether the session token travels with the request.
// The app's endpoint operations and the stand-in server are both built from these tables.
import type { HttpMethod } from './types.js';

/**
 * One entry of the tables below. The method and path say where a call goes; `token` and `param`
 * say what the caller adds to it.
 */
export interface Endpoint {
  method: HttpMethod;
  /**
   * With `param` set, the value follows the last character directly, so the path has to end in a
   * slash: `/client/v1/hotSearch/getVoByColumnId/3/` and 1 give
   * `/client/v1/hotSearch/getVoByColumnId/3/1`.
   */
  path: string;
  token: boolean;
  /** The caller appends a value (an id, a code) directly to `path`. */
  param?: true;
}

/**
 * `token` defaults to false, so an endpoint that takes the session token has to say so with
 * `true`.
 */
const get = (path: string, token = false): Endpoint => ({ method: 'get', path, token });
const post = (path: string, token = false): Endpoint => ({ method: 'post', path, token });
/**
 * Copies the entry and keeps its method and token flag, so it can wrap the result of either
 * helper.
 */
const withParam = (e: Endpoint): Endpoint => ({ ...e, param: true });

/**
 * The tables carry no type annotation, so their keys stay literal names, and `EndpointName` is
 * taken from those keys. Annotating them as `Record<string, Endpoint>` would widen the names to
 * string and end the checking of them.
 */
export const generalEndpoints = {
  queryList: post('/client/v1/public/knowledge/queryList'),
  getCityList: get('/client/v1/public/city/list'),
  researchReportData: post('/client/v1/researchReport/searchByPage'),
  newsList: post('/client/v1/article/client/page'),
  getHotData: withParam(get('/client/v1/hotSearch/getVoByColumnId/3/')),
  newDetail: post('/client/v1/article/client/getDetail', true),
  logout: post('/client/v1/user/logout', true),
  feedback: post('/client/v1/feedback/add', true),
  accountLogout: get('/client/v1/user/accountLogout', true),
  cityRanking: post('/client/v1/cstHomePublic/cityRanking'),
  mallRanking: post('/client/v1/cstHomePublic/mallRanking'),
  rankingList: post('/client/v1/cPublic/consumer/property/rankingList', true),
  managePointSubmitClick: post('/client/v1/cPublic/visit/submit/click'),
  addVisitCount: withParam(get('/client/v1/researchReport/addVisitCount/')),
  managePointSubmit: post('/client/v1/cPublic/visit/submit'),
} as const;

/**
 * `smsCode` and the four sign-in calls take no token; the remaining three do.
 */
export const userEndpoints = {
  smsCode: post('/client/v1/user/smsCode'),
  login: post('/client/v1/user/public/login'),
  passwoLogin: post('/client/v2/user/login'),
  fastLogin: post('/client/v1/user/fastLogin'),
  addUserBuriedPoint: post('/client/v1/buriedPoint/addUserBuriedPoint', true),
  appletLogin: post('/client/v1/user/appletLogin'),
  getData: get('/client/v2/profession/getData', true),
  submit: post('/client/v2/profession/submit', true),
} as const;

/**
 * The path of `cityRankData` is that of `rankingList` with `/multi` added. The two share a request
 * type but are separate endpoints.
 */
export const cityEndpoints = {
  getAllCityList: post('/client/v1/cPublic/consumer/baseInfo'),
  getCityDetail: post('/client/v1/cPublic/consumer/cityDetail', true),
  // Callers decide: the city details and ranking send the token, the advanced search does not.
  getCityTable: get('/client/v1/cPublic/consumer/property/type/search', true),
  cityRankData: post('/client/v1/cPublic/consumer/property/rankingList/multi', true),
  search: post('/client/v1/cPublic/consumer/property/multiTbl/search', true),
  segment: post('/client/v1/cPublic/city/segment', true),
  getPublicCityList: get('/client/v1/cPublic/city/list', true),
} as const;

/**
 * `region` is the one entry here that takes a path value, a city code.
 */
export const mallEndpoints = {
  homeMallRank: post('/client/v1/cstMallPublic/homepage/rankList'),
  searchByPage: post('/client/v1/cstMallPublic/searchByPage', true),
  brandNameMallList: get('/client/v1/cstMallPublic/brandNameMallList'),
  tree: get('/client/v1/cstMallPublic/tree'),
  region: withParam(get('/client/v1/cPublic/region/')),
  getBaseInfo: post('/client/v1/cstMallPublic/baseInfo', true),
  getProjectLocation: post('/client/v1/cstMallPublic/projectLocation', true),
  getSurroundingTraffic: post('/client/v1/cstMallPublic/surroundingTraffic'),
  flowForce: post('/client/v1/cstMallPublic/flowForce', true),
  mallPassengerFlow: post('/client/v1/cstMallPublic/mallPassengerFlow', true),
  populationPortrait: post('/client/v1/cstMallPublic/populationPortrait', true),
  getIndustrialComposition: post('/client/v1/cstMallPublic/industrialComposition'),
  queryMallPoiCount: post('/client/v1/cstMallPublic/queryMallPoiCount', true),
  getCommercialTenant: post('/client/v1/cstMallPublic/commercialTenant', true),
  getBrandAvgConsumption: post('/client/v1/cstMallPublic/brandAvgConsumption', true),
  addSearchKeyword: post('/client/v1/cPublic/addSearchKeyword', true),
  getRentalInformation: post('/client/v1/cstMallPublic/rentalInformation', true),
} as const;

/**
 * A name used in two tables would be taken from the later spread without an error, so names have
 * to be unique across all four.
 */
export const allEndpoints = {
  ...generalEndpoints,
  ...userEndpoints,
  ...cityEndpoints,
  ...mallEndpoints,
} as const;

/**
 * The contract compares its own keys with this union, so adding or removing an endpoint here fails
 * the type-check until `ApiContract` follows.
 */
export type EndpointName = keyof typeof allEndpoints;
