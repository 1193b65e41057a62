-- Written so that a database that ran it under its first number takes it again unharmed.
-- The chapters of the classic each user has read to the end, kept per user so the count follows them.
CREATE TABLE IF NOT EXISTS laozi_chapter_read (
  user_id     TEXT NOT NULL REFERENCES users (id),
  chapter_id  TEXT NOT NULL REFERENCES laozi_chapters (id),
  read_date   TEXT NOT NULL,
  PRIMARY KEY (user_id, chapter_id)
) WITHOUT ROWID;
