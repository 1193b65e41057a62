import type { Outcome } from '../../../core/data/store';
import { HttpClient, isSuccess, msgOf } from '../../../core/http/httpClient';
import { type CheckInTicket, ticketFromJson } from '../model/activityModel';

export type { Outcome };

/** Redeems a check-in code at the door; the server decides who may. */
async function checkIn(code: string): Promise<Outcome> {
  const res = await HttpClient.post('/api/data_activities/checkIn', { code });
  return isSuccess(res) ? { ok: true } : { ok: false, msg: msgOf(res, '核销失败') };
}

/** The logged-in user's own code for an activity; null when they have not signed up (or it cannot be read). */
async function getMyTicket(activityId: string): Promise<CheckInTicket | null> {
  const res = await HttpClient.get('/api/data_activities/getMyCheckInCode', { id: activityId });
  return isSuccess(res) ? ticketFromJson(res.data) : null;
}

export const CheckInApi = { checkIn, getMyTicket };
