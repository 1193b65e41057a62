import type { Outcome } from '../../../core/data';
import { HttpClient, isSuccess, readPage } from '../../../core/http/httpClient';
import { asList, isJsonMap } from '../../../core/json/json';
import { ChatGroup, VipInfo, VipOffer } from '../model/groupVip';
import { outcomeOf } from './outcome';

/** One group by id; null when the answer carries none. */
async function getGroupById(id: string): Promise<ChatGroup | null> {
  const res = await HttpClient.get('/public/data_group/getGroupById', { id });
  return isJsonMap(res.data) ? ChatGroup.fromJson(res.data) : null;
}

/** The first page of the platform's groups. */
async function findGroups(): Promise<ChatGroup[]> {
  const res = await HttpClient.get('/public/data_group/findList', { page: 1, size: 20 });
  return readPage(res).records.filter(isJsonMap).map(ChatGroup.fromJson);
}

/** Applies to join a group; a refusal carries the server's text, or "申请失败". */
async function joinGroup(groupId: string): Promise<Outcome> {
  const res = await HttpClient.post('/api/data_group/joinGroup', { groupId });
  return outcomeOf(res, '申请失败');
}

/** The caller's VIP information; null unless the answer succeeded with an object. */
async function getVipInfo(): Promise<VipInfo | null> {
  const res = await HttpClient.get('/api/sys_user/getVipInfo');
  return isSuccess(res) && isJsonMap(res.data) ? VipInfo.fromJson(res.data) : null;
}

/** The offers: "data"."records", or "data" itself when the server sends a plain list. */
async function findVipOffers(): Promise<VipOffer[]> {
  const res = await HttpClient.get('/public/data_vip/findList');
  const data = res.data;
  const list = isJsonMap(data) ? asList(data.records) : asList(data);
  return list.filter(isJsonMap).map(VipOffer.fromJson);
}

/** Claims an offer; a refusal carries the server's text, or "领取失败". */
async function claimVip(vipId: string): Promise<Outcome> {
  const res = await HttpClient.post('/api/data_vip/claimVip', { vipId });
  return outcomeOf(res, '领取失败');
}

/** The chat groups and the VIP offers of the mall. */
export const GroupVipService = { getGroupById, findGroups, joinGroup, getVipInfo, findVipOffers, claimVip };
