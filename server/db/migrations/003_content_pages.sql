-- Footprints: the share card of each content page a signed-in member opened.
CREATE TABLE visit_logs (
  id         INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members (id),
  title      TEXT    NOT NULL DEFAULT '',
  path       TEXT    NOT NULL DEFAULT '',
  cover      TEXT    NOT NULL DEFAULT '',
  "desc"     TEXT    NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX visit_logs_member ON visit_logs (member_id, created_at);

CREATE TABLE experts (
  expert_id INTEGER PRIMARY KEY,
  store_id  INTEGER NOT NULL,
  title     TEXT    NOT NULL,
  subject   TEXT    NOT NULL DEFAULT '',
  cover     TEXT    NOT NULL DEFAULT '',
  "desc"    TEXT    NOT NULL DEFAULT '',
  sort      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX experts_store ON experts (store_id, sort);

CREATE TABLE subjects (
  subject_id INTEGER PRIMARY KEY,
  store_id   INTEGER NOT NULL,
  title      TEXT    NOT NULL,
  store      TEXT    NOT NULL DEFAULT '',
  cover      TEXT    NOT NULL DEFAULT '',
  "desc"     TEXT    NOT NULL DEFAULT '',
  sort       INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE subject_doctors (
  doctor_id  INTEGER PRIMARY KEY,
  subject_id INTEGER NOT NULL REFERENCES subjects (subject_id),
  title      TEXT    NOT NULL,
  cover      TEXT    NOT NULL DEFAULT '',
  "desc"     TEXT    NOT NULL DEFAULT '',
  sort       INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX subject_doctors_subject ON subject_doctors (subject_id, sort);

-- One menu per store and day; `daytime` is 00:00 UTC of the local date, in seconds.
CREATE TABLE day_menus (
  store_id  INTEGER NOT NULL,
  daytime   INTEGER NOT NULL,
  title_1st TEXT NOT NULL DEFAULT '',
  cover_1st TEXT NOT NULL DEFAULT '[]',
  title_2st TEXT NOT NULL DEFAULT '',
  cover_2st TEXT NOT NULL DEFAULT '[]',
  title_3st TEXT NOT NULL DEFAULT '',
  cover_3st TEXT NOT NULL DEFAULT '[]',
  title_4st TEXT NOT NULL DEFAULT '',
  cover_4st TEXT NOT NULL DEFAULT '[]',
  PRIMARY KEY (store_id, daytime)
);
