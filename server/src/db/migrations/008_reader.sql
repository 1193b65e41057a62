-- The reader's side of the study section: chapter pictures, course texts, apprenticeship applications and the
-- platform's timeline. The chapters and the character dictionary themselves are in 001.

CREATE TABLE laozi_chapter_picture (
  chapter_id  TEXT NOT NULL REFERENCES laozi_chapters (id),
  sort        INTEGER NOT NULL,
  path        TEXT NOT NULL,
  PRIMARY KEY (chapter_id, sort)
);

-- The landing text of a course goods (may hold markup: the app strips it).
CREATE TABLE course_detail (
  goods_id     TEXT PRIMARY KEY REFERENCES shop_goods (id),
  description  TEXT NOT NULL DEFAULT ''
);

-- A student's requests to be taken on as a disciple; the latest one is the student's state. At most one is open
-- ("待审核") per student, and none may follow an accepted one ("已通过").
CREATE TABLE baishi_application (
  seq          INTEGER PRIMARY KEY,
  id           TEXT NOT NULL UNIQUE,
  user_id      TEXT NOT NULL REFERENCES users (id),
  teacher_id   TEXT NOT NULL REFERENCES shop_teacher (id),
  status       TEXT NOT NULL CHECK (status IN ('待审核', '已通过', '已拒绝')),
  create_date  TEXT NOT NULL,
  decide_date  TEXT
);
CREATE INDEX baishi_application_user ON baishi_application (user_id, seq);
CREATE UNIQUE INDEX baishi_application_open ON baishi_application (user_id) WHERE status IN ('待审核', '已通过');

CREATE TABLE timeline_event (
  seq          INTEGER PRIMARY KEY,
  id           TEXT NOT NULL UNIQUE,
  create_date  TEXT NOT NULL,
  title        TEXT NOT NULL,
  content      TEXT NOT NULL DEFAULT '',
  image        TEXT
);
CREATE INDEX timeline_event_date ON timeline_event (create_date DESC, seq DESC);
