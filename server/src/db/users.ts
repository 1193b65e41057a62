import { newId } from '../util/ids.ts';
import type { Db } from './migrate.ts';

export type Role = 'student' | 'teacher' | 'storekeeper';
export const ROLES: readonly Role[] = ['student', 'teacher', 'storekeeper'];

export interface User {
  id: string;
  phone: string;
  username: string;
  avatar: string;
  roles: Role[];
  createdAt: number;
}

export interface NewUser {
  /** Seeds pass a fixed id; otherwise a fresh one is made. */
  id?: string;
  phone: string;
  username?: string;
  avatar?: string;
  roles?: Role[];
}

export type UserHook = (db: Db, user: User) => void;
const hooks: UserHook[] = [];

/** Registers work to do for every new user (e.g. demo orders); hooks run in registration order, inside the insert's transaction. */
export function onUserCreated(hook: UserHook): void {
  if (!hooks.includes(hook)) hooks.push(hook);
}

export function runUserCreatedHooks(db: Db, user: User): void {
  for (const hook of hooks) hook(db, user);
}

interface UserRow {
  id: string;
  phone: string;
  username: string;
  avatar: string;
  roles: string;
  created_at: number;
}

function fromRow(row: UserRow | undefined): User | null {
  if (!row) return null;
  return {
    id: row.id,
    phone: row.phone,
    username: row.username,
    avatar: row.avatar,
    roles: row.roles.split(',').filter((r): r is Role => (ROLES as readonly string[]).includes(r)),
    createdAt: row.created_at,
  };
}

export function findUserById(db: Db, id: string): User | null {
  return fromRow(db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined);
}

export function findUserByPhone(db: Db, phone: string): User | null {
  return fromRow(db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined);
}

/** Inserts the user without running the hooks (the demo seed runs them once all demo content exists). */
export function insertUser(db: Db, input: NewUser): User {
  const id = input.id ?? newId();
  const roles = input.roles && input.roles.length > 0 ? input.roles : (['student'] as Role[]);
  const username = input.username ?? `用户${input.phone.slice(-4)}`;
  db.prepare(
    'INSERT INTO users (id, phone, username, avatar, roles, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(id, input.phone, username, input.avatar ?? '', roles.join(','), Date.now());
  const user = findUserById(db, id);
  if (!user) throw new Error('user not stored');
  return user;
}

/** Creates a user and runs the `onUserCreated` hooks, all in one transaction. */
export function createUser(db: Db, input: NewUser): User {
  return db.transaction(() => {
    const user = insertUser(db, input);
    runUserCreatedHooks(db, user);
    return user;
  })();
}

export function updateUser(db: Db, id: string, changes: { username?: string; avatar?: string }): User | null {
  if (changes.username !== undefined)
    db.prepare('UPDATE users SET username = ? WHERE id = ?').run(changes.username, id);
  if (changes.avatar !== undefined)
    db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(changes.avatar, id);
  return findUserById(db, id);
}
