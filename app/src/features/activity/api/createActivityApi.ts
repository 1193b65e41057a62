import { HttpClient, isSuccess, msgOf } from '../../../core/http/httpClient';
import type { CreateActivityBody } from '../model/createActivityForm';
import type { Outcome } from './checkInApi';

/** Sends the create form; the screen reports only whether the server took it. */
async function create(body: CreateActivityBody): Promise<Outcome> {
  const res = await HttpClient.post('/api/data_activities/create', body);
  return isSuccess(res) ? { ok: true } : { ok: false, msg: msgOf(res, '创建失败') };
}

export const CreateActivityApi = { create };
