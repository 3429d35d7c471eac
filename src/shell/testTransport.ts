// A scripted transport for logic tests: replies by method and path, records what was sent.
import type { Transport, TransportReply, TransportRequest } from './http';

export interface ScriptedReply {
  status?: number;
  /** A value is sent as JSON text; a string as it is. */
  body?: unknown;
  /** Milliseconds before the reply arrives (use with fake timers). */
  delay?: number;
  /** No reply at all: the transport fails. */
  fail?: boolean;
}

export interface TestTransport {
  transport: Transport;
  sent: TransportRequest[];
  /** Sets the reply for "POST /client/…" or "GET /client/…" (path without base and query). */
  reply(key: string, reply: ScriptedReply | ((req: TransportRequest) => ScriptedReply)): void;
  /** The JSON bodies of requests sent to the path, in order. */
  bodies(path: string): unknown[];
}

export const ok = (data: unknown = null): ScriptedReply => ({ body: { code: 0, msg: 'success', data } });
export const refused = (msg: string, code = 1): ScriptedReply => ({ body: { code, msg, data: null } });

export function createTestTransport(base = '/api'): TestTransport {
  const script = new Map<string, ScriptedReply | ((req: TransportRequest) => ScriptedReply)>();
  const sent: TransportRequest[] = [];
  const pathOf = (url: string) => url.slice(base.length).split('?')[0]!;
  return {
    sent,
    reply: (key, r) => void script.set(key, r),
    bodies: (path) => sent.filter((r) => pathOf(r.url) === path).map((r) => (r.body ? JSON.parse(r.body) : undefined)),
    transport(request) {
      sent.push(request);
      const entry = script.get(`${request.method} ${pathOf(request.url)}`);
      const scripted = (typeof entry === 'function' ? entry(request) : entry) ?? ok();
      const reply: TransportReply = {
        status: scripted.status ?? 200,
        body: scripted.body === undefined ? '' : typeof scripted.body === 'string' ? scripted.body : JSON.stringify(scripted.body),
      };
      return new Promise((resolve, reject) => {
        const settle = () => (scripted.fail ? reject(new Error('no reply')) : resolve(reply));
        if (scripted.delay) setTimeout(settle, scripted.delay);
        else queueMicrotask(settle);
      });
    },
  };
}
