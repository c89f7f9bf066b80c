-- An account that is deleted stays as a row marked deleted, so that its orders and top-ups stay on record. Order
-- and top-up numbers come from identity sequences, which never give a number twice.

ALTER TABLE users ADD COLUMN deleted_at TEXT;
