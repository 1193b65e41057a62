import { AppConfig } from '../../core/config/appConfig';
import { HttpClient } from '../../core/http/httpClient';
import { asList, asMap, asString, isJsonMap, type JsonMap } from '../../core/json/json';
import { AdvItem } from './activityModel';

export { AdvItem };

/** The records of a page answer; an answer without "data" or "records" (a refusal, say) is an empty page. */
function pageRecords(res: JsonMap): unknown[] {
  const data = res.data;
  if (!isJsonMap(data) || data.records == null) return [];
  return asList(data.records);
}

/** The banners of one banner category, with their pictures made absolute. */
async function getBannerList(cid: string): Promise<AdvItem[]> {
  const res = await HttpClient.get('/public/data_adv/findListByCid', { cid });
  return pageRecords(res).map((r) => {
    const record = { ...asMap(r) };
    record.imagePath = AppConfig.getFileUrl(asString(record.imagePath ?? record.image_path, ''));
    return AdvItem.fromJson(record);
  });
}

export const ActivityService = { getBannerList };
