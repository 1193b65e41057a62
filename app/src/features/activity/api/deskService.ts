import type { Outcome } from '../../../core/data';
import { HttpClient, isSuccess, msgOf, readList, readObject } from '../../../core/http/httpClient';
import { isJsonMap, type JsonMap } from '../../../core/json/json';
import { type DoorList, doorListFromJson, type HostedActivity, hostedFromJson } from '../model/desk';

/** A platform without the door list answers the not-found envelope: the desk then offers none. */
const missing = (res: JsonMap) => res.code === 404;

/** Redeems a check-in code at the door; the server decides who may. */
async function checkIn(code: string): Promise<Outcome> {
  const res = await HttpClient.post('/api/data_activities/checkIn', { code });
  return isSuccess(res) ? { ok: true } : { ok: false, msg: msgOf(res, '核销失败') };
}

/** "签到" on a row of the door list. */
async function checkInRow(id: string): Promise<Outcome> {
  const res = await HttpClient.post('/api/data_activities/checkInSignUp', { id });
  return isSuccess(res) ? { ok: true } : { ok: false, msg: msgOf(res, '签到失败') };
}

export type DoorAnswer =
  { kind: 'list'; list: DoorList } | { kind: 'refused'; msg: string } | { kind: 'none' };

/** Who signed up for an activity: its hosts alone may see it. */
async function getDoorList(activityId: string): Promise<DoorAnswer> {
  const res = await HttpClient.get('/api/data_activities/getSignUpList', { id: activityId });
  if (isSuccess(res)) return { kind: 'list', list: doorListFromJson(readObject(res)) };
  if (missing(res) && msgOf(res, '') === '接口不存在') return { kind: 'none' };
  return { kind: 'refused', msg: msgOf(res, '无权访问') };
}

/** The activities the user hosts; null on a platform without door lists. */
async function getHosted(): Promise<HostedActivity[] | null> {
  const res = await HttpClient.get('/api/data_activities/findHostedByCurrentUser');
  if (!isSuccess(res)) return missing(res) ? null : [];
  return readList(res).filter(isJsonMap).map(hostedFromJson);
}

export const DeskService = { checkIn, checkInRow, getDoorList, getHosted };
