import { HttpClient, isSuccess, readList, readPage } from '../../../core/http/httpClient';
import { isJsonMap, type JsonMap } from '../../../core/json/json';
import { type Badge, type OrderCounts, orderCountsFromJson, visibleBadges } from '../model/hub';
import { Coupon, ScoreRecord, Work } from '../model/records';
import { outcomeOf, type WriteOutcome } from './outcome';

/** The badges that pass the weight filter; null when the server refused (the hub then keeps what it had). */
async function getUserBadge(): Promise<Badge[] | null> {
  const res = await HttpClient.get('/api/sys_user_badge/getUserBadge');
  return isSuccess(res) ? visibleBadges(readList(res)) : null;
}

/** Order counts by state key; null when the server refused. */
async function getMyOrderStatusCount(): Promise<OrderCounts | null> {
  const res = await HttpClient.get('/api/data_order/getMyOrderStatusCount');
  if (!isSuccess(res)) return null;
  return orderCountsFromJson(isJsonMap(res.data) ? res.data : {});
}

/** Saves the nickname (and the picture as loaded); a success carries the new profile in "data". */
async function updateUserInfo(username: string, avatar: string): Promise<WriteOutcome> {
  return outcomeOf(await HttpClient.post('/api/sys_user/updateUserInfo', { username, avatar }));
}

/** The coupons of a tab; "data" then "records", else "data" itself when it is a list. */
async function getCoupons(status: string | undefined): Promise<Coupon[]> {
  const res = await HttpClient.get(
    '/api/data_coupons_detail/findByCurrentUser',
    status === undefined ? undefined : { status },
  );
  const records = isJsonMap(res.data) ? readPage(res).records : readList(res);
  return records.filter(isJsonMap).map(Coupon.fromJson);
}

type Page<T> = { records: T[]; total: number };

/** A page of a list that counts its end by "total"; a refusal throws, so the same page is asked for again. */
async function paged<T>(path: string, page: number, size: number, read: (j: JsonMap) => T): Promise<Page<T>> {
  const res = await HttpClient.get(path, { page, size });
  if (!isSuccess(res)) throw new Error('refused');
  const { records, total } = readPage(res);
  return { records: records.filter(isJsonMap).map(read), total };
}

const getScoreLog = (page: number, size: number) =>
  paged('/api/data_score_log/findByCurrentUser', page, size, ScoreRecord.fromJson);

const getWorks = (page: number, size: number) =>
  paged('/api/data_work/findByCurrentUser', page, size, Work.fromJson);

/** One work of the user, or null when the server has none to show. */
async function getWork(id: string): Promise<Work | null> {
  const res = await HttpClient.get('/api/data_work/getById', { id });
  return isJsonMap(res.data) ? Work.fromJson(res.data) : null;
}

export const UserCentreApi = {
  getUserBadge,
  getMyOrderStatusCount,
  updateUserInfo,
  getCoupons,
  getScoreLog,
  getWorks,
  getWork,
};
