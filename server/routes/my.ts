// The FAQ knowledge base and user feedback. Sign-out and cancellation live with the other account routes (user.ts).
import type { FaqEntry, FaqList } from '../../src/shell/api/types.js';
import { open, signedIn, type ApiRoutes, type ServerContext } from '../api.js';
import { ok, refuse } from '../envelope.js';
import type { Db } from '../db/open.js';
import { pageOf } from '../../src/shell/api/schema.js';

/** Counted in UTF-16 code units, as the app's text box counts. */
export const FEEDBACK_MIN = 10;
/**
 * Both limits are inclusive: 200 units are accepted and 201 refused.
 */
export const FEEDBACK_MAX = 200;

export const MSG = {
  tooShort: '请详细描述您的问题',
  tooLong: `反馈内容不能超过${FEEDBACK_MAX}字`,
};

/**
 * Each value is bound twice, once to test for empty and once to compare, so an empty value
 * switches its condition off. The text stays the same for every request and can be prepared once.
 */
const FILTER = "(? = '' OR code = ?) AND (? = '' OR year = ?)";

function myQueries(db: Db) {
  return {
    countEntries: db.prepare(`SELECT COUNT(*) AS n FROM knowledge WHERE ${FILTER}`),
    pageOfEntries: db.prepare(`SELECT id, question, answer FROM knowledge WHERE ${FILTER} ORDER BY sort_order, id LIMIT ? OFFSET ?`),
    insertFeedback: db.prepare('INSERT INTO feedback (user_id, content, type, created_at) VALUES (?, ?, ?, ?)'),
  };
}

export function myRoutes(ctx: ServerContext): ApiRoutes {
  const { countEntries, pageOfEntries, insertFeedback } = myQueries(ctx.db);

  return {
    queryList: open(({ fields }) => {
      const { code = '', year = '' } = fields;
      const page = pageOf(fields);

      // Follows the four question marks of FILTER in order; both statements take it first, before
      // limit and offset.
      const filter = [code, code, year, year];
      const { n } = countEntries.get(...filter) as { n: number };
      const data = pageOfEntries.all(...filter, page.size, page.offset) as FaqEntry[];
      return ok<FaqList>({ data, total: n, current: page.current, size: page.size });
    }),

    feedback: signedIn(({ fields, user }) => {
      const { content, type } = fields;
      // Length is measured untrimmed, so ten spaces would pass the first test; the second refuses
      // them. Text with some padding is accepted and stored as sent.
      if (content.length < FEEDBACK_MIN || content.trim() === '') return refuse(MSG.tooShort);
      if (content.length > FEEDBACK_MAX) return refuse(MSG.tooLong);
      // Reached only after both length checks, so refused feedback leaves no row.
      insertFeedback.run(user.userId, content, type, ctx.now());
      return ok(null);
    }),
  };
}
