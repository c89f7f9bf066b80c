-- An account that is deleted stays as a row marked deleted, so that its orders and top-ups stay on record; and
-- order and top-up numbers are never given twice, as SQLite reuses the highest number once its row is gone
-- unless the table asks for AUTOINCREMENT, which only a new table can.

ALTER TABLE users ADD COLUMN deleted_at TEXT;

CREATE TABLE orders_new (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  product_id    INTEGER NOT NULL REFERENCES products (id),
  product_name  TEXT NOT NULL,
  game          TEXT NOT NULL,
  game_id       TEXT NOT NULL,
  zone_id       TEXT NOT NULL,
  game_username TEXT NOT NULL,
  currency      TEXT NOT NULL CHECK (currency IN ('MMK', 'THB')),
  amount_minor  INTEGER NOT NULL CHECK (amount_minor > 0),
  status        TEXT NOT NULL DEFAULT 'completed',
  created_at    TEXT NOT NULL
);
INSERT INTO orders_new (id, user_id, product_id, product_name, game, game_id, zone_id, game_username, currency,
                        amount_minor, status, created_at)
  SELECT id, user_id, product_id, product_name, game, game_id, zone_id, game_username, currency, amount_minor,
         status, created_at
  FROM orders;
DROP TABLE orders;
ALTER TABLE orders_new RENAME TO orders;
CREATE INDEX orders_by_user ON orders (user_id, id);

CREATE TABLE topups_new (
  id                    INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id               INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  payment_channel_id    INTEGER NOT NULL REFERENCES payment_channels (id),
  currency              TEXT NOT NULL CHECK (currency IN ('MMK', 'THB')),
  amount_minor          INTEGER NOT NULL CHECK (amount_minor > 0),
  phone                 TEXT NOT NULL,
  screenshot            TEXT NOT NULL,
  status                TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  note                  TEXT,
  created_at            TEXT NOT NULL,
  decided_at            TEXT,
  screenshot_sha256     TEXT,
  decided_by            TEXT,
  screenshot_removed_at TEXT,
  screenshot_bytes      INTEGER CHECK (screenshot_bytes >= 0)
);
INSERT INTO topups_new (id, user_id, payment_channel_id, currency, amount_minor, phone, screenshot, status, note,
                        created_at, decided_at, screenshot_sha256, decided_by, screenshot_removed_at, screenshot_bytes)
  SELECT id, user_id, payment_channel_id, currency, amount_minor, phone, screenshot, status, note, created_at,
         decided_at, screenshot_sha256, decided_by, screenshot_removed_at, screenshot_bytes
  FROM topups;
DROP TABLE topups;
ALTER TABLE topups_new RENAME TO topups;
CREATE INDEX topups_by_user ON topups (user_id, id);
CREATE INDEX topups_by_status ON topups (status, id);
CREATE INDEX topups_by_screenshot_sha256 ON topups (screenshot_sha256, id);
CREATE INDEX topups_by_decision ON topups (decided_at, id);
