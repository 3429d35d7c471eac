// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { openDatabase } from '../db/open.js';
import { SCHEMA } from '../db/schema.js';
import { startTestServer, type TestServer } from '../test-support.js';

/**
 * Starts a fresh server for each test and closes it afterwards, so rows stored by one test do not
 * show up in the next. Most tests call an endpoint by name through `s.call`, check the reply, then
 * read the table with `s.query`, so that both the answer and what was stored are covered. One test
 * leaves that server aside and builds its own database file to see how `openDatabase` deals with
 * an older table layout.
 */
let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(() => s.close());

/**
 * Compared with `toEqual` against the whole body, so a refusal must also carry `data: null` and
 * this exact message.
 */
const BAD = { code: 1, msg: '参数错误', data: null };
/**
 * The parameters are `unknown` so that cases can pass wrong values such as `'1'` or `null`.
 */
const event = (moduleId: unknown, btnId: unknown, timestamp: unknown) => ({ moduleId, btnId, timestamp });
/**
 * The other fields stay valid, so a refusal in these tests can only come from `track`.
 */
const click = (track: unknown) => s.call('managePointSubmitClick', { platform: 'android', deviceType: 3, version: '1.0.3', track });

describe('button click tracking', () => {
  it('stores every event of a submission', async () => {
    const track = JSON.stringify([event(2, 7, 1767578400000), event(2, 8, 1767578401000)]);
    expect((await click(track)).body).toEqual({ code: 0, msg: expect.any(String), data: null });
    // The client fields are sent once but stored on both rows; ordering by id shows that the
    // events keep their order.
    expect(s.query('SELECT platform, device_type, version, module_id, btn_id, event_time FROM button_events ORDER BY id')).toEqual([
      { platform: 'android', device_type: 3, version: '1.0.3', module_id: 2, btn_id: 7, event_time: 1767578400000 },
      { platform: 'android', device_type: 3, version: '1.0.3', module_id: 2, btn_id: 8, event_time: 1767578401000 },
    ]);
  });

  // The cases follow the checks in `parseTrack` in turn: not a string, unparsable, not a filled
  // list, then a bad event inside the list.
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
    // Matters most for the last case: its first event is valid, yet it must not be stored either.
    expect(s.query('SELECT 1 FROM button_events')).toHaveLength(0);
  });
});

describe('signed-in tracking', () => {
  it('stores user actions and search keywords against the user', async () => {
    const { token, userId } = await s.signInDemo();
    expect((await s.call('addUserBuriedPoint', { buriedPointId: 12, detail: '{"page":"mall"}' }, { token })).body.code).toBe(0);
    // The spaces around the keyword are there to show, in the query below, that the trimmed text
    // is stored.
    expect((await s.call('addSearchKeyword', { keyword: '  万象城 ', type: 2 }, { token })).body.code).toBe(0);
    expect(s.query('SELECT user_id, buried_point_id, detail FROM user_actions')).toEqual([
      { user_id: userId, buried_point_id: 12, detail: '{"page":"mall"}' },
    ]);
    expect(s.query('SELECT user_id, keyword, type FROM search_keywords')).toEqual([{ user_id: userId, keyword: '万象城', type: 2 }]);
  });

  // `as const` keeps the names as literal types, so they still fit the endpoint names `s.call`
  // takes. The blank keyword is refused because trimming leaves nothing.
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

describe('signed-out search records', () => {
  // `Promise.all` keeps the order of its list, so the keyword reply comes first whichever call
  // finishes first.
  const search = (opts: { token?: string } = {}) =>
    Promise.all([
      s.call('addSearchKeyword', { keyword: '万象城', type: 3 }, opts),
      s.call('addUserBuriedPoint', { buriedPointId: 30, detail: '查商场-搜索-万象城' }, opts),
    ]);

  it('are stored without a user, so a signed-out search is not sent to sign-in', async () => {
    expect((await search()).map((a) => [a.status, a.body.code])).toEqual([
      [200, 0],
      [200, 0],
    ]);
    expect(s.query('SELECT user_id, keyword FROM search_keywords')).toEqual([{ user_id: null, keyword: '万象城' }]);
    expect(s.query('SELECT user_id, detail FROM user_actions')).toEqual([{ user_id: null, detail: '查商场-搜索-万象城' }]);
  });

  it('fit a database made when every search row needed a user, keeping its rows', () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvana-old-'));
    const file = join(dir, 'old.sqlite');
    const old = new Database(file);
    // Rebuilds the old layout from today's schema by adding NOT NULL. The pattern has to keep
    // matching the wording of `SCHEMA`: `replace` returns the text unchanged when nothing matches,
    // and the test would then no longer start from an old layout.
    old.exec(SCHEMA.replace(/user_id(\s+)INTEGER REFERENCES/g, 'user_id$1INTEGER NOT NULL REFERENCES'));
    // User 7 goes in first because the keyword row refers to it.
    old.exec(`INSERT INTO users (id, phone, nick_name, created_at) VALUES (7, '13900000007', 'u', 1);
      INSERT INTO search_keywords (user_id, keyword, type, created_at) VALUES (7, '万象城', 3, 1)`);
    old.close();
    const db = openDatabase(file, []);
    try {
      // A NOT NULL column would reject this insert, so it succeeds only if `openDatabase` has
      // relaxed the column.
      db.prepare("INSERT INTO search_keywords (user_id, keyword, type, created_at) VALUES (NULL, '大悦城', 3, 2)").run();
      expect(db.prepare('SELECT user_id, keyword FROM search_keywords ORDER BY id').all()).toEqual([
        { user_id: 7, keyword: '万象城' },
        { user_id: null, keyword: '大悦城' },
      ]);
    } finally {
      // Closed before the folder is removed, as some systems will not delete an open file.
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('still answer 401 to a token that is no longer valid', async () => {
    // A bad token is not treated like a missing one: the call is turned away instead of being
    // recorded without a user.
    expect((await search({ token: 'expired-or-forged' })).map((a) => a.status)).toEqual([401, 401]);
    expect(s.query('SELECT id FROM search_keywords')).toHaveLength(0);
  });
});

describe('research report visits', () => {
  const visits = (id: number) =>
    s.query<{ visit_count: number }>('SELECT visit_count FROM research_report WHERE id = ?', id)[0]?.visit_count ?? NaN;

  it('counts each visit of a seeded report', async () => {
    // Report 1 is read as well, to show that the update touches only the report named.
    const [before, other] = [visits(2), visits(1)];
    await s.call('addVisitCount', {}, { param: '2' });
    const { body } = await s.call('addVisitCount', {}, { param: '2' });
    expect(body).toEqual({ code: 0, msg: expect.any(String), data: null });
    expect(visits(2)).toBe(before + 2);
    expect(visits(1)).toBe(other);
  });

  // `999` and `0` pass the digit check and fail because no row is updated; the other three fail
  // the pattern before any SQL runs.
  it.each(['999', '0', 'abc', '1.5', '-1'])('refuses report id "%s"', async (id) => {
    expect((await s.call('addVisitCount', {}, { param: id })).body).toEqual({ code: 1, msg: '报告不存在', data: null });
  });
});
