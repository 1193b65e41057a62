-- Slider puzzles: the token is kept only as a hash; the key only until the one check.
CREATE TABLE captcha_puzzle (
  token_hash TEXT PRIMARY KEY,
  secret_key TEXT,
  gap_x INTEGER NOT NULL,
  state TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  pass_hash TEXT UNIQUE,
  verification_hash TEXT,
  pass_expires_at INTEGER
);

-- SMS codes: salted hashes only; the latest row per phone is the live code.
CREATE TABLE sms_code (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  salt TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL
);
CREATE INDEX sms_code_phone ON sms_code (phone, id);
