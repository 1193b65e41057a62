import { HttpClient, readObject, readPage } from '../../../core/http/httpClient';
import { asMap, type JsonMap } from '../../../core/json/json';
import { ActivityDetail, type ActivityItem, activityItemFromJson } from '../model/activityModel';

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

export const ActivityService = { getList, getDetail };
