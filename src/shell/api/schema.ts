// Every endpoint's request and reply, declared once (its method, path and token rule are its row of
// endpoints.ts). The app takes its types from here with `import type` only, so the schema library stays
// out of its bundle; the stand-in validates each request against the same declaration.
//
// A request schema accepts what the server has always accepted (numbers sent as text, a page left to its
// default) and decodes it into what the handler works with. Fields whose bad value earns its own refusal
// text are declared `asSent`: they pass unchecked and the route reads them.
import Type, { type Static, type StaticDecode, type TSchema } from 'typebox';
import type {
  ArticleDetail,
  ArticlePage,
  BrandAvgConsumption,
  CityDetail,
  CityDetailRequest,
  CityListPage,
  CityListRequest,
  CityRankRow,
  FaqList,
  FlowForce,
  HomeMallRankRequest,
  HotSearch,
  IndicatorGroup,
  IndustrialComposition,
  IndustryCount,
  Json,
  JsonObject,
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
  PopulationPortrait,
  ProjectLocation,
  RankPage,
  RankRequest,
  RegionEntry,
  RentalInformation,
  ReportPage,
  SegmentReply,
  SignInData,
  SurroundingTraffic,
} from './types.js';

// ---- fields ---------------------------------------------------------------------------------------

/** No list runs to this many pages; a higher page number is a bad request, not an empty page. */
export const MAX_PAGE = 100_000;
export const DEFAULT_PAGE_SIZE = 10;

const DIGITS = '^-?\\d{1,15}$';

/** Thrown while decoding a field whose value the schema's shape cannot rule out; answered like a schema failure. */
export class OutOfRange extends Error {}

/** A whole number, sent as number or as digits, within the bounds given. */
function int(bounds: { minimum?: number; maximum?: number } = {}) {
  const { minimum = -Number.MAX_SAFE_INTEGER, maximum = Number.MAX_SAFE_INTEGER } = bounds;
  return Type.Codec(Type.Union([Type.Integer({ minimum, maximum }), Type.String({ pattern: DIGITS })]))
    .Decode((v) => {
      const n = Number(v);
      if (n < minimum || n > maximum) throw new OutOfRange();
      return n;
    })
    .Encode((n): number | string => n);
}

/** Nothing sent: absent, null or ''. */
const nothing = Type.Union([Type.Null(), Type.Literal('')]);

/** A whole number, or nothing sent (null); for paging, where nothing means the default. */
const intOrNothing = (bounds: { minimum?: number; maximum?: number }) =>
  Type.Codec(Type.Union([nothing, int(bounds)]))
    .Decode((v) => (v === null || v === '' ? null : Number(v)))
    .Encode((n) => n);

/** Text, trimmed. */
const trimmed = (maxLength?: number) =>
  Type.Codec(Type.String())
    .Decode((t) => {
      const cut = t.trim();
      if (maxLength !== undefined && cut.length > maxLength) throw new OutOfRange();
      return cut;
    })
    .Encode((t) => t);

/** Text cut to `max` characters. */
const cut = (max: number) =>
  Type.Codec(Type.String())
    .Decode((t) => t.slice(0, max))
    .Encode((t) => t);

/** Tracking texts are cut rather than refused, and anything but text is taken as ''. */
const trackingText = (max: number) =>
  Type.Codec(Type.Unsafe<string>(Type.Unknown()))
    .Decode((v: unknown) => (typeof v === 'string' ? v.slice(0, max) : ''))
    .Encode((t) => t);

/** Passed to the route as sent, typed for the app as `T`. */
const asSent = <T>() =>
  Type.Codec(Type.Unsafe<T>(Type.Unknown()))
    .Decode((v): unknown => v)
    .Encode((v) => v as T);

/** `current` and `size` of a page; unless required, absent, null or '' leave the default. */
const pageFields = (maxSize: number, required = false) => {
  const current = { minimum: 1, maximum: MAX_PAGE };
  const size = { minimum: 1, maximum: maxSize };
  return required
    ? { current: int(current), size: int(size) }
    : { current: Type.Optional(intOrNothing(current)), size: Type.Optional(intOrNothing(size)) };
};

export interface Page {
  current: number;
  size: number;
  /** Rows before this page. */
  offset: number;
}

