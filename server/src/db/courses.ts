/*
 * Reads teachers and the goods they give, for a single course or for a full listing. Goods count
 * as a course when their teacher_id is set; that column is the link between the two tables.
 * Teacher lookups by id go through one batched query whose map simply lacks the ids it did not
 * find.
 */
import type { GoodsRow } from './shopGoods.ts';
import { type Db, parseColumn } from './shopUtil.ts';

export interface TeacherBrief {
  id: string;
  name: string;
  avatar: string;
  title: string;
  intro: string;
}

export interface CourseRow {
  id: string;
  goodsName: string;
  logo: string;
  priceCents: number;
  teacherId: string;
}

/** The teachers of these ids that exist, by id. */
export function teacherBriefs(db: Db, ids: readonly string[]): Map<string, TeacherBrief> {
  // Blank and repeated ids are dropped so each placeholder matches one distinct id: ['a', '', 'a']
  // becomes ['a'] and a single "?".
  const unique = [...new Set(ids.filter((id) => id !== ''))];
  if (unique.length === 0) return new Map();
  const rows = db
    .prepare(
      `SELECT id, name, avatar, title, intro FROM shop_teacher WHERE id IN (${unique.map(() => '?').join(',')})`,
    )
    .all(...unique) as TeacherBrief[];
  return new Map(rows.map((t) => [t.id, t]));
}

/** A course's own text (markup included), its cover and its teacher. */
export function courseDetail(
  db: Db,
  goods: GoodsRow,
): { description: string | undefined; cover: string; teacher: TeacherBrief | undefined } {
  // Undefined both for goods without a teacher and for a teacher_id that matches no row.
  const teacher = goods.teacher_id ? teacherBriefs(db, [goods.teacher_id]).get(goods.teacher_id) : undefined;
  const description = db
    .prepare('SELECT description FROM course_detail WHERE goods_id = ?')
    .pluck()
    .get(goods.id) as string | undefined;
  // The first banner image is the cover. The logo steps in only when the list has no first entry,
  // as ?? would keep an empty string.
  const cover = parseColumn<string[]>(goods.banner_images, [])[0] ?? goods.logo;
  return { description, cover, teacher };
}

/** Every teacher in the platform's order, and every course goods a teacher gives. */
export function teachersAndCourses(db: Db): { teachers: TeacherBrief[]; courses: CourseRow[] } {
  const teachers = db
    .prepare('SELECT id, name, avatar, title, intro FROM shop_teacher ORDER BY seq')
    .all() as TeacherBrief[];
  const courses = db
    .prepare(
      `SELECT id, goods_name AS goodsName, logo, price_cents AS priceCents, teacher_id AS teacherId
       FROM shop_goods WHERE teacher_id IS NOT NULL ORDER BY seq`,
    )
    .all() as CourseRow[];
  return { teachers, courses };
}

export function teacherExists(db: Db, id: string): boolean {
  return db.prepare('SELECT 1 FROM shop_teacher WHERE id = ?').get(id) !== undefined;
}
