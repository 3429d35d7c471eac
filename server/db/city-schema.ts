// Tables of the city statistics: the indicator catalogue, the districts (provinces and cities) and
// one row per indicator, district and year that has a published value.
/** The fields of a catalogue indicator that the seed writes and the routes read back. */
export interface IndicatorColumns {
  id: number;
  code: string;
  name: string;
  simpleName: string;
  type: string;
  typeCode: string;
  /**
   * 1 for province, 2 for city. It decides how the seed fills the values: city entries are
   * computed per city, while province entries add up their cities unless they are rates, which
   * come from the province's own series.
   */
  level: number;
  unit: string;
  sortNum: number;
  typeSort: number;
  isHomeSort: number;
}

/**
 * Safe to run repeatedly, but IF NOT EXISTS also means that an edited column never reaches a table
 * that already exists. The key of city_value allows one row per indicator, year and district, so a
 * whole-city and an urban-district figure can't both be stored. WITHOUT ROWID keeps the rows in
 * key order, so those of one indicator and year lie together. No foreign keys are declared, so the
 * writer must keep codes and ids consistent.
 */
export const CITY_SCHEMA = `
CREATE TABLE IF NOT EXISTS city_indicator (
  id           INTEGER PRIMARY KEY,
  code         TEXT    NOT NULL UNIQUE,
  name         TEXT    NOT NULL,
  simple_name  TEXT    NOT NULL,
  type         TEXT    NOT NULL,
  type_code    TEXT    NOT NULL,
  -- 1 province, 2 city
  level        INTEGER NOT NULL,
  unit         TEXT    NOT NULL,
  -- latest year with data, e.g. '2019'
  recent_data  TEXT    NOT NULL,
  sort_num     INTEGER NOT NULL,
  type_sort    INTEGER NOT NULL,
  -- position of the category in the catalogue reply
  category_pos INTEGER NOT NULL,
  is_home_sort INTEGER NOT NULL DEFAULT 0,
  is_delete    INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS city_district (
  code          INTEGER PRIMARY KEY,
  name          TEXT    NOT NULL,
  -- 1 province, 2 city
  level         INTEGER NOT NULL,
  province_code INTEGER NOT NULL,
  -- path under /app-static/
  image         TEXT    NOT NULL,
  description   TEXT    NOT NULL,
  -- number of indicators with at least one published value
  kpi_num       INTEGER NOT NULL,
  -- order of the city list (largest economy first)
  sort          INTEGER NOT NULL,
  -- position in the hot-cities entry of the regions list, NULL when not listed
  hot_sort      INTEGER
);
CREATE INDEX IF NOT EXISTS city_district_level ON city_district(level, sort);

CREATE TABLE IF NOT EXISTS city_value (
  indicator_id  INTEGER NOT NULL,
  year          INTEGER NOT NULL,
  district_code INTEGER NOT NULL,
  -- the display text, as published
  value         TEXT    NOT NULL,
  -- the same as a number, for ranking
  num           REAL    NOT NULL,
  -- '全市' or '市辖区' (urban districts only)
  area          TEXT    NOT NULL,
  PRIMARY KEY (indicator_id, year, district_code)
) WITHOUT ROWID;
`;
