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

-- "My activities" as a narrow table of its own, kept by the triggers below in the same transaction as each change:
-- the user's standing sign-ups (signed, and the order neither refunded nor cancelled: the void states of
-- `VOID_ORDER_STATES`), their places on waitlists and the activities they created. A page is found here, through
-- one index, and only its own rows are then read in full; its total comes from the running count.
CREATE INDEX activity_registration_order ON activity_registration (order_id);

CREATE TABLE activity_mine (
  user_id TEXT NOT NULL,
  listed_date TEXT NOT NULL,
  -- 'signup' (tie: the registration's seq), 'waiting' (the waitlist's seq) or 'own' (the activity's seq).
  kind TEXT NOT NULL,
  tie INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind, tie)
) WITHOUT ROWID;
CREATE INDEX activity_mine_page ON activity_mine (user_id, listed_date, tie);

CREATE TABLE activity_mine_count (
  user_id TEXT PRIMARY KEY,
  n INTEGER NOT NULL
) WITHOUT ROWID;

CREATE TRIGGER activity_mine_count_in AFTER INSERT ON activity_mine BEGIN
  INSERT INTO activity_mine_count (user_id, n) VALUES (new.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER activity_mine_count_out AFTER DELETE ON activity_mine BEGIN
  UPDATE activity_mine_count SET n = n - 1 WHERE user_id = old.user_id;
END;

INSERT INTO activity_mine (user_id, listed_date, kind, tie)
  SELECT r.user_id, r.create_date, 'signup', r.seq FROM activity_registration r JOIN shop_order o ON o.id = r.order_id
    WHERE r.status = 'signed' AND o.status NOT IN ('已退款', '已取消');
INSERT INTO activity_mine (user_id, listed_date, kind, tie)
  SELECT user_id, create_date, 'waiting', seq FROM activity_waitlist;
INSERT INTO activity_mine (user_id, listed_date, kind, tie)
  SELECT creator_id, create_date, 'own', seq FROM activity WHERE creator_id IS NOT NULL;

CREATE TRIGGER activity_mine_signup AFTER INSERT ON activity_registration
  WHEN new.status = 'signed'
    AND (SELECT status FROM shop_order WHERE id = new.order_id) NOT IN ('已退款', '已取消')
BEGIN
  INSERT OR IGNORE INTO activity_mine (user_id, listed_date, kind, tie)
    VALUES (new.user_id, new.create_date, 'signup', new.seq);
END;

CREATE TRIGGER activity_mine_signup_gone AFTER DELETE ON activity_registration BEGIN
  DELETE FROM activity_mine WHERE user_id = old.user_id AND kind = 'signup' AND tie = old.seq;
END;

CREATE TRIGGER activity_mine_signup_changed
  AFTER UPDATE OF status, order_id, user_id, create_date ON activity_registration
BEGIN
  DELETE FROM activity_mine WHERE user_id = old.user_id AND kind = 'signup' AND tie = old.seq;
  INSERT OR IGNORE INTO activity_mine (user_id, listed_date, kind, tie)
    SELECT new.user_id, new.create_date, 'signup', new.seq WHERE new.status = 'signed'
      AND (SELECT status FROM shop_order WHERE id = new.order_id) NOT IN ('已退款', '已取消');
END;

CREATE TRIGGER activity_mine_order_void AFTER UPDATE OF status ON shop_order
  WHEN new.status IN ('已退款', '已取消') AND old.status NOT IN ('已退款', '已取消')
BEGIN
  DELETE FROM activity_mine WHERE kind = 'signup'
    AND (user_id, tie) IN (SELECT user_id, seq FROM activity_registration WHERE order_id = new.id);
END;

CREATE TRIGGER activity_mine_order_standing AFTER UPDATE OF status ON shop_order
  WHEN old.status IN ('已退款', '已取消') AND new.status NOT IN ('已退款', '已取消')
BEGIN
  INSERT OR IGNORE INTO activity_mine (user_id, listed_date, kind, tie)
    SELECT user_id, create_date, 'signup', seq FROM activity_registration
    WHERE order_id = new.id AND status = 'signed';
END;

CREATE TRIGGER activity_mine_waiting AFTER INSERT ON activity_waitlist BEGIN
  INSERT OR IGNORE INTO activity_mine (user_id, listed_date, kind, tie)
    VALUES (new.user_id, new.create_date, 'waiting', new.seq);
END;

CREATE TRIGGER activity_mine_waiting_gone AFTER DELETE ON activity_waitlist BEGIN
  DELETE FROM activity_mine WHERE user_id = old.user_id AND kind = 'waiting' AND tie = old.seq;
END;

CREATE TRIGGER activity_mine_created AFTER INSERT ON activity WHEN new.creator_id IS NOT NULL BEGIN
  INSERT OR IGNORE INTO activity_mine (user_id, listed_date, kind, tie)
    VALUES (new.creator_id, new.create_date, 'own', new.seq);
END;

CREATE TRIGGER activity_mine_created_gone AFTER DELETE ON activity WHEN old.creator_id IS NOT NULL BEGIN
  DELETE FROM activity_mine WHERE user_id = old.creator_id AND kind = 'own' AND tie = old.seq;
END;

CREATE TRIGGER activity_mine_creator AFTER UPDATE OF creator_id, create_date ON activity BEGIN
  DELETE FROM activity_mine WHERE user_id = old.creator_id AND kind = 'own' AND tie = old.seq;
  INSERT OR IGNORE INTO activity_mine (user_id, listed_date, kind, tie)
    SELECT new.creator_id, new.create_date, 'own', new.seq WHERE new.creator_id IS NOT NULL;
END;
