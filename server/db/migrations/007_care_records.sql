-- Bookable areas and the service units of the door-to-door booking form, and its bookings.
CREATE TABLE booking_areas (
  id    INTEGER PRIMARY KEY,
  title TEXT    NOT NULL,
  lat   REAL,
  lng   REAL,
  sort  INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE service_units (
  store_id    INTEGER PRIMARY KEY,
  store_title TEXT    NOT NULL,
  lat         REAL,
  lng         REAL,
  sort        INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE service_unit_projects (
  id       INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES service_units (store_id),
  title    TEXT    NOT NULL
);

CREATE TABLE service_bookings (
  id         INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members (id),
  project_id INTEGER NOT NULL,
  store_id   INTEGER NOT NULL,
  name       TEXT    NOT NULL,
  contact    TEXT    NOT NULL,
  area       TEXT    NOT NULL,
  address    TEXT    NOT NULL,
  apply_date INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX service_bookings_member ON service_bookings (member_id, created_at);

-- Care-records service: an elder's care tasks, day's bills, account movements and top-ups.
CREATE TABLE care_tasks (
  id            INTEGER PRIMARY KEY,
  elderly_id    INTEGER NOT NULL,
  order_no      TEXT    NOT NULL,
  title         TEXT    NOT NULL,
  nursing_type  TEXT    NOT NULL DEFAULT '',
  start_time    TEXT    NOT NULL DEFAULT '',
  end_time      TEXT    NOT NULL DEFAULT '',
  finisher      TEXT    NOT NULL DEFAULT '',
  images        TEXT    NOT NULL DEFAULT '[]'
);
CREATE INDEX care_tasks_elderly ON care_tasks (elderly_id, id);

CREATE TABLE care_bills (
  id                   INTEGER PRIMARY KEY,
  elderly_id           INTEGER NOT NULL,
  payment_class_a_name TEXT    NOT NULL,
  payment_class_b_name TEXT    NOT NULL DEFAULT '',
  should_price         TEXT    NOT NULL,
  bill_date            INTEGER NOT NULL
);
CREATE INDEX care_bills_elderly ON care_bills (elderly_id, bill_date);

CREATE TABLE care_account_moves (
  id               INTEGER PRIMARY KEY,
  elderly_id       INTEGER NOT NULL,
  difference_value TEXT    NOT NULL,
  operate_type     INTEGER NOT NULL,
  value_after      TEXT    NOT NULL,
  created_at       INTEGER NOT NULL
);
CREATE INDEX care_account_moves_elderly ON care_account_moves (elderly_id, id);

CREATE TABLE care_topups (
  order_sn   TEXT    PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members (id),
  elderly_id INTEGER NOT NULL,
  store_id   INTEGER NOT NULL,
  num        INTEGER NOT NULL,
  status     TEXT    NOT NULL DEFAULT 'unpay',
  created_at INTEGER NOT NULL,
  paid_at    INTEGER
);
CREATE INDEX care_topups_member ON care_topups (member_id, created_at);

-- Archive service: a member's store, latest health check, and care work orders.
ALTER TABLE yiyang_members ADD COLUMN store_id INTEGER NOT NULL DEFAULT 0;

CREATE TABLE yiyang_health (
  member_ref     INTEGER PRIMARY KEY REFERENCES yiyang_members (id),
  create_at      TEXT    NOT NULL,
  height         TEXT    NOT NULL DEFAULT '',
  weight         TEXT    NOT NULL DEFAULT '',
  bmi            TEXT    NOT NULL DEFAULT '',
  heartRate      TEXT    NOT NULL DEFAULT '',
  xinlv          TEXT    NOT NULL DEFAULT '',
  highPressure   TEXT    NOT NULL DEFAULT '',
  pressure       TEXT    NOT NULL DEFAULT '',
  bloodSugar     TEXT    NOT NULL DEFAULT '',
  xuetang        TEXT    NOT NULL DEFAULT '',
  health         TEXT    NOT NULL DEFAULT '',
  intro          TEXT    NOT NULL DEFAULT '',
  is_check       INTEGER NOT NULL DEFAULT 0,
  baogao         TEXT    NOT NULL DEFAULT '',
  baogao_shijian TEXT    NOT NULL DEFAULT '',
  baogao_size    TEXT    NOT NULL DEFAULT ''
);

CREATE TABLE yiyang_orders (
  id                INTEGER PRIMARY KEY,
  member_ref        INTEGER NOT NULL REFERENCES yiyang_members (id),
  order_no          TEXT    NOT NULL,
  nursing_type      TEXT    NOT NULL DEFAULT '',
  title             TEXT    NOT NULL DEFAULT '',
  start_time        TEXT    NOT NULL DEFAULT '',
  end_time          TEXT    NOT NULL DEFAULT '',
  start_img         TEXT    NOT NULL DEFAULT '[]',
  end_img           TEXT    NOT NULL DEFAULT '[]',
  items             TEXT    NOT NULL DEFAULT '[]',
  order_type        INTEGER NOT NULL DEFAULT 1,
  shichang          TEXT    NOT NULL DEFAULT '',
  u_name            TEXT    NOT NULL DEFAULT '',
  u_phone           TEXT    NOT NULL DEFAULT '',
  healthy           TEXT    NOT NULL DEFAULT '{}'
);
CREATE INDEX yiyang_orders_member ON yiyang_orders (member_ref, id);
