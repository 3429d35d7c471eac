// Vitest global set-up: seeds one database file that every server test starts from a copy of.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildServer } from './app.js';
import { loadSettings } from './settings.js';
import { openDatabase } from './db/open.js';
import { ensureCityValues } from './db/city-seed.js';
import { FEATURE_SCHEMAS } from './features.js';

export const TEST_CLOCK_START = Date.UTC(2026, 0, 5, 2, 0, 0);

export async function createSeededTemplate(dir: string): Promise<string> {
  const file = join(dir, 'template.sqlite');
  const settings = loadSettings({ KORVANA_DB: file, KORVANA_DIST: join(dir, 'no-dist') });
  const app = await buildServer({ settings, now: () => TEST_CLOCK_START, smsOut: () => {}, sleep: async () => {} });
  await app.close();
  // The city figures are otherwise filled on the first city request, which would cost every test that.
  const db = openDatabase(file, FEATURE_SCHEMAS);
  ensureCityValues(db);
  db.close();
  return file;
}

declare module 'vitest' {
  export interface ProvidedContext {
    seededDb: string;
  }
}

export default async function setup(project: TestProject) {
  const dir = mkdtempSync(join(tmpdir(), 'korvana-template-'));
  project.provide('seededDb', await createSeededTemplate(dir));
  return () => rmSync(dir, { recursive: true, force: true });
}
