/*
 * Finds, creates and cancels rows of the users table through statements prepared once per
 * database. Cancelling keeps the row and stamps `cancelled_at`; the lookup by phone still returns
 * such a row, so callers have to look at that field themselves.
 */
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

const statements = perDatabase((db) => ({
  byPhone: db.prepare(`SELECT ${COLUMNS} FROM users WHERE phone = ?`),
  insert: db.prepare('INSERT INTO users (phone, nick_name, invited_code, created_at) VALUES (?, ?, ?, ?)'),
  cancel: db.prepare('UPDATE users SET cancelled_at = ? WHERE id = ? AND cancelled_at IS NULL'),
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
 * The first cancellation time stands: a second call, or an unknown id, matches no row and changes
 * nothing.
 */
export function cancelUser(db: Db, userId: number, now: number): void {
  statements(db).cancel.run(now, userId);
}
