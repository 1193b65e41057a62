/*
 * Adds what the reading and study screens show on top of earlier seeds: chapter pictures, course
 * texts, one accepted apprenticeship and the timeline. Chapters, the user and the teacher are
 * reached by ids rebuilt with `makeId`, courses by a join on the shop tables, so the users,
 * chapters and shop must be seeded first.
 */
import type { Db } from '../db/migrate.ts';
import { pictureUrl } from '../pictures/svg.ts';
import { ACCEPTED } from '../study/baishiRules.ts';
import { COURSE_TYPES } from './core.ts';
import { makeId } from './ids.ts';
import { CHAPTER_PICTURES, TIMELINE } from './readerData.ts';

function seedChapterPictures(db: Db): void {
  const insert = db.prepare('INSERT INTO laozi_chapter_picture (chapter_id, sort, path) VALUES (?, ?, ?)');
  // Numbers the pictures across all chapters, while `sort` starts again at 1 in each chapter.
  let n = 0;
  for (const { chapter, captions } of CHAPTER_PICTURES) {
    captions.forEach((caption, i) => {
      n += 1;
      insert.run(makeId('chapter', chapter), i + 1, pictureUrl('misc', caption, n));
    });
  }
}

function seedTimeline(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO timeline_event (seq, id, create_date, title, content, image) VALUES (?, ?, ?, ?, ?, ?)',
  );
  TIMELINE.forEach((e, i) => {
    // An event without a picture stores null, not an empty path.
    const image = e.picture ? pictureUrl('activity', e.picture, i + 1) : null;
    insert.run(i + 1, makeId('timeline', i + 1), e.date, e.title, e.content, image);
  });
}

interface CourseRow {
  id: string;
  goods_name: string;
  course_type: string;
  teacher: string;
  intro: string;
  intro_more: string;
}

/**
 * Keys are endings of goods names: a course whose name ends in 周末班 gets the weekend line.
 */
const FORMATS: Record<string, string> = {
  线上班: '线上直播，每周两次，可看回放',
  线下班: '在门店授课，小班教学',
  周末班: '周末集中授课，适合上班的朋友',
};

/** The landing text of every course, with the markup a course text may carry. */
function seedCourseTexts(db: Db): void {
  // The inner join leaves out goods without a teacher, so only courses get a text.
  const courses = db
    .prepare(
      `SELECT g.id, g.goods_name, g.course_type, t.name AS teacher, t.intro, t.intro_more
       FROM shop_goods g JOIN shop_teacher t ON t.id = g.teacher_id ORDER BY g.seq`,
    )
    .all() as CourseRow[];
  const insert = db.prepare('INSERT INTO course_detail (goods_id, description) VALUES (?, ?)');
  for (const c of courses) {
    const label = COURSE_TYPES.find((t) => t.value === c.course_type)?.label ?? '传统文化';
    // No matching ending gives undefined, and the paragraph on the form of teaching is then left
    // out.
    const format = Object.entries(FORMATS).find(([suffix]) => c.goods_name.endsWith(suffix))?.[1];
    const parts = [
      `<p>《${c.goods_name}》由<strong>${c.teacher}</strong>老师主讲。</p>`,
      `<p>${c.intro}</p>`,
      c.intro_more ? `<p>${c.intro_more}</p>` : '',
      format ? `<p>上课方式：${format}。</p>` : '',
      `<p>适合对${label}感兴趣的朋友，零基础亦可报名；报名后可在“我的研习”中查看学习进度。</p>`,
    ];
    insert.run(c.id, parts.join(''));
  }
}

/** The store keeper, also a student, is already a disciple; the demo student has not applied yet. */
function seedApprenticeships(db: Db): void {
  // ACCEPTED comes from the study rules, so the seeded status is the same value the application
  // uses. The decision time lies after the application time, as an accepted row needs both.
  db.prepare(
    `INSERT INTO baishi_application (id, user_id, teacher_id, status, create_date, decide_date)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    makeId('baishi', 1),
    makeId('user', 3),
    makeId('teacher', 2),
    ACCEPTED,
    '2026-09-01 10:00:00',
    '2026-09-03 09:30:00',
  );
}

/** Chapter pictures, course texts, an apprenticeship and the timeline. */
export function seedReader(db: Db): void {
  seedChapterPictures(db);
  seedCourseTexts(db);
  seedApprenticeships(db);
  seedTimeline(db);
}
