/*
 * Re-exports the code and date helpers, and turns a row of a user's own, signed-up or waitlisted
 * activities into one state text, the first matching rule winning.
 */
import type { MineRow } from '../db/activityRegistrations.ts';
import { ORDER_STATE } from '../shop/orderRules.ts';
import { hasEnded } from './dates.ts';
import { PLACE } from './signUp.ts';

export { CODE_ALPHABET, CODE_LENGTH, newCheckInCode, normaliseCode, randomCode } from './codes.ts';
export { minuteText } from './dates.ts';

/** The state text of one row of "我的活动". */
export function mineStatus(row: MineRow, now = new Date()): string {
  if (row.kind === 'own') {
    if (row.state === 'review') return '审核中';
    return hasEnded(row, now) ? '已结束' : '已发布';
  }
  // Tested before the end date, so an attended activity keeps 已签到 after it is over.
  if (row.kind === 'signup' && row.checked_in_date) return '已签到';
  if (hasEnded(row, now)) return '已结束';
  if (row.kind === 'waiting') return PLACE.waiting;
  return row.order_status === ORDER_STATE.unpaid ? PLACE.unpaid : PLACE.signed;
}
