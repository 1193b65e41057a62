import { HttpClient, readPage } from '../../../core/http/httpClient';
import { asMap } from '../../../core/json/json';
import { type AdvItem, bannerFromJson } from '../model/activityModel';

/** The banners of one banner category, with their pictures made absolute. */
async function getBannerList(cid: string): Promise<AdvItem[]> {
  const res = await HttpClient.get('/public/data_adv/findListByCid', { cid });
  return readPage(res).records.map((r) => bannerFromJson(asMap(r)));
}

export const ActivityService = { getBannerList };
