// The catalogue as the search reads it: indicators, districts and the latest year with values.
import type { Db } from './open.js';
import { perDatabase } from './statements.js';

export interface SegmentIndicator {
  code: string;
  name: string;
  simpleName: string;
  /** 1 province, 2 city. */
  level: number;
}

export interface SegmentRegionRow {
  code: string;
  name: string;
  /** 1 province, 2 city. */
  level: number;
}

export interface SegmentCatalogue {
  indicators: SegmentIndicator[];
  regions: SegmentRegionRow[];
  /** The latest year with values; '' when there are none. */
  year: string;
}

const statements = perDatabase((db) => ({
  indicators: db.prepare(
    'SELECT code, name, simple_name AS simpleName, level FROM city_indicator WHERE is_delete = 0 ORDER BY level DESC, category_pos, sort_num, id',
  ),
  regions: db.prepare('SELECT CAST(code AS TEXT) AS code, name, level FROM city_district ORDER BY level, sort'),
  // The catalogue records their latest year, so the search needs no look at the values themselves.
  latest: db.prepare('SELECT MAX(recent_data) AS year FROM city_indicator WHERE is_delete = 0'),
}));

export function loadCatalogue(db: Db): SegmentCatalogue {
  const s = statements(db);
  const indicators = s.indicators.all() as SegmentIndicator[];
  const regions = s.regions.all() as SegmentRegionRow[];
  const latest = s.latest.get() as { year: string | null };
  return { indicators, regions, year: latest.year ?? '' };
}
