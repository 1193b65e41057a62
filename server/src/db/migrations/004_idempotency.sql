-- Creating requests that are safe to repeat: the first answer to a user's key on a route, kept for a day, so a
-- retry after a lost answer (or a second tap) gets that answer instead of a second row.
CREATE TABLE idempotency_keys (
  user_id TEXT NOT NULL,
  -- The route as registered (no query), so the same key on another route is another request.
  route TEXT NOT NULL,
  idem_key TEXT NOT NULL,
  -- 'pending' while the first request runs, 'done' once its answer is kept.
  state TEXT NOT NULL CHECK (state IN ('pending', 'done')),
  -- The answer as sent (the JSON text of the envelope); null while pending.
  response TEXT,
  -- Milliseconds since the epoch.
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, route, idem_key)
);

CREATE INDEX idempotency_keys_created ON idempotency_keys (created_at);
