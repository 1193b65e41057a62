/*
 * Fetches the teacher and student rankings through one shared reader, differing only in the path.
 */
import { HttpClient, readPage } from '../../../core/http/httpClient';
import { isJsonMap } from '../../../core/json/json';
import { RankEntry } from '../model/rank';

/** Both boards show the first 20 the server ranks. */
export const RANK_SIZE = 20;

async function board(path: string): Promise<RankEntry[]> {
  const { records } = readPage(await HttpClient.get(path, { page: 1, size: RANK_SIZE }));
  // Non-map records go before the cut, so they take no place among the 20.
  return records.filter(isJsonMap).slice(0, RANK_SIZE).map(RankEntry.fromJson);
}

export const RankService = {
  teachers: () => board('/api/data_teacher/getRankList'),
  students: () => board('/api/sys_user/getStudentRankList'),
};
