// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FaqList } from '../../src/shell/api/types.js';
import { FAQ_SEED } from '../db/my-seed.js';
import { startTestServer, type TestServer } from '../test-support.js';
import { loadSettings } from '../settings.js';

/**
 * Runs the FAQ list, the feedback form and the agreement pages through a real server, one started
 * per test. The variable below is shared by the whole module: each test assigns it first, and the
 * hook closes it afterwards, pass or fail. Answers are checked as the app would see them. The
 * feedback tests also read the table directly, so a refusal has to leave no row behind.
 */
let s: TestServer;
afterEach(() => s.close());

/**
 * Empty code and year switch both filters off, and 100 is the largest size the route takes, so one
 * call fetches the whole seed.
 */
const FAQ_BODY = { code: '', current: 1, size: 100, year: '' };

describe('queryList', () => {
  it("answers the app's body with every seeded entry in order, without a session", async () => {
    s = await startTestServer();
    const { status, body } = await s.call<FaqList>('queryList', FAQ_BODY);
    expect(status).toBe(200);
    expect(body.code).toBe(0);
    expect(body.data.total).toBe(FAQ_SEED.length);
    expect(body.data.data.map((e) => e.question)).toEqual(FAQ_SEED.map((e) => e.question));
    for (const e of body.data.data) {
      // toEqual also fails on extra keys, so a column such as sort_order cannot slip into the
      // reply unnoticed.
      expect(e).toEqual({ id: expect.any(Number), question: expect.any(String), answer: expect.stringMatching(/^<(p|ul|ol)>/) });
    }
  });

  it('pages by current and size, and filters by code', async () => {
    s = await startTestServer();
    const all = (await s.call<FaqList>('queryList', FAQ_BODY)).body.data.data;
    const page2 = (await s.call<FaqList>('queryList', { ...FAQ_BODY, current: 2, size: 5 })).body.data;
    // The total counts every matching entry, not the five on this page.
    expect(page2).toMatchObject({ total: all.length, current: 2, size: 5 });
    // Page 2 of size 5 skips (2 - 1) * 5 = 5 entries, which leaves indexes 5 to 9.
    expect(page2.data).toEqual(all.slice(5, 10));
    expect((await s.call<FaqList>('queryList', { ...FAQ_BODY, code: 'faq' })).body.data.total).toBe(all.length);
    // The text is bound as a value and compared with the code column, so it matches no row instead
    // of widening the query.
    expect((await s.call<FaqList>('queryList', { ...FAQ_BODY, code: "' OR 1=1 --" })).body.data).toMatchObject({ total: 0, data: [] });
    expect((await s.call<FaqList>('queryList', {})).body.data).toMatchObject({ current: 1, size: 10 });
  });

  // Each case changes one field of a body that is otherwise accepted, so the refusal can only come
  // from that field.
  it.each([
    ['a size above 100', { size: 101 }],
    ['a page 0', { current: 0 }],
    ['a fractional size', { size: 2.5 }],
    ['a code that is not text', { code: 1 }],
  ])('refuses %s', async (_case, change) => {
    s = await startTestServer();
    expect((await s.call('queryList', { ...FAQ_BODY, ...change })).body).toEqual({ code: 1, msg: '参数错误', data: null });
  });
});

describe('feedback', () => {
  // Reads the server variable when called, not when defined, because no server exists yet while
  // the tests are being collected.
  const rows = () =>
    s.query<{ user_id: number; content: string; type: number; created_at: number }>(
      'SELECT user_id, content, type, created_at FROM feedback',
    );

  it('stores the text with the signed-in user and the time', async () => {
    s = await startTestServer();
    const { token, userId } = await s.signInDemo();
    // The closing emoji is a surrogate pair, so the row also shows that such text survives
    // storage.
    const content = '希望商场详情能增加停车位数量的数据😀';
    const { status, body } = await s.call('feedback', { content, type: 0 }, { token });
    expect([status, body]).toEqual([200, { code: 0, msg: expect.any(String), data: null }]);
    expect(rows()).toEqual([{ user_id: userId, content, type: 0, created_at: s.clock.now }]);
  });

  it('answers 401 and stores nothing without a session, or with a revoked one', async () => {
    s = await startTestServer();
    // Thirteen characters would pass the length check, so the 401 comes from the session alone.
    const body = { content: '这是一条没有登录的反馈内容', type: 0 };
    expect((await s.call('feedback', body)).status).toBe(401);
    const { token } = await s.signInDemo();
    await s.call('logout', {}, { token });
    expect((await s.call('feedback', body, { token })).status).toBe(401);
    expect(rows()).toEqual([]);
  });

  // Nine and 201 sit one outside the limits. Ten spaces are long enough but blank, and the
  // 13-digit number would fit if it were turned into text, so its type is what refuses it.
  it.each([
    ['nine characters', '一二三四五六七八九', '请详细描述您的问题'],
    ['ten spaces', ' '.repeat(10), '请详细描述您的问题'],
    ['201 characters', '数'.repeat(201), '反馈内容不能超过200字'],
    ['no text', undefined, '参数错误'],
    ['a number', 1234567890123, '参数错误'],
  ])('refuses %s', async (_case, content, msg) => {
    s = await startTestServer();
    const { token } = await s.signInDemo();
    expect((await s.call('feedback', { content, type: 0 }, { token })).body).toEqual({ code: 1, msg, data: null });
    expect(rows()).toEqual([]);
  });

  it('takes exactly 10 and exactly 200 code units', async () => {
    s = await startTestServer();
    const { token } = await s.signInDemo();
    // Five emoji of two code units each make exactly 10, the lower limit.
    for (const content of ['😀😀😀😀😀', 'a'.repeat(200)]) {
      expect((await s.call('feedback', { content, type: 0 }, { token })).body.code).toBe(0);
    }
    expect(rows().map((r) => r.content.length)).toEqual([10, 200]);
  });
});

describe('agreement pages', () => {
  it.each([
    ['user-agreement', 'Korvana 用户协议'],
    ['privacy-agreement', 'Korvana 隐私政策'],
  ])('serves the written %s as a whole page', async (name, title) => {
    // The test server's own agreements folder starts without pages, so this one is pointed at the
    // folder from the default settings.
    s = await startTestServer({}, {}, { agreementsDir: loadSettings({}).agreementsDir });
    const res = await s.app.inject({ method: 'GET', url: `/pages/agreement/${name}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toMatch(/^<!doctype html>/);
    expect(res.body).toContain(`<title>${title}</title>`);
    expect(res.body).toContain('<meta name="viewport"');
    expect(res.body).toContain('<article class="agreement">');
  });
});
