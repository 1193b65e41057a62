import type { Db } from '../db/migrate.ts';
import { addInquiry, saveReply } from '../db/studyInquiries.ts';
import { ensureRecord, saveCorrection, saveSubmission } from '../db/studyRecords.ts';
import { listSets, questionsOfSet } from '../db/studySets.ts';
import { addTeacherAccount, assignTeacher, teacherAccounts } from '../db/studyTeachers.ts';
import type { User } from '../db/users.ts';
import { keepMistakes } from '../study/review.ts';
import { markSubmission } from '../study/rules.ts';
import { createRng, type Rng } from '../util/rng.ts';
import { makeId } from './ids.ts';
import { type Chapter, LaoziText, LETTERS, makeSetQuestions } from './studyQuestions.ts';
import { seedTeacherAccounts } from './studyTeachers.ts';
import { DEMO_USERS } from './users.ts';

/** Chapters per set; the last set takes the rest. */
const CHAPTERS_PER_SET = 5;
/** Questions per set, by turns: between 5 and 10. */
const QUESTION_COUNTS = [8, 6, 10, 5, 7, 9];

/** What each demo student has done, set by set; sets past the list are not started. */
type Plan = {
  state: 'pending' | 'corrected';
  correctShare: number;
  daysAgo: number;
  comment?: string;
  score?: number;
};

const DEMO_PLANS: Record<string, Plan[]> = {
  [makeId('user', 1)]: [
    {
      state: 'corrected',
      correctShare: 0.9,
      daysAgo: 20,
      score: 92,
      comment: '背诵扎实，理解到位，继续保持。',
    },
    {
      state: 'corrected',
      correctShare: 0.4,
      daysAgo: 16,
      score: 50,
      comment: '错题较多，建议把这几章再通读两遍，留意上下句的衔接。',
    },
    { state: 'corrected', correctShare: 0.8, daysAgo: 12, score: 80, comment: '' },
    { state: 'pending', correctShare: 0.7, daysAgo: 3 },
    { state: 'pending', correctShare: 1, daysAgo: 1 },
  ],
  [makeId('user', 3)]: [
    {
      state: 'corrected',
      correctShare: 0.75,
      daysAgo: 9,
      score: 85,
      comment: '基本掌握，个别字句可再读原文。',
    },
    { state: 'pending', correctShare: 0.5, daysAgo: 2 },
  ],
};

/** Each demo student's inquiries, oldest first; those with a reply have been answered. */
const DEMO_INQUIRIES: Record<string, { content: string; reply?: string; daysAgo: number }[]> = {
  [makeId('user', 1)]: [
    {
      content: '「上善若水」的“善”该怎么理解？',
      reply: '此处“善”是“最好”的意思：最高的善像水一样，利万物而不争。',
      daysAgo: 15,
    },
    {
      content: '“无为”是不是什么都不做？',
      reply: '无为不是不做，而是不妄为：顺其自然，不强求。',
      daysAgo: 8,
    },
    { content: '第十一章“当其无，有车之用”应该怎么读？', daysAgo: 2 },
  ],
  [makeId('user', 3)]: [
    { content: '每天读几章比较合适？', reply: '贵在持之以恒，每天一章、反复诵读即可。', daysAgo: 6 },
    { content: '“知人者智，自知者明”讲的是什么？', daysAgo: 1 },
  ],
};

function chapters(db: Db): Chapter[] {
  return db.prepare('SELECT chapter, title, content FROM laozi_chapters ORDER BY chapter').all() as Chapter[];
}

