-- The mall: stores, goods, comments, teachers, memberships that decide special prices, cart lines and orders.
-- Money is kept in cents (integers) and written out as texts with two decimals.

CREATE TABLE shop_store (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT '',
  rating TEXT NOT NULL DEFAULT '5.0',
  service_score TEXT NOT NULL DEFAULT '5.0',
  -- Followers from outside the demo; the users' own follows are counted on top.
  base_followers INTEGER NOT NULL DEFAULT 0,
  order_count INTEGER NOT NULL DEFAULT 0,
  banner_images TEXT NOT NULL DEFAULT '[]',
  service_phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  create_date TEXT NOT NULL,
  company_name TEXT NOT NULL DEFAULT '',
  merchant TEXT NOT NULL DEFAULT '{}',
  -- Either a JSON list of category entries, or that list once more encoded as a JSON text.
  category_json TEXT,
  style TEXT NOT NULL DEFAULT 'business'
);

CREATE TABLE shop_store_user (
  store_id TEXT NOT NULL REFERENCES shop_store (id),
  user_id TEXT NOT NULL,
  create_date TEXT NOT NULL,
  PRIMARY KEY (store_id, user_id)
);

-- A store's own goods categories (the store goods tab's left pane).
CREATE TABLE shop_category (
  id TEXT PRIMARY KEY,
  store_id TEXT NOT NULL REFERENCES shop_store (id),
  name TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX shop_category_store ON shop_category (store_id, sort_order);

-- Files attached to an entity: business licences, category qualifications.
CREATE TABLE shop_accessory_file (
  id TEXT PRIMARY KEY,
  pid TEXT NOT NULL,
  moudle TEXT NOT NULL,
  ptable TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  path TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX shop_accessory_owner ON shop_accessory_file (ptable, moudle, pid);

CREATE TABLE shop_teacher (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT '',
  achievements TEXT NOT NULL DEFAULT '[]',
  descs TEXT NOT NULL DEFAULT '[]',
  student_count INTEGER NOT NULL DEFAULT 0,
  rating TEXT NOT NULL DEFAULT '5.0',
  intro TEXT NOT NULL DEFAULT '',
  intro_more TEXT NOT NULL DEFAULT ''
);

CREATE TABLE shop_goods (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  goods_name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  store_id TEXT NOT NULL REFERENCES shop_store (id),
  cate_id TEXT,
  course_type TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL,
  vip_price_cents INTEGER NOT NULL DEFAULT 0,
  alliance_price_cents INTEGER NOT NULL DEFAULT 0,
  jifen INTEGER NOT NULL DEFAULT 0,
  sales_volume INTEGER NOT NULL DEFAULT 0,
  -- The declared price state: '联盟内部价', '青松社员价' or ''.
  status TEXT NOT NULL DEFAULT '',
  need_ship INTEGER NOT NULL DEFAULT 0,
  teacher_id TEXT REFERENCES shop_teacher (id),
  wx_business_id TEXT NOT NULL DEFAULT '',
  is_hot INTEGER NOT NULL DEFAULT 0,
  is_new INTEGER NOT NULL DEFAULT 0,
  is_recommend INTEGER NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL DEFAULT 0,
  create_date TEXT NOT NULL,
  banner_images TEXT NOT NULL DEFAULT '[]',
  detail_images TEXT NOT NULL DEFAULT '[]'
);
CREATE INDEX shop_goods_store ON shop_goods (store_id);

CREATE TABLE shop_comment (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  goods_id TEXT NOT NULL REFERENCES shop_goods (id),
  user_name TEXT,
  user_avatar TEXT,
  content TEXT NOT NULL,
  rating INTEGER NOT NULL,
  create_date TEXT
);
CREATE INDEX shop_comment_goods ON shop_comment (goods_id);

-- Which special prices apply to a user; a user without a row is neither.
CREATE TABLE shop_member (
  user_id TEXT PRIMARY KEY,
  alliance INTEGER NOT NULL DEFAULT 0,
  club INTEGER NOT NULL DEFAULT 0,
  jifen INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE shop_cart (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL,
  goods_id TEXT NOT NULL REFERENCES shop_goods (id),
  goods_num INTEGER NOT NULL,
  checked INTEGER NOT NULL DEFAULT 0,
  create_date TEXT NOT NULL
);
CREATE INDEX shop_cart_user ON shop_cart (user_id);

CREATE TABLE shop_order (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  order_no TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL,
  type TEXT NOT NULL,
  status TEXT NOT NULL,
  goods_amount_cents INTEGER NOT NULL,
  freight_cents INTEGER NOT NULL DEFAULT 0,
  total_cents INTEGER NOT NULL,
  jifen INTEGER NOT NULL DEFAULT 0,
  receiver_name TEXT,
  receiver_phone TEXT,
  receiver_address TEXT,
  remark TEXT NOT NULL DEFAULT '',
  comment TEXT,
  -- Set when the operator reports the parcel delivered; the buyer still confirms receipt.
  delivered_date TEXT,
  create_date TEXT NOT NULL,
  update_date TEXT NOT NULL
);
CREATE INDEX shop_order_user ON shop_order (user_id, status);

CREATE TABLE shop_order_item (
  order_id TEXT NOT NULL REFERENCES shop_order (id),
  line INTEGER NOT NULL,
  goods_id TEXT NOT NULL,
  goods_name TEXT NOT NULL,
  goods_image TEXT NOT NULL,
  unit_price_cents INTEGER NOT NULL,
  qty INTEGER NOT NULL,
  jifen INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (order_id, line)
);
