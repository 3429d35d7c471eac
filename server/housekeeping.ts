// Rows that no request will ever need again: expired or revoked sessions, and SMS codes past the
// day the per-number budgets look back on.
import type { Db } from './db/open.js';
import { perDatabase } from './db/statements.js';

export const PURGE_EVERY_MS = 10 * 60_000;
export const SMS_CODES_KEPT_MS = 24 * 3600_000;

const statements = perDatabase((db) => ({
  purgeSessions: db.prepare('DELETE FROM sessions WHERE expires_at <= ? OR revoked_at IS NOT NULL'),
  purgeSmsCodes: db.prepare('DELETE FROM sms_codes WHERE created_at <= ?'),
  capSessions: db.prepare(
    `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN
       (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  ),
}));

export function purgeStale(db: Db, now: number): { sessions: number; smsCodes: number } {
  const s = statements(db);
  const sessions = s.purgeSessions.run(now).changes;
  const smsCodes = s.purgeSmsCodes.run(now - SMS_CODES_KEPT_MS).changes;
  return { sessions, smsCodes };
}

/** Keeps a user's newest `max` sessions; older ones are signed out. */
export function capSessions(db: Db, userId: number, max: number): void {
  statements(db).capSessions.run(userId, userId, max);
}
