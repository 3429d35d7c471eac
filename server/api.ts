// Registers every endpoint of the shared table: real handlers where they exist, an honest "not yet open" otherwise.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { allEndpoints, type EndpointName } from '../src/shell/api/endpoints.js';
import type { Envelope } from '../src/shell/api/types.js';
import { findSession, type SessionUser } from './auth.js';
import type { Db } from './db/open.js';
import { BAD_PARAMS, NOT_OPEN, SESSION_EXPIRED, refuse } from './envelope.js';
import { asFields, type Fields } from './input.js';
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

export interface ApiCall {
  fields: Fields;
  /** The value appended to the path, for endpoints that take one. */
  param: string;
  user: SessionUser | null;
  /** The caller's address, for the per-address limits. */
  ip: string;
}

type Answer = Envelope<unknown> | Promise<Envelope<unknown>>;

export interface ApiRoute {
  handle(call: ApiCall): Answer;
}

export type ApiRoutes = Partial<Record<EndpointName, ApiRoute>>;

/** These answer 401 without a session; every other endpoint also serves anonymous callers. */
export const SIGNED_IN_ONLY: ReadonlySet<EndpointName> = new Set<EndpointName>([
  'logout',
  'accountLogout',
  'feedback',
]);

/** Writes anyone may send (tracking) or that cost us a row each: limited per address and minute. */
export const LIMITED_WRITES: ReadonlySet<EndpointName> = new Set<EndpointName>([
  'managePointSubmitClick',
  'addUserBuriedPoint',
  'addSearchKeyword',
  'addVisitCount',
  'feedback',
]);

export const open = (handle: (call: ApiCall) => Answer): ApiRoute => ({ handle });

export const signedIn = (handle: (call: ApiCall & { user: SessionUser }) => Answer): ApiRoute => ({
  handle: (call) => (call.user ? handle({ ...call, user: call.user }) : SESSION_EXPIRED),
});

const notOpen: ApiRoute = { handle: () => NOT_OPEN };

export function apiUrl(name: EndpointName): string {
  const e = allEndpoints[name];
  return API_PREFIX + e.path + ('param' in e && e.param ? ':param' : '');
}

function tokenOf(req: FastifyRequest): string {
  const header = req.headers.authorization;
  return typeof header === 'string' ? header.trim() : '';
}

export function registerApi(app: FastifyInstance, ctx: ServerContext, routes: ApiRoutes): void {
  for (const name of Object.keys(allEndpoints) as EndpointName[]) {
    const route = routes[name] ?? notOpen;
    const needsUser = SIGNED_IN_ONLY.has(name);
    app.route({
      method: allEndpoints[name].method.toUpperCase(),
      url: apiUrl(name),
      config: LIMITED_WRITES.has(name)
        ? { rateLimit: { max: ctx.settings.limits.writesPerIpMinute, timeWindow: 60_000 } }
        : {},
      handler: async (req: FastifyRequest, reply: FastifyReply) => {
        const token = tokenOf(req);
        const user = token ? findSession(ctx.db, token, ctx.now()) : null;
        if ((token && !user) || (needsUser && !user)) return reply.code(401).send(SESSION_EXPIRED);

        const fields = asFields(req.method === 'GET' ? req.query : req.body);
        if (!fields) return refuse(BAD_PARAMS);
        const param = (req.params as { param?: string }).param ?? '';
        const answer = await route.handle({ fields, param, user, ip: req.ip });
        if (answer.code === 401) return reply.code(401).send(answer);
        return answer;
      },
    });
  }
}
