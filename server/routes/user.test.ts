// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import type { SignInData } from '../../src/shell/api/types.js';
import { buildServer } from '../app.js';
import { DEMO_PASSWORD, DEMO_PHONE, sha256Hex, startTestServer, type TestServer } from '../test-support.js';

/**
 * Tests sign-in by password, SMS code and one-tap token, then sign-out and account cancellation,
 * through calls to a started server and queries on its database. A fresh server goes into `s`
 * before each test and is closed after it; tests that need other settings close that one and put
 * their own in its place. Time comes from a clock that the tests move by hand, so limits and
 * expiry can be checked to the millisecond. Most SMS tests go through `sendCode`, which needs 60
 * seconds on that clock between two sends to one number.
 */
let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(() => s.close());

/**
 * Has no account at the start, so its first SMS sign-in creates one.
 */
const NEW_PHONE = '13912345678';

/**
 * The parameters are `unknown` so that tests can send missing and non-text values.
 */
const passwordLogin = (account: unknown, password: unknown) => s.call<SignInData>('passwoLogin', { account, deviceType: 3, password });

const smsLogin = (phone: string, code: string, invitedCode = '') =>
  s.call<SignInData>('login', { code, invitedCode, phone, deviceType: 3, searchEngines: '' });

/**
 * Fails the test if the send is refused, so a caller that forgets to advance the clock stops here
 * and not at a later sign-in. The reply carries no code; it is read from the test server.
 */
async function sendCode(phone: string): Promise<string> {
  const { body } = await s.call('smsCode', { phone });
  expect(body).toEqual({ code: 0, msg: expect.any(String), data: null });
  return s.lastCode(phone);
}

