import type { Db } from '../db/migrate.ts';
import { addTeacherAccount } from '../db/studyTeachers.ts';
import { insertUser } from '../db/users.ts';
import { pictureUrl } from '../pictures/svg.ts';
import { makeId } from './ids.ts';
import { TEACHERS } from './shopData.ts';

/**
 * An account for every teacher a student can choose besides the demo teacher (who is a demo user): the teacher
 * of profile n logs in as 1380000001n. They take no student of their own until one is accepted as a disciple.
 */
export const TEACHER_ACCOUNTS: readonly { id: string; phone: string; username: string; profileId: string }[] =
  TEACHERS.slice(1).map((t, i) => ({
    id: makeId('user', 12 + i),
    phone: `1380000001${i + 2}`,
    username: t.name,
    profileId: makeId('teacher', i + 2),
  }));

export function seedTeacherAccounts(db: Db): void {
  TEACHER_ACCOUNTS.forEach((t, i) => {
    insertUser(db, {
      id: t.id,
      phone: t.phone,
      username: t.username,
      roles: ['teacher'],
      avatar: pictureUrl('avatar', t.username, 20 + i),
    });
    addTeacherAccount(db, t.id, t.profileId);
  });
}
