import type { GoodsRow } from './shopGoods.ts';
import { type Db, money, parseColumn } from './shopUtil.ts';

interface TeacherBrief {
  id: string;
  name: string;
  avatar: string;
  title: string;
  intro: string;
}

function teacherBriefs(db: Db, ids: readonly string[]): Map<string, TeacherBrief> {
  const unique = [...new Set(ids.filter((id) => id !== ''))];
  if (unique.length === 0) return new Map();
  const rows = db
    .prepare(
      `SELECT id, name, avatar, title, intro FROM shop_teacher WHERE id IN (${unique.map(() => '?').join(',')})`,
    )
    .all(...unique) as TeacherBrief[];
  return new Map(rows.map((t) => [t.id, t]));
}

// A free course is the price "0" exactly, which the course screens show as free.
const coursePrice = (price: unknown) => (price === '0.00' ? '0' : price);

/**
 * Goods list records as the course list also reads them: the name under "name" and, for a course, its teacher's
 * name and a free price as "0".
 */
export function withCourseFields(db: Db, records: Record<string, unknown>[]): Record<string, unknown>[] {
  const teacherId = (r: Record<string, unknown>) => (typeof r.teacherId === 'string' ? r.teacherId : '');
  const teachers = teacherBriefs(db, records.map(teacherId));
  return records.map((r) => {
    const teacher = teachers.get(teacherId(r));
    return {
      ...r,
      name: r.goodsName,
      ...(teacher ? { teacherName: teacher.name, price: coursePrice(r.price) } : {}),
    };
  });
}

/** What the course share page reads of one goods: cover, name, teacher, price and the course's own text. */
export function courseDetailFields(db: Db, goods: GoodsRow): Record<string, unknown> {
  const teacher = goods.teacher_id ? teacherBriefs(db, [goods.teacher_id]).get(goods.teacher_id) : undefined;
  const description = db
    .prepare('SELECT description FROM course_detail WHERE goods_id = ?')
    .pluck()
    .get(goods.id) as string | undefined;
  const cover = parseColumn<string[]>(goods.banner_images, [])[0] ?? goods.logo;
  return {
    name: goods.goods_name,
    ...(cover ? { cover } : {}),
    ...(teacher
      ? {
          teacherName: teacher.name,
          ...(teacher.avatar ? { teacherAvatar: teacher.avatar } : {}),
          price: goods.price_cents === 0 ? '0' : money(goods.price_cents),
        }
      : {}),
    ...(description ? { description } : {}),
  };
}

/** Every teacher with the courses they give, in the platform's order (the apprenticeship screen lists them). */
export function teachersWithCourses(db: Db): Record<string, unknown>[] {
  const teachers = db
    .prepare('SELECT id, name, avatar, title, intro FROM shop_teacher ORDER BY seq')
    .all() as TeacherBrief[];
  const courses = db
    .prepare(
      'SELECT id, goods_name, logo, price_cents, teacher_id FROM shop_goods WHERE teacher_id IS NOT NULL ORDER BY seq',
    )
    .all() as { id: string; goods_name: string; logo: string; price_cents: number; teacher_id: string }[];
  return teachers.map((t) => ({
    id: t.id,
    name: t.name,
    avatar: t.avatar,
    title: t.title,
    description: t.intro,
    courses: courses
      .filter((c) => c.teacher_id === t.id)
      .map((c) => ({
        id: c.id,
        name: c.goods_name,
        logo: c.logo,
        price: c.price_cents === 0 ? '0' : money(c.price_cents),
      })),
  }));
}

export function teacherExists(db: Db, id: string): boolean {
  return db.prepare('SELECT 1 FROM shop_teacher WHERE id = ?').get(id) !== undefined;
}
