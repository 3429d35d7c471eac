// Tables are created on every start; IF NOT EXISTS keeps an existing database as it is.
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  phone         TEXT    NOT NULL UNIQUE,
  nick_name     TEXT    NOT NULL,
  -- scrypt of the client's SHA-256 hex digest; NULL for accounts made by SMS sign-in
  password_hash TEXT,
  invited_code  TEXT    NOT NULL DEFAULT '',
  created_at    INTEGER NOT NULL,
  cancelled_at  INTEGER
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT    PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);

CREATE TABLE IF NOT EXISTS sms_codes (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  phone        TEXT    NOT NULL,
  salt         TEXT    NOT NULL,
  code_hash    TEXT    NOT NULL,
  created_at   INTEGER NOT NULL,
  expires_at   INTEGER NOT NULL,
  failed_tries INTEGER NOT NULL DEFAULT 0,
  used_at      INTEGER
);
CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes(phone, id);

-- Numbers of cancelled accounts, kept only as a salted scrypt digest so that they stay blocked for a while.
CREATE TABLE IF NOT EXISTS cancelled_numbers (
  digest       TEXT    PRIMARY KEY,
  cancelled_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS server_meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS button_events (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id     INTEGER REFERENCES users(id),
  platform    TEXT    NOT NULL,
  device_type INTEGER,
  version     TEXT    NOT NULL,
  module_id   INTEGER NOT NULL,
  btn_id      INTEGER NOT NULL,
  event_time  INTEGER NOT NULL,
  received_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS user_actions (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id         INTEGER REFERENCES users(id),
  buried_point_id INTEGER NOT NULL,
  detail          TEXT    NOT NULL,
  created_at      INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS search_keywords (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    INTEGER REFERENCES users(id),
  keyword    TEXT    NOT NULL,
  type       INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS research_report (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  title        TEXT    NOT NULL,
  summary      TEXT    NOT NULL DEFAULT '',
  -- YYYY-MM-DD
  publish_date TEXT    NOT NULL,
  -- paths under /app-static/
  cover_path   TEXT,
  pdf_path     TEXT,
  visit_count  INTEGER NOT NULL DEFAULT 0,
  tag          TEXT    NOT NULL DEFAULT ''
);
`;
