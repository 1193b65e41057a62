/*
 * Answers the teacher and student leaderboards one page at a time. Database functions supply the
 * raw rows, the functions from study/rankings.ts turn them into a ranked list, and boardPage cuts
 * out the requested page. The whole board is computed even for a single page, because the total
 * and the ranks depend on it.
 */
import { Type } from 'typebox';
import * as boards from '../db/studyRankings.ts';
import { ok, page } from '../plugins/envelope.ts';
import { Envelope, OpenObject, PageOf, pageBounds, pageQueryOf } from '../schemas/index.ts';
import { type RankEntry, rankStudents, rankTeachers } from '../study/rankings.ts';
import type { App } from '../types.ts';

const BoardQuery = Type.Object({ ...pageQueryOf(20) });
const Board = Envelope(
  PageOf(
    OpenObject({
      id: Type.String(),
      name: Type.String(),
      avatar: Type.String(),
      score: Type.Number(),
      correctedCount: Type.Integer(),
      rank: Type.Integer(),
    }),
  ),
);

/**
 * Expects entries already in ranking order, since rank is just the position in the full list. With
 * limit 20 and offset 20, the first record gets 20 + 0 + 1 = 21. Equal scores still get different
 * ranks, and an offset past the end gives no records but the true total.
 */
function boardPage(entries: RankEntry[], query: { page: number; size: number }) {
  const { limit, offset } = pageBounds(query);
  const records = entries.slice(offset, offset + limit).map((e, i) => ({
    id: e.id,
    name: e.name,
    avatar: e.avatar,
    score: e.score,
    correctedCount: e.corrected,
    rank: offset + i + 1,
  }));
  return ok(page(records, entries.length));
}

/** The two leaderboards, computed from the study records and inquiries at each request. */
export default async function rankingRoutes(app: App): Promise<void> {
  // The two rankTeachers differ: the one under boards reads rows, the imported one ranks them.
  // Replies to inquiries are passed in for teachers only.
  app.get(
    '/api/data_teacher/getRankList',
    { schema: { querystring: BoardQuery, response: { 200: Board } } },
    async (request) =>
      boardPage(
        rankTeachers(boards.rankTeachers(app.db), boards.corrections(app.db), boards.replies(app.db)),
        request.query,
      ),
  );

  app.get(
    '/api/sys_user/getStudentRankList',
    { schema: { querystring: BoardQuery, response: { 200: Board } } },
    async (request) =>
      boardPage(rankStudents(boards.rankStudents(app.db), boards.corrections(app.db)), request.query),
  );
}
