/*
 * Checks the HTTP client from the request it builds to what the user sees once the reply is in.
 * Tests that go through setup() script replies on a fake transport by method and path, send
 * through http or api, then read the requests from the transport and the toasts, overlay changes,
 * moves and stored records from the test host. Request building is also checked directly, and the
 * last block runs the real fetch transport over a stubbed fetch. Where delays matter the clock is
 * faked, so a test must advance it itself before a delayed reply, the sign-in move or the time-out
 * can happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from './testTransport';
import { buildRequest, createHttp, fetchTransport, REQUEST_TIMEOUT_MS } from './http';
import { createTestHost } from './host/testHost';
import { createTestApp } from './testApp';
import { allEndpoints } from './api/endpoints';

// Signed in: an endpoint that takes no token must still send none.
const setup = () => createTestApp({ shownToken: 't1' });

describe('reply envelope rules', () => {
  // Each row gives a status and body and what the caller and the user get. A body without a code
  // is refused because undefined is not 0, and the fallback text appears when there is no usable
  // msg: status 200 with code 5 alone gives "服务器异常".
  it.each([
    {
      name: 'code 0 completes with the envelope',
      status: 200,
      body: { code: 0, msg: 'ok', data: null },
      result: 'envelope',
      toast: undefined,
    },
    {
      name: 'another code shows msg',
      status: 200,
      body: { code: 1, msg: '账号或密码错误', data: null },
      result: undefined,
      toast: '账号或密码错误',
    },
    { name: 'a missing code counts as refused', status: 200, body: { msg: '参数错误' }, result: undefined, toast: '参数错误' },
    { name: 'a refusal without msg still tells the user', status: 200, body: { code: 5 }, result: undefined, toast: '服务器异常' },
    { name: 'a 200 that is not JSON', status: 200, body: '<html>', result: undefined, toast: '服务器异常' },
    { name: 'another status shows its msg', status: 500, body: { code: 500, msg: '系统繁忙' }, result: undefined, toast: '系统繁忙' },
    { name: 'another status without body', status: 502, body: '', result: undefined, toast: '服务器异常' },
  ])('$name', async ({ status, body, result, toast }) => {
    const { host, fake, http } = setup();
    // The key is the method in capitals and the path without the base URL, though the call below
    // passes the method in lower case.
    fake.reply('POST /client/x', { status, body });
    const reply = await http({ url: '/client/x', method: 'post' });
    if (result === 'envelope') expect(reply).toEqual(body);
    else expect(reply).toBeUndefined();
    // Comparing the whole list also catches a second toast, and any toast at all on success.
    expect(host.toasts).toEqual(toast ? [{ text: toast }] : []);
    // The overlay is shown once and hidden once in every row, so a refused or unreadable reply
    // must not leave it up.
    expect(host.loadingLog).toEqual(['加载中...', null]);
  });

  it('no reply shows "请求失败" and completes with nothing', async () => {
    const { host, fake, http } = setup();
    // A failed send takes the catch branch of the client, which has its own text, apart from the
    // server error text.
    fake.reply('GET /client/x', { fail: true });
    expect(await http({ url: '/client/x', method: 'get' })).toBeUndefined();
    expect(host.toasts).toEqual([{ text: '请求失败' }]);
    expect(host.loadingVisible()).toBe(false);
  });

  it('hideLoading shows no overlay', async () => {
    const { host, http } = setup();
    // No reply is scripted here, as the assertion concerns the overlay alone and holds whatever
    // the outcome.
    await http({ url: '/client/x', method: 'post', hideLoading: true });
    expect(host.loadingLog).toEqual([]);
  });
});

describe('headers and encodings', () => {
  it('a get carries its data in the query with the form content type and an empty Authorization', () => {
    const req = buildRequest('https://api.example/api', {
      url: allEndpoints.getCityTable.path,
      method: 'get',
      data: { level: 2, name: '城市 A&B', skip: undefined },
    });
    expect(req.method).toBe('GET');
    // URLSearchParams writes the space as + and the ampersand as %26, so the name cannot split
    // into a second parameter. The undefined field is left out instead of being sent as the text
    // "undefined".
    expect(req.url).toBe(`https://api.example/api${allEndpoints.getCityTable.path}?level=2&name=%E5%9F%8E%E5%B8%82+A%26B`);
    expect(req.body).toBeUndefined();
    expect(req.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', Authorization: '', deviceType: '3' });
    // The number is written out, so changing REQUEST_TIMEOUT_MS makes this test fail.
    expect(req.timeoutMs).toBe(60000);
  });

  it('a post without data sends the empty object as JSON and the token without prefix', () => {
    const req = buildRequest('/api', { url: allEndpoints.logout.path, method: 'post', token: 'tok123' });
    expect(req).toMatchObject({ url: `/api${allEndpoints.logout.path}`, method: 'POST', body: '{}' });
    expect(req.headers).toEqual({ 'content-type': 'application/json', Authorization: 'tok123', deviceType: '3' });
  });

  // The last column is the expected Authorization header. Since setup() is signed in with t1, an
  // empty text there shows that the operation withholds a token it could have sent.
  it.each([
    [
      'getHotData with column 1',
      (api: ReturnType<typeof setup>['api']) => api.getHotData(1),
      'GET',
      `/api${allEndpoints.getHotData.path}1`,
      '',
    ],
    [
      'getHotData with column 3',
      (api: ReturnType<typeof setup>['api']) => api.getHotData(3),
      'GET',
      `/api${allEndpoints.getHotData.path}3`,
      '',
    ],
    [
      'getIndustrialComposition never sends the token',
      (api: ReturnType<typeof setup>['api']) => api.getIndustrialComposition({ code: 'M1' }),
      'POST',
      `/api${allEndpoints.getIndustrialComposition.path}`,
      '',
    ],
    [
      'mallRanking posts the empty object',
      (api: ReturnType<typeof setup>['api']) => api.mallRanking(),
      'POST',
      `/api${allEndpoints.mallRanking.path}`,
      '',
    ],
    ['logout sends the token', (api: ReturnType<typeof setup>['api']) => api.logout(), 'POST', `/api${allEndpoints.logout.path}`, 't1'],
    [
      'addVisitCount appends the id',
      (api: ReturnType<typeof setup>['api']) => api.addVisitCount(42),
      'GET',
      `/api${allEndpoints.addVisitCount.path}42`,
      '',
    ],
    [
      'region appends the city code',
      (api: ReturnType<typeof setup>['api']) => api.region('310100'),
      'GET',
      `/api${allEndpoints.region.path}310100`,
      '',
    ],
  ])('%s', async (_name, call, method, url, auth) => {
    const { fake, api } = setup();
    await call(api);
    expect(fake.sent).toHaveLength(1);
    // A partial match: headers not named here, such as the content type, are left to the
    // buildRequest tests above.
    expect(fake.sent[0]).toMatchObject({ method, url, headers: { Authorization: auth, deviceType: '3' } });
    if (method === 'POST' && url.endsWith('mallRanking')) expect(fake.sent[0]!.body).toBe('{}');
  });
});

describe('status 401', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('removes the session first, then shows msg, and opens sign-in on top 1000 ms later', async () => {
    const { host, fake, http } = setup();
    host.stored.set('userObj', JSON.stringify({ token: 'old', phone: '13800138000' }));
    // The test host starts with the sign-in screen on its stack. Another screen has to cover it,
    // or the client would find sign-in on top and open nothing.
    host.stack.push('/pages/index/index');
    const seenWhenToasted: (string | undefined)[] = [];
    const toast = host.ui.toast;
    // Wraps the toast to note what storage holds at the moment the message appears. Checking
    // storage afterwards could not tell which of the two came first.
    host.ui.toast = (text, o) => {
      seenWhenToasted.push(host.stored.get('userObj'));
      toast(text, o);
    };
    fake.reply('POST /client/x', { status: 401, body: { code: 401, msg: '登录已过期，请重新登录' } });

    const reply = await http({ url: '/client/x', method: 'post', token: 'old' });
    // The client does not wait for the record's removal before it completes, so the toast may
    // still be due when the reply is in. Advancing by 0 ms runs those promise jobs without using
    // up any of the 1000 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(reply).toBeUndefined();
    expect(host.stored.has('userObj')).toBe(false);
    expect(host.toasts).toEqual([{ text: '登录已过期，请重新登录' }]);
    expect(seenWhenToasted).toEqual([undefined]);
    expect(host.moves).toEqual([]);

    // Tests both sides of the limit: nothing has moved at 999 ms, and the next millisecond opens
    // sign-in.
    await vi.advanceTimersByTimeAsync(999);
    expect(host.moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.moves).toEqual([{ move: 'open', url: '/pages/login/index' }]);
  });

  it('without a body it shows no text but still signs out', async () => {
    const { host, fake, http } = setup();
    host.stored.set('userObj', '{"token":"t"}');
    host.stack.push('/pages/my/index');
    fake.reply('GET /client/x', { status: 401 });
    await http({ url: '/client/x', method: 'get' });
    await vi.advanceTimersByTimeAsync(1000);
    // Unlike other failing statuses, a 401 has no fallback text: an empty message is skipped,
    // while removal and the delayed move go on.
    expect(host.toasts).toEqual([]);
    expect(host.stored.has('userObj')).toBe(false);
    expect(host.moves).toEqual([{ move: 'open', url: '/pages/login/index' }]);
  });

  it('opens one sign-in screen for several 401 replies, and none when sign-in is already on top', async () => {
    const { host, fake, http } = setup();
    host.stack.push('/pages/index/index');
    fake.reply('POST /client/a', { status: 401, body: { code: 401, msg: '登录已过期，请重新登录' } });
    fake.reply('POST /client/b', { status: 401, body: { code: 401, msg: '登录已过期，请重新登录' } });
    // Both replies start their own timer. The top screen is looked at when a timer fires, so the
    // first opens sign-in and the second finds it there and does nothing.
    await Promise.all([http({ url: '/client/a', method: 'post' }), http({ url: '/client/b', method: 'post' })]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.moves).toEqual([{ move: 'open', url: '/pages/login/index' }]);

    // This 401 arrives with sign-in already on top, so the count of moves stays at one.
    await http({ url: '/client/a', method: 'post' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.moves).toHaveLength(1);
  });
});

describe('loading overlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('each request shows it at start and hides it at its end, whatever else is under way', async () => {
    const { host, fake, http } = setup();
    fake.reply('POST /client/slow', { ...ok(), delay: 300 });
    fake.reply('POST /client/fast', { ...ok(), delay: 100 });
    const slow = http({ url: '/client/slow', method: 'post' });
    const fast = http({ url: '/client/fast', method: 'post' });
    // True without awaiting anything, because the client shows the overlay before its first await.
    expect(host.loadingVisible()).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    await fast;
    // The first finished request hides the one overlay although the slow one is still open.
    expect(host.loadingVisible()).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    await slow;
    // Shows and hides are not counted against each other: two shows at the start, a hide at 100 ms
    // from the fast request and another at 300 ms from the slow one.
    expect(host.loadingLog).toEqual(['加载中...', '加载中...', null, null]);
  });

  it('completes once, in the order the replies arrive', async () => {
    const { fake, http } = setup();
    fake.reply('POST /client/a', { ...ok('a'), delay: 50 });
    fake.reply('POST /client/b', { ...ok('b'), delay: 10 });
    const order: string[] = [];
    const a = http<string>({ url: '/client/a', method: 'post' }).then((r) => order.push(r!.data));
    const b = http<string>({ url: '/client/b', method: 'post' }).then((r) => order.push(r!.data));
    // Both delays run from the same moment, so one step of 50 ms covers them: b completes at 10 ms
    // and a at 50 ms, although a was sent first.
    await vi.advanceTimersByTimeAsync(50);
    await Promise.all([a, b]);
    expect(order).toEqual(['b', 'a']);
  });
});

describe('fetch transport', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Puts the real fetch back as well as the real clock, so the stub does not reach later tests.
    vi.unstubAllGlobals();
  });

  it('abandons a request after 60000 ms and the client shows "请求失败"', async () => {
    // This fetch never answers and rejects only when its signal aborts, so the request can end in
    // no other way than through the transport's own timer.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      return new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    });
    const host = createTestHost();
    const http = createHttp(host, fetchTransport, '/api');
    // The flag shows whether the request is still open. Awaiting it before the time-out would
    // hang, since the faked clock moves only when the test advances it.
    let done = false;
    const pending = http({ url: '/client/x', method: 'post' }).then((r) => {
      done = true;
      return r;
    });
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The abort rejects inside the transport, and the client turns that into undefined, so the
    // caller sees no exception.
    expect(await pending).toBeUndefined();
    expect(host.toasts).toEqual([{ text: '请求失败' }]);
    expect(host.loadingVisible()).toBe(false);
  });
});
