-- Money is kept in minor units (1/100 of a kyat or baht) so that sums stay exact.

CREATE TABLE users (
  id            INTEGER PRIMARY KEY,
  name          TEXT NOT NULL,
  email         TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  phone         TEXT NOT NULL DEFAULT '',
  bio           TEXT NOT NULL DEFAULT '',
  role          TEXT NOT NULL DEFAULT 'user' CHECK (role IN ('user', 'reseller', 'admin', 'superadmin')),
  created_at    TEXT NOT NULL,
  updated_at    TEXT NOT NULL
);

CREATE TABLE tokens (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);

CREATE TABLE wallets (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  currency      TEXT NOT NULL CHECK (currency IN ('MMK', 'THB')),
  balance_minor INTEGER NOT NULL DEFAULT 0 CHECK (balance_minor >= 0),
  updated_at    TEXT NOT NULL,
  UNIQUE (user_id, currency)
);

CREATE TABLE products (
  id                   INTEGER PRIMARY KEY,
  game                 TEXT NOT NULL CHECK (game IN ('mlbb', 'mcgg', 'hok', 'codm')),
  region_slug          TEXT NOT NULL,
  smile_product_id     INTEGER NOT NULL UNIQUE,
  name                 TEXT NOT NULL,
  smile_title          TEXT,
  display_name         TEXT,
  slug                 TEXT,
  picture              TEXT,
  is_hot               INTEGER NOT NULL DEFAULT 0,
  display_price_minor  INTEGER,
  reseller_price_minor INTEGER,
  mmk_price_minor      INTEGER,
  thb_price_minor      INTEGER,
  price_minor          INTEGER,
  smile_price          TEXT,
  price_currency       TEXT,
  position             INTEGER NOT NULL DEFAULT 0,
  is_active            INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX products_by_list ON products (game, region_slug, position);

CREATE TABLE game_accounts (
  id       INTEGER PRIMARY KEY,
  game     TEXT NOT NULL,
  game_id  TEXT NOT NULL,
  zone_id  TEXT NOT NULL,
  username TEXT NOT NULL,
  UNIQUE (game, game_id, zone_id)
);

CREATE TABLE orders (
  id            INTEGER PRIMARY KEY,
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
CREATE INDEX orders_by_user ON orders (user_id, id);

CREATE TABLE payment_channels (
  id             INTEGER PRIMARY KEY,
  payment_method TEXT NOT NULL,
  name           TEXT NOT NULL,
  currency       TEXT NOT NULL CHECK (currency IN ('MMK', 'THB')),
  phone_number   TEXT,
  logo           TEXT,
  position       INTEGER NOT NULL DEFAULT 0,
  is_active      INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE topups (
  id                 INTEGER PRIMARY KEY,
  user_id            INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  payment_channel_id INTEGER NOT NULL REFERENCES payment_channels (id),
  currency           TEXT NOT NULL CHECK (currency IN ('MMK', 'THB')),
  amount_minor       INTEGER NOT NULL CHECK (amount_minor > 0),
  phone              TEXT NOT NULL,
  screenshot         TEXT NOT NULL,
  status             TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  note               TEXT,
  created_at         TEXT NOT NULL,
  decided_at         TEXT
);
CREATE INDEX topups_by_user ON topups (user_id, id);
CREATE INDEX topups_by_status ON topups (status, id);

CREATE TABLE notifications (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind       TEXT NOT NULL CHECK (kind IN ('topup', 'purchase')),
  ref_id     INTEGER NOT NULL,
  type       TEXT NOT NULL,
  title      TEXT NOT NULL,
  message    TEXT NOT NULL,
  status     TEXT NOT NULL DEFAULT 'unread' CHECK (status IN ('unread', 'read')),
  created_at TEXT NOT NULL,
  read_at    TEXT,
  UNIQUE (kind, ref_id)
);
CREATE INDEX notifications_by_user ON notifications (user_id, id);

CREATE TABLE promo_codes (
  id              INTEGER PRIMARY KEY,
  code            TEXT NOT NULL UNIQUE COLLATE NOCASE,
  title           TEXT NOT NULL DEFAULT '',
  discount_type   TEXT NOT NULL DEFAULT 'fixed',
  discount_value  REAL NOT NULL DEFAULT 0,
  cashback_type   TEXT NOT NULL DEFAULT 'fixed',
  cashback_value  REAL NOT NULL DEFAULT 0,
  min_spend       REAL NOT NULL DEFAULT 0,
  expires_at      TEXT,
  max_redemptions INTEGER,
  created_at      TEXT NOT NULL
);

CREATE TABLE vouchers (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  promo_code_id INTEGER NOT NULL REFERENCES promo_codes (id),
  is_used       INTEGER NOT NULL DEFAULT 0,
  used_at       TEXT,
  created_at    TEXT NOT NULL,
  UNIQUE (user_id, promo_code_id)
);

CREATE TABLE announcements (
  id           INTEGER PRIMARY KEY,
  message      TEXT NOT NULL,
  marquee_text TEXT NOT NULL DEFAULT '',
  is_active    INTEGER NOT NULL DEFAULT 1,
  updated_at   TEXT NOT NULL
);
