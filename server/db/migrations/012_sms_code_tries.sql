-- Wrong tries count against the code again, not the number: a stranger's guesses kill the code
-- they guess at, and the owner asks for a new one. The number-wide wrong-try history goes.
ALTER TABLE sms_codes ADD COLUMN wrong INTEGER NOT NULL DEFAULT 0;
DELETE FROM sms_events WHERE kind = 'wrong';
