import { HttpClient, isSuccess } from '../../../core/http/httpClient';
import { asList, isJsonMap, type JsonMap } from '../../../core/json/json';
import { type ActionOutcome, outcomeOf } from './outcome';

/** The caller's VIP information; null unless the answer succeeded with an object. */
async function getVipInfo(): Promise<JsonMap | null> {
  const res = await HttpClient.get('/api/sys_user/getVipInfo');
  return isSuccess(res) && isJsonMap(res.data) ? res.data : null;
}

/** The offers: "data"."records", or "data" itself when the server sends a plain list. */
async function findList(): Promise<JsonMap[]> {
  const res = await HttpClient.get('/public/data_vip/findList');
  const data = res.data;
  const list = isJsonMap(data) ? asList(data.records) : asList(data);
  return list.filter(isJsonMap);
}

/** Claims an offer; a refusal carries the server's text, or "领取失败". */
async function claimVip(vipId: string): Promise<ActionOutcome> {
  const res = await HttpClient.post('/api/data_vip/claimVip', { vipId });
  return outcomeOf(res, '领取失败');
}

export const VipApi = { getVipInfo, findList, claimVip };
