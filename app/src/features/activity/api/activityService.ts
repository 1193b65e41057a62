import type { Outcome } from '../../../core/data';
import { HttpClient, isSuccess, msgOf, readObject, readPage } from '../../../core/http/httpClient';
import { asMap, isJsonMap, type JsonMap } from '../../../core/json/json';
import {
  ActivityDetail,
  type ActivityItem,
  activityItemFromJson,
  type StationItem,
  stationFromJson,
} from '../model/activityModel';
import type { CreateActivityBody } from '../model/createActivityForm';

export interface ActivityListQuery {
  size: number;
  page?: number;
  name?: string;
  isHot?: string;
  isNew?: string;
  sort?: string;
}

/** The list query: "page" and "size" always, the others only when given. */
export function activityListParams(q: ActivityListQuery): JsonMap {
  const params: JsonMap = { page: q.page ?? 1, size: q.size };
  for (const key of ['name', 'isHot', 'isNew', 'sort'] as const) {
    const value = q[key];
    if (value !== undefined) params[key] = value;
  }
  return params;
}

/** A page of activities, logos made absolute; an answer without records is an empty page. */
async function getList(q: ActivityListQuery): Promise<ActivityItem[]> {
  const res = await HttpClient.get('/public/data_activities/findList', activityListParams(q));
  return readPage(res).records.map((r) => activityItemFromJson(asMap(r)));
}

/** One activity; an answer without an object in "data" fails. */
async function getDetail(id: string): Promise<ActivityDetail> {
  const res = await HttpClient.get('/public/data_activities/getAllDataById', { id });
  return ActivityDetail.fromJson(readObject(res));
}

/** One page of the platform's stations, in server order; records that are no objects are skipped. */
async function getStations(page: number, size: number): Promise<StationItem[]> {
  const res = await HttpClient.get('/public/data_jizhan/findList', { page, size });
  return readPage(res).records.filter(isJsonMap).map(stationFromJson);
}

/** Sends the create form; `key` is the form's one intent (`useIdempotencyKey`), so a repeat makes no second one. */
async function create({ body, key }: { body: CreateActivityBody; key: string }): Promise<Outcome> {
  const res = await HttpClient.post('/api/data_activities/create', body, undefined, { idempotencyKey: key });
  return isSuccess(res) ? { ok: true } : { ok: false, msg: msgOf(res, '创建失败') };
}

export const ActivityService = { getList, getDetail, getStations, create };
