-- Each wrong answer of a submitted set, for the mistakes book and its spaced review: one card per student and
-- question. A reset of the set removes its rows (the set is no longer submitted); a new submission adds them anew.
CREATE TABLE study_mistake (
  seq INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  record_id TEXT NOT NULL REFERENCES study_record (id) ON DELETE CASCADE,
  question_id TEXT NOT NULL REFERENCES study_question (id),
  position INTEGER NOT NULL,
  -- The letter the student chose in the set.
  chosen TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  create_date TEXT NOT NULL,
  -- The review schedule of the card: when it is due (ms), its memory state and counts, the last review (ms).
  due INTEGER NOT NULL,
  stability REAL NOT NULL DEFAULT 0,
  difficulty REAL NOT NULL DEFAULT 0,
  elapsed_days INTEGER NOT NULL DEFAULT 0,
  scheduled_days INTEGER NOT NULL DEFAULT 0,
  learning_steps INTEGER NOT NULL DEFAULT 0,
  reps INTEGER NOT NULL DEFAULT 0,
  lapses INTEGER NOT NULL DEFAULT 0,
  state INTEGER NOT NULL DEFAULT 0,
  last_review INTEGER,
  UNIQUE (user_id, question_id)
);
-- The book: newest submission first, each set in its own order.
CREATE INDEX study_mistake_book ON study_mistake (user_id, created_at DESC, record_id, position);
CREATE INDEX study_mistake_record ON study_mistake (record_id, position);
CREATE INDEX study_mistake_due ON study_mistake (user_id, due);

-- Sets submitted before the book existed bring their wrong answers, due at once.
INSERT INTO study_mistake (user_id, record_id, question_id, position, chosen, created_at, create_date, due)
SELECT r.user_id, r.id, q.id, q.position, j.value, r.submitted_at, r.submit_date, r.submitted_at
FROM study_record r, json_each(r.answers) j JOIN study_question q ON q.id = j.key
WHERE r.status <> '未开始' AND r.submitted_at IS NOT NULL AND r.submit_date IS NOT NULL
  AND json_valid(r.answers) AND j.value <> q.answer;

-- A teacher's open applications, oldest first.
CREATE INDEX baishi_application_teacher ON baishi_application (teacher_id, status, seq);
