-- Offline activities: the activities with their host posts, the sign-ups (each one an order of the activity's
-- service, with its own check-in code), and the platform's stations.
-- Dates are texts "YYYY-MM-DD HH:mm" in the server's local time; a date that is not fixed yet is pending.

CREATE TABLE activity (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  -- The organising body.
  tname TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0),
  -- What a sign-up orders: "serviceId" in the app's order request.
  service_id TEXT NOT NULL UNIQUE,
  registration_end_date TEXT,
  registration_end_pending INTEGER NOT NULL DEFAULT 0,
  start_date TEXT,
  start_pending INTEGER NOT NULL DEFAULT 0,
  end_date TEXT,
  end_pending INTEGER NOT NULL DEFAULT 0,
  is_hot INTEGER NOT NULL DEFAULT 0,
  is_new INTEGER NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL DEFAULT 0,
  -- The promoter as shown; promoter_user_id is the account behind it (who may check participants in), if any.
  promoter_user_id TEXT REFERENCES users (id),
  promoter_name TEXT NOT NULL DEFAULT '',
  promoter_avatar TEXT NOT NULL DEFAULT '',
  banner_images TEXT NOT NULL DEFAULT '[]',
  detail_images TEXT NOT NULL DEFAULT '[]',
  -- People signed up outside the demo; the sign-ups kept here are counted on top.
  base_join_num INTEGER NOT NULL DEFAULT 0,
  -- 'published' is listed publicly; 'review' waits for the operator's approval.
  state TEXT NOT NULL DEFAULT 'published' CHECK (state IN ('published', 'review')),
  creator_id TEXT REFERENCES users (id),
  create_date TEXT NOT NULL
);
CREATE INDEX activity_listed ON activity (state, sort_order, seq);
CREATE INDEX activity_creator ON activity (creator_id, create_date);

-- The host positions of an activity; user_id, when set, is the account that holds it (a host may check in).
CREATE TABLE activity_post (
  activity_id TEXT NOT NULL REFERENCES activity (id),
  line INTEGER NOT NULL,
  post_name TEXT,
  user_id TEXT REFERENCES users (id),
  user_name TEXT,
  user_avatar TEXT,
  PRIMARY KEY (activity_id, line)
);
CREATE INDEX activity_post_user ON activity_post (user_id, activity_id);

-- One sign-up of one user for one activity, made with its order; the code is redeemed once at the door.
CREATE TABLE activity_registration (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  activity_id TEXT NOT NULL REFERENCES activity (id),
  user_id TEXT NOT NULL REFERENCES users (id),
  order_id TEXT NOT NULL REFERENCES shop_order (id),
  code TEXT NOT NULL UNIQUE,
  create_date TEXT NOT NULL,
  checked_in_date TEXT,
  checked_in_by TEXT,
  UNIQUE (activity_id, user_id)
);
CREATE INDEX activity_registration_user ON activity_registration (user_id, create_date);

CREATE TABLE activity_station (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  address TEXT,
  description TEXT,
  contact TEXT
);
