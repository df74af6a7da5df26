-- Videos of the group and of its stores.
CREATE TABLE videos (
  video_id   INTEGER PRIMARY KEY,
  store_id   INTEGER NOT NULL,
  title      TEXT    NOT NULL,
  store      TEXT    NOT NULL DEFAULT '',
  cover      TEXT    NOT NULL DEFAULT '',
  video      TEXT    NOT NULL,
  content    TEXT    NOT NULL DEFAULT '',
  long       INTEGER NOT NULL DEFAULT 0,
  view_num   INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX videos_store ON videos (store_id, created_at);

-- The newest circle message each member has seen, for the new-message marker.
CREATE TABLE comment_reads (
  member_id INTEGER PRIMARY KEY REFERENCES members (id),
  last_id   INTEGER NOT NULL DEFAULT 0
);
