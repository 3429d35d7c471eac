import { createServer } from 'node:http';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import { API_PREFIX, registerApi, type ServerContext } from './api.js';
import { openDatabase } from './db/open.js';
import { seedDatabase } from './db/seed.js';
import { eraseLegacyCancelled } from './db/users.js';
import { refuse } from './envelope.js';
import { generalRoutes } from './routes/general.js';
import { registerMapStandin } from './routes/map-standin.js';
import { registerPages } from './routes/pages.js';
import { registerTestRoutes } from './routes/testing.js';
import { userRoutes } from './routes/user.js';
import { FEATURE_ROUTES, FEATURE_SCHEMAS, FEATURE_SEEDS } from './features.js';
import { addressKey, capConnectionsPerAddress, WindowCounter } from './limits.js';
import { jsonDepthWithin } from './input.js';
import { PURGE_EVERY_MS, purgeStale } from './housekeeping.js';
import { Refusal, WRITES_LIMITED, registerSecurity, securityHeaders } from './security.js';
import { STORAGE_UNAVAILABLE, isStorageFault, storageFaultLog } from './storage.js';
import type { Settings } from './settings.js';

export interface BuildOptions {
  settings: Settings;
  /** Milliseconds since the epoch; tests pass a fake clock. */
  now?: () => number;
  /** Used by injected delays; tests pass one that returns at once. */
  sleep?: (ms: number) => Promise<void>;
  /** Where SMS codes are "sent"; the console by default. */
  smsOut?: (line: string) => void;
  logger?: boolean | { level: 'fatal' | 'error' | 'warn' };
}

const pathOnly = (url: string | undefined) => (url ?? '').split('?')[0] ?? '';

/** No request of the API comes near this; a larger body is refused before it is read. */
export const API_BODY_LIMIT = 64 * 1024;
/**
 * The deepest request shape is an object holding a range object; one level more still reaches the endpoints,
 * whose schemas answer a misshapen field with "参数错误".
 */
export const API_BODY_DEPTH = 3;

function loggerOptions(logger: BuildOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  return {
    level: logger === true ? 'warn' : logger.level,
    // Method and path only: headers carry tokens and query strings carry user input.
    serializers: {
      req: (req) => ({ method: req.method, url: pathOnly(req.url) }),
      res: (res) => ({ statusCode: res.statusCode }),
    },
  };
}

export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  const { settings } = opts;
  const now = opts.now ?? Date.now;
  const db = openDatabase(settings.dbPath, FEATURE_SCHEMAS);
  try {
    await seedDatabase(db, settings, now(), FEATURE_SEEDS);
    await eraseLegacyCancelled(db);
  } catch (err) {
    db.close();
    throw err;
  }

  const { limits } = settings;
  const app = Fastify({
    logger: loggerOptions(opts.logger),
    // Slow clients must not hold sockets open for good: the check runs every second, not every 30.
    serverFactory: (handler) => {
      const server = createServer(
        { requestTimeout: limits.requestTimeoutMs, headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: 1000 },
        handler,
      );
      server.maxConnections = limits.maxConnections;
      capConnectionsPerAddress(server, limits.maxConnectionsPerIp);
      return server;
    },
    connectionTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: 5000,
    bodyLimit: API_BODY_LIMIT,
    trustProxy: settings.trustProxy,
    // A malformed address never reaches the hooks: it gets the same headers and a reply that does not echo it.
    frameworkErrors: (err, _req, res) => {
      const reply = res as FastifyReply;
      withSecurityHeaders(reply);
      reply
        .code(err.statusCode ?? 400)
        .header('cache-control', 'no-store')
        .type('text/plain; charset=utf-8')
        .send('Bad request\n');
    },
  });
  const withSecurityHeaders = securityHeaders(settings);
  const logStorageFault = storageFaultLog(now, (line) => app.log.error(line));
  const purge = setInterval(() => {
    try {
      purgeStale(db, now(), settings.trackingRetentionDays);
    } catch (err) {
      if (isStorageFault(err)) logStorageFault(err);
      else app.log.error({ err }, 'purge failed');
    }
  }, PURGE_EVERY_MS).unref();
  app.addHook('onClose', async () => {
    clearInterval(purge);
    db.close();
  });

  const ctx: ServerContext = {
    db,
    settings,
    now,
    smsOut: opts.smsOut ?? ((line) => console.log(line)),
    sentCodes: settings.faults ? new Map() : null,
  };

  // Posts are JSON only: a form post is what another site's page can send through its visitors' browsers.
  // A post without a body still counts as `{}`; the app always sends one, test scripts may not.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body === '') return done(null, {});
    // JSON.parse of a deep nest takes long and what it builds takes longer to walk: refused unread.
    if (!jsonDepthWithin(body as string, API_BODY_DEPTH)) return done(Object.assign(new Error('nested too deep'), { statusCode: 400 }));
    return json(req, body as string, done);
  });

  app.setErrorHandler((err: { statusCode?: number }, req, reply) => {
    if (err instanceof Refusal) return reply.code(err.statusCode).send(err.envelope);
    if (isStorageFault(err)) {
      logStorageFault(err);
      return reply.code(503).send(STORAGE_UNAVAILABLE);
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(refuse('请求格式错误', status));
    req.log.error({ err }, 'request failed');
    return reply.code(500).send(refuse('服务器繁忙，请稍后再试', 500));
  });

  app.setNotFoundHandler((req, reply) => {
    if (pathOnly(req.url).startsWith(API_PREFIX + '/')) return reply.code(404).send(refuse('接口不存在', 404));
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
  });

  await registerSecurity(app, settings);
  // Every API reply is private (the sign-in reply carries a token); one address may not hammer the API.
  const requestsPerIp = new WindowCounter(60_000, limits.requestsPerIpMinute);
  app.addHook('onRequest', async (req, reply) => {
    if (!pathOnly(req.url).startsWith(API_PREFIX + '/')) return;
    reply.header('cache-control', 'no-store');
    const key = addressKey(req.ip);
    if (requestsPerIp.full(key, now())) throw new Refusal(429, refuse(WRITES_LIMITED, 429));
    requestsPerIp.add(key, now());
  });

  if (settings.faults) registerTestRoutes(app, ctx, opts.sleep ?? ((ms) => new Promise((r) => setTimeout(r, ms))));
  registerApi(app, ctx, Object.assign({}, userRoutes(ctx), generalRoutes(ctx), ...FEATURE_ROUTES.map((routes) => routes(ctx))));
  await registerMapStandin(app, settings);
  await registerPages(app, settings);

  return app;
}
