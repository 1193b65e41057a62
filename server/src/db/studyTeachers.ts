import type { Db } from './migrate.ts';

/** Teacher accounts of the section, first seeded first. */
export function teacherAccounts(db: Db): { userId: string; profileId: string | null }[] {
  return (
    db.prepare('SELECT user_id, profile_id FROM study_teacher ORDER BY seq').all() as {
      user_id: string;
      profile_id: string | null;
    }[]
  ).map((r) => ({ userId: r.user_id, profileId: r.profile_id }));
}

export function addTeacherAccount(db: Db, userId: string, profileId: string | null): void {
  db.prepare('INSERT OR IGNORE INTO study_teacher (user_id, profile_id) VALUES (?, ?)').run(
    userId,
    profileId,
  );
}

/** The account that teaches as the profile, or null when the profile has none. */
export function accountOfProfile(db: Db, profileId: string): string | null {
  const id = db
    .prepare('SELECT user_id FROM study_teacher WHERE profile_id = ? ORDER BY seq LIMIT 1')
    .pluck()
    .get(profileId);
  return typeof id === 'string' ? id : null;
}

/** The teacher profile an account teaches as, or null. */
export function profileOfAccount(db: Db, userId: string): string | null {
  const id = db.prepare('SELECT profile_id FROM study_teacher WHERE user_id = ?').pluck().get(userId);
  return typeof id === 'string' ? id : null;
}

export function assignedTeacher(db: Db, studentId: string): string | null {
  const id = db
    .prepare('SELECT teacher_id FROM study_assignment WHERE student_id = ?')
    .pluck()
    .get(studentId);
  return typeof id === 'string' ? id : null;
}

/** Gives a student a teacher unless they already have one. */
export function assignTeacher(db: Db, studentId: string, teacherId: string): void {
  db.prepare(
    'INSERT OR IGNORE INTO study_assignment (student_id, teacher_id, assigned_at) VALUES (?, ?, ?)',
  ).run(studentId, teacherId, Date.now());
}
