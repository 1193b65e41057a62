-- The rest of the mall: goods taken off sale, chat groups with join applications, VIP offers and claims.

-- Goods taken off sale leave the lists and can no longer be bought; carts and past orders still name them.
ALTER TABLE shop_goods ADD COLUMN on_sale INTEGER NOT NULL DEFAULT 1;

CREATE INDEX shop_cart_user_goods ON shop_cart (user_id, goods_id);

CREATE TABLE shop_group (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  -- Server path of the QR-code picture; empty while the group has none.
  group_qr_code TEXT NOT NULL DEFAULT '',
  member_count INTEGER NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL DEFAULT 0,
  create_date TEXT NOT NULL
);

-- One application per user and group; the group's owner admits members outside the app.
CREATE TABLE shop_group_apply (
  group_id TEXT NOT NULL REFERENCES shop_group (id),
  user_id TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT '待审核',
  create_date TEXT NOT NULL,
  PRIMARY KEY (group_id, user_id)
);

CREATE TABLE shop_vip (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  -- The level a paid or free claim grants.
  level TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  -- The period as the screen shows it ("30天"); days is what the server counts.
  duration TEXT NOT NULL DEFAULT '',
  days INTEGER NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);

-- Every claim of an offer. A free claim starts at once; a priced one carries its order and starts when the
-- order is paid (start_date stays empty until then).
CREATE TABLE shop_vip_claim (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL,
  vip_id TEXT NOT NULL REFERENCES shop_vip (id),
  order_id TEXT UNIQUE REFERENCES shop_order (id),
  level TEXT NOT NULL,
  days INTEGER NOT NULL,
  start_date TEXT,
  expire_date TEXT,
  create_date TEXT NOT NULL
);
CREATE INDEX shop_vip_claim_user ON shop_vip_claim (user_id);
