import { HttpClient, readPage } from '../../../core/http/httpClient';
import { isJsonMap, type JsonMap } from '../../../core/json/json';

import { type ActionOutcome, outcomeOf } from './outcome';

/** One group by id; null when the answer carries none. */
async function getGroupById(id: string): Promise<JsonMap | null> {
  const res = await HttpClient.get('/public/data_group/getGroupById', { id });
  return isJsonMap(res.data) ? res.data : null;
}

/** The first page of the platform's groups. */
async function findList(): Promise<JsonMap[]> {
  const res = await HttpClient.get('/public/data_group/findList', { page: 1, size: 20 });
  return readPage(res).records.filter(isJsonMap);
}

/** Applies to join a group; a refusal carries the server's text, or "申请失败". */
async function joinGroup(groupId: string): Promise<ActionOutcome> {
  const res = await HttpClient.post('/api/data_group/joinGroup', { groupId });
  return outcomeOf(res, '申请失败');
}

export const GroupApi = { getGroupById, findList, joinGroup };
