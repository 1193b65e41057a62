import type { Outcome } from '../../../core/data';
import { HttpClient, isSuccess, msgOf, newIdempotencyKey, readPage } from '../../../core/http/httpClient';
import { isJsonMap } from '../../../core/json/json';
import {
  type CheckInTicket,
  type MyActivityItem,
  myActivityFromJson,
  ticketFromJson,
} from '../model/activityModel';

/** The logged-in user's own place for an activity; null when they have none (or it cannot be read). */
async function getMyPlace(activityId: string): Promise<CheckInTicket | null> {
  const res = await HttpClient.get('/api/data_activities/getMyCheckInCode', { id: activityId });
  return isSuccess(res) ? ticketFromJson(res.data) : null;
}

/**
 * A seat when one is free, else a place in line; the server's message says which. Its key rides along when the
 * client sends it again after a token refresh; a second tap is refused by the server as already signed up.
 */
async function join(activityId: string): Promise<Outcome<string>> {
  const res = await HttpClient.post('/api/data_activities/signUp', { id: activityId }, undefined, {
    idempotencyKey: newIdempotencyKey(),
  });
  return isSuccess(res)
    ? { ok: true, data: msgOf(res, '报名成功') }
    : { ok: false, msg: msgOf(res, '报名失败') };
}

/** Gives up one's place: the ticket is void at once. */
async function cancel(activityId: string): Promise<Outcome<string>> {
  const res = await HttpClient.post('/api/data_activities/cancelSignUp', { id: activityId });
  return isSuccess(res)
    ? { ok: true, data: msgOf(res, '已取消报名') }
    : { ok: false, msg: msgOf(res, '取消失败') };
}

/** One page of the activities the server associates with the logged-in user. */
async function getMine(page: number, size: number): Promise<MyActivityItem[]> {
  const res = await HttpClient.post('/api/data_activities/findByCurrentUser', { page, size });
  return readPage(res).records.filter(isJsonMap).map(myActivityFromJson);
}

export const SignUpService = { getMyPlace, join, cancel, getMine };
