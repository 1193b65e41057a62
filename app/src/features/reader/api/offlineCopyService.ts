import { HttpClient, isSuccess } from '../../../core/http/httpClient';
import { asText, isJsonMap } from '../../../core/json/json';
import { OfflineCopyStore } from './offlineCopyStore';

/** Where the device's copy stands: kept and current, kept from an earlier visit (no network), or none. */
export type CopyState = 'saved' | 'none';

/** Keeps the classic and its dictionary on the device, fetched again only when the server's version differs. */
export const OfflineCopyService = {
  /**
   * Brings the copy up to the server's version. "saved" when a whole copy is kept (also when the server could not
   * be asked but an earlier copy is there); "none" when there is none, or the server offers none.
   */
  async sync(): Promise<CopyState> {
    const kept = await OfflineCopyStore.get();
    let version: string;
    try {
      const res = await HttpClient.get('/public/lz_book/offlineVersion');
      version = isSuccess(res) && isJsonMap(res.data) ? asText(res.data.version, '') : '';
    } catch {
      return kept ? 'saved' : 'none';
    }
    if (version === '') return kept ? 'saved' : 'none';
    if (kept?.version === version) return 'saved';
    try {
      const res = await HttpClient.get('/public/lz_book/offlineCopy');
      if (!isSuccess(res) || !isJsonMap(res.data)) return kept ? 'saved' : 'none';
      return (await OfflineCopyStore.put(res.data)) ? 'saved' : kept ? 'saved' : 'none';
    } catch {
      return kept ? 'saved' : 'none';
    }
  },
};
