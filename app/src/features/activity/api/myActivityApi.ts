import { HttpClient, readPage } from '../../../core/http/httpClient';
import { isJsonMap } from '../../../core/json/json';
import { type MyActivityItem, myActivityFromJson } from '../model/activityModel';

/** One page of the activities the server associates with the logged-in user. */
async function getPage(page: number, size: number): Promise<MyActivityItem[]> {
  const res = await HttpClient.post('/api/data_activities/findByCurrentUser', { page, size });
  return readPage(res).records.filter(isJsonMap).map(myActivityFromJson);
}

export const MyActivityApi = { getPage };
