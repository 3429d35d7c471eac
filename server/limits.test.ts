// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { tokenDigest } from './auth.js';
import { purgeStale } from './housekeeping.js';
import { BACKOFF_BASE_MS } from './limits.js';
import { repoRoot } from './settings.js';
import { storageFaultLog } from './storage.js';
import { DEMO_PHONE, sha256Hex, startTestServer, type TestServer } from './test-support.js';

/**
 * Each server test assigns this before using it, and the helpers below read it when they are
 * called, so they can be defined first. It is not cleared between tests: after a test that starts
 * no server, the hook calls `close` once more on the previous one.
 */
let s: TestServer;
afterEach(() => s?.close());

/**
 * The request carries the SHA-256 hex of the password, not its text, so a test that builds a
 * sign-in request by hand must hash it the same way.
 */
const password = (account: string, pw: string, remoteAddress?: string) =>
  s.call('passwoLogin', { account, deviceType: 3, password: sha256Hex(pw) }, { remoteAddress });
/**
 * Takes the pending answer rather than the awaited one, so a call can be nested directly inside
 * `expect`.
 */
const msgOf = async (answer: Promise<{ body: { msg: string } }>) => (await answer).body.msg;

/**
 * The two texts tell apart a password that was checked and found wrong from an attempt turned away
 * by a limit. Many tests below rest on that difference, since a refused right password proves
 * nothing without it.
 */
const WRONG = '账号或密码错误';
const SIGN_IN_LIMITED = '登录尝试过于频繁，请稍后再试';
const MINUTE = 60_000;

describe('password sign-in limits', () => {
  // With a limit of 3, the first three wrong passwords are still checked and the fourth attempt is
  // held off. After one base wait a single wrong try is let through and starts a longer wait: one
  // base later the account is still limited, two bases later it is open. The refused attempt in
  // between must not lengthen the wait, or the last sign-in would fail.
  it('backs an account off after wrong passwords, longer each time, and lets the right one in afterwards', async () => {
    s = await startTestServer({ KORVANA_LIMIT_SIGNIN_ACCOUNT: '3' });
    for (let i = 0; i < 3; i++) expect(await msgOf(password(DEMO_PHONE, 'wrong'))).toBe(WRONG);
    // even the right password waits, or guessing would go on
    expect(await msgOf(password(DEMO_PHONE, 'Korvana2026'))).toBe(SIGN_IN_LIMITED);
    s.clock.advance(BACKOFF_BASE_MS);
    expect(await msgOf(password(DEMO_PHONE, 'wrong'))).toBe(WRONG);
    s.clock.advance(BACKOFF_BASE_MS);
    expect(await msgOf(password(DEMO_PHONE, 'Korvana2026'))).toBe(SIGN_IN_LIMITED);
    s.clock.advance(BACKOFF_BASE_MS);
    expect((await password(DEMO_PHONE, 'Korvana2026')).body.code).toBe(0);
    // a success starts the count afresh
    expect(await msgOf(password(DEMO_PHONE, 'wrong'))).toBe(WRONG);
    expect((await password(DEMO_PHONE, 'Korvana2026')).body.code).toBe(0);
  });

  // Each of the two wrong passwords goes to a different account, so neither account gathers more
  // than one. The third account has had none, and its right password is still refused from that
  // address but accepted from another.
  it('limits wrong passwords per address across accounts, for 15 minutes', async () => {
    s = await startTestServer({ KORVANA_LIMIT_SIGNIN_IP: '2' });
    expect(await msgOf(password('13900000001', 'x', '10.0.0.1'))).toBe(WRONG);
    expect(await msgOf(password('13900000002', 'x', '10.0.0.1'))).toBe(WRONG);
    expect(await msgOf(password(DEMO_PHONE, 'Korvana2026', '10.0.0.1'))).toBe(SIGN_IN_LIMITED);
    expect((await password(DEMO_PHONE, 'Korvana2026', '10.0.0.2')).body.code).toBe(0);
    // Exactly 15 minutes is enough: the window has to be over at its boundary, not one millisecond
    // later.
    s.clock.advance(15 * MINUTE);
    expect((await password(DEMO_PHONE, 'Korvana2026', '10.0.0.1')).body.code).toBe(0);
  });

  it('answers an address with wrong passwords at once when all password checks are busy instead of queueing', async () => {
    s = await startTestServer({ KORVANA_LIMIT_SCRYPT_JOBS: '1' });
    // This wrong password is what costs the address its good standing. Without it the second of
    // the two simultaneous checks could be allowed to wait, as the next test shows.
    expect(await msgOf(password('13900000001', 'x', '10.0.0.1'))).toBe(WRONG);
    const answers = await Promise.all([password(DEMO_PHONE, 'Korvana2026', '10.0.0.1'), password(DEMO_PHONE, 'Korvana2026', '10.0.0.1')]);
    // Which of the two requests gets the single check is not part of the rule, so the messages are
    // sorted before comparing. One must succeed and one must be told the server is busy.
    expect(answers.map((a) => a.body.msg).sort()).toEqual(['操作成功', '登录人数过多，请稍后再试']);
    expect((await password(DEMO_PHONE, 'Korvana2026', '10.0.0.1')).body.code).toBe(0);
  });

  it('lets an address in good standing wait for a busy check while guessing addresses are turned away', async () => {
    s = await startTestServer({ KORVANA_LIMIT_SCRYPT_JOBS: '1' });
    // The wrong passwords are sent one after another, each awaited, because only one check can run
    // at a time. Sent together, some could be turned away as busy and never count as wrong.
    for (const ip of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) expect(await msgOf(password('13900000001', 'x', ip))).toBe(WRONG);
    // the owner signed in from home before; a newcomer has done nothing wrong
    expect((await password(DEMO_PHONE, 'Korvana2026', '10.0.0.8')).body.code).toBe(0);
    // `password` starts its request as soon as it is called, so the order of these declarations is
    // the order in which requests reach the server: three guesses, two from the owner, then two
    // from the newcomer. The guesses come first to occupy the only check.
    const flood = ['10.0.0.1', '10.0.0.2', '10.0.0.3'].map((ip) => password(DEMO_PHONE, 'wrong', ip));
    const owner = [password(DEMO_PHONE, 'Korvana2026', '10.0.0.8'), password(DEMO_PHONE, 'Korvana2026', '10.0.0.8')];
    const newcomer = password(DEMO_PHONE, 'Korvana2026', '10.0.0.9');
    // a second check at once from the newcomer's address is not waited for
    const newcomerAgain = password(DEMO_PHONE, 'Korvana2026', '10.0.0.9');
    const answers = await Promise.all([...flood, ...owner, newcomer, newcomerAgain]);
    const msgs = answers.map((a) => a.body.msg);
    // Positions follow the array above: 0 to 2 are the guesses, 3 and 4 the owner, 5 the newcomer,
    // 6 the newcomer's second request.
    expect(msgs.slice(3, 6)).toEqual(['操作成功', '操作成功', '操作成功']);
    expect(msgs[6]).toBe('登录人数过多，请稍后再试');
    // Only one busy answer is required among the three guesses, since one of them may get the free
    // check and be answered as a wrong password instead.
    expect(msgs.slice(0, 3)).toContain('登录人数过多，请稍后再试');
  });

  it('backs off the guessing address only: the owner signs in from their own address', async () => {
    s = await startTestServer({ KORVANA_LIMIT_SIGNIN_ACCOUNT: '3' });
    // Five tries against a limit of 3 take the address past the point where it is held off. The
    // answers are not checked here, because the later ones are refusals and not wrong-password
    // replies.
    for (let i = 0; i < 5; i++) await password(DEMO_PHONE, 'wrong', '10.0.0.1');
    expect(await msgOf(password(DEMO_PHONE, 'Korvana2026', '10.0.0.1'))).toBe(SIGN_IN_LIMITED);
    expect((await password(DEMO_PHONE, 'Korvana2026', '10.0.0.2')).body.code).toBe(0);
    // the owner's success does not lift the attacker's wait
    expect(await msgOf(password(DEMO_PHONE, 'Korvana2026', '10.0.0.1'))).toBe(SIGN_IN_LIMITED);
  });

  // Both spellings in a row must land in the same count. With a limit of 2, one wrong password
  // from each fills it, and the third request, with a right password, is refused.
  it.each([
    ['an IPv6 address by its /64', '2001:db8:1:2::a', '2001:db8:1:2:ffff::1'],
    ['an IPv4 address mapped into IPv6 like the plain one', '::ffff:10.0.0.1', '10.0.0.1'],
  ])('counts %s', async (_case, first, second) => {
    s = await startTestServer({ KORVANA_LIMIT_SIGNIN_IP: '2' });
    expect(await msgOf(password('13900000001', 'x', first))).toBe(WRONG);
    expect(await msgOf(password('13900000002', 'x', second))).toBe(WRONG);
    expect(await msgOf(password(DEMO_PHONE, 'Korvana2026', first))).toBe(SIGN_IN_LIMITED);
    // A control for both rows: this address differs from the first row's in its fourth group,
    // which is still inside the first 64 bits, so it belongs to another /64 and has its own count.
    expect((await password(DEMO_PHONE, 'Korvana2026', '2001:db8:1:3::a')).body.code).toBe(0);
  });
});

