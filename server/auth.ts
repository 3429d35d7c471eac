// Passwords, session tokens and SMS codes. Only digests of secrets reach the database.
import { createHash, createHmac, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { SignInData } from '../src/shell/api/types.js';
import type { Db } from './db/open.js';
import type { UserRow } from './db/users.js';
import { perDatabase } from './db/statements.js';
import { capSessions } from './housekeeping.js';
import { isStorageFault } from './storage.js';

/**
 * Each stored hash records N, r and p, so a change here affects new hashes only. Scrypt needs
 * about 128 * N * r bytes, here 16 MiB, and Node refuses work above 32 MiB unless `maxmem` is
 * passed.
 */
const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 };

function scryptAsync(secret: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, keyLength, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** Stored as `scrypt$N$r$p$salt$key` so the cost can be raised later without breaking old rows. */
export async function hashPassword(digest: string): Promise<string> {
  // A fresh salt gives equal passwords different rows. Base64 never contains `$`, so the joined
  // text splits back cleanly.
  const salt = randomBytes(16);
  const key = await scryptAsync(digest, salt, SCRYPT.keyLength, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/**
 * Takes the costs and salt from the stored text, not from SCRYPT. Text with another kind or an
 * empty part gives false, not an error.
 */
export async function verifyPassword(digest: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, key] = stored.split('$');
  if (kind !== 'scrypt' || !n || !r || !p || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  // Deriving exactly as many bytes as the stored key holds matters because timingSafeEqual throws
  // on unequal lengths.
  const actual = await scryptAsync(digest, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

/** Burns the same time as a real check, so a missing account is not told apart by timing. */
let dummyHash: Promise<string> | undefined;
export async function verifyAgainstNothing(digest: string): Promise<false> {
  // The promise is cached, not its result, so callers arriving together share one hash.
  dummyHash ??= hashPassword('0'.repeat(64));
  await verifyPassword(digest, await dummyHash);
  return false;
}

/** Constant-time comparison of texts of any length. */
export function sameText(a: string, b: string): boolean {
  // Hashing first makes both sides 32 bytes, whatever the input lengths.
  const da = createHash('sha256').update(a, 'utf8').digest();
  const db = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(da, db);
}

/**
 * Unsalted on purpose of lookup: the same token must give the same digest to match `token_hash`.
 * The tokens are 32 random bytes, so a slow hash would add nothing.
 */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

const statements = perDatabase((db) => ({
  insertSession: db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)'),
  session: db.prepare(
    `SELECT u.id AS userId, u.phone AS phone, u.nick_name AS nickName
         FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.token_hash = ? AND s.revoked_at IS NULL AND s.expires_at > ? AND u.cancelled_at IS NULL`,
  ),
  revokeSession: db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL'),
}));

export interface SessionUser {
  userId: number;
  phone: string;
  nickName: string;
  tokenHash: string;
}

/**
 * The plain token exists only in the returned value; the table gets its digest. `ttlSeconds` is in
 * seconds and the times in milliseconds, so 3600 adds 3,600,000.
 */
export function issueSession(db: Db, user: UserRow, now: number, ttlSeconds: number, maxSessions: number): SignInData {
  const token = randomBytes(32).toString('base64url');
  const expireTime = now + ttlSeconds * 1000;
  // The insert and the cap commit together, and the cap runs second so that it sees the new row.
  db.transaction(() => {
    statements(db).insertSession.run(tokenDigest(token), user.id, now, expireTime);
    capSessions(db, user.id, maxSessions);
  })();
  return { token, phone: user.phone, userId: user.id, nickName: user.nick_name, expireTime };
}

/**
 * Sign-outs the database could not take (a storage fault): honoured from memory until they are written.
 * Kept by database file, so that every connection to it (the housekeeping's too) sees them.
 */
const heldSignOuts = new Map<string, Set<string>>();
const unwrittenSignOuts = (db: Db): Set<string> => {
  let held = heldSignOuts.get(db.name);
  if (!held) heldSignOuts.set(db.name, (held = new Set()));
  return held;
};

/** The signed-in user behind a token, or null when the token is unknown, revoked or expired. */
export function findSession(db: Db, token: string, now: number): SessionUser | null {
  const tokenHash = tokenDigest(token);
  if (unwrittenSignOuts(db).has(tokenHash)) return null;
  const row = statements(db).session.get(tokenHash, now) as Omit<SessionUser, 'tokenHash'> | undefined;
  return row ? { ...row, tokenHash } : null;
}

/** Ends a session; while the database takes no writes, in memory, to be written by the housekeeping. */
export function revokeSession(db: Db, tokenHash: string, now: number): void {
  try {
    statements(db).revokeSession.run(now, tokenHash);
  } catch (err) {
    if (!isStorageFault(err)) throw err;
    unwrittenSignOuts(db).add(tokenHash);
  }
}

/** Writes the sign-outs held in memory; those the database still refuses stay there. */
export function writeHeldSignOuts(db: Db, now: number): number {
  const held = unwrittenSignOuts(db);
  for (const tokenHash of held) {
    statements(db).revokeSession.run(now, tokenHash);
    held.delete(tokenHash);
  }
  return held.size;
}

const numberSalt = perDatabase((db) => {
  db.prepare("INSERT OR IGNORE INTO server_meta (key, value) VALUES ('number_salt', ?)").run(randomBytes(16).toString('base64'));
  const { value } = db.prepare("SELECT value FROM server_meta WHERE key = 'number_salt'").get() as { value: string };
  return Buffer.from(value, 'base64');
});

/**
 * What is kept of a cancelled account's number. Mobile numbers are few enough to try them all, so a plain hash
 * would give them back; scrypt with the database's own salt makes that cost years.
 */
export async function numberDigest(db: Db, phone: string): Promise<string> {
  return (await scryptAsync(phone, numberSalt(db), SCRYPT.keyLength, SCRYPT)).toString('base64');
}

/**
 * The salt is the HMAC key, so one code gives different digests under different salts.
 */
export function smsCodeDigest(code: string, salt: string): string {
  return createHmac('sha256', salt).update(code, 'utf8').digest('hex');
}

export function sameDigest(aHex: string, bHex: string): boolean {
  const a = Buffer.from(aHex, 'hex');
  const b = Buffer.from(bHex, 'hex');
  // The length check comes first so that a mismatch returns false instead of throwing.
  return a.length === b.length && timingSafeEqual(a, b);
}
