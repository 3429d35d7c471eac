// Tables of the My area: the FAQ knowledge base and the feedback users send.
export const MY_SCHEMA = `
CREATE TABLE IF NOT EXISTS knowledge (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  -- kind of entry; the app asks with an empty code, which means every kind
  code       TEXT    NOT NULL DEFAULT '',
  -- year an entry is about, '' for entries that hold every year
  year       TEXT    NOT NULL DEFAULT '',
  question   TEXT    NOT NULL,
  -- HTML fragment, as the editors write it
  answer     TEXT    NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS knowledge_order ON knowledge(sort_order, id);

CREATE TABLE IF NOT EXISTS feedback (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    INTEGER NOT NULL REFERENCES users(id),
  content    TEXT    NOT NULL,
  type       INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS feedback_user ON feedback(user_id, id);
`;
