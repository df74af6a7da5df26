-- Care-records service: evaluations a member has handed in, with the score reached.
CREATE TABLE evaluation_submissions (
  id              INTEGER PRIMARY KEY,
  member_id       INTEGER NOT NULL REFERENCES members (id),
  class_id        INTEGER NOT NULL REFERENCES evaluation_classes (id),
  name            TEXT    NOT NULL,
  score           INTEGER NOT NULL,
  total_score     INTEGER NOT NULL,
  evaluation_date INTEGER NOT NULL,
  created_at      INTEGER NOT NULL
);
CREATE INDEX evaluation_submissions_member ON evaluation_submissions (member_id, class_id, evaluation_date);
