import type { Outcome } from '../../../core/data';
import { isSuccess, msgOf } from '../../../core/http/httpClient';
import type { JsonMap } from '../../../core/json/json';

/** The outcome of an envelope that a service hands back unread (follow, cart writes). */
export function outcomeOf(res: JsonMap, fallback: string): Outcome {
  return isSuccess(res) ? { ok: true } : { ok: false, msg: msgOf(res, fallback) };
}
