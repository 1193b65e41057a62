import { findActivity, publishActivity } from '../db/activities.ts';
import { CANCELLED, listRegistrations } from '../db/activityRegistrations.ts';
import type { Db } from '../db/migrate.ts';
import { onConfiguredDatabase } from './onDatabase.ts';

const ACTIONS = ['codes', 'approve'] as const;
const USAGE = `用法: npm run platform -- activity <活动编号> ${ACTIONS.join('|')}`;

/** 138****0001: enough for the door to tell people apart. */
const maskPhone = (phone: string) =>
  phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;

/** Runs the command against an open database; the lines it prints go to `out`. Returns the exit code. */
export function runActivityCommand(
  db: Db,
  args: string[],
  out: (line: string) => void,
  err: (line: string) => void = out,
): number {
  const [activityId, action, ...rest] = args;
  if (!activityId || !action || rest.length > 0 || !(ACTIONS as readonly string[]).includes(action)) {
    err(USAGE);
    return 1;
  }
  const activity = findActivity(db, activityId);
  if (!activity) {
    err(`未更改: 没有编号为 ${activityId} 的活动`);
    return 1;
  }
  if (action === 'approve') {
    if (!publishActivity(db, activity.id)) {
      err(`未更改: 活动「${activity.name}」已公开`);
      return 1;
    }
    out(`活动「${activity.name}」: 审核中 → 已发布`);
    return 0;
  }
  const rows = listRegistrations(db, activity.id);
  out(`活动「${activity.name}」（${activity.id}）: ${rows.length} 人报名`);
  for (const r of rows) {
    const door = r.checked_in_date
      ? `已签到 ${r.checked_in_date.slice(0, 16)}`
      : r.status === CANCELLED
        ? '已取消'
        : '未签到';
    out(`${r.code}  ${r.username}  ${maskPhone(r.phone)}  订单 ${r.order_no} ${r.order_status}  ${door}`);
  }
  return 0;
}

/** `npm run platform -- activity <activityId> codes|approve` on the configured database. */
export default onConfiguredDatabase(runActivityCommand);
