-- Every write to a member's avatar folder with its bytes, also one that replaces an existing
-- object: the bucket's daily allowance per member is counted from it.
CREATE TABLE oss_uploads (
  id         INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL,
  object_key TEXT    NOT NULL,
  size       INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX oss_uploads_member ON oss_uploads (member_id, created_at);
