// Rows that no request will ever need again: expired or revoked sessions, SMS codes past the day the
// per-number budgets look back on, cancelled numbers past their six months, and tracking past its retention.
import { writeHeldSignOuts } from './auth.js';
import type { Db } from './db/open.js';
import { perDatabase } from './db/statements.js';
import { CANCELLED_BLOCK_MS } from './db/users.js';

export const PURGE_EVERY_MS = 10 * 60_000;
export const SMS_CODES_KEPT_MS = 24 * 3600_000;

const statements = perDatabase((db) => ({
  purgeSessions: db.prepare('DELETE FROM sessions WHERE expires_at <= ? OR revoked_at IS NOT NULL'),
  purgeSmsCodes: db.prepare('DELETE FROM sms_codes WHERE created_at <= ?'),
  purgeCancelled: db.prepare('DELETE FROM cancelled_numbers WHERE cancelled_at <= ?'),
  purgeTracking: [
    db.prepare('DELETE FROM button_events WHERE received_at <= ?'),
    db.prepare('DELETE FROM user_actions WHERE created_at <= ?'),
    db.prepare('DELETE FROM search_keywords WHERE created_at <= ?'),
  ],
  capSessions: db.prepare(
    `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN
       (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  ),
}));

const DAY_MS = 24 * 3600_000;

export function purgeStale(
  db: Db,
  now: number,
  trackingRetentionDays: number,
): { sessions: number; smsCodes: number; cancelled: number; tracking: number } {
  const s = statements(db);
  writeHeldSignOuts(db, now);
  const sessions = s.purgeSessions.run(now).changes;
  const smsCodes = s.purgeSmsCodes.run(now - SMS_CODES_KEPT_MS).changes;
  const cancelled = s.purgeCancelled.run(now - CANCELLED_BLOCK_MS).changes;
  const tracking = s.purgeTracking.reduce((n, purge) => n + purge.run(now - trackingRetentionDays * DAY_MS).changes, 0);
  return { sessions, smsCodes, cancelled, tracking };
}

/** Keeps a user's newest `max` sessions; older ones are signed out. */
export function capSessions(db: Db, userId: number, max: number): void {
  statements(db).capSessions.run(userId, userId, max);
}
