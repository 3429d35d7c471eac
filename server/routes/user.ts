// Sign-in by SMS code, password and one-tap; sign-out and account cancellation.
import { randomBytes, randomInt } from 'node:crypto';
import type { Envelope, SignInData } from '../../src/shell/api/types.js';
import { open, signedIn, type ApiRoutes, type ServerContext } from '../api.js';
import {
  issueSession,
  numberDigest,
  revokeSession,
  sameDigest,
  sameText,
  smsCodeDigest,
  verifyAgainstNothing,
  verifyPassword,
} from '../auth.js';
import type { Db } from '../db/open.js';
import { cancelledRecently, createUser, eraseUser, findUserByPhone, type UserRow } from '../db/users.js';
import { ok, refuse, type Refused } from '../envelope.js';
import { Backoff, Recent, Slots, WindowCounter, type Standing } from '../limits.js';
import { PHONE_PATTERN } from '../settings.js';

export const SMS_CODE_TTL_MS = 5 * 60_000;
export const SMS_RESEND_MS = 60_000;
export const SMS_MAX_WRONG_TRIES = 5;
const MAX_ACCOUNT_CHARS = 32;
const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;
const SIGN_IN_WINDOW_MS = 15 * 60_000;
/** How many callers in good standing may wait for each password check slot. */
const PASSWORD_LINE_PER_SLOT = 4;
/** How long a successful sign-in from an address vouches for the next ones from there. */
const KNOWN_FOR_MS = 30 * DAY_MS;
const pair = (account: string, ip: string) => `${account}\n${ip}`;

const MSG = {
  badPhone: '请输入正确格式的手机号',
  tooFrequent: '验证码发送过于频繁，请稍后再试',
  wrongCode: '验证码错误',
  tooManyTries: '验证码错误次数过多，请重新获取',
  codeGone: '验证码已失效，请重新获取',
  cancelled: '该账号已注销，6个月内无法登录',
  badPassword: '账号或密码错误',
  fastUnavailable: '一键登录不可用，请使用其他方式登录',
  fastRejected: '一键登录校验失败，请使用其他方式登录',
  smsNumberDay: '该手机号今日获取验证码次数已达上限，请明天再试',
  wrongCodesDay: '验证码错误次数过多，请明天再试',
  signInLimited: '登录尝试过于频繁，请稍后再试',
  signInBusy: '登录人数过多，请稍后再试',
};

/**
 * 13912345678 becomes 139****5678. Expects a checked phone number: below seven characters the two
 * slices would overlap and show everything.
 */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

/**
 * Times are in milliseconds. failed_tries and used_at are the columns that change after the
 * insert, and a null used_at means that the code has not signed anyone in.
 */
interface SmsCodeRow {
  id: number;
  salt: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  failed_tries: number;
  used_at: number | null;
}

function smsQueries(db: Db) {
  return {
    codesToday: db.prepare('SELECT COUNT(*) AS sent FROM sms_codes WHERE phone = ? AND created_at > ?'),
    latestCode: db.prepare(
      'SELECT id, salt, code_hash, created_at, expires_at, failed_tries, used_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
    ),
    insertCode: db.prepare('INSERT INTO sms_codes (phone, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)'),
    countWrong: db.prepare('UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE id = ?'),
    markUsed: db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?'),
  };
}

