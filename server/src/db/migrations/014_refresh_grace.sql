-- A used refresh token keeps, for the grace window, the pair that replaced it, sealed (AES-256-GCM) with a key
-- derived from the used token itself: only its holder can open it, and the database holds no token in the clear.
ALTER TABLE auth_tokens ADD COLUMN successor_hash TEXT;
ALTER TABLE auth_tokens ADD COLUMN successor_sealed TEXT;
ALTER TABLE auth_tokens ADD COLUMN grace_until INTEGER;
CREATE INDEX auth_tokens_grace ON auth_tokens (grace_until) WHERE successor_sealed IS NOT NULL;
