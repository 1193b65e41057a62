import { HttpClient, readList } from '../http/httpClient';
import { isJsonMap, type JsonMap } from '../json/json';

/**
 * The files attached to an entity of any area: `moudle` is the file's role (the key is spelled so), `pid` the
 * owning entity's id, `ptable` its table name.
 */
async function selectByEntity(moudle: string, pid: string, ptable: string): Promise<JsonMap[]> {
  const res = await HttpClient.post('/api/accessoryFile/selectByEntity', { pid, moudle, ptable });
  return readList(res).map((r) => {
    if (!isJsonMap(r)) throw new Error('attachment is not an object');
    return { ...r };
  });
}

export const AttachmentApi = { selectByEntity };
