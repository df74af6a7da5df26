-- The bucket's objects: the file lives under the data folder, its type and size here.
CREATE TABLE oss_objects (
  object_key   TEXT    PRIMARY KEY,
  content_type TEXT    NOT NULL,
  size         INTEGER NOT NULL,
  created_at   INTEGER NOT NULL
);

-- Upload forms handed to members: each names one object key of the member's own folder.
CREATE TABLE upload_grants (
  id         INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members (id),
  object_key TEXT    NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX upload_grants_member ON upload_grants (member_id, created_at);

-- Collected items; collecting the same thing again only moves it to the top.
CREATE TABLE collections (
  id         INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members (id),
  type       INTEGER NOT NULL,
  target_id  INTEGER NOT NULL,
  title      TEXT    NOT NULL DEFAULT '',
  path       TEXT    NOT NULL DEFAULT '',
  cover      TEXT    NOT NULL DEFAULT '',
  "desc"     TEXT    NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  UNIQUE (member_id, type, target_id)
);

-- Résumés of elderly job seekers.
CREATE TABLE job_elderly (
  id                INTEGER PRIMARY KEY,
  member_id         INTEGER NOT NULL REFERENCES members (id),
  name              TEXT    NOT NULL,
  phone             TEXT    NOT NULL,
  gender            TEXT    NOT NULL,
  age               TEXT    NOT NULL,
  professional      TEXT    NOT NULL,
  "lengthOfService" TEXT    NOT NULL,
  intention         TEXT    NOT NULL,
  "describe"        TEXT    NOT NULL DEFAULT '',
  created_at        INTEGER NOT NULL,
  updated_at        INTEGER NOT NULL
);
CREATE INDEX job_elderly_member ON job_elderly (member_id);

-- The number a member gives on the profile: a contact number. The sign-in number stays as it
-- was, so that no profile edit can take over another member's sign-in.
ALTER TABLE members ADD COLUMN contact_mobile TEXT NOT NULL DEFAULT '';
