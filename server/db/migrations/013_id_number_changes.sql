-- Each new ID number a member gives their archive or profile, refused ones included, in seconds.
-- A few a day, so that nobody can try numbers until one is found that links another family's
-- elders. The number is kept as its hash: the rows only need to tell numbers apart.
CREATE TABLE id_number_changes (
  member_id   INTEGER NOT NULL REFERENCES members (id),
  idcard_hash TEXT    NOT NULL,
  created_at  INTEGER NOT NULL
);
CREATE INDEX id_number_changes_member ON id_number_changes (member_id, created_at);