describe('SMS limits', () => {
  const send = (phone: string, remoteAddress = '10.0.0.1') => s.call('smsCode', { phone }, { remoteAddress });

  // Each send from the first address uses a number that has received no code, which keeps
  // per-number rules out of the way. Two sends fill the hour and the third is refused. An hour
  // later one more succeeds, making three for the day, and the next hits the daily cap. If the
  // refused send had counted, the day would already have been full at that point.
  it('limits sends per address per hour and per day', async () => {
    s = await startTestServer({ KORVANA_LIMIT_SMS_IP_HOUR: '2', KORVANA_LIMIT_SMS_IP_DAY: '3' });
    expect((await send('13900000001')).body.code).toBe(0);
    expect((await send('13900000002')).body.code).toBe(0);
    expect(await msgOf(send('13900000003'))).toBe('验证码发送过于频繁，请稍后再试');
    expect((await send('13900000003', '10.0.0.2')).body.code).toBe(0);
    s.clock.advance(3600_000);
    expect((await send('13900000004')).body.code).toBe(0);
    expect(await msgOf(send('13900000005'))).toBe('验证码发送过于频繁，请稍后再试');
    s.clock.advance(24 * 3600_000);
    expect((await send('13900000005')).body.code).toBe(0);
    // Five sends succeeded: two in the first hour, one from the second address, one an hour later
    // and one the next day. The two refused ones must not have produced a message.
    expect(s.smsLines).toHaveLength(5);
  });

  // The sends come from different addresses, so the count that fills up is the number's own. The
  // refusal has its own text, unlike the one for an address.
  it('limits sends per number per day', async () => {
    s = await startTestServer({ KORVANA_LIMIT_SMS_NUMBER_DAY: '2' });
    expect((await send('13900000001')).body.code).toBe(0);
    s.clock.advance(MINUTE);
    expect((await send('13900000001', '10.0.0.2')).body.code).toBe(0);
    s.clock.advance(MINUTE);
    expect(await msgOf(send('13900000001', '10.0.0.3'))).toBe('该手机号今日获取验证码次数已达上限，请明天再试');
    s.clock.advance(24 * 3600_000);
    expect((await send('13900000001')).body.code).toBe(0);
  });

  // Two wrong codes against the first SMS and one against the second add up to the budget of 3, so
  // even the right second code is refused. A count kept per code would stand at one here and let
  // it in.
  it('keeps the wrong-code budget of a number when a new code is sent', async () => {
    s = await startTestServer({ KORVANA_LIMIT_WRONG_CODES_DAY: '3' });
    const phone = '13900000001';
    const login = (code: string) => s.call('login', { phone, code, deviceType: 3 });
    await send(phone);
    expect(await msgOf(login('000000'))).toBe('验证码错误');
    expect(await msgOf(login('000001'))).toBe('验证码错误');
    s.clock.advance(MINUTE);
    await send(phone);
    expect(await msgOf(login('000002'))).toBe('验证码错误');
    expect(await msgOf(login(s.lastCode(phone)))).toBe('验证码错误次数过多，请明天再试');
  });

  // Two rounds of five wrong codes make ten from one address under the default limits. The next
  // code is then refused there although it is right, while the same number signs in from a second
  // address with a code of its own. The minute between sends spaces out codes to the same number.
  it("leaves the owner's fresh code working after another address has used up its wrong codes on the number", async () => {
    s = await startTestServer();
    const phone = '13900000001';
    const login = (code: string, remoteAddress: string) => s.call('login', { phone, code, deviceType: 3 }, { remoteAddress });
    for (let round = 0; round < 2; round++) {
      await send(phone, '10.0.0.1');
      for (let i = 0; i < 5; i++) await login(`00000${i}`, '10.0.0.1');
      s.clock.advance(MINUTE);
    }
    await send(phone, '10.0.0.1');
    expect(await msgOf(login(s.lastCode(phone), '10.0.0.1'))).toBe('验证码错误次数过多，请明天再试');
    s.clock.advance(MINUTE);
    await send(phone, '10.0.0.2');
    expect((await login(s.lastCode(phone), '10.0.0.2')).body.code).toBe(0);
  });

  // One wrong code on each of three numbers leaves every number's own count at one, so the refusal
  // of the right code on a fourth number comes from the count of the address.
  it('caps wrong codes per address across numbers', async () => {
    s = await startTestServer({ KORVANA_LIMIT_WRONG_CODES_IP_DAY: '3' });
    const login = (phone: string, code: string) => s.call('login', { phone, code, deviceType: 3 }, { remoteAddress: '10.0.0.1' });
    for (const phone of ['13900000001', '13900000002', '13900000003']) {
      await send(phone);
      expect(await msgOf(login(phone, '000000'))).toBe('验证码错误');
    }
    await send('13900000004');
    expect(await msgOf(login('13900000004', s.lastCode('13900000004')))).toBe('验证码错误次数过多，请明天再试');
    s.clock.advance(24 * 3600_000);
    s.clock.advance(MINUTE);
    await send('13900000004');
    expect((await login('13900000004', s.lastCode('13900000004'))).body.code).toBe(0);
  });
});