describe('password sign-in', () => {
  it('signs the demo account in with the digest of its password and issues a working session', async () => {
    const { status, body } = await passwordLogin(DEMO_PHONE, sha256Hex(DEMO_PASSWORD));
    expect(status).toBe(200);
    expect(body.code).toBe(0);
    expect(body.data).toMatchObject({ phone: DEMO_PHONE, nickName: expect.any(String), userId: expect.any(Number) });
    // 43 characters is 32 bytes in base64url without padding: 256 bits at 6 bits a character,
    // rounded up.
    expect(body.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Seven days is 604,800,000 ms; exact equality works because the clock stands still during the
    // call.
    expect(body.data.expireTime).toBe(s.clock.now + 7 * 24 * 3600 * 1000);

    const next = await s.call('addSearchKeyword', { keyword: '万象', type: 1 }, { token: body.data.token });
    expect(next.body.code).toBe(0);
  });

  // All rows expect the same message, so the reply does not tell an unknown account from a wrong
  // password. The first row has the form of a digest and reaches the password check; the typed
  // password fails the 64-hex-digit test before that.
  it.each([
    ['wrong password', DEMO_PHONE, sha256Hex('korvana2026')],
    ['the typed password instead of its digest', DEMO_PHONE, DEMO_PASSWORD],
    ['unknown account', '13900000000', sha256Hex(DEMO_PASSWORD)],
    ['empty account', '', sha256Hex(DEMO_PASSWORD)],
    ['empty password', DEMO_PHONE, ''],
    ['missing fields', undefined, undefined],
    ['non-text fields', 13800138000, 42],
  ])('refuses %s', async (_case, account, password) => {
    const { status, body } = await passwordLogin(account, password);
    expect(status).toBe(200);
    expect(body).toEqual({ code: 1, msg: '账号或密码错误', data: null });
  });

  it('refuses an account made by SMS, which has no password', async () => {
    await smsLogin(NEW_PHONE, await sendCode(NEW_PHONE));
    // The digest has the right form, so the request gets past the first check; the account's
    // missing password hash then sends it to `verifyAgainstNothing`.
    expect((await passwordLogin(NEW_PHONE, sha256Hex(''))).body.msg).toBe('账号或密码错误');
  });

  it('keeps only digests of tokens in the database', async () => {
    const { token } = await s.signInDemo();
    const rows = s.query<{ token_hash: string }>('SELECT token_hash FROM sessions');
    expect(rows).toHaveLength(1);
    expect(rows[0]?.token_hash).not.toContain(token);
    expect(rows[0]?.token_hash).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('SMS code sign-in', () => {
  // In order: ten digits, twelve digits, a wrong first digit, a letter at the end, and nothing.
  it.each(['1380013800', '138001380001', '23800138000', '1380013800a', ''])('refuses to send to "%s"', async (phone) => {
    const { body } = await s.call('smsCode', { phone });
    expect(body).toEqual({ code: 1, msg: '请输入正确格式的手机号', data: null });
    expect(s.smsLines).toHaveLength(0);
  });

  it('prints the code with a masked phone and stores only its digest', async () => {
    const code = await sendCode(NEW_PHONE);
    expect(s.smsLines).toEqual([`[sms] 139****5678 code ${code}`]);
    const rows = s.query<Record<string, unknown>>('SELECT * FROM sms_codes');
    expect(JSON.stringify(rows)).not.toContain(code);
  });

  it('registers an unknown number on its first sign-in and finds it again on the next', async () => {
    const first = await smsLogin(NEW_PHONE, await sendCode(NEW_PHONE), 'INV42');
    expect(first.body.code).toBe(0);
    // The nickname ends in the last four digits of the number.
    expect(first.body.data).toMatchObject({ phone: NEW_PHONE, nickName: '用户5678' });

    // A used code still counts for the resend gap, because its row stays in the table.
    s.clock.advance(61_000);
    const second = await smsLogin(NEW_PHONE, await sendCode(NEW_PHONE));
    expect(second.body.data.userId).toBe(first.body.data.userId);
    expect(second.body.data.token).not.toBe(first.body.data.token);
  });

  it('refuses a second code within 60 seconds and sends one after', async () => {
    await sendCode(NEW_PHONE);
    // The gap is checked with `<`: at 59,999 ms the send is refused, and one millisecond later, at
    // exactly 60,000, it is accepted.
    s.clock.advance(59_999);
    expect((await s.call('smsCode', { phone: NEW_PHONE })).body).toEqual({
      code: 1,
      msg: '验证码发送过于频繁，请稍后再试',
      data: null,
    });
    // another number is not held back
    expect((await s.call('smsCode', { phone: DEMO_PHONE })).body.code).toBe(0);
    s.clock.advance(1);
    expect((await s.call('smsCode', { phone: NEW_PHONE })).body.code).toBe(0);
    // Two sends for the new number and one for the demo number; the refused send printed nothing.
    expect(s.smsLines).toHaveLength(3);
  });

  it('uses a code up once it signs in', async () => {
    const code = await sendCode(NEW_PHONE);
    expect((await smsLogin(NEW_PHONE, code)).body.code).toBe(0);
    // The used mark is checked before the digits are compared, so even the right code is reported
    // as expired and not as wrong.
    expect((await smsLogin(NEW_PHONE, code)).body.msg).toBe('验证码已失效，请重新获取');
  });

  it('accepts a code until five minutes have passed', async () => {
    const code = await sendCode(NEW_PHONE);
    // One millisecond before the expiry time the code still works; below, at exactly five minutes,
    // it no longer does.
    s.clock.advance(5 * 60_000 - 1);
    expect((await smsLogin(NEW_PHONE, code)).body.code).toBe(0);

    s.clock.advance(60_000);
    const late = await sendCode(NEW_PHONE);
    s.clock.advance(5 * 60_000);
    expect((await smsLogin(NEW_PHONE, late)).body).toEqual({ code: 1, msg: '验证码已失效，请重新获取', data: null });
  });

  it('refuses a sign-in when no code was sent to that number', async () => {
    const code = await sendCode(NEW_PHONE);
    // Codes are looked up by phone, so the right digits for another number find no row at all.
    expect((await smsLogin(DEMO_PHONE, code)).body.msg).toBe('验证码已失效，请重新获取');
  });

  it('only honours the latest code sent', async () => {
    const older = await sendCode(NEW_PHONE);
    s.clock.advance(60_000);
    const newer = await sendCode(NEW_PHONE);
    // Two random codes can be equal, and then the older digits would rightly sign in. When they
    // differ, this wrong try counts against the newer code, which has tries to spare.
    if (older !== newer) expect((await smsLogin(NEW_PHONE, older)).body.msg).toBe('验证码错误');
    expect((await smsLogin(NEW_PHONE, newer)).body.code).toBe(0);
  });

  it('voids a code after five wrong tries, even for the right code', async () => {
    const code = await sendCode(NEW_PHONE);
    // The random code may itself be 000000, so the wrong guess is picked to differ from it.
    const wrong = code === '000000' ? '111111' : '000000';
    // Four misses bring the stored count to 4. The fifth makes it 5 and already gets the other
    // message; after that the cap is checked before the digits, so the right code fails too.
    for (let i = 0; i < 4; i++) expect((await smsLogin(NEW_PHONE, wrong)).body.msg).toBe('验证码错误');
    expect((await smsLogin(NEW_PHONE, wrong)).body.msg).toBe('验证码错误次数过多，请重新获取');
    expect((await smsLogin(NEW_PHONE, code)).body).toEqual({ code: 1, msg: '验证码错误次数过多，请重新获取', data: null });

    // a fresh code starts over
    s.clock.advance(60_000);
    expect((await smsLogin(NEW_PHONE, await sendCode(NEW_PHONE))).body.code).toBe(0);
  });

  it('counts an empty code as a wrong try', async () => {
    await sendCode(NEW_PHONE);
    // An empty code gets no early refusal of its own: it is hashed and compared like any other
    // guess.
    expect((await smsLogin(NEW_PHONE, '')).body).toEqual({ code: 1, msg: '验证码错误', data: null });
  });
});

describe('one-tap sign-in', () => {
  const fast = (accessToken: unknown) => s.call<SignInData>('fastLogin', { accessToken, searchEngines: '' });

  it('is unavailable when no plug-in token is configured, whatever is sent', async () => {
    // The missing setting is checked before the request's token is looked at, so an empty and a
    // filled token get the same answer.
    for (const token of ['', 'anything']) {
      expect((await fast(token)).body).toEqual({ code: 1, msg: expect.stringContaining('一键登录不可用'), data: null });
    }
  });

  describe('with a plug-in token configured', () => {
    beforeEach(async () => {
      // The outer beforeEach has already started a server without the token. It has to be closed
      // here, since the afterEach closes only the server that `s` holds at the end.
      await s.close();
      s = await startTestServer({ KORVANA_FAST_LOGIN_TOKEN: 'plugin-token-1' });
    });

    it('signs the demo account in for the configured token', async () => {
      const { body } = await fast('plugin-token-1');
      expect(body.code).toBe(0);
      expect(body.data.phone).toBe(DEMO_PHONE);
    });

    // The row with a trailing space shows that the token is compared as sent, without trimming.
    it.each([[''], ['plugin-token-2'], ['plugin-token-1 '], [undefined], [123]])('refuses %j', async (token) => {
      const { body } = await fast(token);
      expect(body.code).toBe(1);
      expect(body.data).toBeNull();
    });
  });
});

describe('sign-out and cancellation', () => {
  it('sign-out revokes only that session', async () => {
    const a = await s.signInDemo();
    const b = await s.signInDemo();
    expect((await s.call('logout', {}, { token: a.token })).body).toEqual({ code: 0, msg: expect.any(String), data: null });
    // A revoked session is answered with HTTP status 401, unlike refused sign-ins, which keep
    // status 200 and carry code 1 in the body.
    expect((await s.call('logout', {}, { token: a.token })).status).toBe(401);
    expect((await s.call('addSearchKeyword', { keyword: '商场', type: 1 }, { token: b.token })).body.code).toBe(0);
  });

  it('a cancelled account loses every session and cannot sign in again by any way', async () => {
    await s.close();
    s = await startTestServer({ KORVANA_FAST_LOGIN_TOKEN: 'plugin-token-1' });
    const a = await s.signInDemo();
    const b = await s.signInDemo();
    expect((await s.call('accountLogout', {}, { token: a.token })).body.code).toBe(0);
    expect((await s.call('logout', {}, { token: b.token })).status).toBe(401);

    const cancelled = { code: 1, msg: '该账号已注销，6个月内无法登录', data: null };
    // the password went with the account; only who holds the number learns that it was cancelled
    expect((await passwordLogin(DEMO_PHONE, sha256Hex(DEMO_PASSWORD))).body).toEqual({ code: 1, msg: '账号或密码错误', data: null });
    // The cancellation message comes only after a correct code; a wrong one would get the usual
    // wrong-code answer.
    expect((await smsLogin(DEMO_PHONE, await sendCode(DEMO_PHONE))).body).toEqual(cancelled);
    // The account is gone, so one-tap sign-in finds no user and falls back to the record of
    // cancelled numbers.
    expect((await s.call('fastLogin', { accessToken: 'plugin-token-1', searchEngines: '' })).body).toEqual(cancelled);
    expect(s.query('SELECT 1 FROM sessions WHERE revoked_at IS NULL')).toHaveLength(0);
  });

  /** Every text of every table, to look for anything that still points to a person. */
  const everything = () =>
    s
      .query<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .map(({ name }) => JSON.stringify(s.query(`SELECT * FROM "${name}"`)))
      .join('\n');

  it('erases the account with everything it wrote and keeps only a digest of the number with the time', async () => {
    const { body } = await smsLogin(NEW_PHONE, await sendCode(NEW_PHONE));
    const { token, userId } = body.data;
    const asUser = { token };
    // These four calls give the erasure something to remove; without them, empty tables would
    // prove nothing.
    expect((await s.call('feedback', { content: '我的邮箱是 someone@example.com', type: 0 }, asUser)).body.code).toBe(0);
    expect((await s.call('addSearchKeyword', { keyword: '我家附近的商场', type: 1 }, asUser)).body.code).toBe(0);
    expect((await s.call('addUserBuriedPoint', { buriedPointId: 12, detail: '{"page":"mall"}' }, asUser)).body.code).toBe(0);
    const track = JSON.stringify([{ moduleId: 34200, btnId: 34201, timestamp: 1 }]);
    expect(
      (await s.call('managePointSubmitClick', { platform: 'android', deviceType: 3, version: '1.0.3', track }, asUser)).body.code,
    ).toBe(0);
    s.clock.advance(60_000);
    // Leaves an unused code for the number in the database, so the search below also covers the
    // table of codes, which is keyed by phone and not by user. The minute before it clears the
    // resend gap.
    await sendCode(NEW_PHONE);

    expect((await s.call('accountLogout', {}, asUser)).body).toEqual({ code: 0, msg: expect.any(String), data: null });
    // Table names cannot be bound as SQL parameters, so they go into the text from this fixed
    // list. The second argument of `expect` names the table when a check fails.
    for (const table of ['sessions', 'feedback', 'search_keywords', 'user_actions', 'button_events']) {
      expect(s.query(`SELECT 1 FROM ${table} WHERE user_id = ?`, userId), table).toHaveLength(0);
    }
    const dump = everything();
    // The nickname is searched for as well, because it holds the last four digits of the number.
    for (const trace of [NEW_PHONE, '用户5678', 'someone@example.com', '我家附近的商场']) expect(dump).not.toContain(trace);
    expect(s.query('SELECT cancelled_at FROM cancelled_numbers')).toEqual([{ cancelled_at: s.clock.now }]);
  });

  it('erases an account cancelled before cancellation erased, from the time it was cancelled', async () => {
    // A day in the past, so the check below can tell the stored time from the time of the restart.
    const cancelledAt = s.clock.now - 24 * 3600_000;
    // Writes through a connection of its own to leave a user row that is marked as cancelled but
    // still present, then closes it before the second server opens the file.
    const writer = new Database(s.settings.dbPath);
    writer.prepare('UPDATE users SET cancelled_at = ? WHERE phone = ?').run(cancelledAt, DEMO_PHONE);
    writer.close();
    // Starting a second server on the same database does the erasing; `s` stays open and is used
    // to read the result.
    const restarted = await buildServer({ settings: s.settings, now: () => s.clock.now, smsOut: () => {} });
    try {
      expect(s.query('SELECT 1 FROM users WHERE phone = ?', DEMO_PHONE)).toHaveLength(0);
      expect(s.query('SELECT cancelled_at FROM cancelled_numbers')).toEqual([{ cancelled_at: cancelledAt }]);
    } finally {
      // The afterEach closes only `s`, so this server has to be closed here even when an
      // expectation fails.
      await restarted.close();
    }
  });

  it('keeps the number from signing in for six months, then lets it start a new account', async () => {
    const first = (await smsLogin(NEW_PHONE, await sendCode(NEW_PHONE))).body.data;
    await s.call('accountLogout', {}, { token: first.token });
    s.clock.advance(183 * 24 * 3600_000);
    // After 183 days a code can still be sent to the number, but signing in with it is refused.
    // The attempt uses the code up, so the next sign-in needs a new one.
    expect((await smsLogin(NEW_PHONE, await sendCode(NEW_PHONE))).body.msg).toBe('该账号已注销，6个月内无法登录');
    // another number is not held up
    expect((await smsLogin('13900000001', await sendCode('13900000001'))).body.code).toBe(0);
    // Brings the total to 184 days, at which the number is free again.
    s.clock.advance(24 * 3600_000);
    const again = await smsLogin(NEW_PHONE, await sendCode(NEW_PHONE));
    expect(again.body.code).toBe(0);
    // A different id shows that a new account was made and the old one was not revived. The
    // nickname is the same only because it is derived from the number.
    expect(again.body.data.userId).not.toBe(first.userId);
    expect(again.body.data.nickName).toBe('用户5678');
  });
});
