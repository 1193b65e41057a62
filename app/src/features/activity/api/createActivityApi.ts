import { HttpClient, isSuccess, msgOf } from '../../../core/http/httpClient';
import type { CreateActivityBody } from '../model/createActivityForm';
import type { Outcome } from './checkInApi';

/** Sends the create form; `key` is the form's one intent (`useIdempotencyKey`), so a repeat makes no second one. */
async function create(body: CreateActivityBody, key: string): Promise<Outcome> {
  const res = await HttpClient.post('/api/data_activities/create', body, undefined, { idempotencyKey: key });
  return isSuccess(res) ? { ok: true } : { ok: false, msg: msgOf(res, '创建失败') };
}

export const CreateActivityApi = { create };
