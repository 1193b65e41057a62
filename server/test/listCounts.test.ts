/*
 * Compares derived tables and paged lists with plain queries over the base tables. beforeAll fills
 * the study records through the record functions, and the first block checks their running counts
 * and then their pages. The second block changes sign-ups, orders, waitlists and activities,
 * largely by plain SQL, so activity_mine and its count have to follow inside the database.
 * References are queried anew for each comparison, so rows deleted by one test do not upset the
 * next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueTokens } from '../src/auth/tokens.ts';
import {
  correctionList,
  ensureRecord,
  recordsOfUser,
  resetRecord,
  saveCorrection,
  saveSubmission,
} from '../src/db/studyRecords.ts';
import { listSets } from '../src/db/studySets.ts';
import { insertUser } from '../src/db/users.ts';
import { makeId } from '../src/seed/ids.ts';
import type { App } from '../src/types.ts';
import { api, buildTestApp } from './helpers.ts';

// The long per-user lists read their totals from running counts and their pages in two steps; both must
// agree with one plain sorted query over the table, whatever happened to the records.
let app: App;
let teacherId: string;
let students: string[];

/**
 * Counts that have fallen to 0 are left out, because GROUP BY gives no row for an owner without
 * records.
 */
const counted = () =>
  app.db.prepare('SELECT owner_id, side, n FROM study_record_count WHERE n > 0 ORDER BY 1, 2').all();
/**
 * A submitted record counts once for its student and once more for its teacher, if it has one. One
 * that is '未开始' counts on neither side.
 */
const grouped = () =>
  app.db
    .prepare(
      `SELECT owner_id, side, n FROM (
         SELECT user_id AS owner_id, 'student' AS side, COUNT(*) AS n FROM study_record
           WHERE status <> '未开始' GROUP BY user_id
         UNION ALL
         SELECT teacher_id, 'teacher', COUNT(*) FROM study_record
           WHERE status <> '未开始' AND teacher_id IS NOT NULL GROUP BY teacher_id)
       ORDER BY 1, 2`,
    )
    .all();

beforeAll(async () => {
  app = await buildTestApp();
  teacherId = insertUser(app.db, { phone: '13700000951', username: '批卷', roles: ['teacher'] }).id;
  students = [1, 2, 3].map((n) => insertUser(app.db, { phone: `1370000096${n}`, username: `学员${n}` }).id);
  const sets = listSets(app.db);
  // Same-millisecond submissions too, so that ties are broken the same way in the list and in the reference.
  let i = 0;
  for (const userId of students) {
    for (const set of sets) {
      i += 1;
      const record = ensureRecord(app.db, userId, set.id);
      // Every fourth record is created but never submitted, so the lists and counts have something
      // to leave out.
      if (i % 4 === 0) continue;
      // Three neighbouring values of i share a second: 3, 4 and 5 all give second 1. As 4 is
      // skipped above, 3 and 5 tie on submitted_at and seq must settle their order.
      const at = new Date(Date.UTC(2026, 0, 1, 0, 0, Math.floor(i / 3)));
      saveSubmission(app.db, record.id, { answers: {}, score: 80, pass: true, teacherId, at });
      if (i % 3 === 0)
        saveCorrection(app.db, record.id, { score: 90, comment: '好', at: new Date(at.getTime() + i) });
      // Resets come last so that they also hit corrected records: i = 11 is submitted and reset, i
      // = 33 is submitted, corrected and reset.
      if (i % 11 === 0) resetRecord(app.db, record.id);
    }
  }
});

afterAll(() => app.close());

function pages<T extends { id: string }>(
  read: (limit: number, offset: number) => { records: T[]; total: number },
) {
  const first = read(4, 0);
  const ids: string[] = [];
  // Reads on past the total, so that a record listed beyond it would show: a total of 10 reads
  // offsets 0, 4, 8 and 12, the last of them expected empty.
  for (let offset = 0; offset < first.total + 4; offset += 4) {
    const page = read(4, offset);
    expect(page.total).toBe(first.total);
    ids.push(...page.records.map((r) => r.id));
  }
  return ids;
}

describe('the submitted-records lists', () => {
  it('count what the table holds, after submissions, corrections, resets and deletions', () => {
    expect(counted()).toEqual(grouped());
    const [someone] = students;
    // Deletes by plain SQL, past the record functions; the counts of the student and of the
    // teacher must both fall.
    app.db.prepare("DELETE FROM study_record WHERE user_id = ? AND status = '已批'").run(someone);
    expect(counted()).toEqual(grouped());
  });

  it('page a teacher’s corrections like one sorted query: awaiting first, then latest, each once', () => {
    // In SQLite the comparison status <> '待批' yields 0 or 1, so ascending order puts the awaiting
    // records first.
    const reference = app.db
      .prepare(
        `SELECT id FROM study_record WHERE teacher_id = ? AND status <> '未开始'
         ORDER BY status <> '待批', submitted_at DESC, seq`,
      )
      .pluck()
      .all(teacherId);
    // More than 8 rows fill at least three pages of 4, so the order is tested across page borders.
    expect(reference.length).toBeGreaterThan(8);
    expect(pages((limit, offset) => correctionList(app.db, teacherId, { limit, offset }))).toEqual(reference);
  });

  it.each([0, 1, 2])('page student %i’s answers like one sorted query: latest first, each once', (n) => {
    const userId = students[n] as string;
    // A corrected record is placed by its correction time and any other by its submission, so a
    // late correction moves a record up.
    const reference = app.db
      .prepare(
        `SELECT id FROM study_record WHERE user_id = ? AND status <> '未开始'
         ORDER BY COALESCE(corrected_at, submitted_at) DESC, seq`,
      )
      .pluck()
      .all(userId);
    expect(
      pages((limit, offset) => recordsOfUser(app.db, userId, { submittedOnly: true, limit, offset })),
    ).toEqual(reference);
  });
});

