-- Care-records service: the region tree, the relationship dictionary, the questions of each
-- evaluation class, and what a member answered on each evaluation handed in.
CREATE TABLE regions (
  value  INTEGER PRIMARY KEY,
  parent INTEGER NOT NULL,
  label  TEXT    NOT NULL,
  leaf   INTEGER NOT NULL DEFAULT 0,
  sort   INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX regions_parent ON regions (parent, sort, value);

CREATE TABLE appellations (
  value INTEGER PRIMARY KEY,
  label TEXT    NOT NULL,
  sort  INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE evaluation_topics (
  id       INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES evaluation_classes (id),
  name     TEXT    NOT NULL,
  in_total INTEGER NOT NULL,
  options  TEXT    NOT NULL DEFAULT '[]',
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX evaluation_topics_class ON evaluation_topics (class_id, sort, id);

ALTER TABLE evaluation_submissions ADD COLUMN basic_desc TEXT NOT NULL DEFAULT '{}';
ALTER TABLE evaluation_submissions ADD COLUMN answers TEXT NOT NULL DEFAULT '[]';
