import { UserApi } from '../../../core/auth/userApi';
import type { Outcome } from '../../../core/data';
import { HttpClient, isSuccess, readList, readPage } from '../../../core/http/httpClient';
import { isJsonMap, type JsonMap } from '../../../core/json/json';
import { type Badge, type OrderCounts, orderCountsFromJson, visibleBadges } from '../model/hub';
import { Coupon, Profile, ScoreRecord, Work } from '../model/records';
import { outcomeOf } from './outcome';

/** The badges that pass the weight filter; a refusal throws, so the hub keeps what it showed. */
async function getUserBadge(): Promise<Badge[]> {
  const res = await HttpClient.get('/api/sys_user_badge/getUserBadge');
  if (!isSuccess(res)) throw new Error('refused');
  return visibleBadges(readList(res));
}

/** Order counts by state key; a refusal throws, so the hub keeps what it showed. */
async function getMyOrderStatusCount(): Promise<OrderCounts> {
  const res = await HttpClient.get('/api/data_order/getMyOrderStatusCount');
  if (!isSuccess(res)) throw new Error('refused');
  return orderCountsFromJson(isJsonMap(res.data) ? res.data : {});
}

/** The user's profile as the profile form shows it; null when the server has none (or the login is gone). */
async function getProfile(): Promise<Profile | null> {
  const profile = await UserApi.getCurrentUserInfo();
  return Object.keys(profile).length === 0 ? null : Profile.fromJson(profile);
}

/** Saves the nickname (and the picture as loaded); a success carries the new profile in "data". */
async function updateUserInfo(username: string, avatar: string): Promise<Outcome<unknown>> {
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

export const UserCentreService = {
  getUserBadge,
  getMyOrderStatusCount,
  getProfile,
  updateUserInfo,
  getCoupons,
  getScoreLog,
  getWorks,
  getWork,
};
