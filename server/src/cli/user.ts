import type { Db } from '../db/shopUtil.ts';
import { findUserByPhone } from '../db/users.ts';
import { onConfiguredDatabase } from './onDatabase.ts';

const USAGE = '用法: npm run platform -- user <手机号> logout';

/** Runs the command against an open database; the lines it prints go to `out`. Returns the exit code. */
export function runUserCommand(
  db: Db,
  args: string[],
  out: (line: string) => void,
  err: (line: string) => void = out,
): number {
  const [phone, action, ...rest] = args;
  if (!phone || action !== 'logout' || rest.length > 0) {
    err(USAGE);
    return 1;
  }
  const user = findUserByPhone(db, phone);
  if (!user) {
    err(`未更改: 没有手机号为 ${phone} 的用户`);
    return 1;
  }
  // Access and refresh tokens go together: the app's next call meets a 401 and its refresh is refused.
  const logins = db
    .prepare('SELECT COUNT(DISTINCT chain_id) FROM auth_tokens WHERE user_id = ?')
    .pluck()
    .get(user.id) as number;
  db.prepare('DELETE FROM auth_tokens WHERE user_id = ?').run(user.id);
  out(`用户 ${phone}: 已结束全部登录（${logins} 个）`);
  return 0;
}

/** `npm run platform -- user <phone> logout`: ends every login of the account, as a password reset would. */
export default onConfiguredDatabase(runUserCommand);
