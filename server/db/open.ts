import Database from 'better-sqlite3';
import { SCHEMA } from './schema.js';
import { checkWritable } from '../storage.js';

export type Db = Database.Database;

/** Opens (or creates) the database with the core tables and the feature tables in `schemas`. */
export function openDatabase(file: string, schemas: readonly string[]): Db {
  checkWritable(file);
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  for (const schema of [SCHEMA, ...schemas]) db.exec(schema);
  allowSignedOutSearches(db);
  return db;
}

/** Databases made before signed-out searches were recorded require a user on each search row. */
function allowSignedOutSearches(db: Db): void {
  for (const table of ['user_actions', 'search_keywords']) {
    const columns = db.pragma(`table_info(${table})`) as { name: string; notnull: number }[];
    if (!columns.some((c) => c.name === 'user_id' && c.notnull === 1)) continue;
    const create = (db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) as { sql: string }).sql;
    db.transaction(() => {
      db.exec(`ALTER TABLE ${table} RENAME TO ${table}_old`);
      db.exec(create.replace(/user_id(\s+)INTEGER NOT NULL/, 'user_id$1INTEGER'));
      db.exec(`INSERT INTO ${table} SELECT * FROM ${table}_old; DROP TABLE ${table}_old;`);
    })();
  }
}
