-- Check-up vouchers of the members: the discount in tenths of the full price.
CREATE TABLE vouchers (
  id         INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members (id),
  title      TEXT    NOT NULL,
  cut_num    INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX vouchers_member ON vouchers (member_id);