/** The page a decoded request asks for; page 1 of `DEFAULT_PAGE_SIZE` rows by default. */
export function pageOf(fields: { current?: number | null; size?: number | null }): Page {
  const current = fields.current ?? 1;
  const size = fields.size ?? DEFAULT_PAGE_SIZE;
  return { current, size, offset: (current - 1) * size };
}

/** An endpoint that has not been given a schema yet: an object, whose fields the route reads itself. */
const unchecked = <T>() =>
  Type.Codec(Type.Unsafe<T>(Type.Object({}, { additionalProperties: true })))
    .Decode((v) => v as { readonly [F in keyof T]?: unknown })
    .Encode((v) => v as T);

/** The call sends no data. */
const noData = Type.Codec(Type.Unsafe<undefined>(Type.Object({}, { additionalProperties: true })))
  .Decode((): Record<string, never> => ({}))
  .Encode(() => undefined);

/** The reply's `data`, typed only: replies are not validated or reshaped. */
const reply = <T>() => Type.Unsafe<T>(Type.Unknown());

/** No screen calls these endpoints and the server does not open them: their fields are not fixed. */
const unfixed = { request: unchecked<JsonObject>(), reply: reply<Json>() };

/** The body of every mall details request; a code past 40 characters names no mall. */
const mallCode = { request: Type.Object({ code: Type.String({ minLength: 1, maxLength: 40 }) }) };

// ---- endpoints ------------------------------------------------------------------------------------

const FAQ_MAX_PAGE_SIZE = 100;
const NEWS_MAX_PAGE_SIZE = 50;
const MAX_CLIENT_CHARS = 32;
const MAX_KEYWORD_CHARS = 200;
const MAX_DETAIL_CHARS = 300;
const MAX_INVITED_CODE_CHARS = 32;

