-- An unpaid order's payment window starts at "pay_from": its creation, or for demo orders the moment they were
-- seeded. Orders already waiting for payment get a fresh window instead of expiring at the first start.
ALTER TABLE shop_order ADD COLUMN pay_from TEXT;
UPDATE shop_order SET pay_from = CASE WHEN status = '待支付' THEN datetime('now', 'localtime') ELSE create_date END;
CREATE INDEX shop_order_status_pay_from ON shop_order (status, pay_from);

-- At most one default address per user.
ALTER TABLE user_address ADD COLUMN is_default INTEGER NOT NULL DEFAULT 0;
CREATE UNIQUE INDEX user_address_one_default ON user_address (user_id) WHERE is_default = 1;
