-- The registration schedule of a store's hospital: its departments and their doctors, each
-- doctor on duty on some weekdays.
CREATE TABLE sign_departments (
  id       INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  title    TEXT    NOT NULL,
  cover    TEXT    NOT NULL DEFAULT '',
  "desc"   TEXT    NOT NULL DEFAULT '',
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sign_departments_store ON sign_departments (store_id, sort);

CREATE TABLE sign_doctors (
  doctor_id     INTEGER PRIMARY KEY,
  department_id INTEGER NOT NULL REFERENCES sign_departments (id),
  title         TEXT    NOT NULL,
  cover         TEXT    NOT NULL DEFAULT '',
  "desc"        TEXT    NOT NULL DEFAULT '',
  -- Weekdays on duty, Sunday 0: "1,3,5".
  duty_days     TEXT    NOT NULL DEFAULT '',
  sort          INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sign_doctors_department ON sign_doctors (department_id, sort);
