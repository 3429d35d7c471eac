// The catalogue as the search reads it: indicators, districts and the latest year with values.
import type { SegmentCatalogue } from '../routes/search.js';
import type { Db } from './open.js';

export function loadCatalogue(db: Db): SegmentCatalogue {
  const indicators = db
    .prepare('SELECT code, name, simple_name AS simpleName, level FROM city_indicator WHERE is_delete = 0 ORDER BY level DESC, category_pos, sort_num, id')
    .all() as SegmentCatalogue['indicators'];
  const regions = db
    .prepare('SELECT CAST(code AS TEXT) AS code, name, level FROM city_district ORDER BY level, sort')
    .all() as SegmentCatalogue['regions'];
  // The catalogue records their latest year, so the search needs no look at the values themselves.
  const latest = db.prepare('SELECT MAX(recent_data) AS year FROM city_indicator WHERE is_delete = 0').get() as { year: string | null };
  return { indicators, regions, year: latest.year ?? '' };
}