describe('anonymous writes', () => {
  // The endpoint takes the list as JSON text inside a JSON body, so it is encoded once here and
  // again with the request.
  const track = JSON.stringify([{ moduleId: 34200, btnId: 34201, timestamp: 1 }]);

  it('limits tracking per address and answers with an envelope the app shows', async () => {
    s = await startTestServer({ KORVANA_LIMIT_WRITES_IP: '2' });
    const click = (remoteAddress: string) =>
      s.call('managePointSubmitClick', { platform: 'krvn-applet', deviceType: 1, version: '1.0.1', track }, { remoteAddress });
    expect((await click('10.0.0.1')).body.code).toBe(0);
    expect((await click('10.0.0.1')).body.code).toBe(0);
    // Status and body are compared whole: the HTTP status and the envelope's `code` must both be
    // 429, and `data` must be null, so that the app can show `msg` like any other refusal.
    expect(await click('10.0.0.1')).toEqual({ status: 429, body: { code: 429, msg: '操作过于频繁，请稍后再试', data: null } });
    expect((await click('10.0.0.2')).body.code).toBe(0);
    // Two rows from the first address and one from the second: the refused click must leave no row
    // behind.
    expect(s.query('SELECT id FROM button_events')).toHaveLength(3);
  });

  it('cuts tracking texts and refuses oversized lists and texts', async () => {
    s = await startTestServer();
    // Two texts of 30,000 characters make about 60,000 bytes, under the 64 KB cap on bodies. The
    // request therefore reaches the handler, and what is tested is the cutting of the fields to 32
    // characters.
    const long = 'x'.repeat(30_000);
    expect((await s.call('managePointSubmitClick', { platform: long, version: long, deviceType: 1, track })).body.code).toBe(0);
    expect(s.query('SELECT length(platform) AS p, length(version) AS v FROM button_events')).toEqual([{ p: 32, v: 32 }]);

    const eleven = JSON.stringify(Array.from({ length: 11 }, (_, i) => ({ moduleId: 1, btnId: i, timestamp: 1 })));
    // Typing the name from the parameters of `call` lets the compiler catch a misspelt operation.
    // Otherwise a wrong name could be refused for a reason that has nothing to do with the sizes.
    const refused: [Parameters<TestServer['call']>[0], Record<string, unknown>][] = [
      ['managePointSubmitClick', { platform: 'a', version: 'b', track: eleven }],
      ['addUserBuriedPoint', { buriedPointId: 30, detail: 'x'.repeat(301) }],
      ['addSearchKeyword', { keyword: 'x'.repeat(201), type: 3 }],
      ['login', { phone: '13900000001', code: '123456', invitedCode: 'x'.repeat(33) }],
      ['searchByPage', { keyWord: '', current: 1, size: 10, manageYearRange: { min: '1e20', max: '' } }],
      ['searchByPage', { keyWord: '', current: 1, size: 10, manageYearRange: { min: 1, max: 300_000 } }],
    ];
    // Refusals of this kind carry `code` 1 in the envelope. The operation's name is passed as the
    // message so that a failure in the loop says which case it was.
    for (const [name, data] of refused) expect((await s.call(name, data)).body, name).toEqual({ code: 1, msg: '参数错误', data: null });
  });
});

