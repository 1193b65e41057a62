import type { Outcome } from '../../../core/data/store';
import { isSuccess, msgOf } from '../../../core/http/httpClient';
import type { JsonMap } from '../../../core/json/json';

/** A write the server took, with its answer's "data"; or its refusal, with the "msg" ('' when it has none). */
export function outcomeOf(res: JsonMap): Outcome<unknown> {
  return isSuccess(res) ? { ok: true, data: res.data } : { ok: false, msg: msgOf(res, '') };
}

/** The platform has no such endpoint (HTTP 404): the feature behind it is hidden, not shown broken. */
export function isMissingEndpoint(error: unknown): boolean {
  return error instanceof Error && error.message === 'HTTP 404';
}
