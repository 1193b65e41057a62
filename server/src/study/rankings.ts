/**
 * The two leaderboards of the study section, computed from what teachers and students did, never stored.
 *
 * - A student scores the sum of the scores their teachers gave them on corrected study sets.
 * - A teacher scores CORRECTION_POINTS for each study set they corrected and REPLY_POINTS for each inquiry they
 *   answered.
 *
 * Ties are broken by a stable rule, so the order never changes between two reads of the same data: more
 * corrected sets first, then whoever reached the score first (the earlier latest contribution), then the id.
 */

export const CORRECTION_POINTS = 10;
export const REPLY_POINTS = 5;

export interface Person {
  id: string;
  name: string;
  avatar: string;
}

/** A study set a teacher has corrected: who answered it, who corrected it, with which score, and when. */
export interface Correction {
  studentId: string;
  teacherId: string;
  score: number;
  /** "YYYY-MM-DD HH:mm:ss": texts of this form sort as their dates do. */
  date: string;
}

/** An inquiry a teacher has answered. */
export interface Reply {
  teacherId: string;
  date: string;
}

export interface RankEntry extends Person {
  score: number;
  /** Corrected sets: the student's own, or those the teacher corrected. */
  corrected: number;
  /** The date of the latest contribution to the score; empty for none. */
  lastDate: string;
}

interface Tally {
  score: number;
  corrected: number;
  lastDate: string;
}

function byRule(a: RankEntry, b: RankEntry): number {
  if (a.score !== b.score) return b.score - a.score;
  if (a.corrected !== b.corrected) return b.corrected - a.corrected;
  if (a.lastDate !== b.lastDate) {
    // A score reached earlier ranks higher; one never reached (no date) last.
    if (a.lastDate === '') return 1;
    if (b.lastDate === '') return -1;
    return a.lastDate < b.lastDate ? -1 : 1;
  }
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

function tallyOf(tallies: Map<string, Tally>, id: string): Tally {
  let t = tallies.get(id);
  if (!t) {
    t = { score: 0, corrected: 0, lastDate: '' };
    tallies.set(id, t);
  }
  return t;
}

const later = (a: string, b: string) => (a > b ? a : b);

/** Students ranked by their corrected scores; only students with at least one corrected set are listed. */
export function rankStudents(students: readonly Person[], corrections: readonly Correction[]): RankEntry[] {
  const tallies = new Map<string, Tally>();
  for (const c of corrections) {
    const t = tallyOf(tallies, c.studentId);
    t.score += Math.max(0, Math.round(c.score));
    t.corrected += 1;
    t.lastDate = later(t.lastDate, c.date);
  }
  return students
    .flatMap((s) => {
      const t = tallies.get(s.id);
      return t ? [{ ...s, ...t }] : [];
    })
    .sort(byRule);
}

/** Every teacher ranked by corrections and replies; a teacher who did neither is listed with 0. */
export function rankTeachers(
  teachers: readonly Person[],
  corrections: readonly Correction[],
  replies: readonly Reply[],
): RankEntry[] {
  const tallies = new Map<string, Tally>();
  for (const c of corrections) {
    const t = tallyOf(tallies, c.teacherId);
    t.score += CORRECTION_POINTS;
    t.corrected += 1;
    t.lastDate = later(t.lastDate, c.date);
  }
  for (const r of replies) {
    const t = tallyOf(tallies, r.teacherId);
    t.score += REPLY_POINTS;
    t.lastDate = later(t.lastDate, r.date);
  }
  return teachers
    .map((p) => ({ ...p, ...(tallies.get(p.id) ?? { score: 0, corrected: 0, lastDate: '' }) }))
    .sort(byRule);
}
