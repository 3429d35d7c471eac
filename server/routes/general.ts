// Usage tracking, search history and research-report visit counts.
import { open, type ApiRoutes, type ServerContext } from '../api.js';
import type { Db } from '../db/open.js';
import { BAD_PARAMS, ok, refuse } from '../envelope.js';
import { integer, isPlainObject, text } from '../input.js';

/**
 * Checks the fields of tracking calls and writes them with statements prepared once, when the
 * routes are built. The three recording endpoints work with or without a signed-in user and store
 * a null user id when there is none. Input is checked before anything is written, so a refused
 * call leaves no row behind. Button clicks arrive as a JSON list that `parseTrack` turns into
 * events or rejects as a whole.
 */
const MAX_EVENTS_PER_SUBMIT = 10;
/** Tracking only: longer texts are cut rather than refused. */
const MAX_CLIENT_CHARS = 32;
/**
 * Measured after trimming; a longer keyword is refused, not cut.
 */
const MAX_KEYWORD_CHARS = 200;
const MAX_DETAIL_CHARS = 300;

interface ButtonEvent {
  moduleId: number;
  btnId: number;
  timestamp: number;
}

/**
 * No conversion takes place: `'1'` and `1.5` both fail, while a millisecond time such as
 * 1767578400000 passes.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** `track` is JSON text of a non-empty list of events; null when it is anything else. */
export function parseTrack(track: unknown): ButtonEvent[] | null {
  if (typeof track !== 'string') return null;
  let list: unknown;
  try {
    list = JSON.parse(track);
  } catch {
    return null;
  }
  // Ten events are accepted, eleven refuse the whole submission.
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_EVENTS_PER_SUBMIT) return null;
  const events: ButtonEvent[] = [];
  for (const e of list) {
    // One bad event discards the events already collected, so callers never see a partial list.
    if (!isPlainObject(e) || !isInt(e.moduleId) || !isInt(e.btnId) || !isInt(e.timestamp)) return null;
    // Copies just the three checked fields; extra keys from the client are dropped.
    events.push({ moduleId: e.moduleId, btnId: e.btnId, timestamp: e.timestamp });
  }
  return events;
}

/**
 * The tables must exist before this runs, because preparing a statement on a missing table throws.
 */
function trackingQueries(db: Db) {
  return {
    insertEvent: db.prepare(
      `INSERT INTO button_events (user_id, platform, device_type, version, module_id, btn_id, event_time, received_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    insertAction: db.prepare('INSERT INTO user_actions (user_id, buried_point_id, detail, created_at) VALUES (?, ?, ?, ?)'),
    insertKeyword: db.prepare('INSERT INTO search_keywords (user_id, keyword, type, created_at) VALUES (?, ?, ?, ?)'),
    countVisit: db.prepare('UPDATE research_report SET visit_count = visit_count + 1 WHERE id = ?'),
  };
}

export function generalRoutes(ctx: ServerContext): ApiRoutes {
  const { db } = ctx;
  const q = trackingQueries(db);

  return {
    managePointSubmitClick: open(({ fields, user }) => {
      const events = parseTrack(fields.track);
      if (!events) return refuse(BAD_PARAMS);
      const platform = (text(fields.platform) ?? '').slice(0, MAX_CLIENT_CHARS);
      const version = (text(fields.version) ?? '').slice(0, MAX_CLIENT_CHARS);
      const deviceType = integer(fields.deviceType) ?? null;
      // Read once, so all rows of a submission share the same `received_at`.
      const now = ctx.now();
      // `transaction` returns a function, which the trailing `()` runs. If one insert throws, the
      // earlier ones are rolled back.
      db.transaction(() => {
        for (const e of events) {
          q.insertEvent.run(user?.userId ?? null, platform, deviceType, version, e.moduleId, e.btnId, e.timestamp, now);
        }
      })();
      return ok(null);
    }),

    // Signed-out searches are recorded too, without a user.
    addUserBuriedPoint: open(({ fields, user }) => {
      const buriedPointId = integer(fields.buriedPointId);
      // A missing detail is stored as empty text, but one that is present and yields no text is
      // refused below.
      const detail = fields.detail === undefined ? '' : text(fields.detail);
      if (buriedPointId === undefined || detail === undefined || detail.length > MAX_DETAIL_CHARS) {
        return refuse(BAD_PARAMS);
      }
      q.insertAction.run(user?.userId ?? null, buriedPointId, detail, ctx.now());
      return ok(null);
    }),

    addSearchKeyword: open(({ fields, user }) => {
      const keyword = text(fields.keyword)?.trim() ?? '';
      const type = integer(fields.type);
      if (!keyword || keyword.length > MAX_KEYWORD_CHARS || type === undefined) return refuse(BAD_PARAMS);
      q.insertKeyword.run(user?.userId ?? null, keyword, type, ctx.now());
      return ok(null);
    }),

    addVisitCount: open(({ param }) => {
      // The pattern runs first, so malformed ids never reach the update. Fifteen digits stay below
      // 2^53, so `Number` is exact. `changes` is 1 only when the report exists, which saves a
      // separate lookup.
      const found = /^\d{1,15}$/.test(param) && q.countVisit.run(Number(param)).changes === 1;
      return found ? ok(null) : refuse('报告不存在');
    }),
  };
}
