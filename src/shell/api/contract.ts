// Every endpoint's request body and reply `data`, as declared in schema.ts: the app's operations and the
// stand-in's routes are both typed from it. A request of `undefined` means the call sends no data (a path
// parameter, where an endpoint takes one, is not part of it).
import type { EndpointName } from './endpoints.js';
import type { RequestSchemaOf, ReplySchemaOf, SchemaName } from './schema.js';
import type { MerchantSearchParams } from './types.js';

export type ApiContract = { [K in EndpointName]: { request: RequestSchemaOf<K>; reply: ReplySchemaOf<K> } };

export type RequestOf<K extends EndpointName> = RequestSchemaOf<K>;
export type ReplyOf<K extends EndpointName> = ReplySchemaOf<K>;

/** Query of `getCityTable`: 1 province indicators, 2 city indicators, none for both. */
export type CityTableRequest = RequestOf<'getCityTable'>;
/** Body of `cityRanking`: the indicator of the preview's sub-tab. */
export type CityRankingRequest = RequestOf<'cityRanking'>;

// The schemas and the endpoint table name the same endpoints, no more, no fewer.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const sameNames: Same<SchemaName, EndpointName> = true;
void sameNames;

// The settled-merchants screen sends its parameters as they are: they must make a body the endpoint takes.
const paramsAreABody = (p: MerchantSearchParams): RequestOf<'getCommercialTenant'> => p;
void paramsAreABody;
