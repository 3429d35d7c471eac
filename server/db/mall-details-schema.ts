// The survey data behind the mall details sections, keyed by the mall's code (see mall-schema.ts).
// A section answers with data only when the mall has a survey row for it.
export const MALL_DETAILS_SCHEMA = `
CREATE TABLE IF NOT EXISTS mall_detail_survey (
  mall_code TEXT NOT NULL,
  -- base, location, traffic, attraction, flow, portrait, brand, brandSummary, rental
  section   TEXT NOT NULL,
  PRIMARY KEY (mall_code, section)
);

-- base facts as surveyed; what the mall table lacks
CREATE TABLE IF NOT EXISTS mall_detail_fact (
  mall_code    TEXT PRIMARY KEY,
  -- up to eight digits: YYYY, YYYYMM or YYYYMMDD; '' when unknown
  opening_date TEXT NOT NULL,
  -- picture paths under /app-static/, joined by ';'
  pictures     TEXT NOT NULL,
  developer    TEXT NOT NULL,
  -- land area, m²; 0 when not surveyed
  covered_area INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS mall_area_district (
  mall_code     TEXT    NOT NULL,
  sort          INTEGER NOT NULL,
  district_name TEXT    NOT NULL,
  -- "lng,lat" points joined by ';'
  shape         TEXT    NOT NULL,
  -- units of 10 000 people; NULL when not surveyed
  resident      REAL,
  work          REAL,
  PRIMARY KEY (mall_code, sort)
);

CREATE TABLE IF NOT EXISTS mall_transit_stop (
  mall_code    TEXT    NOT NULL,
  -- metro / bus
  kind         TEXT    NOT NULL,
  sort         INTEGER NOT NULL,
  station_name TEXT    NOT NULL,
  -- the metro line; '' when not known
  line         TEXT    NOT NULL DEFAULT '',
  lng          REAL,
  lat          REAL,
  walk_minutes INTEGER NOT NULL,
  bus_cnt      INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (mall_code, kind, sort)
);

-- the malls compared in the customer-attraction model, the mall itself first
CREATE TABLE IF NOT EXISTS mall_flow_rival (
  mall_code  TEXT    NOT NULL,
  sort       INTEGER NOT NULL,
  rival_code TEXT    NOT NULL,
  PRIMARY KEY (mall_code, sort)
);

CREATE TABLE IF NOT EXISTS mall_stay_band (
  mall_code TEXT    NOT NULL,
  sort      INTEGER NOT NULL,
  name      TEXT    NOT NULL,
  -- percentage
  radio     REAL    NOT NULL,
  PRIMARY KEY (mall_code, sort)
);

CREATE TABLE IF NOT EXISTS mall_shop_flow (
  mall_code TEXT    NOT NULL,
  rank      INTEGER NOT NULL,
  poi_name  TEXT    NOT NULL,
  -- flow index: the shop's flow over the mall's average shop, × 100
  count     INTEGER NOT NULL,
  PRIMARY KEY (mall_code, rank)
);

CREATE TABLE IF NOT EXISTS mall_portrait (
  mall_code             TEXT PRIMARY KEY,
  -- km²
  area                  REAL NOT NULL,
  -- people of the city, for the shares and densities
  city_people           INTEGER NOT NULL,
  city_area             REAL NOT NULL,
  reside_people         INTEGER NOT NULL,
  work_people           INTEGER NOT NULL,
  -- shares sent as text, as some surveys deliver them
  shares_as_text        INTEGER NOT NULL DEFAULT 0
);

-- where people gather: heat is the sum of these blobs
CREATE TABLE IF NOT EXISTS mall_heat_cluster (
  mall_code TEXT    NOT NULL,
  -- reside / work
  kind      TEXT    NOT NULL,
  sort      INTEGER NOT NULL,
  lng       REAL    NOT NULL,
  lat       REAL    NOT NULL,
  weight    REAL    NOT NULL,
  -- metres
  spread    REAL    NOT NULL,
  PRIMARY KEY (mall_code, kind, sort)
);

CREATE TABLE IF NOT EXISTS mall_portrait_share (
  mall_code  TEXT    NOT NULL,
  -- age / industry / sex
  kind       TEXT    NOT NULL,
  sort       INTEGER NOT NULL,
  key        TEXT    NOT NULL,
  percentage REAL    NOT NULL,
  PRIMARY KEY (mall_code, kind, sort)
);

CREATE TABLE IF NOT EXISTS mall_brand_price (
  mall_code TEXT    NOT NULL,
  category  TEXT    NOT NULL,
  -- position of the band in the band table
  band      INTEGER NOT NULL,
  cnt       INTEGER NOT NULL,
  PRIMARY KEY (mall_code, category, band)
);

CREATE TABLE IF NOT EXISTS mall_floor_rent (
  mall_code  TEXT    NOT NULL,
  sort       INTEGER NOT NULL,
  floor_name TEXT    NOT NULL,
  -- yuan per m² and day
  rent       REAL    NOT NULL,
  -- percentage of units empty
  vacancy    REAL    NOT NULL,
  PRIMARY KEY (mall_code, sort)
);
`;