export function userRoutes(ctx: ServerContext): ApiRoutes {
  const { db, settings } = ctx;
  const { limits } = settings;
  const smsPerIpHour = new WindowCounter(HOUR_MS, limits.smsPerIpHour);
  const smsPerIpDay = new WindowCounter(DAY_MS, limits.smsPerIpDay);
  const wrongPasswordsPerIp = new WindowCounter(SIGN_IN_WINDOW_MS, limits.signInPerIp);
  // Keyed on account and address: an attacker's wrong guesses slow the attacker, not the owner on their own line.
  const accountBackoff = new Backoff(limits.signInPerAccount);
  const passwordChecks = new Slots(limits.scryptJobs, PASSWORD_LINE_PER_SLOT * limits.scryptJobs);
  const signedInFrom = new Recent(KNOWN_FOR_MS);
  /** Password checks under way per address. */
  const checking = new Map<string, number>();
  const wrongCodesPerNumber = new WindowCounter(DAY_MS, limits.wrongCodesPerNumberDay);
  const wrongCodesPerIp = new WindowCounter(DAY_MS, limits.wrongCodesPerIpDay);

  const q = smsQueries(db);
  // The day's sends come from the codes themselves, so neither a restart nor a new code resets them.
  const today = (phone: string, now: number) => q.codesToday.get(phone, now - DAY_MS) as { sent: number };
  const latestCode = (phone: string) => q.latestCode.get(phone) as SmsCodeRow | undefined;

  const signIn = (user: UserRow): Envelope<SignInData> | Refused =>
    user.cancelled_at !== null
      ? refuse(MSG.cancelled)
      : ok(issueSession(db, user, ctx.now(), settings.tokenTtlSeconds, limits.sessionsPerUser));

  return {
    smsCode: open(({ fields, ip }) => {
      const { phone = '' } = fields;
      if (!PHONE_PATTERN.test(phone)) return refuse(MSG.badPhone);
      const now = ctx.now();
      const last = latestCode(phone);
      if (last && now - last.created_at < SMS_RESEND_MS) return refuse(MSG.tooFrequent);
      if (today(phone, now).sent >= limits.smsPerNumberDay) return refuse(MSG.smsNumberDay);
      if (smsPerIpHour.full(ip, now) || smsPerIpDay.full(ip, now)) return refuse(MSG.tooFrequent);

      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const salt = randomBytes(16).toString('hex');
      q.insertCode.run(phone, salt, smsCodeDigest(code, salt), now, now + SMS_CODE_TTL_MS);
      // counted once the code is stored: a send refused for a storage fault costs the address nothing
      smsPerIpHour.add(ip, now);
      smsPerIpDay.add(ip, now);
      ctx.sentCodes?.set(phone, code);
      ctx.smsOut(`[sms] ${maskPhone(phone)} code ${code}`);
      return ok(null);
    }),

    login: open(async ({ fields, ip }) => {
      const { phone = '', code = '', invitedCode = '' } = fields;
      if (!PHONE_PATTERN.test(phone)) return refuse(MSG.badPhone);
      const now = ctx.now();

      const row = latestCode(phone);
      if (!row || row.used_at !== null || row.expires_at <= now) return refuse(MSG.codeGone);
      if (row.failed_tries >= SMS_MAX_WRONG_TRIES) return refuse(MSG.tooManyTries);
      // The day's wrong codes count per number and address, so another's guesses leave the owner's code working;
      // the per-code cap and the day's sends per number still bound the guesses on one number from everywhere.
      if (wrongCodesPerNumber.full(pair(phone, ip), now) || wrongCodesPerIp.full(ip, now)) return refuse(MSG.wrongCodesDay);
      if (!sameDigest(smsCodeDigest(code, row.salt), row.code_hash)) {
        q.countWrong.run(row.id);
        wrongCodesPerNumber.add(pair(phone, ip), now);
        wrongCodesPerIp.add(ip, now);
        return refuse(row.failed_tries + 1 >= SMS_MAX_WRONG_TRIES ? MSG.tooManyTries : MSG.wrongCode);
      }
      q.markUsed.run(now, row.id);

      // told only to whoever holds the number, as the code proves
      if (!findUserByPhone(db, phone) && (await cancelledRecently(db, phone, now))) return refuse(MSG.cancelled);
      const user = findUserByPhone(db, phone) ?? createUser(db, phone, invitedCode, now);
      return signIn(user);
    }),

    passwoLogin: open(async ({ fields, ip }) => {
      const { account = '' } = fields;
      const digest = fields.password?.toLowerCase() ?? '';
      if (!account || account.length > MAX_ACCOUNT_CHARS || !/^[0-9a-f]{64}$/.test(digest)) return refuse(MSG.badPassword);
      const now = ctx.now();
      const key = pair(account, ip);
      if (wrongPasswordsPerIp.full(ip, now) || accountBackoff.waiting(key, now)) return refuse(MSG.signInLimited);
      const user = findUserByPhone(db, account);
      // A check takes a worker thread for tens of milliseconds: a flood must not queue up behind them. Whoever signed
      // in to this account from this address before, or an address with no wrong password lately and no check under
      // way, may wait a moment for one; the rest are answered at once.
      const standing: Standing = signedInFrom.has(key, now)
        ? 'known'
        : wrongPasswordsPerIp.count(ip, now) === 0 && !checking.has(ip)
          ? 'clean'
          : 'other';
      checking.set(ip, (checking.get(ip) ?? 0) + 1);
      const matches = await passwordChecks
        .run(() => (user?.password_hash ? verifyPassword(digest, user.password_hash) : verifyAgainstNothing(digest)), standing)
        .finally(() => {
          const left = (checking.get(ip) ?? 1) - 1;
          if (left > 0) checking.set(ip, left);
          else checking.delete(ip);
        });
      if (matches === undefined) return refuse(MSG.signInBusy);
      if (user && matches) {
        accountBackoff.succeed(key);
        signedInFrom.add(key, ctx.now());
        return signIn(user);
      }
      wrongPasswordsPerIp.add(ip, ctx.now());
      accountBackoff.fail(key, ctx.now());
      return refuse(MSG.badPassword);
    }),

    fastLogin: open(async ({ fields }) => {
      if (!settings.fastLoginToken) return refuse(MSG.fastUnavailable);
      const { accessToken = '' } = fields;
      if (!accessToken || !sameText(accessToken, settings.fastLoginToken)) return refuse(MSG.fastRejected);
      // The test number-authentication plug-in vouches for the demo phone.
      const user = findUserByPhone(db, settings.demoPhone);
      if (user) return signIn(user);
      return refuse((await cancelledRecently(db, settings.demoPhone, ctx.now())) ? MSG.cancelled : MSG.fastUnavailable);
    }),

    logout: signedIn(({ user }) => {
      revokeSession(db, user.tokenHash, ctx.now());
      return ok(null);
    }),

    accountLogout: signedIn(async ({ user }) => {
      const digest = await numberDigest(db, user.phone);
      eraseUser(db, user.userId, user.phone, digest, ctx.now());
      return ok(null);
    }),
  };
}
