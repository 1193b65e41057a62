import type { Outcome } from '../../../core/data/store';
import { isSuccess, msgOf } from '../../../core/http/httpClient';
import type { JsonMap } from '../../../core/json/json';

/** Whether a write was done; a refusal carries the text to show. */
export type ActionOutcome = Outcome;

/** The outcome of an envelope that a service hands back unread (follow, cart writes). */
export function outcomeOf(res: JsonMap, fallback: string): ActionOutcome {
  return isSuccess(res) ? { ok: true } : { ok: false, msg: msgOf(res, fallback) };
}
