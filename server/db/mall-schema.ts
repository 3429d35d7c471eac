// Malls, their floors, the industry catalogue and the merchants. A mall is known everywhere by its
// stable `code`; later tables (traffic, flow, portraits, prices) hang off that code.
export const MALL_SCHEMA = `
CREATE TABLE IF NOT EXISTS mall (
  code            TEXT    PRIMARY KEY,
  name            TEXT    NOT NULL,
  -- the mall chain; '' for a one-off mall
  brand_name      TEXT    NOT NULL DEFAULT '',
  -- 都市型 / 区域型 / 社区型 / 奥特莱斯
  type            TEXT    NOT NULL,
  province_code   TEXT    NOT NULL,
  city_code       TEXT    NOT NULL,
  district_code   TEXT    NOT NULL DEFAULT '',
  address         TEXT    NOT NULL,
  lng             REAL    NOT NULL,
  lat             REAL    NOT NULL,
  -- YYYY-MM-DD; NULL while not yet open
  opening_date    TEXT,
  -- m²; NULL when not surveyed
  built_area      INTEGER,
  covered_area    INTEGER,
  floors_above    INTEGER NOT NULL,
  floors_below    INTEGER NOT NULL,
  parking_space   INTEGER NOT NULL,
  developer       TEXT    NOT NULL,
  business_hour   TEXT    NOT NULL,
  phone_num       TEXT    NOT NULL,
  -- yearly turnover in 亿 yuan
  turnover        REAL    NOT NULL,
  -- people within 3 km
  reside_people   INTEGER NOT NULL,
  work_people     INTEGER NOT NULL,
  -- path under /app-static/, '' for none
  picture         TEXT    NOT NULL DEFAULT '',
  -- YYYY-MM-DD of the survey
  update_date     TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS mall_city ON mall(city_code);
CREATE INDEX IF NOT EXISTS mall_province ON mall(province_code);

CREATE TABLE IF NOT EXISTS mall_floor (
  mall_code  TEXT    NOT NULL REFERENCES mall(code),
  floor_code TEXT    NOT NULL,
  -- level: -2, -1, 1, 2 …
  floor      INTEGER NOT NULL,
  floor_name TEXT    NOT NULL,
  has_plan   INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (mall_code, floor_code)
);

CREATE TABLE IF NOT EXISTS mall_industry (
  code        TEXT    PRIMARY KEY,
  name        TEXT    NOT NULL,
  -- 1 = first level, 3 = sub-industry
  level       INTEGER NOT NULL,
  parent_code TEXT,
  sort        INTEGER NOT NULL
);

-- Tens of thousands of rows seeded at every fresh start: no foreign-key checks on these.
CREATE TABLE IF NOT EXISTS mall_merchant (
  id          INTEGER PRIMARY KEY,
  mall_code   TEXT    NOT NULL,
  floor_code  TEXT    NOT NULL,
  -- position on the floor, from 1
  unit_no     INTEGER NOT NULL,
  poi_name    TEXT    NOT NULL,
  industry_l1 TEXT    NOT NULL,
  industry_l3 TEXT,
  -- m²
  unit_area   INTEGER NOT NULL,
  logo        TEXT    NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS mall_merchant_floor ON mall_merchant(mall_code, floor_code, unit_no);
`;
