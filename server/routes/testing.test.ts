// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test-support.js';

/**
 * Exercises the test-only routes by injecting requests into a running server, first with the flag
 * missing or set to another value, then with it set to 1. Each test works on the server in `s`,
 * started in its own body or by a beforeEach, and the afterEach closes it, so injected faults,
 * which live in the memory of one app, do not reach the next test. Requests to the SMS route serve
 * as the probe: their status and body show whether a fault is in force.
 */
let s: TestServer;
afterEach(() => s.close());

const SMS_URL = '/api/client/v1/user/smsCode';
const PHONE = '13912345678';

const testCall = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object, remoteAddress?: string) =>
  s.app.inject({ method, url, payload, remoteAddress });
const addFault = (fault: object) => testCall('POST', '/__test/faults', fault);
/**
 * Faults are stored under the bare path, so `?t=1` makes each probe also show that the query is
 * cut off before the lookup.
 */
const sms = () => s.app.inject({ method: 'POST', url: `${SMS_URL}?t=1`, payload: { phone: PHONE } });

describe('without KORVANA_FAULTS', () => {
  it.each([
    ['POST', '/__test/faults'],
    ['DELETE', '/__test/faults'],
    ['POST', '/__test/expire-tokens'],
    ['GET', `/__test/sms/${PHONE}`],
    ['POST', '/__test/reset'],
  ] as const)('%s %s does not exist', async (method, url) => {
    s = await startTestServer();
    expect((await testCall(method, url, method === 'GET' ? undefined : {})).statusCode).toBe(404);
  });

  it('is not turned on by other values such as "true"', async () => {
    s = await startTestServer({ KORVANA_FAULTS: 'true' });
    // The lookup route also answers 404 for a phone without a code, so a code is sent first; the
    // 404 below can then only mean that the route is absent.
    await sms();
    expect((await testCall('GET', `/__test/sms/${PHONE}`)).statusCode).toBe(404);
  });
});

