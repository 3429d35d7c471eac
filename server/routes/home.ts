// The home screen's hot searches by column.
import { open, type ApiRoutes, type ServerContext } from '../api.js';
import { BAD_PARAMS, ok, refuse } from '../envelope.js';
import type { HotSearch } from '../../src/shell/api/types.js';

/**
 * Prepares the query once, then answers a column id of one to nine digits with its rows, ordered
 * by `sort` and then id; a column without rows gives an empty list, other text a refusal.
 */
export function homeRoutes(ctx: ServerContext): ApiRoutes {
  const hotSearches = ctx.db.prepare('SELECT name, url FROM home_hot_search WHERE column_id = ? ORDER BY sort, id');
  return {
    getHotData: open(({ param }) => {
      if (!/^\d{1,9}$/.test(param)) return refuse(BAD_PARAMS);
      const rows = hotSearches.all(Number(param)) as HotSearch[];
      return ok(rows);
    }),
  };
}
