-- Sign-in history per number: every code sent and every wrong code, in milliseconds. The hourly
-- and daily limits count these rows, so a new code does not restore the tries already spent.
CREATE TABLE sms_events (
  mobile TEXT    NOT NULL,
  kind   TEXT    NOT NULL CHECK (kind IN ('sent', 'wrong')),
  at     INTEGER NOT NULL
);
CREATE INDEX sms_events_mobile ON sms_events (mobile, kind, at);

-- Wrong tries are counted per number now, not per code.
ALTER TABLE sms_codes DROP COLUMN failures;
