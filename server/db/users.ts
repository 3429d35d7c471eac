import { numberDigest } from '../auth.js';
import type { Db } from './open.js';
import { perDatabase } from './statements.js';

export interface UserRow {
  id: number;
  phone: string;
  nick_name: string;
  password_hash: string | null;
  cancelled_at: number | null;
}

const COLUMNS = 'id, phone, nick_name, password_hash, cancelled_at';

/** A cancelled number cannot sign in for six months (184 days: the longest six months there are). */
export const CANCELLED_BLOCK_MS = 184 * 24 * 3600_000;

/** Every table with a `user_id` column, so that a table of personal rows added later is erased too. */
function personalTables(db: Db): string[] {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
    name: string;
  }[];
  return tables
    .map((t) => t.name)
    .filter((name) => (db.pragma(`table_info("${name}")`) as { name: string }[]).some((c) => c.name === 'user_id'));
}

const statements = perDatabase((db) => ({
  byPhone: db.prepare(`SELECT ${COLUMNS} FROM users WHERE phone = ?`),
  insert: db.prepare('INSERT INTO users (phone, nick_name, invited_code, created_at) VALUES (?, ?, ?, ?)'),
  eraseRows: personalTables(db).map((table) => db.prepare(`DELETE FROM "${table}" WHERE user_id = ?`)),
  eraseCodes: db.prepare('DELETE FROM sms_codes WHERE phone = ?'),
  eraseUser: db.prepare('DELETE FROM users WHERE id = ?'),
  block: db.prepare(
    `INSERT INTO cancelled_numbers (digest, cancelled_at) VALUES (?, ?)
       ON CONFLICT (digest) DO UPDATE SET cancelled_at = excluded.cancelled_at`,
  ),
  anyBlocked: db.prepare('SELECT 1 FROM cancelled_numbers WHERE cancelled_at > ? LIMIT 1'),
  blocked: db.prepare('SELECT 1 FROM cancelled_numbers WHERE digest = ? AND cancelled_at > ?'),
  legacyCancelled: db.prepare('SELECT id, phone, cancelled_at FROM users WHERE cancelled_at IS NOT NULL'),
}));

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return statements(db).byPhone.get(phone) as UserRow | undefined;
}

export function createUser(db: Db, phone: string, invitedCode: string, now: number): UserRow {
  const nickName = `用户${phone.slice(-4)}`;
  const { lastInsertRowid } = statements(db).insert.run(phone, nickName, invitedCode, now);
  // Built from the values just written instead of read back. `Number` is needed because
  // better-sqlite3 types the row id as number or bigint.
  return { id: Number(lastInsertRowid), phone, nick_name: nickName, password_hash: null, cancelled_at: null };
}

/**
 * Cancellation erases the account: its rows in every table, its SMS codes and the user row. What stays is the
 * digest of the number with the time, which keeps the number from signing in for six months.
 */
export function eraseUser(db: Db, userId: number, phone: string, phoneDigest: string, cancelledAt: number): void {
  const s = statements(db);
  db.transaction(() => {
    for (const erase of s.eraseRows) erase.run(userId);
    s.eraseCodes.run(phone);
    s.eraseUser.run(userId);
    s.block.run(phoneDigest, cancelledAt);
  })();
}

/** Whether the number belonged to an account cancelled in the last six months. */
export async function cancelledRecently(db: Db, phone: string, now: number): Promise<boolean> {
  const s = statements(db);
  // most databases hold no recent cancellation: then no digest is worked out
  if (!s.anyBlocked.get(now - CANCELLED_BLOCK_MS)) return false;
  return s.blocked.get(await numberDigest(db, phone), now - CANCELLED_BLOCK_MS) !== undefined;
}

/** Accounts cancelled before cancellation erased them are erased now, keeping the time they were cancelled. */
export async function eraseLegacyCancelled(db: Db): Promise<void> {
  const rows = statements(db).legacyCancelled.all() as { id: number; phone: string; cancelled_at: number }[];
  for (const row of rows) eraseUser(db, row.id, row.phone, await numberDigest(db, row.phone), row.cancelled_at);
}
