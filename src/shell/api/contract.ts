// Every endpoint's request body and reply `data`, in one place: the app's operations and the stand-in's
// routes are both typed from this map. A request of `undefined` means the call sends no data (a path
// parameter, where an endpoint takes one, is not part of it).
import type { EndpointName } from './endpoints.js';
import type {
  ArticleDetail,
  ArticleDetailRequest,
  ArticlePage,
  ArticlePageRequest,
  BrandAvgConsumption,
  ButtonEventRecord,
  CityDetail,
  CityDetailRequest,
  CityListPage,
  CityListRequest,
  CityRankRow,
  FaqList,
  FastLoginRequest,
  FeedbackRequest,
  FlowForce,
  HomeMallRankRequest,
  HotSearch,
  IndicatorGroup,
  IndustrialComposition,
  IndustryCount,
  Json,
  JsonObject,
  LoginRequest,
  MallBaseInfo,
  MallCodeRequest,
  MallPassengerFlow,
  MallPoiCountRequest,
  MallRankLists,
  MallRegionEntry,
  MallRegionProvince,
  MallSearchReply,
  MallSearchRequest,
  MerchantPage,
  MerchantSearchParams,
  MultiSearchRequest,
  MultiSearchTable,
  PasswordLoginRequest,
  PopulationPortrait,
  ProjectLocation,
  QueryListRequest,
  RankPage,
  RankRequest,
  RegionEntry,
  RentalInformation,
  ReportPage,
  ReportPageRequest,
  SearchKeywordRecord,
  SegmentReply,
  SegmentRequest,
  SignInData,
  SmsCodeRequest,
  SurroundingTraffic,
  UserActionRecord,
} from './types.js';

/** Query of `getCityTable`: 1 province indicators, 2 city indicators, none for both. */
export interface CityTableRequest {
  level?: number;
}

/** Body of `cityRanking`: the indicator of the preview's sub-tab. */
export interface CityRankingRequest {
  propertyCode: string;
}

/** No screen calls these endpoints and the server does not open them: their fields are not fixed. */
type Unfixed = { request: JsonObject; reply: Json };

export interface ApiContract {
  // general
  queryList: { request: QueryListRequest; reply: FaqList };
  getCityList: { request: undefined; reply: RegionEntry[] };
  researchReportData: { request: ReportPageRequest; reply: ReportPage };
  newsList: { request: ArticlePageRequest; reply: ArticlePage };
  getHotData: { request: undefined; reply: HotSearch[] | null };
  newDetail: { request: ArticleDetailRequest; reply: ArticleDetail };
  logout: { request: undefined; reply: null };
  feedback: { request: FeedbackRequest; reply: null };
  accountLogout: { request: undefined; reply: null };
  cityRanking: { request: CityRankingRequest; reply: CityRankRow[] };
  mallRanking: { request: undefined; reply: MallRankLists | null };
  rankingList: { request: RankRequest; reply: RankPage };
  managePointSubmitClick: { request: ButtonEventRecord; reply: null };
  addVisitCount: { request: undefined; reply: null };
  managePointSubmit: Unfixed;
  // user
  smsCode: { request: SmsCodeRequest; reply: null };
  login: { request: LoginRequest; reply: SignInData };
  passwoLogin: { request: PasswordLoginRequest; reply: SignInData };
  fastLogin: { request: FastLoginRequest; reply: SignInData };
  addUserBuriedPoint: { request: UserActionRecord; reply: null };
  appletLogin: { request: JsonObject; reply: SignInData };
  getData: Unfixed;
  submit: Unfixed;
  // city
  getAllCityList: { request: CityListRequest; reply: CityListPage };
  getCityDetail: { request: CityDetailRequest; reply: CityDetail };
  getCityTable: { request: CityTableRequest; reply: IndicatorGroup[] };
  cityRankData: { request: RankRequest; reply: RankPage };
  search: { request: MultiSearchRequest; reply: MultiSearchTable[] };
  segment: { request: SegmentRequest; reply: SegmentReply | null };
  getPublicCityList: { request: undefined; reply: RegionEntry[] };
  // mall
  homeMallRank: { request: HomeMallRankRequest; reply: MallRankLists | null };
  searchByPage: { request: MallSearchRequest; reply: MallSearchReply | null };
  brandNameMallList: { request: undefined; reply: string[] | null };
  tree: { request: undefined; reply: MallRegionProvince[] | null };
  region: { request: undefined; reply: MallRegionEntry[] | null };
  getBaseInfo: { request: MallCodeRequest; reply: MallBaseInfo | null };
  getProjectLocation: { request: MallCodeRequest; reply: ProjectLocation | null };
  getSurroundingTraffic: { request: MallCodeRequest; reply: SurroundingTraffic | null };
  flowForce: { request: MallCodeRequest; reply: FlowForce | null };
  mallPassengerFlow: { request: MallCodeRequest; reply: MallPassengerFlow | null };
  populationPortrait: { request: MallCodeRequest; reply: PopulationPortrait | null };
  getIndustrialComposition: { request: MallCodeRequest; reply: IndustrialComposition | null };
  queryMallPoiCount: { request: MallPoiCountRequest; reply: IndustryCount[] | null };
  getCommercialTenant: { request: MerchantSearchParams; reply: MerchantPage | null };
  getBrandAvgConsumption: { request: MallCodeRequest; reply: BrandAvgConsumption | null };
  addSearchKeyword: { request: SearchKeywordRecord; reply: null };
  getRentalInformation: { request: MallCodeRequest; reply: RentalInformation | null };
}

export type RequestOf<K extends EndpointName> = ApiContract[K]['request'];
export type ReplyOf<K extends EndpointName> = ApiContract[K]['reply'];

// The map and the endpoint table name the same endpoints, no more, no fewer.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const sameNames: Same<keyof ApiContract, EndpointName> = true;
void sameNames;
