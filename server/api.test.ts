// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allEndpoints, type EndpointName } from '../src/shell/api/endpoints.js';
import { SIGNED_IN_ONLY, open, signedIn, type ApiRoutes } from './api.js';
import { ok, refuse } from './envelope.js';
import { pageOf } from '../src/shell/api/schema.js';
import { startTestServer, type TestServer } from './test-support.js';

// The core alone: every feature area's handlers left out, so the unhandled operations show.
vi.mock('./features.js', () => ({ FEATURE_SCHEMAS: [], FEATURE_SEEDS: [], FEATURE_ROUTES: [] }));

/**
 * Holds the running server that the tests share. Each test gets a fresh one, so tokens, rows and
 * clock changes don't carry over; a test that swaps in its own server must close the old one
 * first, because the cleanup closes only what this variable holds at the end.
 */
let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(() => s.close());

const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null };
/**
 * A refusal travels with HTTP status 200 and a non-zero code in the envelope; a 401 differs in
 * repeating its code as the HTTP status.
 */
const NOT_OPEN = { code: 1, msg: '暂未开放', data: null };

/**
 * Endpoints whose handlers stay registered with the feature routes mocked away. An endpoint that
 * gains a core handler belongs here, or the stub test below will expect "暂未开放" from it.
 */
const REAL: EndpointName[] = [
  'smsCode',
  'login',
  'passwoLogin',
  'fastLogin',
  'logout',
  'accountLogout',
  'managePointSubmitClick',
  'addUserBuriedPoint',
  'addSearchKeyword',
  'addVisitCount',
];
const names = Object.keys(allEndpoints) as EndpointName[];
const paramOf = (name: EndpointName) => ('param' in allEndpoints[name] ? '1' : undefined);

describe('endpoints without a handler yet', () => {
  // Taken from the endpoint table, so a new endpoint is covered without an edit here. `feedback`
  // has no handler in this setup either, but an anonymous call to it gets 401 before the stub is
  // reached, so the second condition drops it.
  const stubs = names.filter((n) => !REAL.includes(n) && !SIGNED_IN_ONLY.has(n));

  // Empty fields are enough, because an endpoint without a handler is registered without a request
  // schema.
  it.each(stubs)('%s answers "not yet open" at its own method and path', async (name) => {
    const { status, body } = await s.call(name, {}, { param: paramOf(name) });
    expect(status).toBe(200);
    expect(body).toEqual(NOT_OPEN);
  });

  it('also says "not yet open" to a signed-in caller', async () => {
    const { token } = await s.signInDemo();
    expect((await s.call('feedback', { content: '好用', type: 1 }, { token })).body).toEqual(NOT_OPEN);
    expect((await s.call('getCityDetail', {}, { token })).body).toEqual(NOT_OPEN);
  });
});

describe('session tokens', () => {
  // Open endpoints are included: a token that matches no session is refused, not treated as
  // anonymous. The empty fields don't matter, since the session is checked before a validation
  // error is reported.
  it.each(names)('%s answers 401 to an unknown token', async (name) => {
    const { status, body } = await s.call(name, {}, { token: 'not-a-real-token', param: paramOf(name) });
    expect(status).toBe(401);
    expect(body).toEqual(EXPIRED);
  });

  it.each([...SIGNED_IN_ONLY])('%s answers 401 without a token', async (name) => {
    const { status, body } = await s.call(name);
    expect(status).toBe(401);
    expect(body).toEqual(EXPIRED);
  });

  it('serves open endpoints to anonymous callers, with or without the header', async () => {
    expect((await s.call('addVisitCount', {}, { param: '1' })).body.code).toBe(0);
    // Injected directly so that no authorization header is sent; a missing header reads as an
    // empty token, which means anonymous.
    const bare = await s.app.inject({ method: 'GET', url: '/api/client/v1/researchReport/addVisitCount/1' });
    expect(bare.json()).toMatchObject({ code: 0 });
  });

  it('expires a token after its lifetime', async () => {
    await s.close();
    // The lifetime is in seconds while the clock runs in milliseconds, so 60 becomes 60,000 in
    // `expireTime`.
    s = await startTestServer({ KORVANA_TOKEN_TTL: '60' });
    const { token, expireTime } = await s.signInDemo();
    expect(expireTime).toBe(s.clock.now + 60_000);
    // This endpoint also serves anonymous callers, so a 401 here can only come from the token
    // itself.
    const keyword = () => s.call('addSearchKeyword', { keyword: '商圈', type: 1 }, { token });

    // A session is valid while its expiry is strictly later than now: 60,000 > 59,999 still
    // passes, but one millisecond later 60,000 > 60,000 fails.
    s.clock.advance(59_999);
    expect((await keyword()).status).toBe(200);
    s.clock.advance(1);
    expect(await keyword()).toEqual({ status: 401, body: EXPIRED });
    // an expired token is refused even where anonymous callers are welcome
    expect((await s.call('smsCode', { phone: '13800138000' }, { token })).status).toBe(401);
  });
});

