/*
 * Defines the fixed demo accounts, looks one up by role and inserts them all; ids come from
 * `makeId` with fixed numbers, so other seed code can refer to an account through `demoUser`.
 */
import type { Db } from '../db/migrate.ts';
import { insertUser, type Role } from '../db/users.ts';
import { pictureUrl } from '../pictures/svg.ts';
import { makeId } from './ids.ts';

export interface DemoUser {
  id: string;
  phone: string;
  username: string;
  roles: Role[];
  /** What the account is for, printed at start. */
  label: string;
}

export const DEMO_USERS: readonly DemoUser[] = [
  { id: makeId('user', 1), phone: '13800000001', username: '林清和', roles: ['student'], label: '学员' },
  { id: makeId('user', 2), phone: '13800000002', username: '陈守一', roles: ['teacher'], label: '老师' },
  {
    id: makeId('user', 3),
    phone: '13800000003',
    username: '周慧心',
    roles: ['storekeeper', 'student'],
    label: '店主',
  },
];

/**
 * Compares only the first role, so the order within `roles` matters: the account with storekeeper
 * before student is found as storekeeper, not as student. Throws when no account leads with the
 * role.
 */
export function demoUser(role: Role): DemoUser {
  const user = DEMO_USERS.find((u) => u.roles[0] === role);
  if (!user) throw new Error(`no demo ${role}`);
  return user;
}

export function seedUsers(db: Db): void {
  DEMO_USERS.forEach((u, i) => {
    insertUser(db, {
      id: u.id,
      phone: u.phone,
      username: u.username,
      roles: u.roles,
      avatar: pictureUrl('avatar', u.username, i + 1),
    });
  });
}
