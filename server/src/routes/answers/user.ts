import { Type } from 'typebox';
import type { TokenPair } from '../../auth/tokens.ts';
import type { User } from '../../db/users.ts';
import { AnswerId, OpenObject } from '../../schemas/index.ts';

export const UserMembers = {
  id: AnswerId,
  username: Type.String(),
  nickName: Type.String(),
  phone: Type.String(),
  avatar: Type.String(),
  roles: Type.Array(Type.String()),
  isTeacher: Type.Boolean(),
  isStorekeeper: Type.Boolean(),
};

export const UserAnswer = OpenObject(UserMembers);

/** The tokens beside "data" in a login's answer. */
export const TokenMembers = {
  access_token: Type.Optional(Type.String()),
  expire_time: Type.Optional(Type.String()),
  refresh_token: Type.Optional(Type.String()),
  refresh_token_expire_time: Type.Optional(Type.String()),
};

/** The user object the app stores as "user_info". */
export function userAnswer(user: User) {
  return {
    id: user.id,
    username: user.username,
    nickName: user.username,
    phone: user.phone,
    avatar: user.avatar,
    roles: user.roles,
    isTeacher: user.roles.includes('teacher'),
    isStorekeeper: user.roles.includes('storekeeper'),
  };
}

/** The token members sit beside "data" at the top level of the login and refresh answers. */
export function tokenMembers(pair: TokenPair): Record<string, string> {
  return {
    access_token: pair.accessToken,
    expire_time: pair.expireTime,
    refresh_token: pair.refreshToken,
    refresh_token_expire_time: pair.refreshTokenExpireTime,
  };
}
