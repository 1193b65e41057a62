-- The study section: study sets of multiple-choice questions on the Laozi, each student's record of each set,
-- the teacher who corrects a student's sets and answers their inquiries, and the inquiries themselves.

CREATE TABLE study_set (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  -- The chapters the set is drawn from, as the app shows them ("第一章至第五章").
  chapter_name TEXT NOT NULL,
  first_chapter INTEGER NOT NULL,
  last_chapter INTEGER NOT NULL,
  -- The course goods the set belongs to, when there is one.
  course_id TEXT REFERENCES shop_goods (id),
  course_name TEXT NOT NULL DEFAULT ''
);

CREATE TABLE study_question (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  set_id TEXT NOT NULL REFERENCES study_set (id),
  position INTEGER NOT NULL,
  question TEXT NOT NULL,
  -- JSON list of the option texts, each beginning with its letter ("A. 非常道").
  options TEXT NOT NULL,
  -- The correct letter: never sent to a student.
  answer TEXT NOT NULL,
  -- How the question was made from the text ('next', 'chapter', 'blank') and from which chapter.
  kind TEXT NOT NULL,
  chapter INTEGER NOT NULL,
  UNIQUE (set_id, position)
);

-- Teacher accounts of the study section, with the teacher profile (shop_teacher) they appear as.
CREATE TABLE study_teacher (
  seq INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  profile_id TEXT REFERENCES shop_teacher (id)
);

-- Each student's one teacher: corrects the student's sets and answers the student's inquiries.
CREATE TABLE study_assignment (
  student_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  teacher_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  assigned_at INTEGER NOT NULL
);
CREATE INDEX study_assignment_teacher ON study_assignment (teacher_id);

-- One record per student and set. status: '未开始' (nothing submitted), '待批' (submitted, awaiting the teacher),
-- '已批' (corrected). A reset returns it to '未开始' and clears everything below status.
CREATE TABLE study_record (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  set_id TEXT NOT NULL REFERENCES study_set (id),
  status TEXT NOT NULL DEFAULT '未开始' CHECK (status IN ('未开始', '待批', '已批')),
  create_date TEXT NOT NULL,
  -- JSON object: question id → the letter the student chose.
  answers TEXT,
  -- The server's marking, 0-100, and whether it passed (60 % or more).
  auto_score INTEGER,
  passed INTEGER,
  submitted_at INTEGER,
  submit_date TEXT,
  -- The teacher the set went to when submitted, and their correction: one score 0-100 and one comment.
  teacher_id TEXT REFERENCES users (id),
  teacher_score INTEGER,
  comment TEXT,
  corrected_at INTEGER,
  correct_date TEXT,
  UNIQUE (user_id, set_id)
);
CREATE INDEX study_record_teacher ON study_record (teacher_id, status);

-- A student's question to their teacher ("探询"), answered once.
CREATE TABLE study_inquiry (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  teacher_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  create_date TEXT NOT NULL,
  reply TEXT,
  replied_at INTEGER,
  reply_date TEXT
);
CREATE INDEX study_inquiry_user ON study_inquiry (user_id, created_at);
CREATE INDEX study_inquiry_teacher ON study_inquiry (teacher_id, created_at);
