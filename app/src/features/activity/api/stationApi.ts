import { HttpClient, readPage } from '../../../core/http/httpClient';
import { isJsonMap } from '../../../core/json/json';
import { type StationItem, stationFromJson } from '../model/activityModel';

/** One page of the platform's stations, in server order; records that are no objects are skipped. */
async function getPage(page: number, size: number): Promise<StationItem[]> {
  const res = await HttpClient.get('/public/data_jizhan/findList', { page, size });
  return readPage(res).records.filter(isJsonMap).map(stationFromJson);
}

export const StationApi = { getPage };
