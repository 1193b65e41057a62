-- Identifiers are texts: several exceed 53 bits and must never pass through a floating-point number.

CREATE TABLE users (
  id          TEXT PRIMARY KEY,
  phone       TEXT NOT NULL UNIQUE,
  username    TEXT NOT NULL,
  avatar      TEXT NOT NULL DEFAULT '',
  -- comma-separated subset of: student, teacher, storekeeper
  roles       TEXT NOT NULL DEFAULT 'student',
  created_at  INTEGER NOT NULL
);

-- Only SHA-256 hashes of tokens are kept. A refresh token and the access token issued with it share a chain;
-- rotating a refresh token marks it used, and presenting a used one ends the whole chain.
CREATE TABLE auth_tokens (
  hash        TEXT PRIMARY KEY,
  kind        TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  user_id     TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  chain_id    TEXT NOT NULL,
  expires_at  INTEGER NOT NULL,
  used_at     INTEGER,
  created_at  INTEGER NOT NULL
);
CREATE INDEX auth_tokens_chain ON auth_tokens(chain_id);
CREATE INDEX auth_tokens_user ON auth_tokens(user_id);

CREATE TABLE dict_entries (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  type        TEXT NOT NULL,
  value       TEXT NOT NULL,
  label       TEXT NOT NULL,
  sort        INTEGER NOT NULL DEFAULT 0,
  UNIQUE (type, value)
);

CREATE TABLE banners (
  id          TEXT PRIMARY KEY,
  cid         TEXT NOT NULL,
  title       TEXT NOT NULL,
  image_path  TEXT NOT NULL,
  url_params  TEXT NOT NULL DEFAULT '',
  sort        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX banners_cid ON banners(cid, sort);

CREATE TABLE laozi_chapters (
  id          TEXT PRIMARY KEY,
  chapter     INTEGER NOT NULL UNIQUE,
  title       TEXT NOT NULL,
  content     TEXT NOT NULL
);

CREATE TABLE laozi_dictionary (
  id            TEXT PRIMARY KEY,
  character     TEXT NOT NULL UNIQUE,
  pinyin        TEXT NOT NULL DEFAULT '',
  brief_meaning TEXT NOT NULL DEFAULT '',
  explanation   TEXT NOT NULL DEFAULT '',
  -- order of first occurrence in the text
  sort          INTEGER NOT NULL
);
