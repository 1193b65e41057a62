import type { Correction, Person, Reply } from '../study/rankings.ts';
import type { Db } from './migrate.ts';
import { STUDY_STATUS } from './studyStates.ts';

// A teacher account appears under its teacher profile when it has one, else as itself.
const BOARD_TEACHER = 'COALESCE(st.profile_id, x.teacher_id)';

/** The platform's teachers (their profiles), then the teacher accounts that have none. */
export function rankTeachers(db: Db): Person[] {
  const profiles = db.prepare('SELECT id, name, avatar FROM shop_teacher ORDER BY seq').all() as Person[];
  // Every teacher account is on the board, so the (short) table is read whole.
  const accounts = db
    .prepare(
      `SELECT u.id, u.username AS name, u.avatar, st.profile_id AS profileId
       FROM study_teacher st JOIN users u ON u.id = st.user_id ORDER BY st.seq`,
    )
    .all() as (Person & { profileId: string | null })[];
  const unprofiled = accounts
    .filter((a) => a.profileId === null)
    .map(({ id, name, avatar }) => ({ id, name, avatar }));
  return [...profiles, ...unprofiled];
}

/** The students who have at least one corrected study set. */
export function rankStudents(db: Db): Person[] {
  return db
    .prepare(
      `SELECT u.id, u.username AS name, u.avatar FROM users u
       WHERE u.id IN (SELECT user_id FROM study_record WHERE status = ?)`,
    )
    .all(STUDY_STATUS.corrected) as Person[];
}

/** Every corrected study set, its teacher given as the board knows them. */
export function corrections(db: Db): Correction[] {
  return db
    .prepare(
      `SELECT x.user_id AS studentId, ${BOARD_TEACHER} AS teacherId, x.teacher_score AS score,
              x.correct_date AS date
       FROM study_record x LEFT JOIN study_teacher st ON st.user_id = x.teacher_id
       WHERE x.status = ? AND x.teacher_score IS NOT NULL AND x.teacher_id IS NOT NULL`,
    )
    .all(STUDY_STATUS.corrected) as Correction[];
}

/** Every answered inquiry, its teacher given as the board knows them. */
export function replies(db: Db): Reply[] {
  return db
    .prepare(
      `SELECT ${BOARD_TEACHER} AS teacherId, x.reply_date AS date
       FROM study_inquiry x LEFT JOIN study_teacher st ON st.user_id = x.teacher_id
       WHERE x.reply IS NOT NULL AND x.reply_date IS NOT NULL`,
    )
    .all() as Reply[];
}
