// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test-support.js';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(() => s.close());

const BAD = { code: 1, msg: '参数错误', data: null };
const event = (moduleId: unknown, btnId: unknown, timestamp: unknown) => ({ moduleId, btnId, timestamp });
const click = (track: unknown) =>
  s.call('managePointSubmitClick', { platform: 'android', deviceType: 3, version: '1.0.3', track });

describe('button click tracking', () => {
  it('stores every event of a submission', async () => {
    const track = JSON.stringify([event(2, 7, 1767578400000), event(2, 8, 1767578401000)]);
    expect((await click(track)).body).toEqual({ code: 0, msg: expect.any(String), data: null });
    expect(s.query('SELECT platform, device_type, version, module_id, btn_id, event_time FROM button_events ORDER BY id')).toEqual([
      { platform: 'android', device_type: 3, version: '1.0.3', module_id: 2, btn_id: 7, event_time: 1767578400000 },
      { platform: 'android', device_type: 3, version: '1.0.3', module_id: 2, btn_id: 8, event_time: 1767578401000 },
    ]);
  });

  it.each([
    ['missing', undefined],
    ['not text', [event(1, 1, 1)]],
    ['not JSON', '[{moduleId:1}'],
    ['an empty list', '[]'],
    ['an object, not a list', JSON.stringify(event(1, 1, 1))],
    ['a list holding a number', '[1]'],
    ['an event without btnId', JSON.stringify([{ moduleId: 1, timestamp: 1 }])],
    ['a fractional id', JSON.stringify([event(1.5, 1, 1)])],
    ['an id given as text', JSON.stringify([event('1', 1, 1)])],
    ['one bad event among good ones', JSON.stringify([event(1, 1, 1), event(1, null, 1)])],
  ])('refuses a track that is %s and stores nothing', async (_case, track) => {
    expect((await click(track)).body).toEqual(BAD);
    expect(s.query('SELECT 1 FROM button_events')).toHaveLength(0);
  });
});

describe('signed-in tracking', () => {
  it('stores user actions and search keywords against the user', async () => {
    const { token, userId } = await s.signInDemo();
    expect((await s.call('addUserBuriedPoint', { buriedPointId: 12, detail: '{"page":"mall"}' }, { token })).body.code).toBe(0);
    expect((await s.call('addSearchKeyword', { keyword: '  万象城 ', type: 2 }, { token })).body.code).toBe(0);
    expect(s.query('SELECT user_id, buried_point_id, detail FROM user_actions')).toEqual([
      { user_id: userId, buried_point_id: 12, detail: '{"page":"mall"}' },
    ]);
    expect(s.query('SELECT user_id, keyword, type FROM search_keywords')).toEqual([{ user_id: userId, keyword: '万象城', type: 2 }]);
  });

  it.each([
    ['addUserBuriedPoint', { detail: 'x' }],
    ['addUserBuriedPoint', { buriedPointId: 'twelve', detail: 'x' }],
    ['addUserBuriedPoint', { buriedPointId: 12, detail: { page: 'mall' } }],
    ['addSearchKeyword', { keyword: '   ', type: 1 }],
    ['addSearchKeyword', { keyword: '商场' }],
  ] as const)('%s refuses %j', async (name, data) => {
    const { token } = await s.signInDemo();
    expect((await s.call(name, data, { token })).body).toEqual(BAD);
  });
});

describe('research report visits', () => {
  const visits = (id: number) =>
    s.query<{ visit_count: number }>('SELECT visit_count FROM research_report WHERE id = ?', id)[0]?.visit_count ?? NaN;

  it('counts each visit of a seeded report', async () => {
    const [before, other] = [visits(2), visits(1)];
    await s.call('addVisitCount', {}, { param: '2' });
    const { body } = await s.call('addVisitCount', {}, { param: '2' });
    expect(body).toEqual({ code: 0, msg: expect.any(String), data: null });
    expect(visits(2)).toBe(before + 2);
    expect(visits(1)).toBe(other);
  });

  it.each(['999', '0', 'abc', '1.5', '-1'])('refuses report id "%s"', async (id) => {
    expect((await s.call('addVisitCount', {}, { param: id })).body).toEqual({ code: 1, msg: '报告不存在', data: null });
  });
});
