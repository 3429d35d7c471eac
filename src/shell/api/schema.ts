// Every endpoint's request and reply, declared once (its method, path and token rule are its row of
// endpoints.ts). The app takes its types from here with `import type` only, so the schema library stays
// out of its bundle; the stand-in validates each request against the same declaration.
//
// A request schema accepts what the server has always accepted (numbers sent as text, a page left to its
// default) and decodes it into what the handler works with. A field whose bad value earns its own refusal
// text (a phone number, an article id) is decoded leniently and judged by its route.
import Type, { type Static, type StaticDecode, type TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import type {
  ArticleDetail,
  ArticlePage,
  BrandAvgConsumption,
  CityDetail,
  CityListPage,
  CityRankRow,
  FaqList,
  FlowForce,
  HotSearch,
  IndicatorGroup,
  IndustrialComposition,
  IndustryCount,
  Json,
  JsonObject,
  MallBaseInfo,
  MallPassengerFlow,
  MallRankLists,
  MallRegionEntry,
  MallRegionProvince,
  MallSearchReply,
  MerchantPage,
  MallRangeField,
  MultiSearchTable,
  PopulationPortrait,
  ProjectLocation,
  RankPage,
  RegionEntry,
  RentalInformation,
  ReportPage,
  SegmentReply,
  SignInData,
  SurroundingTraffic,
} from './types.js';

// ---- fields ---------------------------------------------------------------------------------------

/** No list runs to this many pages; a higher page number is a bad request, not an empty page. */
const MAX_PAGE = 100_000;
const DEFAULT_PAGE_SIZE = 10;

const DIGITS = '^-?\\d{1,15}$';

/** Thrown while decoding a field whose value the schema's shape cannot rule out; answered like a schema failure. */
export class OutOfRange extends Error {}

/** The app sends a `T`; the stand-in also takes the other forms `schema` allows (numbers as text). */
const sentAs = <T>(schema: TSchema) => Type.Unsafe<T>(schema);

/** A whole number, sent as number (or as digits), within the bounds given. */
function int(bounds: { minimum?: number; maximum?: number } = {}) {
  const { minimum = -Number.MAX_SAFE_INTEGER, maximum = Number.MAX_SAFE_INTEGER } = bounds;
  return Type.Codec(sentAs<number>(Type.Union([Type.Integer({ minimum, maximum }), Type.String({ pattern: DIGITS })])))
    .Decode((v) => {
      const n = Number(v);
      if (n < minimum || n > maximum) throw new OutOfRange();
      return n;
    })
    .Encode((n) => n);
}

/** Nothing sent: absent, null or ''. */
const nothing = Type.Union([Type.Null(), Type.Literal('')]);

/** A whole number, or nothing sent (null): for paging, where nothing means the default. */
const intOrNothing = <Sent = number | null>(bounds: { minimum?: number; maximum?: number }) =>
  Type.Codec(sentAs<Sent>(Type.Union([nothing, int(bounds)])))
    .Decode((v): number | null => (v === null || v === '' ? null : Number(v)))
    .Encode((n) => n as Sent);

/** A year of four digits. */
const year = Type.Codec(sentAs<string>(Type.Union([Type.Integer({ minimum: 1000, maximum: 9999 }), Type.String({ pattern: '^\\d{4}$' })])))
  .Decode((v) => Number(v))
  .Encode((n) => String(n));

/** A province or city: a division code of six digits, as the tables key it. */
const district = Type.Codec(
  sentAs<number | string>(Type.Union([Type.Integer({ minimum: 100000, maximum: 999999 }), Type.String({ pattern: '^[1-9]\\d{5}$' })])),
)
  .Decode((v) => Number(v))
  .Encode((n) => n);

/** 1 province, 2 city. */
const level = int({ minimum: 1, maximum: 2 });

/** A list of indicator codes; a single code is taken as a list of one. */
const indicatorCodes = (maxItems: number) => {
  const code = Type.String({ maxLength: 80 });
  return Type.Codec(sentAs<string[]>(Type.Union([code, Type.Array(code, { minItems: 1, maxItems })])))
    .Decode((v: string[] | string) => (typeof v === 'string' ? [v] : v))
    .Encode((list) => list);
};

const MAX_MALL_TEXT = 50;

/** A mall text field: trimmed; nothing sent (absent or null) is ''. */
const mallText = Type.Optional(
  Type.Codec(sentAs<string>(Type.Union([Type.Null(), Type.String({ maxLength: MAX_MALL_TEXT })])))
    .Decode((v: string | null) => v?.trim() ?? '')
    .Encode((t) => t),
);

/** A list of industry codes; '' entries are dropped, nothing sent is the empty list. */
const industryCodes = Type.Optional(
  Type.Codec(sentAs<string[]>(Type.Union([Type.Null(), Type.Array(Type.String({ maxLength: MAX_MALL_TEXT }), { maxItems: 20 })])))
    .Decode((v: string[] | null) => (v ?? []).filter((c) => c !== ''))
    .Encode((list) => list),
);

/** A division code (province to village: six to twelve digits) sent as text or number; null when nothing was sent. */
const divisionCode = Type.Optional(
  Type.Codec(
    sentAs<string | number>(
      Type.Union([nothing, Type.Integer({ minimum: 100000, maximum: 999999999999 }), Type.String({ pattern: '^[1-9]\\d{5,11}$' })]),
    ),
  )
    .Decode((v: string | number | null) => (v === null || v === '' ? null : String(v)))
    .Encode((code) => code ?? ''),
);

const MALL_TYPES = new Set(['都市型', '区域型', '社区型', '奥特莱斯']);

/** A mall type, or '' for any ('不限' or nothing sent). */
const mallType = Type.Optional(
  Type.Codec(sentAs<string>(Type.Union([Type.Null(), Type.String({ maxLength: MAX_MALL_TEXT })])))
    .Decode((v: string | null) => {
      const t = v?.trim() ?? '';
      if (t === '' || t === '不限') return '';
      if (!MALL_TYPES.has(t)) throw new OutOfRange();
      return t;
    })
    .Encode((t) => t),
);

export interface Range {
  min: number | null;
  max: number | null;
}

/** A number sent as number or numeric text; null when nothing was sent. */
function bound(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) throw new OutOfRange();
  return n;
}