describe('headers and compression', () => {
  // The rows cover replies produced in different ways, files, handlers and several kinds of error,
  // because headers set only on the successful path would be missing from the others.
  it.each([
    ['a static file', '/app-static/base/dt.png'],
    ['an API reply', '/api/client/v1/public/city/list'],
    ['a missing page', '/no/such/page'],
    ['a malformed address', '/app-static/%c0%ae'],
    ['an unknown API route', '/api/no/such/route'],
  ])('%s carries the security headers', async (_case, url) => {
    s = await startTestServer();
    const { headers, body } = await s.app.inject({ method: 'GET', url });
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['content-security-policy']).toContain("object-src 'none'");
    expect(headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer', 'x-frame-options': 'DENY' });
    expect(headers['strict-transport-security']).toBeUndefined();
    // An error reply must not echo the requested address. The leading slash is dropped so that an
    // echo without it is found as well.
    expect(body).not.toContain(url.slice(1));
  });

  // The header is checked on a malformed address as well as on a normal API reply. Its max-age is
  // in seconds: 15,552,000 is 180 days of 86,400 seconds.
  it('pins HTTPS only when told to', async () => {
    s = await startTestServer({ KORVANA_HSTS: '1' });
    const { headers } = await s.app.inject({ method: 'GET', url: '/app-static/%c0%ae' });
    expect(headers['strict-transport-security']).toBe('max-age=15552000; includeSubDomains');
    expect((await s.app.inject({ method: 'GET', url: '/api/client/v1/public/city/list' })).headers['strict-transport-security']).toBe(
      'max-age=15552000; includeSubDomains',
    );
  });

  it('lets browsers keep hashed assets for good, asks again for the page and the worker, and never stores API replies', async () => {
    // A throwaway build folder in which the names and places matter, not the contents: the file
    // under `assets` has a hash in its name and can be kept for good, while the others keep their
    // names from build to build and have to be asked for again.
    const dist = mkdtempSync(join(tmpdir(), 'korvana-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets', 'index-Bx12.js'), 'export {};\n');
    writeFileSync(join(dist, 'index.html'), '<!doctype html>\n');
    writeFileSync(join(dist, 'sw.js'), 'self;\n');
    writeFileSync(join(dist, 'manifest.webmanifest'), '{}\n');
    try {
      s = await startTestServer({ KORVANA_DIST: dist });
      const cacheOf = async (url: string) => (await s.app.inject({ method: 'GET', url })).headers['cache-control'];
      expect(await cacheOf('/assets/index-Bx12.js')).toBe('public, max-age=31536000, immutable');
      expect(await cacheOf('/')).toBe('no-cache');
      expect(await cacheOf('/index.html')).toBe('no-cache');
      expect(await cacheOf('/sw.js')).toBe('no-cache');
      expect(await cacheOf('/manifest.webmanifest')).not.toContain('immutable');
      const signIn = await s.call('passwoLogin', { account: DEMO_PHONE, deviceType: 3, password: sha256Hex('Korvana2026') });
      expect(signIn.body.code).toBe(0);
      for (const url of ['/api/client/v1/public/city/list', '/api/no/such/route']) expect(await cacheOf(url)).toBe('no-store');
      // Sent by hand because the answer of `call` holds only the status and the body, and this
      // check needs the headers. The sign-in reply matters most here, being one that should not be
      // left in a cache.
      const reply = await s.app.inject({
        method: 'POST',
        url: '/api/client/v2/user/login',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ account: DEMO_PHONE, deviceType: 3, password: sha256Hex('Korvana2026') }),
      });
      expect(reply.headers['cache-control']).toBe('no-store');
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });

  // The client offers gzip both times, so the size of the reply is what decides. Offering gzip
  // alone also fixes which encoding has to come back for the large one.
  it('compresses replies over a few KB only', async () => {
    s = await startTestServer();
    const post = (url: string) =>
      s.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip' }, payload: '{}' });
    const big = await post('/api/client/v1/cstMallPublic/homepage/rankList');
    expect(big.headers['content-encoding']).toBe('gzip');
    const small = await post('/api/client/v1/user/smsCode');
    expect(small.headers['content-encoding']).toBeUndefined();
  });

  it("sends the build's compressed copy of a file as it is, and compresses the file itself for a client without brotli", async () => {
    const dist = mkdtempSync(join(tmpdir(), 'korvana-dist-'));
    // The repeated text comes to about 30,000 bytes in UTF-8 (15 bytes, 2000 times), well over the
    // size from which replies are compressed.
    const code = 'export const rows = [' + '"一行数据",'.repeat(2000) + '];\n';
    const copy = brotliCompressSync(code);
    writeFileSync(join(dist, 'app.js'), code);
    writeFileSync(join(dist, 'app.js.br'), copy);
    try {
      s = await startTestServer({ KORVANA_DIST: dist });
      const get = (encoding: string) => s.app.inject({ method: 'GET', url: '/app.js', headers: { 'accept-encoding': encoding } });
      const br = await get('gzip, br');
      expect(br.headers['content-encoding']).toBe('br');
      // The raw bytes are compared, since reading compressed data as text would alter it.
      expect(br.rawPayload.equals(copy)).toBe(true);
      const gz = await get('gzip');
      expect(gz.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(gz.rawPayload).toString()).toBe(code);
      // A client that accepts no encoding must get the plain file, even though a compressed copy
      // lies next to it.
      expect((await get('identity')).body).toBe(code);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});

describe('request bodies', () => {
  // Sends the text exactly as given. Going through an object and `JSON.stringify` would not allow
  // control over the exact length and the escapes that these tests depend on.
  const postRaw = (payload: string) =>
    s.app.inject({ method: 'POST', url: '/api/client/v1/article/client/page', headers: { 'content-type': 'application/json' }, payload });

  it('reads bodies up to 64 KB and refuses larger ones with 413', async () => {
    s = await startTestServer();
    // Builds a valid body of exactly `bytes` bytes: the opening part is 44 characters and the
    // closing quote and brace are 2, so 65,536 bytes take 65,490 fillers. Everything is ASCII,
    // which is why string length and byte length agree.
    const padded = (bytes: number) => {
      const head = '{"queryType":3,"current":1,"size":10,"pad":"';
      return head + 'x'.repeat(bytes - head.length - 2) + '"}';
    };
    expect((await postRaw(padded(64 * 1024))).json()).toMatchObject({ code: 0 });
    const big = await postRaw(padded(64 * 1024 + 1));
    expect(big.statusCode).toBe(413);
    expect(big.json()).toEqual({ code: 413, msg: '请求格式错误', data: null });
  });

  // The first two bodies nest four deep, counting the outer object, so they pin the cap closely.
  // The last holds only about 20,000 bytes, so it is refused for its depth and not for its size.
  // All three get the 400 of an unreadable request rather than the refusal of a bad parameter.
  it.each([
    ['a list in an object in a range object', '{"manageYearRange":{"min":{"a":[1]}}}'],
    ['arrays in arrays in arrays', '{"queryType":[[[3]]]}'],
    ['a deep nest of arrays', `{"queryType":${'['.repeat(10_000)}${']'.repeat(10_000)}}`],
  ])('refuses %s, deeper than any request', async (_case, payload) => {
    s = await startTestServer();
    const reply = await postRaw(payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ code: 400, msg: '请求格式错误', data: null });
  });

  it('reads brackets and quotes inside texts as text', async () => {
    s = await startTestServer();
    // After JavaScript's own unescaping, the text holds a backslash and a quote between the
    // brackets. `jsonDepthWithin` skips the character after a backslash, so that quote does not
    // end the string and none of the brackets count. If they did, the depth would reach 7: the
    // outer object and six more.
    expect((await postRaw('{"queryType":3,"current":1,"size":10,"pad":"[[[{{{\\"]]]"}')).json()).toMatchObject({ code: 0 });
    // The deepest shape used by an ordinary request here, an object inside the body, is two deep
    // and has to stay allowed.
    expect((await s.call('searchByPage', { keyWord: '', current: 1, size: 10, manageYearRange: { min: 1, max: 2 } })).body.code).toBe(0);
  });
});

describe('requests per address', () => {
  const list = (remoteAddress: string, headers: Record<string, string> = {}) =>
    s.app.inject({ method: 'GET', url: '/api/client/v1/public/city/list', remoteAddress, headers });

  // A limit of 3 lets three requests through and refuses the fourth. The refusal must still carry
  // the no-store and security headers, although it is answered before any handler has produced a
  // reply.
  it('limits API requests per address and minute, and leaves other addresses and the app files alone', async () => {
    s = await startTestServer({ KORVANA_LIMIT_REQUESTS_IP: '3' });
    for (let i = 0; i < 3; i++) expect((await list('10.0.0.1')).statusCode).toBe(200);
    const limited = await list('10.0.0.1');
    expect(limited.statusCode).toBe(429);
    expect(limited.json()).toEqual({ code: 429, msg: '操作过于频繁，请稍后再试', data: null });
    expect(limited.headers).toMatchObject({ 'cache-control': 'no-store', 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY' });
    expect((await list('10.0.0.2')).statusCode).toBe(200);
    // Same address, still inside the minute in which its API requests are refused: files are not
    // part of the count.
    expect((await s.app.inject({ method: 'GET', url: '/app-static/base/dt.png', remoteAddress: '10.0.0.1' })).statusCode).toBe(200);
    s.clock.advance(MINUTE);
    expect((await list('10.0.0.1')).statusCode).toBe(200);
  });

  // With a limit of 1, two clients behind the trusted proxy each get one request, and the first is
  // refused on its second. The untrusted sender names two different clients as well, but both
  // requests count against its own address, so the second is refused.
  it('counts the forwarded client address only from a trusted proxy', async () => {
    s = await startTestServer({ KORVANA_LIMIT_REQUESTS_IP: '1', KORVANA_TRUST_PROXY: '10.9.0.1' });
    const via = (proxy: string, client: string) => list(proxy, { 'x-forwarded-for': client });
    expect((await via('10.9.0.1', '203.0.113.1')).statusCode).toBe(200);
    expect((await via('10.9.0.1', '203.0.113.2')).statusCode).toBe(200);
    expect((await via('10.9.0.1', '203.0.113.1')).statusCode).toBe(429);
    // anyone else's header is not believed
    expect((await via('10.0.0.5', '203.0.113.3')).statusCode).toBe(200);
    expect((await via('10.0.0.5', '203.0.113.4')).statusCode).toBe(429);
  });
});

describe('slow clients', () => {
  it('closes a socket that never finishes its headers', async () => {
    s = await startTestServer({ KORVANA_REQUEST_TIMEOUT_MS: '1000', KORVANA_HEADERS_TIMEOUT_MS: '1000' });
    // `inject` opens no socket, so timeouts and connection caps need a server that really listens.
    // Port 0 lets the system pick a free one.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as { port: number };
    const socket = connect(port, '127.0.0.1');
    // A socket's error event without a listener is thrown and would end the test run. Writing to a
    // connection that the server has just closed can raise one.
    socket.on('error', () => {});
    socket.write('GET / HTTP/1.1\r\nHost: x\r\n');
    // The blank line that ends the headers is never sent, yet a byte arrives every 300 ms. A
    // timeout that only watches for silence would therefore never fire; the limit has to cover the
    // whole time taken by the headers.
    const drip = setInterval(() => socket.write('X'), 300);
    const started = Date.now();
    await new Promise((resolve) => socket.on('close', resolve));
    clearInterval(drip);
    expect(Date.now() - started).toBeLessThan(4000);
  });
});

describe('sockets per address', () => {
  /** Opens a socket from `from` and sends one request on it; resolves with the status line, or 'closed'. */
  const ask = (port: number, from: string) => {
    // `localAddress` picks the source address, which is how one machine can act as two clients.
    // Linux treats the whole 127 range as loopback; on other systems the second address may have
    // to be set up first.
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    socket.on('error', () => {});
    // A promise settles once, so whichever event comes first decides: a refused socket closes
    // without data, and the later close of an answered one changes nothing.
    const answer = new Promise<string>((resolve) => {
      socket.once('data', (chunk) => resolve(chunk.toString().split('\r\n')[0] ?? ''));
      socket.once('close', () => resolve('closed'));
    });
    socket.write('GET /api/client/v1/public/city/list HTTP/1.1\r\nHost: x\r\n\r\n');
    return { socket, answer };
  };

  it('closes sockets beyond the cap of one address, and only of that address, until one closes', async () => {
    s = await startTestServer({ KORVANA_MAX_CONNECTIONS_PER_IP: '2' });
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as { port: number };
    const held = [ask(port, '127.0.0.1'), ask(port, '127.0.0.1')];
    // Both answers are awaited before the third socket is opened, so the two are surely counted by
    // then. The requests do not ask for the connection to be closed, so HTTP/1.1 keeps the sockets
    // open and their places taken.
    for (const { answer } of held) expect(await answer).toBe('HTTP/1.1 200 OK');
    const third = ask(port, '127.0.0.1');
    const other = ask(port, '127.0.0.2');
    expect(await third.answer).toBe('closed');
    expect(await other.answer).toBe('HTTP/1.1 200 OK');
    held[0]!.socket.destroy();
    // the server sees the close a moment after the client
    const open = () => new Promise<number>((resolve) => s.app.server.getConnections((_err, n) => resolve(n)));
    // Two sockets should remain, the second held one and the one from the other address. Opening
    // the next before the server has noticed the close could still find the cap reached.
    await vi.waitFor(async () => expect(await open()).toBe(2));
    const again = ask(port, '127.0.0.1');
    expect(await again.answer).toBe('HTTP/1.1 200 OK');
    [held[1]!, other, again].forEach(({ socket }) => socket.destroy());
  });
});

describe('housekeeping', () => {
  // The clock moves by 1 ms between sign-ins so that each session has its own `created_at`.
  // `capSessions` orders by that time first and turns to `rowid` only for ties.
  it('keeps the newest sessions of a user and signs out the oldest', async () => {
    s = await startTestServer({ KORVANA_SESSIONS_PER_USER: '2' });
    const first = await s.signInDemo();
    s.clock.advance(1);
    const second = await s.signInDemo();
    s.clock.advance(1);
    const third = await s.signInDemo();
    expect((await s.call('getCityList', {}, { token: first.token })).status).toBe(401);
    for (const { token } of [second, third]) expect((await s.call('getCityList', {}, { token })).body.code).toBe(0);
  });

  // Two hours on, one session has expired, one was revoked and the fresh one lives, hence 2; the
  // code is two hours old and stays. A day later the fresh session has expired too and the code is
  // 26 hours old, so each count is 1. `purgeStale` takes the time as an argument, so the second
  // run needs no change to the clock.
  it('purges expired and revoked sessions and codes older than a day', async () => {
    s = await startTestServer({ KORVANA_TOKEN_TTL: '3600' });
    const kept = await s.signInDemo();
    const signedOut = await s.signInDemo();
    await s.call('logout', {}, { token: signedOut.token });
    await s.call('smsCode', { phone: '13900000001' });
    s.clock.advance(2 * 3600_000);
    const fresh = await s.signInDemo();
    // A second connection to the server's own file. `perDatabase` keeps statements per connection,
    // so the purge prepares its own set for this one.
    const db = new Database(s.settings.dbPath);
    try {
      expect(purgeStale(db, s.clock.now, 180)).toMatchObject({ sessions: 2, smsCodes: 0 });
      expect(purgeStale(db, s.clock.now + 24 * 3600_000, 180)).toMatchObject({ sessions: 1, smsCodes: 1 });
    } finally {
      db.close();
    }
    expect(kept.token).not.toBe(fresh.token);
  });

  it('purges the digests of cancelled numbers once their six months are over', async () => {
    s = await startTestServer();
    const DAY = 24 * 3600_000;
    const { token } = await s.signInDemo();
    await s.call('accountLogout', {}, { token });
    const db = new Database(s.settings.dbPath);
    try {
      // The cut-off is 184 days before the given time. At day 183 it lies one day before the
      // cancellation, so the row stays; at day 184 it equals the cancellation time, and the
      // comparison includes equality, so the row goes. The last argument is the retention of
      // tracking and has no bearing on it.
      expect(purgeStale(db, s.clock.now + 183 * DAY, 180)).toMatchObject({ cancelled: 0 });
      expect(purgeStale(db, s.clock.now + 184 * DAY, 180)).toMatchObject({ cancelled: 1 });
      expect(s.query('SELECT 1 FROM cancelled_numbers')).toHaveLength(0);
    } finally {
      db.close();
    }
  });

  // Each call of `writeTracking` adds one row to each of the three tables. The old rows date from
  // day 0 and the new ones from day 20. With 30 days of retention, the purge at day 20 finds
  // nothing, and the one at day 30 reaches exactly day 0 and removes the three old rows.
  it('purges tracking past its retention', async () => {
    s = await startTestServer({ KORVANA_TRACKING_RETENTION_DAYS: '30' });
    const DAY = 24 * 3600_000;
    // The timestamp sent by the client is far in the past for old and new clicks alike. The purge
    // goes by the time of receipt, so the newer click survives.
    const track = JSON.stringify([{ moduleId: 1, btnId: 2, timestamp: 1 }]);
    const writeTracking = async (keyword: string) => {
      await s.call('addSearchKeyword', { keyword, type: 1 });
      await s.call('addUserBuriedPoint', { buriedPointId: 12, detail: '{}' });
      await s.call('managePointSubmitClick', { platform: 'android', deviceType: 3, version: '1', track });
    };
    await writeTracking('旧的');
    s.clock.advance(20 * DAY);
    await writeTracking('新的');
    const db = new Database(s.settings.dbPath);
    try {
      expect(purgeStale(db, s.clock.now, 30)).toMatchObject({ tracking: 0 });
      expect(purgeStale(db, s.clock.now + 10 * DAY, 30)).toMatchObject({ tracking: 3 });
      for (const table of ['user_actions', 'button_events']) expect(s.query(`SELECT 1 FROM ${table}`), table).toHaveLength(1);
      expect(s.query('SELECT keyword FROM search_keywords')).toEqual([{ keyword: '新的' }]);
    } finally {
      db.close();
    }
  });
});

describe('storage faults', () => {
  it('answers writes with 503 and an envelope while reads go on', async () => {
    s = await startTestServer({ KORVANA_FAULTS: '1' });
    // The sign-in comes before the switch to read-only, because a new session has to be written.
    const { token } = await s.signInDemo();
    await s.app.inject({ method: 'POST', url: '/__test/read-only', payload: { on: true } });
    // Repeated so that the answer is shown to stay the same while the fault lasts, not just the
    // first time.
    for (let i = 0; i < 3; i++) {
      expect(await s.call('addSearchKeyword', { keyword: '万象城', type: 3 }, { token })).toEqual({
        status: 503,
        body: { code: 503, msg: '服务暂时无法保存，请稍后再试', data: null },
      });
    }
    expect((await s.call('newsList', { queryType: 3, current: 1, size: 10 })).body.code).toBe(0);
    await s.app.inject({ method: 'POST', url: '/__test/read-only', payload: { on: false } });
    expect((await s.call('addSearchKeyword', { keyword: '万象城', type: 3 }, { token })).body.code).toBe(0);
  });

  const readOnly = (on: boolean) => s.app.inject({ method: 'POST', url: '/__test/read-only', payload: { on } });

  // The sign-out is reported as done even though nothing could be written, so the token must be
  // refused from then on, while the user's other session goes on working. It must also stay
  // refused once writing is possible again but the row has not been updated yet.
  it('ends a session in memory when the sign-out cannot be written, and writes it later', async () => {
    s = await startTestServer({ KORVANA_FAULTS: '1' });
    const { token } = await s.signInDemo();
    const other = await s.signInDemo();
    await readOnly(true);
    expect((await s.call('logout', {}, { token })).body).toEqual({ code: 0, msg: expect.any(String), data: null });
    expect((await s.call('getCityList', {}, { token })).status).toBe(401);
    expect((await s.call('getCityList', {}, { token: other.token })).body.code).toBe(0);
    await readOnly(false);
    expect((await s.call('getCityList', {}, { token })).status).toBe(401);
    const db = new Database(s.settings.dbPath);
    try {
      // `purgeStale` writes the held sign-outs before it deletes revoked sessions, so one run both
      // records this one and can remove its row. The server runs in this same process, which is
      // why a purge called from the test can reach what is held in memory.
      purgeStale(db, s.clock.now, 180);
    } finally {
      db.close();
    }
    // The table stores a digest of the token, so the lookup has to hash it first. The check
    // accepts a row marked as revoked as well as one already deleted; the request after it shows
    // that the session does not come back once it is no longer held in memory.
    expect(s.query('SELECT 1 FROM sessions WHERE token_hash = ? AND revoked_at IS NULL', tokenDigest(token))).toHaveLength(0);
    expect((await s.call('getCityList', {}, { token })).status).toBe(401);
  });

  // With one send allowed per hour, the second request can succeed only if the failed one was not
  // counted.
  it('does not count an SMS send against the address when it failed with 503', async () => {
    s = await startTestServer({ KORVANA_FAULTS: '1', KORVANA_LIMIT_SMS_IP_HOUR: '1' });
    await readOnly(true);
    expect((await s.call('smsCode', { phone: '13900000001' })).status).toBe(503);
    await readOnly(false);
    expect((await s.call('smsCode', { phone: '13900000001' })).body.code).toBe(0);
  });

  // The log takes its time from `t`, so no waiting is needed. The fault at 0 is reported, those at
  // 1 and 30 seconds fall within the minute and are only counted, and the one at 61 seconds is
  // reported with those 2 added.
  it('logs a run of faults once a minute, counting the ones it left out', () => {
    let t = 0;
    const lines: string[] = [];
    const log = storageFaultLog(
      () => t,
      (line) => lines.push(line),
    );
    const full = Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
    for (const at of [0, 1000, 30_000, 61_000]) {
      t = at;
      log(full);
    }
    expect(lines).toEqual([
      'storage fault SQLITE_FULL: database or disk is full',
      'storage fault SQLITE_FULL: database or disk is full (and 2 more since the last report)',
    ]);
  });

  // Start-up failures end the process, so they are observed from outside in a child process. `env`
  // is spread last so that a case can replace the default port. The timeout ends a server that
  // starts when it should have stopped; its status is then null and the check for 1 fails.
  const startMain = (env: Record<string, string>) =>
    spawnSync(process.execPath, [join(repoRoot, 'node_modules/tsx/dist/cli.mjs'), join(repoRoot, 'server/main.ts')], {
      env: { ...process.env, PORT: '0', ...env },
      encoding: 'utf8',
      timeout: 60_000,
    });

  // The second file begins with the 16 bytes that open every SQLite 3 database, so looking at the
  // header alone would accept it. The fault shows only when the rest is read.
  it.each([
    ['a text file', Buffer.from('not a database\n'.repeat(100))],
    ['a damaged database', Buffer.concat([Buffer.from('SQLite format 3\0'), Buffer.alloc(8192, 0x5a)])],
  ])(
    'stops at start-up with one clear line when the database file is %s',
    (_case, content) => {
      const dir = mkdtempSync(join(tmpdir(), 'korvana-bad-db-'));
      try {
        const file = join(dir, 'db.sqlite');
        writeFileSync(file, content);
        const run = startMain({ KORVANA_DB: file });
        expect(run.status).toBe(1);
        // Comparing all of the error output as a list of lines also rules out a stack trace or any
        // other line around the message.
        expect(run.stderr.trim().split('\n')).toEqual([
          `Korvana stand-in server: the file ${file} is not a readable database (KORVANA_DB): move it away or name another file`,
        ]);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    60_000,
  );

  it('stops at start-up with one clear line when the port is in use', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvana-port-'));
    const holder = createServer();
    try {
      const file = join(dir, 'db.sqlite');
      // A copy of a good, seeded database leaves the port as the only thing that can go wrong, and
      // working on a copy keeps the shared file unchanged for other tests.
      copyFileSync(inject('seededDb'), file);
      // The port has to be held before the child starts, hence the wait. `spawnSync` blocks this
      // process meanwhile, but the system keeps the listening port taken.
      await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
      const { port } = holder.address() as { port: number };
      const run = startMain({ KORVANA_DB: file, PORT: String(port) });
      expect(run.status).toBe(1);
      expect(run.stderr.trim().split('\n')).toEqual([
        `Korvana stand-in server: port ${port} on 127.0.0.1 is in use (PORT): stop what holds it or choose another port`,
      ]);
    } finally {
      holder.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);

  it('stops at start-up with one clear line when the database folder cannot be written', () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvana-ro-'));
    try {
      // A plain file stands where the folder should be, so nothing can be created below it whoever
      // runs the test. Taking away write permission would not stop a run as root.
      writeFileSync(join(dir, 'not-a-folder'), '');
      const run = spawnSync(process.execPath, [join(repoRoot, 'node_modules/tsx/dist/cli.mjs'), join(repoRoot, 'server/main.ts')], {
        env: { ...process.env, PORT: '0', KORVANA_DB: join(dir, 'not-a-folder', 'db.sqlite') },
        encoding: 'utf8',
        timeout: 60_000,
      });
      expect(run.status).toBe(1);
      expect(run.stderr.trim().split('\n')).toEqual([
        `Korvana stand-in server: cannot write to the database folder ${join(dir, 'not-a-folder')} (KORVANA_DB)`,
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
