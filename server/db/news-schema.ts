// Tables of the news screens and the home hot searches. The research reports themselves live in the
// core `research_report` table; `news_report_extra` adds what the list shows beyond it.
export const NEWS_SCHEMA = `
CREATE TABLE IF NOT EXISTS news_report_extra (
  report_id   INTEGER PRIMARY KEY REFERENCES research_report(id),
  -- "YYYY-MM-DD HH:MM:SS"
  create_time TEXT    NOT NULL,
  -- JSON list of tag texts
  labels      TEXT    NOT NULL DEFAULT '[]'
);

CREATE TABLE IF NOT EXISTS news_article (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  title       TEXT    NOT NULL,
  column_id   INTEGER NOT NULL,
  -- path under /app-static/, NULL for none
  cover_path  TEXT,
  create_time TEXT    NOT NULL,
  update_time TEXT    NOT NULL,
  view_count  INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS news_article_order ON news_article(create_time DESC, id DESC);

CREATE TABLE IF NOT EXISTS news_article_block (
  article_id INTEGER NOT NULL REFERENCES news_article(id),
  position   INTEGER NOT NULL,
  -- an HTML fragment as the editors wrote it; the app sanitises it before showing it
  content    TEXT    NOT NULL,
  PRIMARY KEY (article_id, position)
);

CREATE TABLE IF NOT EXISTS home_hot_search (
  id        INTEGER PRIMARY KEY AUTOINCREMENT,
  column_id INTEGER NOT NULL,
  name      TEXT    NOT NULL,
  -- an app path with its query
  url       TEXT    NOT NULL,
  sort      INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS home_hot_search_column ON home_hot_search(column_id, sort);
`;