describe('with KORVANA_FAULTS=1', () => {
  beforeEach(async () => {
    s = await startTestServer({ KORVANA_FAULTS: '1' });
  });

  it.each(['127.0.0.1', '127.3.4.5', '::1', '::ffff:127.0.0.1'])('answers loopback caller %s', async (ip) => {
    expect((await testCall('POST', '/__test/reset', {}, ip)).statusCode).toBe(200);
  });

  it.each(['10.0.0.7', '192.168.1.20', '::ffff:10.0.0.7', 'fe80::1', '128.0.0.1'])('refuses caller %s and changes nothing', async (ip) => {
    const res = await testCall('POST', '/__test/faults', { path: SMS_URL, status: 500 }, ip);
    expect(res.statusCode).toBe(403);
    // A stored fault would turn this into a 500.
    expect((await sms()).statusCode).toBe(200);
  });

  it('answers with the injected status and raw body the given number of times, ignoring the query', async () => {
    expect((await addFault({ path: SMS_URL, status: 502, body: '<html>bad gateway', times: 2 })).json().code).toBe(0);
    // The count goes 2, 1, 0. The second request removes the fault but still gets its answer; the
    // third reaches the handler.
    for (let i = 0; i < 2; i++) {
      const res = await sms();
      expect(res.statusCode).toBe(502);
      expect(res.body).toBe('<html>bad gateway');
    }
    expect((await sms()).json()).toMatchObject({ code: 0 });
    // The faulted requests ended before the handler ran, so they sent no code and did not start
    // the 60-second resend gap.
    expect(s.smsLines).toHaveLength(1);
  });

  it('can answer an empty body, and only on the faulted path', async () => {
    await addFault({ path: SMS_URL, status: 200, body: '' });
    const other = await s.call('addVisitCount', {}, { param: '1' });
    expect(other.body.code).toBe(0);
    const res = await sms();
    expect([res.statusCode, res.body]).toEqual([200, '']);
  });

  it('delays without a status and lets the real handler answer', async () => {
    await addFault({ path: SMS_URL, delayMs: 1500, times: 1 });
    expect((await sms()).json()).toMatchObject({ code: 0 });
    expect(s.delays).toEqual([1500]);
    s.clock.advance(60_000);
    await sms();
    // The first request used up the single `times`, so the second adds no entry.
    expect(s.delays).toEqual([1500]);
  });

  it('keeps a fault until cleared', async () => {
    await addFault({ path: SMS_URL, status: 500 });
    for (let i = 0; i < 3; i++) expect((await sms()).statusCode).toBe(500);
    expect((await testCall('DELETE', '/__test/faults')).statusCode).toBe(200);
    expect((await sms()).statusCode).toBe(200);
  });

  // Each row breaks one rule: no path, no leading slash, neither status nor delay, a status that
  // is no number, a body that is no string, a negative delay, zero uses, and a test route as
  // target.
  it.each([
    [{ status: 500 }],
    [{ path: 'api/x', status: 500 }],
    [{ path: SMS_URL }],
    [{ path: SMS_URL, status: 'teapot' }],
    [{ path: SMS_URL, status: 500, body: { code: 0 } }],
    [{ path: SMS_URL, delayMs: -5 }],
    [{ path: SMS_URL, status: 500, times: 0 }],
    [{ path: '/__test/reset', status: 500 }],
  ])('refuses fault %j', async (fault) => {
    expect((await addFault(fault)).statusCode).toBe(400);
    expect((await sms()).statusCode).toBe(200);
  });

  it('expires every current session', async () => {
    const a = await s.signInDemo();
    const b = await s.signInDemo();
    await testCall('POST', '/__test/expire-tokens', {});
    for (const { token } of [a, b]) expect((await s.call('logout', {}, { token })).status).toBe(401);
    const c = await s.signInDemo();
    expect((await s.call('logout', {}, { token: c.token })).status).toBe(200);
  });

  it('tells the last code sent to a phone, which then signs in', async () => {
    expect((await testCall('GET', `/__test/sms/${PHONE}`)).statusCode).toBe(404);
    await sms();
    const res = await testCall('GET', `/__test/sms/${PHONE}`);
    expect(res.json()).toEqual({ code: s.lastCode(PHONE) });
    const login = await s.call('login', { code: res.json().code, invitedCode: '', phone: PHONE, deviceType: 3, searchEngines: '' });
    expect(login.body.code).toBe(0);
  });

  it('reset clears sessions, codes, send limits and faults, and restores cancelled accounts', async () => {
    const { token } = await s.signInDemo();
    const other = await s.signInDemo();
    await s.call('accountLogout', {}, { token });
    await sms();
    await addFault({ path: '/api/client/v2/user/login', status: 503 });

    expect((await testCall('POST', '/__test/reset', {})).statusCode).toBe(200);
    expect((await s.call('logout', {}, { token: other.token })).status).toBe(401);
    expect((await testCall('GET', `/__test/sms/${PHONE}`)).statusCode).toBe(404);
    // The clock has not moved since the last send, so code 0 shows that the stored codes behind
    // the resend gap are gone.
    expect((await sms()).json()).toMatchObject({ code: 0 });
    expect((await s.signInDemo()).phone).toBe('13800138000');
  });

  // The last row passes the content type test and is stopped by the missing body alone.
  it.each([
    ['without a body', {}, undefined],
    ['as plain text', { 'content-type': 'text/plain' }, '{}'],
    ['as a form', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1'],
    ['as JSON without a body', { 'content-type': 'application/json' }, undefined],
  ])('refuses a post %s, as any page of another origin can send one', async (_case, headers, payload) => {
    const { token } = await s.signInDemo();
    for (const url of ['/__test/reset', '/__test/expire-tokens', '/__test/faults']) {
      const reply = await s.app.inject({ method: 'POST', url, headers, payload });
      expect(reply.statusCode, url).toBe(415);
    }
    // The session still works, so neither the refused reset nor the refused expiry took effect.
    expect((await s.call('addSearchKeyword', { keyword: '商场', type: 1 }, { token })).body.code).toBe(0);
  });
});
