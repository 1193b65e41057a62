import { courseDetail, teacherBriefs, teachersAndCourses } from '../../db/courses.ts';
import type { GoodsRow } from '../../db/shopGoods.ts';
import { type Db, money } from '../../db/shopUtil.ts';

// A free course is the price "0" exactly, which the course screens show as free.
const coursePrice = (price: unknown) => (price === '0.00' ? '0' : price);
const priceOfCents = (cents: number) => (cents === 0 ? '0' : money(cents));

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
  const { description, cover, teacher } = courseDetail(db, goods);
  return {
    name: goods.goods_name,
    ...(cover ? { cover } : {}),
    ...(teacher
      ? {
          teacherName: teacher.name,
          ...(teacher.avatar ? { teacherAvatar: teacher.avatar } : {}),
          price: priceOfCents(goods.price_cents),
        }
      : {}),
    ...(description ? { description } : {}),
  };
}

/** Every teacher with the courses they give, in the platform's order (the apprenticeship screen lists them). */
export function teachersWithCourses(db: Db): Record<string, unknown>[] {
  const { teachers, courses } = teachersAndCourses(db);
  return teachers.map((t) => ({
    id: t.id,
    name: t.name,
    avatar: t.avatar,
    title: t.title,
    description: t.intro,
    courses: courses
      .filter((c) => c.teacherId === t.id)
      .map((c) => ({ id: c.id, name: c.goodsName, logo: c.logo, price: priceOfCents(c.priceCents) })),
  }));
}
