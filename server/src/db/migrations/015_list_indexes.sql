-- Three lists that slowed down with their tables: a student's submitted sets (latest first), a teacher's
-- corrections (awaiting first, then latest), and "my activities" (sign-ups and created activities, newest first,
-- which its existing indexes serve once the list is ordered by date and row alone).

-- Only submitted records are listed; the partial index leaves the never-started ones out.
CREATE INDEX study_record_answered ON study_record (user_id, COALESCE(corrected_at, submitted_at) DESC)
  WHERE status <> '未开始';
CREATE INDEX study_record_correction
  ON study_record (teacher_id, (CASE status WHEN '待批' THEN 0 ELSE 1 END), submitted_at DESC)
  WHERE status <> '未开始';

-- The submitted records of each student and of each teacher, kept by the triggers below in the same transaction
-- as the change: counting a long list on every page would cost as much as reading it.
CREATE TABLE study_record_count (
  owner_id TEXT NOT NULL,
  -- 'student' (the record's user) or 'teacher' (the teacher it went to).
  side TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (owner_id, side)
) WITHOUT ROWID;

INSERT INTO study_record_count (owner_id, side, n)
  SELECT user_id, 'student', COUNT(*) FROM study_record WHERE status <> '未开始' GROUP BY user_id;
INSERT INTO study_record_count (owner_id, side, n)
  SELECT teacher_id, 'teacher', COUNT(*) FROM study_record
  WHERE status <> '未开始' AND teacher_id IS NOT NULL GROUP BY teacher_id;

CREATE TRIGGER study_record_count_insert AFTER INSERT ON study_record WHEN new.status <> '未开始' BEGIN
  INSERT INTO study_record_count (owner_id, side, n) VALUES (new.user_id, 'student', 1)
    ON CONFLICT (owner_id, side) DO UPDATE SET n = n + 1;
  INSERT INTO study_record_count (owner_id, side, n)
    SELECT new.teacher_id, 'teacher', 1 WHERE new.teacher_id IS NOT NULL
    ON CONFLICT (owner_id, side) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER study_record_count_delete AFTER DELETE ON study_record WHEN old.status <> '未开始' BEGIN
  UPDATE study_record_count SET n = n - 1
    WHERE (owner_id = old.user_id AND side = 'student') OR (owner_id = old.teacher_id AND side = 'teacher');
END;

CREATE TRIGGER study_record_count_update AFTER UPDATE OF user_id, teacher_id, status ON study_record
  WHEN old.user_id IS NOT new.user_id OR old.teacher_id IS NOT new.teacher_id OR old.status IS NOT new.status
BEGIN
  UPDATE study_record_count SET n = n - 1
    WHERE old.status <> '未开始'
      AND ((owner_id = old.user_id AND side = 'student') OR (owner_id = old.teacher_id AND side = 'teacher'));
  INSERT INTO study_record_count (owner_id, side, n)
    SELECT new.user_id, 'student', 1 WHERE new.status <> '未开始'
    ON CONFLICT (owner_id, side) DO UPDATE SET n = n + 1;
  INSERT INTO study_record_count (owner_id, side, n)
    SELECT new.teacher_id, 'teacher', 1 WHERE new.status <> '未开始' AND new.teacher_id IS NOT NULL
    ON CONFLICT (owner_id, side) DO UPDATE SET n = n + 1;
END;