describe('the table and count behind my activities', () => {
  // The list's own definition: standing sign-ups (signed, the order neither refunded nor cancelled), places on
  // waitlists and created activities.
  const reference = () =>
    app.db
      .prepare(
        `SELECT r.user_id, r.create_date AS listed_date, 'signup' AS kind, r.seq AS tie
           FROM activity_registration r JOIN shop_order o ON o.id = r.order_id
           WHERE r.status = 'signed' AND o.status NOT IN ('已退款', '已取消')
         UNION ALL
         SELECT user_id, create_date, 'waiting', seq FROM activity_waitlist
         UNION ALL
         SELECT creator_id, create_date, 'own', seq FROM activity WHERE creator_id IS NOT NULL
         ORDER BY 1, 3, 4`,
      )
      .all();
  // Sorted by user, kind and tie like the reference, so toEqual compares the two row by row, dates
  // included.
  const listed = () =>
    app.db.prepare('SELECT user_id, listed_date, kind, tie FROM activity_mine ORDER BY 1, 3, 4').all();
  const counted = () =>
    app.db.prepare('SELECT user_id, n FROM activity_mine_count WHERE n > 0 ORDER BY user_id').all();
  // Counts the rows of activity_mine and not the base tables. As kept and expected compare those
  // rows with the base tables too, the counts are tied to them as well.
  const countedFromRows = () =>
    app.db
      .prepare('SELECT user_id, COUNT(*) AS n FROM activity_mine GROUP BY user_id ORDER BY user_id')
      .all();
  const kept = () => ({ rows: listed(), counts: counted() });
  const expected = () => ({ rows: reference(), counts: countedFromRows() });

  it('follows sign-ups, cancelled and refunded orders, created and removed activities', async () => {
    // The seeded data must agree before anything is changed.
    expect(kept()).toEqual(expected());
    const user = insertUser(app.db, { phone: '13700000971', username: '报名' });
    const headers = { authorization: `Bearer ${issueTokens(app.db, user.id).accessToken}` };
    for (const n of [1, 2, 3]) {
      await api(app).post(
        '/api/data_order/create',
        { serviceId: makeId('activityService', n), remark: '' },
        { as: headers },
      );
    }
    expect(kept()).toEqual(expected());
    const orders = app.db
      .prepare('SELECT order_id FROM activity_registration WHERE user_id = ? ORDER BY seq')
      .pluck()
      .all(user.id) as string[];
    // The steps below use orders[0] and orders[1], so at least two sign-ups must have come about.
    expect(orders.length).toBeGreaterThan(1);
    // Just the orders change here: the registrations stay as they are, yet both sign-ups must
    // leave the list.
    app.db.prepare("UPDATE shop_order SET status = '已取消' WHERE id = ?").run(orders[0]);
    app.db.prepare("UPDATE shop_order SET status = '已退款' WHERE id = ?").run(orders[1]);
    expect(kept()).toEqual(expected());
    // Paid again, the second sign-up must return. The first registration is deleted while already
    // off the list, so the count must not fall for it a second time.
    app.db.prepare("UPDATE shop_order SET status = '已支付' WHERE id = ?").run(orders[1]);
    app.db.prepare('DELETE FROM activity_registration WHERE order_id = ?').run(orders[0]);
    expect(kept()).toEqual(expected());
    // Now the order stays paid and the registration alone ends the sign-up, the other half of the
    // reference's condition.
    app.db.prepare("UPDATE activity_registration SET status = 'cancelled' WHERE order_id = ?").run(orders[1]);
    expect(kept()).toEqual(expected());
    const waiting = app.db.prepare(
      "INSERT INTO activity_waitlist (activity_id, user_id, create_date) VALUES (?, ?, '2026-01-01 09:00')",
    );
    waiting.run(makeId('activity', 7), user.id);
    waiting.run(makeId('activity', 8), user.id);
    // Removes one of the two places just added, so one waiting row must remain.
    app.db
      .prepare('DELETE FROM activity_waitlist WHERE activity_id = ? AND user_id = ?')
      .run(makeId('activity', 7), user.id);
    expect(kept()).toEqual(expected());
    // If these activities had another creator, their rows must move from that user to this one,
    // and both counts with them.
    app.db
      .prepare('UPDATE activity SET creator_id = ? WHERE id IN (?, ?)')
      .run(user.id, makeId('activity', 5), makeId('activity', 6));
    expect(kept()).toEqual(expected());
    // Without a creator the activity belongs to nobody's list, so its row must go and not stay
    // under a null user.
    app.db.prepare('UPDATE activity SET creator_id = NULL WHERE id = ?').run(makeId('activity', 5));
    expect(kept()).toEqual(expected());
  });
});
