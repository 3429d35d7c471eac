// Test-only routes for browser tests: fault injection, session expiry, reading sent SMS codes, reset.
// Registered only with KORVANA_FAULTS=1 and answering loopback callers only.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../api.js';
import { ok, refuse } from '../envelope.js';
import { ensureDemoAccount } from '../db/seed.js';
import { isPlainObject } from '../input.js';

/**
 * Puts a request hook on the app and a set of control routes under one prefix. The hook looks up
 * the path of each other request in an in-memory map of faults, then waits, answers in place of
 * the handler, or lets the request go on. The control routes fill and clear that map, or work on
 * the sessions, codes and database connection of the shared context. They bypass the hook, so a
 * fault cannot block the call that clears it, and each checks its caller before its handler runs.
 */
export const TEST_PREFIX = '/__test';

/**
 * Without a status the fault only delays and `body` goes unused.
 */
interface Fault {
  status?: number;
  body: string;
  delayMs: number;
  /** null = until cleared */
  remaining: number | null;
}

export function isLoopback(ip: string): boolean {
  return ip.startsWith('127.') || ip === '::1' || ip.startsWith('::ffff:127.');
}

/**
 * Accepts `application/json; charset=utf-8` but not `application/jsonp`; a missing header becomes
 * an empty string and fails.
 */
const isJsonType = (type: string | undefined) => /^application\/json\s*(;|$)/i.test(type ?? '');
/**
 * A chunked body has no content-length, so transfer-encoding counts as a body too.
 */
const hasBody = (req: FastifyRequest) => Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined;

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/**
 * Returns either the fault or the text of the refusal; the caller tells them apart by `typeof`.
 */
function parseFault(body: unknown): { path: string; fault: Fault } | string {
  if (!isPlainObject(body)) return 'body must be an object';
  const { path, status, body: raw, delayMs, times } = body;
  // A path with a query could never match, because the hook looks up paths with the query removed.
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) return 'path must be a URL path';
  if (path.startsWith(TEST_PREFIX)) return 'test routes cannot be faulted';
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)) {
    return 'status must be a whole number from 200 to 599';
  }
  if (raw !== undefined && typeof raw !== 'string') return 'body must be a string';
  if (delayMs !== undefined && !(Number.isInteger(delayMs) && (delayMs as number) >= 0 && (delayMs as number) <= 120_000)) {
    return 'delayMs must be a whole number from 0 to 120000';
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) return 'times must be at least 1';
  // `!delayMs` covers a delay of 0 as well as a missing one: without a status, either would leave
  // a fault that does nothing.
  if (status === undefined && !delayMs) return 'a fault needs a status or a delay';
  return {
    path,
    fault: {
      status: status as number | undefined,
      body: raw ?? '',
      delayMs: (delayMs as number | undefined) ?? 0,
      remaining: (times as number | undefined) ?? null,
    },
  };
}

export function registerTestRoutes(app: FastifyInstance, ctx: ServerContext, sleep: (ms: number) => Promise<void>): void {
  const faults = new Map<string, Fault>();

  // Counts one use and returns the fault even when that use was the last: `remaining` 1 drops to
  // 0, the entry goes, and this request still gets it. A null `remaining` is not counted down.
  const take = (path: string): Fault | undefined => {
    const fault = faults.get(path);
    if (fault?.remaining != null && --fault.remaining <= 0) faults.delete(path);
    return fault;
  };

  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req.url);
    if (path === TEST_PREFIX || path.startsWith(TEST_PREFIX + '/')) return;
    // The use is counted before the wait, so a request arriving during the delay cannot take the
    // same last use.
    const fault = take(path);
    if (!fault) return;
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.status === undefined) return;
    reply.code(fault.status).type('application/json; charset=utf-8').send(fault.body);
    // Returning the reply tells Fastify that the answer is sent, so the handler does not run; the
    // bare returns above let the request go on.
    return reply;
  });

  const loopbackOnly = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!isLoopback(req.ip)) {
      reply.code(403).send(refuse('仅限本机访问', 403));
      return reply;
    }
    // A page of another origin can post plain text or a form, with or without a body, but not JSON (that asks first).
    if (req.method === 'POST' && !(isJsonType(req.headers['content-type']) && hasBody(req))) {
      reply.code(415).send(refuse('只接受 JSON 请求', 415));
      return reply;
    }
  };
  const opts = { onRequest: loopbackOnly };

  app.post(`${TEST_PREFIX}/faults`, opts, async (req, reply) => {
    const parsed = parseFault(req.body);
    if (typeof parsed === 'string') return reply.code(400).send(refuse(parsed, 400));
    // A path holds one fault: posting again replaces the old one along with its remaining count.
    faults.set(parsed.path, parsed.fault);
    return ok(null);
  });

  app.delete(`${TEST_PREFIX}/faults`, opts, async () => {
    faults.clear();
    return ok(null);
  });

  app.post(`${TEST_PREFIX}/expire-tokens`, opts, async () => {
    const now = ctx.now();
    // Sessions that have already ended keep their own expiry time.
    ctx.db.prepare('UPDATE sessions SET expires_at = ? WHERE expires_at > ?').run(now, now);
    return ok(null);
  });

  // Stands in for a full disk or a read-only folder: every write fails, reads go on.
  app.post(`${TEST_PREFIX}/read-only`, opts, async (req, reply) => {
    const on = isPlainObject(req.body) ? req.body.on : undefined;
    if (typeof on !== 'boolean') return reply.code(400).send(refuse('on must be true or false', 400));
    // The setting belongs to this connection and lasts until it is switched back. Reset writes
    // through the same connection, so turn this off before calling it.
    ctx.db.pragma(`query_only = ${on ? 1 : 0}`);
    return ok(null);
  });

  app.get<{ Params: { phone: string } }>(`${TEST_PREFIX}/sms/:phone`, opts, async (req, reply) => {
    const code = ctx.sentCodes?.get(req.params.phone);
    return code ? { code } : reply.code(404).send({ code: null });
  });

  app.post(`${TEST_PREFIX}/reset`, opts, async () => {
    const { db } = ctx;
    // The deletes succeed or fail together. Removing the codes also lifts the resend gap and the
    // daily count per number, which are both read from these rows. The transaction function is
    // synchronous, so the awaited seeding has to come after it.
    db.transaction(() => {
      db.prepare('DELETE FROM sessions').run();
      db.prepare('DELETE FROM sms_codes').run();
      db.prepare('DELETE FROM cancelled_numbers').run();
    })();
    // a cancelled demo account was erased: it comes back as it was seeded
    await ensureDemoAccount(db, ctx.settings, ctx.now());
    faults.clear();
    ctx.sentCodes?.clear();
    return ok(null);
  });
}
