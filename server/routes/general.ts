// Usage tracking, search history and research-report visit counts.
import { open, type ApiRoutes, type ServerContext } from '../api.js';
import type { Db } from '../db/open.js';
import { ok, refuse } from '../envelope.js';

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
      const { track: events, platform = '', version = '', deviceType = null } = fields;
      // Taken once, so all events of a batch share the same `received_at`; the time of each event
      // is the one the client sent.
      const now = ctx.now();
      // The batch is stored whole or not at all: if the third insert throws, the first two are
      // rolled back. One transaction also spares a commit per event.
      db.transaction(() => {
        for (const e of events) {
          q.insertEvent.run(user?.userId ?? null, platform, deviceType, version, e.moduleId, e.btnId, e.timestamp, now);
        }
      })();
      return ok(null);
    }),

    // Signed-out searches are recorded too, without a user.
    addUserBuriedPoint: open(({ fields, user }) => {
      q.insertAction.run(user?.userId ?? null, fields.buriedPointId, fields.detail ?? '', ctx.now());
      return ok(null);
    }),

    addSearchKeyword: open(({ fields, user }) => {
      q.insertKeyword.run(user?.userId ?? null, fields.keyword, fields.type, ctx.now());
      return ok(null);
    }),

    addVisitCount: open(({ param }) => {
      // Up to 15 digits always convert to an exact number, and `&&` keeps any other text away from
      // the database. The update doubles as the existence check: an unknown id changes 0 rows,
      // which leads to the refusal.
      const found = /^\d{1,15}$/.test(param) && q.countVisit.run(Number(param)).changes === 1;
      return found ? ok(null) : refuse('报告不存在');
    }),
  };
}
