import type { Db } from '../db/shopUtil.ts';
import { moveOrder, OPERATOR_ACTIONS, type OperatorAction } from '../shop/orderRules.ts';
import { onConfiguredDatabase } from './onDatabase.ts';

const USAGE = `用法: npm run platform -- order <订单号> ${OPERATOR_ACTIONS.join('|')}`;

/** Runs the command against an open database; the lines it prints go to `out`. Returns the exit code. */
export function runOrderCommand(
  db: Db,
  args: string[],
  out: (line: string) => void,
  err: (line: string) => void = out,
): number {
  const [orderNo, action, ...rest] = args;
  if (!orderNo || !action || rest.length > 0 || !(OPERATOR_ACTIONS as readonly string[]).includes(action)) {
    err(USAGE);
    return 1;
  }
  const result = moveOrder(db, orderNo, action as OperatorAction);
  if (!result.ok) {
    err(`未更改: ${result.msg}`);
    return 1;
  }
  for (const [from, to] of result.steps) out(`订单 ${orderNo}: ${from} → ${to}`);
  if (result.note) out(`订单 ${orderNo}: ${result.note}`);
  return 0;
}

/** `npm run platform -- order <orderNo> paid|shipped|delivered|refunded` on the configured database. */
export default onConfiguredDatabase(runOrderCommand);
