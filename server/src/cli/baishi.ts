import type { Db } from '../db/shopUtil.ts';
import { findUserByPhone } from '../db/users.ts';
import { DECISIONS, type Decision, decide } from '../study/baishiRules.ts';
import { onConfiguredDatabase } from './onDatabase.ts';

const USAGE = `用法: npm run platform -- baishi <学员手机号> ${DECISIONS.join('|')}`;

/** The teacher's answer to a student's open apprenticeship application, given by the operator. */
export function runBaishiCommand(
  db: Db,
  args: string[],
  out: (line: string) => void,
  err: (line: string) => void = out,
): number {
  const [phone, decision, ...rest] = args;
  if (!phone || !decision || rest.length > 0 || !(DECISIONS as readonly string[]).includes(decision)) {
    err(USAGE);
    return 1;
  }
  const user = findUserByPhone(db, phone);
  if (!user) {
    err(`未更改: 没有手机号为 ${phone} 的用户`);
    return 1;
  }
  const result = decide(db, user.id, decision as Decision);
  if (!result.ok) {
    err(`未更改: ${result.msg}`);
    return 1;
  }
  out(`拜师 ${user.username}(${phone}) → ${result.application.teacherName}: ${result.from} → ${result.to}`);
  return 0;
}

/** `npm run platform -- baishi <userPhone> approve|reject` on the configured database. */
export default onConfiguredDatabase(runBaishiCommand);