/** A range record {min, max}; null when it filters nothing (absent, null or both ends empty). Ends past `maxAbs` are refused. */
const range = (maxAbs = Infinity) =>
  Type.Optional(
    Type.Codec(
      sentAs<MallRangeField | null>(
        Type.Union([
          Type.Null(),
          Type.Object({
            min: Type.Optional(Type.Union([Type.Null(), Type.Number(), Type.String()])),
            max: Type.Optional(Type.Union([Type.Null(), Type.Number(), Type.String()])),
          }),
        ]),
      ),
    )
      .Decode((v: { min?: unknown; max?: unknown } | null): Range | null => {
        if (v === null) return null;
        const min = bound(v.min);
        const max = bound(v.max);
        if ([min, max].some((n) => n !== null && Math.abs(n) > maxAbs)) throw new OutOfRange();
        return min === null && max === null ? null : { min, max };
      })
      .Encode((r) => r as MallRangeField | null),
  );

/** Text, trimmed, of `minLength` to `maxLength` characters once trimmed. */
const trimmed = (maxLength: number, { minLength = 0 } = {}) =>
  Type.Codec(Type.String())
    .Decode((t) => {
      const cut = t.trim();
      if (cut.length < minLength || cut.length > maxLength) throw new OutOfRange();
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

/**
 * A text the route judges itself, because a bad one gets its own refusal text (a phone number, a code):
 * anything but text is taken as ''.
 */
const judgedText = ({ trim }: { trim: boolean }) =>
  Type.Optional(
    Type.Codec(sentAs<string>(Type.Unknown()))
      .Decode((v: unknown) => (typeof v !== 'string' ? '' : trim ? v.trim() : v))
      .Encode((t) => t),
  );

/** A field the app sends and the stand-in does not use: typed for the app, passed on unchecked. */
const unread = <T>() =>
  Type.Codec(Type.Unsafe<T>(Type.Unknown()))
    .Decode((v): unknown => v)
    .Encode((v) => v as T);

const MAX_EVENTS_PER_SUBMIT = 10;
const safeInteger = Type.Integer({ minimum: -Number.MAX_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER });
const trackEvents = Compile(
  Type.Array(Type.Object({ moduleId: safeInteger, btnId: safeInteger, timestamp: safeInteger }), {
    minItems: 1,
    maxItems: MAX_EVENTS_PER_SUBMIT,
  }),
);

/** JSON text of a non-empty list of button events. */
const track = Type.Codec(Type.String())
  .Decode((json) => {
    let list: unknown;
    try {
      list = JSON.parse(json);
    } catch {
      throw new OutOfRange();
    }
    if (!trackEvents.Check(list)) throw new OutOfRange();
    return list.map(({ moduleId, btnId, timestamp }) => ({ moduleId, btnId, timestamp }));
  })
  .Encode((events) => JSON.stringify(events));

/** A whole number as `int` reads it; anything else is taken as not sent (null): tracking is never refused for it. */
const trackingInt = Type.Codec(sentAs<number | null>(Type.Unknown()))
  .Decode((v: unknown) => {
    if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
    return typeof v === 'string' && new RegExp(DIGITS).test(v) ? Number(v) : null;
  })
  .Encode((n) => n);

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

/** An endpoint no route answers yet: an object of any fields. */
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

const MAX_CITY_PAGE_SIZE = 100;
const MAX_INDICATOR_CODES = 20;
/** The advanced search compares at most this many indicators and districts. */
const MAX_COMPARE = 10;

const rankRequest = Type.Object({
  propertyCode: indicatorCodes(MAX_INDICATOR_CODES),
  dimensionTime: year,
  levelType: level,
  /** The indicator to sort by (the first of `propertyCode` when not sent) and the order, 'desc' by default. */
  orderFieldList: Type.Optional(
    Type.Object({
      field: Type.Optional(Type.String()),
      rule: Type.Optional(sentAs<string>(Type.Union([Type.Literal('desc'), Type.Literal('asc')]))),
    }),
  ),
  ...pageFields(MAX_CITY_PAGE_SIZE),
});

const MAX_MALL_PAGE_SIZE = 50;
/** Beyond a few hundred thousand years the date itself cannot be written. */
const MAX_YEARS_IN_BUSINESS = 1000;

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
    request: Type.Object({ ...pageFields(NEWS_MAX_PAGE_SIZE, true), queryType: Type.Optional(unread<number>()) }),
    reply: reply<ArticlePage>(),
  },
  getHotData: { request: noData, reply: reply<HotSearch[] | null>() },
  newDetail: {
    request: Type.Object({
      /** An article id of digits, sent as text or number; anything else (null here) is "文章不存在", not a bad request. */
      articleId: Type.Optional(
        Type.Codec(sentAs<string>(Type.Unknown()))
          .Decode((v: unknown) => {
            const raw = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '';
            return /^\d{1,15}$/.test(raw) ? Number(raw) : null;
          })
          .Encode((id) => String(id)),
      ),
    }),
    reply: reply<ArticleDetail>(),
  },
  logout: { request: noData, reply: reply<null>() },
  feedback: { request: Type.Object({ content: Type.String(), type: int() }), reply: reply<null>() },
  accountLogout: { request: noData, reply: reply<null>() },
  cityRanking: { request: Type.Object({ propertyCode: Type.String({ minLength: 1, maxLength: 80 }) }), reply: reply<CityRankRow[]>() },
  mallRanking: { request: noData, reply: reply<MallRankLists | null>() },
  rankingList: { request: rankRequest, reply: reply<RankPage>() },
  managePointSubmitClick: {
    request: Type.Object({
      platform: Type.Optional(trackingText(MAX_CLIENT_CHARS)),
      deviceType: Type.Optional(trackingInt),
      version: Type.Optional(trackingText(MAX_CLIENT_CHARS)),
      /** JSON text of a list holding one event entry. */
      track,
    }),
    reply: reply<null>(),
  },
  addVisitCount: { request: noData, reply: reply<null>() },
  managePointSubmit: unfixed,
  // user
  smsCode: { request: Type.Object({ phone: judgedText({ trim: true }) }), reply: reply<null>() },
  login: {
    request: Type.Object({
      code: judgedText({ trim: true }),
      invitedCode: Type.Optional(trimmed(MAX_INVITED_CODE_CHARS)),
      phone: judgedText({ trim: true }),
      deviceType: Type.Optional(unread<number>()),
      searchEngines: Type.Optional(unread<string>()),
    }),
    reply: reply<SignInData>(),
  },
  // Any malformed field is "账号或密码错误".
  passwoLogin: {
    request: Type.Object({
      account: judgedText({ trim: true }),
      deviceType: Type.Optional(unread<number>()),
      /** Lower-case hex SHA-256 of the typed password; the typed text never leaves the device. */
      password: judgedText({ trim: true }),
    }),
    reply: reply<SignInData>(),
  },
  fastLogin: {
    request: Type.Object({ accessToken: judgedText({ trim: false }), searchEngines: Type.Optional(unread<string>()) }),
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
  getAllCityList: {
    request: Type.Object({
      ...pageFields(MAX_CITY_PAGE_SIZE),
      propertyCode: indicatorCodes(MAX_INDICATOR_CODES),
      dimensionTime: year,
      /** Cities when not sent. */
      levelType: Type.Optional(level),
    }),
    reply: reply<CityListPage>(),
  },
  getCityDetail: {
    request: Type.Object({ districtId: district, propertyCode: Type.Optional(indicatorCodes(MAX_INDICATOR_CODES)) }),
    reply: reply<CityDetail>(),
  },
  /** 1 province indicators, 2 city indicators, none (or '') for both. */
  getCityTable: {
    request: Type.Object({
      level: Type.Optional(
        Type.Codec(sentAs<number>(Type.Union([Type.Literal(''), level])))
          .Decode((v) => ((v as unknown) === '' ? 0 : Number(v)))
          .Encode((n) => n),
      ),
    }),
    reply: reply<IndicatorGroup[]>(),
  },
  cityRankData: { request: rankRequest, reply: reply<RankPage>() },
  search: {
    request: Type.Object({
      districtId: Type.Array(district, { minItems: 1, maxItems: MAX_COMPARE }),
      propertyCode: indicatorCodes(MAX_COMPARE),
    }),
    reply: reply<MultiSearchTable[]>(),
  },
  // Past its first 50 characters a text names nothing more; typing on is not an error.
  segment: {
    request: Type.Object({ text: Type.Optional(Type.Union([Type.Null(), cut(50)])) }),
    reply: reply<SegmentReply | null>(),
  },
  getPublicCityList: { request: noData, reply: reply<RegionEntry[]>() },
  // mall
  /** The chosen city's code, or "" for the whole country. */
  homeMallRank: { request: Type.Object({ cityId: divisionCode }), reply: reply<MallRankLists | null>() },
  searchByPage: {
    request: Type.Object({
      areaRange: range(),
      brandNameMall: mallText,
      /** Longitude and latitude joined by a comma; the distance order needs it, the others ignore it. */
      center: Type.Optional(
        Type.Codec(sentAs<string>(Type.Unknown()))
          .Decode((v: unknown) => {
            const m = typeof v === 'string' ? /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/.exec(v) : null;
            return m ? { lng: Number(m[1]), lat: Number(m[2]) } : null;
          })
          .Encode((p) => (p ? `${p.lng},${p.lat}` : '')),
      ),
      provinceId: divisionCode,
      cityId: divisionCode,
      regionId: divisionCode,
      keyWord: mallText,
      manageYearRange: range(MAX_YEARS_IN_BUSINESS),
      /** A sort code; the route knows which exist. */
      order: Type.Optional(intOrNothing<number | string>({})),
      /** 2 descending (the default), 1 ascending. */
      orderType: Type.Optional(intOrNothing<number | ''>({ minimum: 1, maximum: 2 })),
      ...pageFields(MAX_MALL_PAGE_SIZE),
      turnoverRange: range(),
      type: mallType,
      isCountry: Type.Optional(unread<string>()),
    }),
    reply: reply<MallSearchReply | null>(),
  },
  brandNameMallList: { request: noData, reply: reply<string[] | null>() },
  tree: { request: noData, reply: reply<MallRegionProvince[] | null>() },
  region: { request: noData, reply: reply<MallRegionEntry[] | null>() },
  getBaseInfo: { ...mallCode, reply: reply<MallBaseInfo | null>() },
  getProjectLocation: { ...mallCode, reply: reply<ProjectLocation | null>() },
  getSurroundingTraffic: { ...mallCode, reply: reply<SurroundingTraffic | null>() },
  flowForce: { ...mallCode, reply: reply<FlowForce | null>() },
  mallPassengerFlow: { ...mallCode, reply: reply<MallPassengerFlow | null>() },
  populationPortrait: { ...mallCode, reply: reply<PopulationPortrait | null>() },
  getIndustrialComposition: { request: Type.Object({ code: mallText }), reply: reply<IndustrialComposition | null>() },
  queryMallPoiCount: {
    request: Type.Object({
      code: mallText,
      floorCode: mallText,
      /** A first-level industry code, as plain text: asks for its sub-industries. */
      industryCodeL1: mallText,
    }),
    reply: reply<IndustryCount[] | null>(),
  },
  getCommercialTenant: {
    request: Type.Object({
      code: mallText,
      floorCode: mallText,
      ...pageFields(MAX_MALL_PAGE_SIZE),
      industryCodeL1: industryCodes,
      industryCodeL3: industryCodes,
      keyWord: mallText,
    }),
    reply: reply<MerchantPage | null>(),
  },
  getBrandAvgConsumption: { ...mallCode, reply: reply<BrandAvgConsumption | null>() },
  addSearchKeyword: {
    request: Type.Object({ keyword: trimmed(MAX_KEYWORD_CHARS, { minLength: 1 }), type: int() }),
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
