// Statements are prepared once per database, not once per request.
import type Database from 'better-sqlite3';
import type { Db } from './open.js';

export type Statement = Database.Statement<unknown[], unknown>;

/** `make(db)` once per database: for helpers called with a database rather than built with one. */
export function perDatabase<T>(make: (db: Db) => T): (db: Db) => T {
  const made = new WeakMap<Db, T>();
  return (db) => {
    let value = made.get(db);
    if (value === undefined) made.set(db, (value = make(db)));
    return value;
  };
}

/**
 * For SQL put together per request (optional filters, sort orders): each text is prepared once and kept.
 * The texts are made of fixed parts and placeholders, never of input, so there are only so many;
 * `max` bounds the cache all the same, dropping the statement used longest ago.
 */
export function statementCache(db: Db, max = 256): (sql: string) => Statement {
  const kept = new Map<string, Statement>();
  return (sql) => {
    let statement = kept.get(sql);
    if (statement) kept.delete(sql);
    else {
      statement = db.prepare(sql);
      if (kept.size >= max) kept.delete(kept.keys().next().value!);
    }
    kept.set(sql, statement);
    return statement;
  };
}
