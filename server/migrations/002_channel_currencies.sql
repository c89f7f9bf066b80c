-- A channel may take top-ups in more than one currency; `payment_channels.currency` stays its home currency.

CREATE TABLE payment_channel_currencies (
  payment_channel_id INTEGER NOT NULL REFERENCES payment_channels (id) ON DELETE CASCADE,
  currency           TEXT NOT NULL CHECK (currency IN ('MMK', 'THB')),
  PRIMARY KEY (payment_channel_id, currency)
);

INSERT INTO payment_channel_currencies (payment_channel_id, currency) SELECT id, currency FROM payment_channels;

-- The seeded wallets that serve customers on both sides of the border.
INSERT INTO payment_channel_currencies (payment_channel_id, currency)
  SELECT id, CASE currency WHEN 'MMK' THEN 'THB' ELSE 'MMK' END FROM payment_channels
  WHERE payment_method IN ('AYA Pay', 'UAB Pay', 'TrueMoney');