describe('wire format', () => {
  it('reads a get with the form content-type and no body, data in the query', async () => {
    const { token } = await s.signInDemo();
    // Fastify doesn't parse a body for GET, so this content type passes here although the same one
    // on a post is answered 415.
    const res = await s.app.inject({
      method: 'GET',
      url: '/api/client/v1/user/accountLogout',
      headers: { authorization: token, devicetype: '3', 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 0, data: null });
    expect((await s.call('getData', { keyword: '上海', page: '1' })).body).toEqual(NOT_OPEN);
  });

  // The last column is the envelope code. The empty JSON body becomes `{}` in the content-type
  // parser, the absent body in the `preValidation` hook.
  it.each([
    ['a JSON body', 'application/json', '{"phone":"13912345678"}', 0],
    ['an empty JSON body', 'application/json', '', 1],
    ['no content-type and no body', undefined, undefined, 1],
  ])('accepts a post with %s', async (_case, type, payload, code) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/client/v1/user/smsCode',
      headers: { authorization: '', ...(type ? { 'content-type': type } : {}) },
      payload,
    });
    expect(res.statusCode).toBe(200);
    // without a phone the refusal is about the phone, not the request
    expect(res.json()).toMatchObject(code === 0 ? { code: 0 } : { code: 1, msg: '请输入正确格式的手机号' });
  });

  // Broken JSON fails in the parser, while the other two types have no parser registered. The
  // error handler then puts the same status into the envelope's code.
  it.each([
    ['broken JSON', 'application/json', '{"phone":', 400],
    ['an unknown content-type', 'text/xml', '<phone/>', 415],
    // what another site's page can post through its visitors' browsers
    ['a form body', 'application/x-www-form-urlencoded', 'phone=13912345678', 415],
  ])('answers %s with an error status and an envelope', async (_case, type, payload, status) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/client/v1/user/smsCode',
      headers: { 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code: status, data: null });
  });

  // An array is valid JSON and shallow enough for the depth limit, so it gets past the parser and
  // is refused as bad parameters with code 1, not as a 400.
  it('refuses a JSON body that is not an object', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/client/v1/user/smsCode',
      headers: { 'content-type': 'application/json' },
      payload: '["13912345678"]',
    });
    expect(res.json()).toEqual({ code: 1, msg: '参数错误', data: null });
  });

  // Only paths under the API prefix get an envelope; other unknown paths get plain text.
  it('answers an unknown API path with 404 and an envelope', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/api/client/v1/nothing', payload: {} });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: 404, data: null });
  });
});

// Checked by the type-check only: a route answers the reply its endpoint's contract names.
export function routeTypeChecks(): ApiRoutes[] {
  return [
    {
      newsList: open(() => ok({ data: [], total: 0 })),
      getBaseInfo: open(() => ok(null)),
      feedback: signedIn(() => refuse('请详细描述您的问题')),
    },
    {
      // @ts-expect-error a reply of the wrong shape
      newsList: open(() => ok({ nonsense: 42 })),
    },
    {
      // @ts-expect-error a news page is never null: only refusals carry no data
      newsList: open(() => ok(null)),
    },
    {
      // @ts-expect-error the sign-in reply of a signed-in route too
      feedback: signedIn(() => ok({ token: 'x' })),
    },
    {
      // @ts-expect-error a route under a name no endpoint has
      getWeather: open(() => ok(null)),
    },
    {
      // @ts-expect-error a field the endpoint's request does not name
      newsList: open(({ fields }) => ok({ data: [], total: Number(fields.pageNumber) })),
    },
    {
      // @ts-expect-error paging read from a request that has none
      getBaseInfo: open(({ fields }) => ok(pageOf(fields) && null)),
    },
  ];
}