/** The study sets: consecutive chapters each, questions made from them, linked to the demo teacher's courses. */
function seedSets(db: Db, rng: Rng): void {
  const all = chapters(db);
  const text = new LaoziText(all);
  const courses = db
    .prepare(
      `SELECT g.id, g.goods_name FROM shop_goods g JOIN shop_teacher t ON t.id = g.teacher_id
       WHERE t.name = ? AND g.course_type = '1' AND g.need_ship = 0 ORDER BY g.seq`,
    )
    .all(demoTeacher().username) as { id: string; goods_name: string }[];
  const setCount = Math.floor(all.length / CHAPTERS_PER_SET);
  const insertSet = db.prepare(
    `INSERT INTO study_set (id, name, chapter_name, first_chapter, last_chapter, course_id, course_name)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertQuestion = db.prepare(
    `INSERT INTO study_question (id, set_id, position, question, options, answer, kind, chapter)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let questionNo = 0;
  for (let k = 0; k < setCount; k++) {
    const group = all.slice(
      k * CHAPTERS_PER_SET,
      k === setCount - 1 ? all.length : (k + 1) * CHAPTERS_PER_SET,
    );
    const first = group[0];
    const last = group[group.length - 1];
    if (!first || !last) continue;
    const count = QUESTION_COUNTS[k % QUESTION_COUNTS.length] ?? 5;
    const questions = makeSetQuestions(
      text,
      rng,
      group.map((c) => c.chapter),
      count,
    );
    if (questions.length < count) throw new Error(`study set ${k + 1}: only ${questions.length} questions`);
    const course = courses.length ? courses[Math.floor((k * courses.length) / setCount)] : undefined;
    const setId = makeId('studyset', k + 1);
    insertSet.run(
      setId,
      `道德经研习 第${k + 1}组`,
      `${first.title}至${last.title}`,
      first.chapter,
      last.chapter,
      course?.id ?? null,
      course?.goods_name ?? '',
    );
    questions.forEach((q, i) => {
      questionNo += 1;
      insertQuestion.run(
        makeId('studyq', questionNo),
        setId,
        i + 1,
        q.question,
        JSON.stringify(q.options),
        q.answer,
        q.kind,
        q.chapter,
      );
    });
  }
}

function demoTeacher() {
  const teacher = DEMO_USERS.find((u) => u.roles.includes('teacher'));
  if (!teacher) throw new Error('no demo teacher');
  return teacher;
}

/** A teacher account joins the section under the teacher profile of the same name, when there is one. */
function registerTeacher(db: Db, user: { id: string; username: string }): void {
  const profile = db
    .prepare('SELECT id FROM shop_teacher WHERE name = ? ORDER BY seq')
    .pluck()
    .get(user.username);
  addTeacherAccount(db, user.id, typeof profile === 'string' ? profile : null);
}

/**
 * Every account joins the section: a teacher as a teacher, a student with the section's first teacher and a
 * record of every set, not started. Nothing happens before the sets exist, and nothing twice.
 */
export function joinStudySection(db: Db, user: User): void {
  if (user.roles.includes('teacher')) registerTeacher(db, user);
  if (!user.roles.includes('student')) return;
  const sets = listSets(db);
  if (sets.length === 0) return;
  const teacher = teacherAccounts(db).find((t) => t.userId !== user.id);
  if (teacher) assignTeacher(db, user.id, teacher.userId);
  for (const set of sets) ensureRecord(db, user.id, set.id);
}

const daysAgo = (now: number, days: number, rng: Rng) =>
  new Date(now - days * 86_400_000 - rng.int(0, 8 * 3600) * 1000);

/** Answers to a set with about `share` of them right, deterministic. */
function answersFor(rng: Rng, questions: { id: string; answer: string }[], share: number) {
  const right = new Set(
    rng.shuffle(questions.map((q) => q.id)).slice(0, Math.round(questions.length * share)),
  );
  return questions.map((q) => {
    const wrong = LETTERS.filter((l) => l !== q.answer);
    return { questionId: q.id, answer: right.has(q.id) ? q.answer : rng.pick(wrong) };
  });
}

/** The demo students: their teacher, a record of every set in each state, and inquiries asked and answered. */
function seedDemoStudents(db: Db, rng: Rng): void {
  const teacher = demoTeacher();
  registerTeacher(db, teacher);
  const sets = listSets(db);
  const now = Date.now();
  let recordNo = 0;
  let inquiryNo = 0;
  for (const student of DEMO_USERS.filter((u) => u.roles.includes('student'))) {
    assignTeacher(db, student.id, teacher.id);
    const plans = DEMO_PLANS[student.id] ?? [];
    sets.forEach((set, i) => {
      recordNo += 1;
      const plan = plans[i];
      const startedAt = daysAgo(now, (plan?.daysAgo ?? 0) + 30, rng);
      const record = ensureRecord(db, student.id, set.id, makeId('studyrec', recordNo), startedAt);
      if (!plan) return;
      const questions = questionsOfSet(db, set.id);
      const marking = markSubmission(questions, answersFor(rng, questions, plan.correctShare));
      if (!marking.ok) throw new Error(`demo study record: ${marking.msg}`);
      const submittedAt = daysAgo(now, plan.daysAgo, rng);
      saveSubmission(db, record.id, {
        answers: marking.answers,
        score: marking.score,
        pass: marking.pass,
        teacherId: teacher.id,
        at: submittedAt,
      });
      keepMistakes(db, record, questions, marking.answers, submittedAt);
      if (plan.state === 'corrected') {
        saveCorrection(db, record.id, {
          score: plan.score ?? marking.score,
          comment: plan.comment ?? '',
          at: new Date(submittedAt.getTime() + 86_400_000),
        });
      }
    });
    for (const q of DEMO_INQUIRIES[student.id] ?? []) {
      inquiryNo += 1;
      const at = daysAgo(now, q.daysAgo, rng);
      const id = addInquiry(db, {
        id: makeId('inquiry', inquiryNo),
        userId: student.id,
        teacherId: teacher.id,
        content: q.content,
        at,
      });
      if (q.reply) saveReply(db, id, q.reply, new Date(at.getTime() + 5 * 3600_000));
    }
  }
}

/** Study sets from the chapters, the demo teacher and students with records in every state. */
export function seedStudy(db: Db): void {
  const rng = createRng('study');
  seedSets(db, rng);
  seedDemoStudents(db, rng);
  // After the demo teacher, who stays the section's first: a new student's teacher.
  seedTeacherAccounts(db);
}
