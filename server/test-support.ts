// Shared by the server tests: a server on a fresh database, a fake clock, and requests shaped like the app's.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { allEndpoints, type EndpointName } from '../src/shell/api/endpoints.js';
import type { Envelope, SignInData } from '../src/shell/api/types.js';
import { buildServer, type BuildOptions } from './app.js';
import { clientPasswordDigest } from './db/seed.js';
import { loadSettings, type Settings } from './settings.js';
import { TEST_CLOCK_START } from './test-template.js';
import { inject } from 'vitest';

/**
 * Equals the `demoPhone` default in `loadSettings`. A test that starts its server with another
 * demo phone has to sign in through `call`, because `signInDemo` uses this constant.
 */
export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'Korvana2026';
export const sha256Hex = clientPasswordDigest;

export interface CallOptions {
  token?: string;
  /**
   * Appended to the endpoint's path exactly as given, with no slash added and no escaping.
   */
  param?: string;
  /**
   * Lets one test pose as several clients, for instance to reach a per-address limit from one
   * address and not from another.
   */
  remoteAddress?: string;
}

export interface Answer<T = unknown> {
  status: number;
  body: Envelope<T>;
}

export interface TestServer {
  app: FastifyInstance;
  settings: Settings;
  /**
   * The server's `now` reads this object on every call, so setting `now` or calling `advance`
   * moves time for a server that is already running.
   */
  clock: { now: number; advance(ms: number): void };
  smsLines: string[];
  delays: number[];
  /** The last code "sent" to a phone, read from the SMS channel. */
  lastCode(phone: string): string;
  call<T = unknown>(name: EndpointName, data?: Record<string, unknown>, opts?: CallOptions): Promise<Answer<T>>;
  signInDemo(): Promise<SignInData>;
  /** Read-only view of the database file. */
  query<R>(sql: string, ...params: unknown[]): R[];
  close(): Promise<void>;
}

// Seeding the demo data takes seconds, so every test server starts from a copy of one file seeded
// by the global set-up. The seeds fill only empty tables: a start on the copy ends in the same state.
function seededTemplate(): string {
  // Filled by the `provide` call in the global set-up, so this only works inside a Vitest run
  // configured with that set-up.
  return inject('seededDb');
}

/**
 * `env` passes through `loadSettings` and its checks, while `overrides` replaces finished settings
 * unchecked. That merge is shallow: overriding `limits` means giving the whole object. `extra` is
 * spread last into the build options, so a test that supplies its own `now`, `smsOut` or `sleep`
 * cuts `clock`, `smsLines` or `delays` off from the server.
 */
export async function startTestServer(
  env: Record<string, string> = {},
  extra: Partial<Omit<BuildOptions, 'settings'>> = {},
  overrides: Partial<Settings> = {},
): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'korvana-test-'));
  const settings = {
    ...loadSettings({ KORVANA_DB: join(dir, 'test.sqlite'), KORVANA_DIST: join(dir, 'no-dist'), ...env }),
    agreementsDir: join(dir, 'agreements'),
    ...overrides,
  };
  // `env` or `overrides` may have moved the database out of `dir`, so its own folder is created.
  // The copy has to be in place before `buildServer` runs, or the server would not start from the
  // seeded data.
  mkdirSync(dirname(settings.dbPath), { recursive: true });
  copyFileSync(seededTemplate(), settings.dbPath);
  const clock = {
    now: TEST_CLOCK_START,
    advance(ms: number) {
      // Relies on `this`, so call it as `clock.advance(ms)`; pulled out into a variable it would
      // lose the clock.
      this.now += ms;
    },
  };
  const smsLines: string[] = [];
  const delays: number[] = [];
  const app = await buildServer({
    settings,
    now: () => clock.now,
    smsOut: (line) => smsLines.push(line),
    sleep: async (ms) => {
      // Records the wait and returns at once, so a test can check a delay without sitting through
      // it.
      delays.push(ms);
    },
    ...extra,
  });
  let reader: Database.Database | undefined;

  const server: TestServer = {
    app,
    settings,
    clock,
    smsLines,
    delays,
    lastCode(phone) {
      // The log line holds a masked number, so the search masks too: 13800138000 becomes
      // 138****8000. Two numbers that share the first three and last four digits cannot be told
      // apart here.
      const masked = `${phone.slice(0, 3)}****${phone.slice(-4)}`;
      // Searches from the newest line back, so a resent code wins over the earlier one.
      for (let i = smsLines.length - 1; i >= 0; i--) {
        const m = /^\[sms\] (\S+) code (\d{6})$/.exec(smsLines[i] ?? '');
        if (m && m[1] === masked && m[2]) return m[2];
      }
      throw new Error(`no SMS code sent to ${phone}`);
    },
    async call<T>(name: EndpointName, data: Record<string, unknown> = {}, opts: CallOptions = {}) {
      const e = allEndpoints[name];
      const headers = {
        authorization: opts.token ?? '',
        devicetype: '3',
        'content-type': e.method === 'post' ? 'application/json' : 'application/x-www-form-urlencoded',
      };
      // A GET adds `data` to this as a query string, and only when it has keys; a POST sends
      // `data` as JSON even when it is empty.
      let url = `/api${e.path}${opts.param ?? ''}`;
      const res =
        e.method === 'post'
          ? await app.inject({ method: 'POST', url, headers, payload: JSON.stringify(data), remoteAddress: opts.remoteAddress })
          : await app.inject({
              method: 'GET',
              url: (url += Object.keys(data).length ? `?${new URLSearchParams(data as Record<string, string>)}` : ''),
              headers,
              remoteAddress: opts.remoteAddress,
            });
      return { status: res.statusCode, body: res.json<Envelope<T>>() };
    },
    async signInDemo() {
      // Sends the digest of the password, not the password itself.
      const { body } = await server.call<SignInData>('passwoLogin', {
        account: DEMO_PHONE,
        deviceType: 3,
        password: sha256Hex(DEMO_PASSWORD),
      });
      if (body.code !== 0) throw new Error(`demo sign-in refused: ${body.msg}`);
      return body.data;
    },
    query<R>(sql: string, ...params: unknown[]) {
      // Opened on the first query and reused until `close`, so tests that never query open no
      // second connection.
      reader ??= new Database(settings.dbPath, { readonly: true });
      return reader.prepare(sql).all(...params) as R[];
    },
    async close() {
      // Both database users are shut down before the folder goes, so no file is deleted while
      // still open.
      reader?.close();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return server;
}