export const apiSchemas = {
  // general
  queryList: {
    request: Type.Object({
      code: Type.Optional(Type.String()),
      year: Type.Optional(Type.String()),
      ...pageFields(FAQ_MAX_PAGE_SIZE),
    }),
    reply: reply<FaqList>(),
  },
  getCityList: { request: noData, reply: reply<RegionEntry[]>() },
  researchReportData: {
    request: Type.Object(pageFields(NEWS_MAX_PAGE_SIZE, true)),
    reply: reply<ReportPage>(),
  },
  newsList: {
    request: Type.Object({ ...pageFields(NEWS_MAX_PAGE_SIZE, true), queryType: Type.Optional(asSent<number>()) }),
    reply: reply<ArticlePage>(),
  },
  getHotData: { request: noData, reply: reply<HotSearch[] | null>() },
  // A malformed id is "文章不存在", not a bad request.
  newDetail: { request: Type.Object({ articleId: Type.Optional(asSent<string>()) }), reply: reply<ArticleDetail>() },
  logout: { request: noData, reply: reply<null>() },
  feedback: { request: Type.Object({ content: Type.String(), type: int() }), reply: reply<null>() },
  accountLogout: { request: noData, reply: reply<null>() },
  cityRanking: { request: unchecked<{ propertyCode: string }>(), reply: reply<CityRankRow[]>() },
  mallRanking: { request: noData, reply: reply<MallRankLists | null>() },
  rankingList: { request: unchecked<RankRequest>(), reply: reply<RankPage>() },
  managePointSubmitClick: {
    request: Type.Object({
      platform: Type.Optional(trackingText(MAX_CLIENT_CHARS)),
      deviceType: Type.Optional(asSent<number>()),
      version: Type.Optional(trackingText(MAX_CLIENT_CHARS)),
      /** JSON text of a list holding one event entry; the route parses it. */
      track: Type.Optional(asSent<string>()),
    }),
    reply: reply<null>(),
  },
  addVisitCount: { request: noData, reply: reply<null>() },
  managePointSubmit: unfixed,
  // user
  smsCode: { request: Type.Object({ phone: Type.Optional(asSent<string>()) }), reply: reply<null>() },
  login: {
    request: Type.Object({
      code: Type.Optional(asSent<string>()),
      invitedCode: Type.Optional(trimmed(MAX_INVITED_CODE_CHARS)),
      phone: Type.Optional(asSent<string>()),
      deviceType: Type.Optional(asSent<number>()),
      searchEngines: Type.Optional(asSent<string>()),
    }),
    reply: reply<SignInData>(),
  },
  // Any malformed field is "账号或密码错误".
  passwoLogin: {
    request: Type.Object({
      account: Type.Optional(asSent<string>()),
      deviceType: Type.Optional(asSent<number>()),
      /** Lower-case hex SHA-256 of the typed password; the typed text never leaves the device. */
      password: Type.Optional(asSent<string>()),
    }),
    reply: reply<SignInData>(),
  },
  fastLogin: {
    request: Type.Object({ accessToken: Type.Optional(asSent<string>()), searchEngines: Type.Optional(asSent<string>()) }),
    reply: reply<SignInData>(),
  },
  addUserBuriedPoint: {
    request: Type.Object({ buriedPointId: int(), detail: Type.Optional(Type.String({ maxLength: MAX_DETAIL_CHARS })) }),
    reply: reply<null>(),
  },
  appletLogin: { request: unchecked<JsonObject>(), reply: reply<SignInData>() },
  getData: unfixed,
  submit: unfixed,
  // city
  getAllCityList: { request: unchecked<CityListRequest>(), reply: reply<CityListPage>() },
  getCityDetail: { request: unchecked<CityDetailRequest>(), reply: reply<CityDetail>() },
  /** 1 province indicators, 2 city indicators, none for both. */
  getCityTable: { request: unchecked<{ level?: number }>(), reply: reply<IndicatorGroup[]>() },
  cityRankData: { request: unchecked<RankRequest>(), reply: reply<RankPage>() },
  search: { request: unchecked<MultiSearchRequest>(), reply: reply<MultiSearchTable[]>() },
  // Past its first 50 characters a text names nothing more; typing on is not an error.
  segment: {
    request: Type.Object({ text: Type.Optional(Type.Union([Type.Null(), cut(50)])) }),
    reply: reply<SegmentReply | null>(),
  },
  getPublicCityList: { request: noData, reply: reply<RegionEntry[]>() },
  // mall
  homeMallRank: { request: unchecked<HomeMallRankRequest>(), reply: reply<MallRankLists | null>() },
  searchByPage: { request: unchecked<MallSearchRequest>(), reply: reply<MallSearchReply | null>() },
  brandNameMallList: { request: noData, reply: reply<string[] | null>() },
  tree: { request: noData, reply: reply<MallRegionProvince[] | null>() },
  region: { request: noData, reply: reply<MallRegionEntry[] | null>() },
  getBaseInfo: { ...mallCode, reply: reply<MallBaseInfo | null>() },
  getProjectLocation: { ...mallCode, reply: reply<ProjectLocation | null>() },
  getSurroundingTraffic: { ...mallCode, reply: reply<SurroundingTraffic | null>() },
  flowForce: { ...mallCode, reply: reply<FlowForce | null>() },
  mallPassengerFlow: { ...mallCode, reply: reply<MallPassengerFlow | null>() },
  populationPortrait: { ...mallCode, reply: reply<PopulationPortrait | null>() },
  getIndustrialComposition: { request: unchecked<MallCodeRequest>(), reply: reply<IndustrialComposition | null>() },
  queryMallPoiCount: { request: unchecked<MallPoiCountRequest>(), reply: reply<IndustryCount[] | null>() },
  getCommercialTenant: { request: unchecked<MerchantSearchParams>(), reply: reply<MerchantPage | null>() },
  getBrandAvgConsumption: { ...mallCode, reply: reply<BrandAvgConsumption | null>() },
  addSearchKeyword: {
    request: Type.Object({ keyword: trimmed(MAX_KEYWORD_CHARS), type: int() }),
    reply: reply<null>(),
  },
  getRentalInformation: { ...mallCode, reply: reply<RentalInformation | null>() },
} satisfies Record<string, { request: TSchema; reply: TSchema }>;

export type ApiSchemas = typeof apiSchemas;
export type SchemaName = keyof ApiSchemas;

/** The body (or query) as the app sends it. */
export type RequestSchemaOf<K extends SchemaName> = Static<ApiSchemas[K]['request']>;
/** The body (or query) as the route receives it: checked and decoded. */
export type InputOf<K extends SchemaName> = StaticDecode<ApiSchemas[K]['request']>;
export type ReplySchemaOf<K extends SchemaName> = Static<ApiSchemas[K]['reply']>;
