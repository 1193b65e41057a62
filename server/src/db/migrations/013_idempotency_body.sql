-- The SHA-256 of the request a key was first sent with; a repeat of the key with another request is refused.
-- Rows kept before this column carry NULL and are replayed as before.
ALTER TABLE idempotency_keys ADD COLUMN body_hash TEXT;
