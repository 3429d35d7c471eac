// Registers every endpoint of the shared table: real handlers where they exist, an honest "not yet open" otherwise.
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchemaCompiler } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import { allEndpoints, type EndpointName } from '../src/shell/api/endpoints.js';
import type { ReplyOf } from '../src/shell/api/contract.js';
import { apiSchemas, OutOfRange, type InputOf } from '../src/shell/api/schema.js';
import type { Envelope } from '../src/shell/api/types.js';
import { findSession, type SessionUser } from './auth.js';
import type { Db } from './db/open.js';
import { BAD_PARAMS, NOT_OPEN, SESSION_EXPIRED, refuse, type Refused } from './envelope.js';
import { BadInput } from './input.js';
import { addressKey } from './limits.js';
import type { Settings } from './settings.js';

export const API_PREFIX = '/api';

export interface ServerContext {
  db: Db;
  settings: Settings;
  now: () => number;
  /** The demo SMS channel. */
  smsOut: (line: string) => void;
  /** Plain codes by phone, kept only while the test routes are on. */
  sentCodes: Map<string, string> | null;
}

/**
 * The request's fields, checked and decoded by the endpoint's schema (fields it passes on unchecked are
 * `unknown`).
 */
export type FieldsOf<K extends EndpointName> = InputOf<K>;

export interface ApiCall<K extends EndpointName> {
  fields: FieldsOf<K>;
  /** The value appended to the path, for endpoints that take one. */
  param: string;
  user: SessionUser | null;
  /** The caller's address, for the per-address limits. */
  ip: string;
}

/** The reply the contract names for the endpoint, or a refusal. */
export type Answer<K extends EndpointName> = Envelope<ReplyOf<K>> | Refused;

type Handler<K extends EndpointName, Call> = (call: Call) => Answer<K> | Promise<Answer<K>>;

export interface ApiRoute<K extends EndpointName> {
  handle: Handler<K, ApiCall<K>>;
}

export type ApiRoutes = { [K in EndpointName]?: ApiRoute<K> };

/** These answer 401 without a session; every other endpoint also serves anonymous callers. */
export const SIGNED_IN_ONLY: ReadonlySet<EndpointName> = new Set<EndpointName>(['logout', 'accountLogout', 'feedback']);

/** Writes anyone may send (tracking) or that cost us a row each: limited per address and minute. */
export const LIMITED_WRITES: ReadonlySet<EndpointName> = new Set<EndpointName>([
  'managePointSubmitClick',
  'addUserBuriedPoint',
  'addSearchKeyword',
  'addVisitCount',
  'feedback',
]);

/** A route anyone may call; the endpoint it answers comes from the key it is registered under. */
export const open = <K extends EndpointName>(handle: Handler<K, ApiCall<K>>): ApiRoute<K> => ({ handle });

export const signedIn = <K extends EndpointName>(handle: Handler<K, ApiCall<K> & { user: SessionUser }>): ApiRoute<K> => ({
  handle: (call) => (call.user ? handle({ ...call, user: call.user }) : SESSION_EXPIRED),
});

const notOpen: ApiRoute<EndpointName> = { handle: () => NOT_OPEN };

export function apiUrl(name: EndpointName): string {
  const e = allEndpoints[name];
  return API_PREFIX + e.path + ('param' in e && e.param ? ':param' : '');
}

/** A route that met a malformed field (`BadInput`) answers "参数错误", as a request its schema refuses does. */
async function answerOf<K extends EndpointName>(route: ApiRoute<K>, call: ApiCall<K>): Promise<Answer<K>> {
  try {
    return await route.handle(call);
  } catch (err) {
    if (err instanceof BadInput) return refuse(BAD_PARAMS);
    throw err;
  }
}

function tokenOf(req: FastifyRequest): string {
  const header = req.headers.authorization;
  return typeof header === 'string' ? header.trim() : '';
}

/** Checks and decodes without coercing: the schemas say themselves which texts stand for numbers. */
export function requestReader(schema: TSchema): (value: unknown) => { value: unknown } | { error: Error } {
  const validator = Compile(schema);
  return (value) => {
    if (!validator.Check(value)) return { error: new Error('bad input') };
    try {
      return { value: validator.Decode(value) };
    } catch (err) {
      if (err instanceof OutOfRange) return { error: err };
      throw err;
    }
  };
}

const validatorOf: FastifySchemaCompiler<TSchema> = ({ schema }) => requestReader(schema);

export function registerApi(app: FastifyInstance, ctx: ServerContext, routes: ApiRoutes): void {
  for (const name of Object.keys(allEndpoints) as EndpointName[]) {
    const handled = routes[name] !== undefined;
    const route = routes[name] ?? notOpen;
    const needsUser = SIGNED_IN_ONLY.has(name);
    const { method } = allEndpoints[name];
    const request = apiSchemas[name].request;
    app.route({
      method: method.toUpperCase(),
      url: apiUrl(name),
      // An endpoint not yet open says so whatever it was sent.
      schema: !handled ? {} : method === 'get' ? { querystring: request } : { body: request },
      validatorCompiler: validatorOf,
      // The session is checked before the fields: a stale token is answered 401 whatever it was sent with.
      attachValidation: true,
      config: LIMITED_WRITES.has(name) ? { rateLimit: { max: ctx.settings.limits.writesPerIpMinute, timeWindow: 60_000 } } : {},
      // A post with no body at all (no content type) or a JSON null counts as `{}`, as an empty body does.
      preValidation: async (req: FastifyRequest) => {
        if (req.body === undefined || req.body === null) req.body = {};
      },
      handler: async (req: FastifyRequest, reply: FastifyReply) => {
        const token = tokenOf(req);
        const user = token ? findSession(ctx.db, token, ctx.now()) : null;
        if ((token && !user) || (needsUser && !user)) return reply.code(401).send(SESSION_EXPIRED);
        if (req.validationError) return refuse(BAD_PARAMS);

        const fields = (method === 'get' ? req.query : req.body) as FieldsOf<EndpointName>;
        const param = (req.params as { param?: string }).param ?? '';
        const answer = await answerOf(route, { fields, param, user, ip: addressKey(req.ip) });
        if (answer.code === 401) return reply.code(401).send(answer);
        return answer;
      },
    });
  }
}
