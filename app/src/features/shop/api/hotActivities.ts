import { AppConfig } from '../../../core/config/appConfig';
import { HttpClient, readPage } from '../../../core/http/httpClient';
import { asText, isJsonMap } from '../../../core/json/json';

/** An activity card of the store home tab. */
export interface StoreActivity {
  id: string;
  logo: string;
  name: string;
  price: string;
}

/** The platform's six newest hot activities, as the store home tab shows them. */
async function getHotActivities(): Promise<StoreActivity[]> {
  const res = await HttpClient.get('/public/data_activities/findList', {
    page: 1,
    size: 6,
    isHot: '是',
    sort: 'createDate desc',
  });
  return readPage(res)
    .records.filter(isJsonMap)
    .map((r) => ({
      id: asText(r.id, ''),
      logo: AppConfig.getFileUrl(asText(r.logo, '')),
      name: asText(r.name, ''),
      price: asText(r.price, '0'),
    }));
}

export const StoreActivityApi = { getHotActivities };
