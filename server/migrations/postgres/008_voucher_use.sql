-- A promo code's fixed amounts and minimum spend are in one currency, and its vouchers apply only to purchases in
-- it. The codes made before this were all kyat figures. A spent voucher names the order it paid for.

ALTER TABLE promo_codes ADD COLUMN currency TEXT NOT NULL DEFAULT 'MMK' CHECK (currency IN ('MMK', 'THB'));
ALTER TABLE vouchers ADD COLUMN order_id BIGINT REFERENCES orders (id);
