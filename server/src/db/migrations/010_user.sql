-- The user centre: badges, messages, addresses, coupons, the points log, works, complaints, refund applications,
-- parcels and order reviews. Every row belongs to one user; nothing here is shared between users.

CREATE TABLE user_badge (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  icon TEXT NOT NULL,
  -- Empty for a badge that explains nothing when tapped.
  member_identity TEXT NOT NULL DEFAULT '',
  weight INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX user_badge_user ON user_badge (user_id, seq);

CREATE TABLE user_message (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  read_at TEXT,
  create_date TEXT NOT NULL
);
CREATE INDEX user_message_user ON user_message (user_id, create_date);

CREATE TABLE user_address (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  detail TEXT NOT NULL,
  create_date TEXT NOT NULL,
  update_date TEXT NOT NULL
);
CREATE INDEX user_address_user ON user_address (user_id, seq);

CREATE TABLE user_coupon (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  coupon_name TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  min_purchase_cents INTEGER NOT NULL DEFAULT 0,
  -- "YYYY-MM-DD HH:mm:ss"; a coupon is usable until then unless it was used.
  expiry_date TEXT NOT NULL,
  used_date TEXT,
  create_date TEXT NOT NULL
);
CREATE INDEX user_coupon_user ON user_coupon (user_id, seq);

-- Every change of a user's points: the points the profile shows ("jifen") are the sum of this log.
CREATE TABLE user_score_log (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  score INTEGER NOT NULL,
  reason TEXT NOT NULL,
  create_date TEXT NOT NULL
);
CREATE INDEX user_score_log_user ON user_score_log (user_id, create_date);

CREATE TABLE user_work (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  status TEXT NOT NULL,
  create_date TEXT NOT NULL
);
CREATE INDEX user_work_user ON user_work (user_id, create_date);

CREATE TABLE user_complaint (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  status TEXT NOT NULL,
  create_date TEXT NOT NULL
);
CREATE INDEX user_complaint_user ON user_complaint (user_id, create_date);

-- One application per order, ever: a second one is refused even after the first was settled.
CREATE TABLE order_refund (
  order_id TEXT PRIMARY KEY REFERENCES shop_order (id),
  user_id TEXT NOT NULL,
  reason TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  -- The state the order was in when the refund was asked for.
  from_status TEXT NOT NULL,
  create_date TEXT NOT NULL
);

-- The parcel of a shipped order; its tracking events follow from the ship time and the order's state.
CREATE TABLE order_parcel (
  order_id TEXT PRIMARY KEY REFERENCES shop_order (id),
  company TEXT NOT NULL,
  tracking_no TEXT NOT NULL UNIQUE,
  shipped_date TEXT NOT NULL
);

-- The review of a completed order, one per order; its copy among the goods' comments is `comment_id`.
CREATE TABLE order_review (
  order_id TEXT PRIMARY KEY REFERENCES shop_order (id),
  user_id TEXT NOT NULL,
  rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  content TEXT NOT NULL,
  create_date TEXT NOT NULL
);

CREATE TABLE order_review_comment (
  order_id TEXT NOT NULL REFERENCES order_review (order_id),
  comment_id TEXT NOT NULL REFERENCES shop_comment (id),
  PRIMARY KEY (order_id, comment_id)
);
