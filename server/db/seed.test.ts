// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { loadSettings } from '../settings.js';
import { sha256Hex } from '../test-support.js';

/**
 * Runs the whole server against a SQLite file in a temporary directory made afresh for each test.
 * Calling setup a second time within a test acts as a restart: it closes the running app and
 * builds another over the same file. The checks go through HTTP requests, plus one direct look
 * into the database.
 */
let dir: string;
let app: FastifyInstance | undefined;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'korvana-seed-'));
});
afterEach(async () => {
  // The app closes before its directory is removed, as it still has the database file open.
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

async function setup(env: Record<string, string> = {}) {
  await app?.close();
  // The spread comes last, so a test's own variables win over the paths given here.
  const settings = loadSettings({ KORVANA_DB: join(dir, 'nested', 'korvana.sqlite'), KORVANA_DIST: join(dir, 'dist'), ...env });
  app = await buildServer({ settings, smsOut: () => {} });
  return app;
}

const signIn = async (password: string) =>
  (
    await app!.inject({
      method: 'POST',
      url: '/api/client/v2/user/login',
      payload: { account: '13800138000', deviceType: 3, password: sha256Hex(password) },
    })
  ).json();

describe('database setup-up', () => {
  it('creates the file, and a restart keeps sessions and counts without seeding twice', async () => {
    await setup();
    const { data } = await signIn('Korvana2026');
    await app!.inject({ method: 'GET', url: '/api/client/v1/researchReport/addVisitCount/3' });

    await setup();
    const keyword = await app!.inject({
      method: 'POST',
      url: '/api/client/v1/cPublic/addSearchKeyword',
      headers: { authorization: data.token },
      payload: { keyword: '奥莱', type: 1 },
    });
    expect(keyword.json().code).toBe(0);
    // seeded ids run 1..n, so the first id past them proves no second seeding
    const db = new Database(join(dir, 'nested', 'korvana.sqlite'), { readonly: true });
    const { n, top } = db.prepare('SELECT COUNT(*) AS n, MAX(id) AS top FROM research_report').get() as { n: number; top: number };
    db.close();
    expect(top).toBe(n);
    const visit = async (id: number) =>
      (await app!.inject({ method: 'GET', url: `/api/client/v1/researchReport/addVisitCount/${id}` })).json().code;
    // The last seeded id answers 0 and the one after it 1, so the known ids end exactly at n.
    expect([await visit(n), await visit(n + 1)]).toEqual([0, 1]);
  }, 30_000);

  it('makes the configured demo credentials true on an existing database', async () => {
    await setup();
    expect((await signIn('Korvana2026')).code).toBe(0);
    // Same file, new password: seedDatabase finds a stored hash that doesn't match and replaces
    // it, so the old password must fail from here on.
    await setup({ KORVANA_DEMO_PASSWORD: 'Another-2026' });
    expect((await signIn('Korvana2026')).code).toBe(1);
    expect((await signIn('Another-2026')).code).toBe(0);
  }, 30_000);
});
