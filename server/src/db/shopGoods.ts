import type { PageBounds } from '../schemas/index.ts';
import { compact, containsPattern, type Db, money, parseColumn } from './shopUtil.ts';

/** The members' prices a caller may see, as the detail answer writes them (decided in `shop/priceRules.ts`). */
export interface SpecialPrices {
  alliancePrice: string;
  vipPrice: string;
}

export interface GoodsRow {
  seq: number;
  id: string;
  goods_name: string;
  logo: string;
  store_id: string;
  cate_id: string | null;
  course_type: string;
  price_cents: number;
  vip_price_cents: number;
  alliance_price_cents: number;
  jifen: number;
  sales_volume: number;
  status: string;
  need_ship: number;
  teacher_id: string | null;
  wx_business_id: string;
  is_hot: number;
  is_new: number;
  is_recommend: number;
  sort_order: number;
  create_date: string;
  banner_images: string;
  detail_images: string;
  /** 0 once the goods were taken off sale. */
  on_sale: number;
}

export type GoodsWithShop = GoodsRow & { shop_name: string };

const SELECT_GOODS =
  'SELECT g.*, s.name AS shop_name FROM shop_goods g JOIN shop_store s ON s.id = g.store_id';

export function findGoods(db: Db, id: string): GoodsWithShop | undefined {
  return db.prepare(`${SELECT_GOODS} WHERE g.id = ?`).get(id) as GoodsWithShop | undefined;
}

export interface GoodsFilter {
  name?: string;
  isHot?: boolean;
  isNew?: boolean;
  isRecommend?: boolean;
  storeId?: string;
  courseType?: string;
  cateId?: string;
  teacherId?: string;
  /** Courses only (goods a teacher gives), or none of them. */
  course?: boolean;
  /** An ORDER BY clause from `parseSort`, never text from a request. */
  orderBy?: string;
}

/** The sort keys the goods lists offer, mapped to their columns. */
const SORT_COLUMNS: Record<string, string> = {
  salesVolume: 'g.sales_volume',
  price: 'g.price_cents',
  createDate: 'g.create_date',
  sortOrder: 'g.sort_order',
};

/** "key asc|desc" → an ORDER BY clause from the fixed table, or null for anything else. */
export function parseSort(sort: string): string | null {
  const parts = sort.trim().split(/\s+/);
  if (parts.length < 1 || parts.length > 2) return null;
  const column = Object.hasOwn(SORT_COLUMNS, parts[0] ?? '') ? SORT_COLUMNS[parts[0] ?? ''] : undefined;
  const direction = (parts[1] ?? 'asc').toLowerCase();
  if (!column || (direction !== 'asc' && direction !== 'desc')) return null;
  return `${column} ${direction.toUpperCase()}`;
}

/** The clause with seq as the last key, in the same direction: the order one index gives both ways. */
function withTieBreak(orderBy: string): string {
  return `${orderBy}, g.seq ${/ DESC$/.test(orderBy) ? 'DESC' : 'ASC'}`;
}

export function listGoods(
  db: Db,
  filter: GoodsFilter,
  { limit, offset }: PageBounds,
): { rows: GoodsWithShop[]; total: number } {
  // Goods taken off sale are listed nowhere; carts and orders still name them.
  const where: string[] = ['g.on_sale = 1'];
  const params: unknown[] = [];
  if (filter.name) {
    where.push("g.goods_name LIKE ? ESCAPE '\\'");
    params.push(containsPattern(filter.name));
  }
  const flags: [boolean | undefined, string][] = [
    [filter.isHot, 'g.is_hot'],
    [filter.isNew, 'g.is_new'],
    [filter.isRecommend, 'g.is_recommend'],
  ];
  for (const [value, column] of flags) {
    if (value === undefined) continue;
    where.push(`${column} = ?`);
    params.push(value ? 1 : 0);
  }
  const equals: [string | undefined, string][] = [
    [filter.storeId, 'g.store_id'],
    [filter.courseType, 'g.course_type'],
    [filter.cateId, 'g.cate_id'],
    [filter.teacherId, 'g.teacher_id'],
  ];
  for (const [value, column] of equals) {
    if (value === undefined) continue;
    where.push(`${column} = ?`);
    params.push(value);
  }
  if (filter.course !== undefined) where.push(`g.teacher_id IS ${filter.course ? 'NOT NULL' : 'NULL'}`);
  const whereSql = where.length ? ` WHERE ${where.join(' AND ')}` : '';
  // Without a sort, new goods come newest first and hot goods best-selling first.
  const defaultOrder = filter.isNew
    ? 'g.create_date DESC'
    : filter.isHot
      ? 'g.sales_volume DESC'
      : 'g.sort_order ASC';
  const orderSql = ` ORDER BY ${withTieBreak(filter.orderBy ?? defaultOrder)}`;
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM shop_goods g${whereSql}`).get(...params) as {
    total: number;
  };
  const rows = db
    .prepare(`${SELECT_GOODS}${whereSql}${orderSql} LIMIT ? OFFSET ?`)
    .all(...params, limit, offset) as GoodsWithShop[];
  return { rows, total };
}

export function storeRecommendGoods(db: Db, storeId: string, limit = 6): GoodsWithShop[] {
  return db
    .prepare(
      `${SELECT_GOODS} WHERE g.store_id = ? AND g.is_recommend = 1 AND g.on_sale = 1 ORDER BY g.sort_order, g.seq LIMIT ?`,
    )
    .all(storeId, limit) as GoodsWithShop[];
}

export function storeGoodsCount(db: Db, storeId: string): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM shop_goods WHERE store_id = ? AND on_sale = 1').get(storeId) as {
      n: number;
    }
  ).n;
}

interface CommentRow {
  id: string;
  user_name: string | null;
  user_avatar: string | null;
  content: string;
  rating: number;
  create_date: string | null;
}

/** Newest first; comments without a date come last. */
export function listComments(db: Db, goodsId: string, { limit, offset }: PageBounds) {
  const { total } = db
    .prepare('SELECT COUNT(*) AS total FROM shop_comment WHERE goods_id = ?')
    .get(goodsId) as {
    total: number;
  };
  const rows = db
    .prepare(
      `SELECT * FROM shop_comment WHERE goods_id = ?
       ORDER BY create_date IS NULL, create_date DESC, seq ASC LIMIT ? OFFSET ?`,
    )
    .all(goodsId, limit, offset) as CommentRow[];
  const records = rows.map((c) =>
    compact({
      id: c.id,
      goodsId,
      userName: c.user_name,
      userAvatar: c.user_avatar,
      content: c.content,
      rating: c.rating,
      createDate: c.create_date,
    }),
  );
  return { records, total };
}

interface TeacherRow {
  id: string;
  name: string;
  avatar: string;
  title: string;
  achievements: string;
  descs: string;
  student_count: number;
  rating: string;
  intro: string;
  intro_more: string;
}

/**
 * One teacher with the courses they give. The goods detail and the teacher profile read different members of
 * the same record, so it carries both sets. `avatarUrl` turns the stored picture path into the address the
 * goods detail shows unchanged.
 */
export function teacherDetailJson(
  db: Db,
  id: string,
  avatarUrl: (path: string) => string,
): Record<string, unknown> | null {
  const t = db.prepare('SELECT * FROM shop_teacher WHERE id = ?').get(id) as TeacherRow | undefined;
  if (!t) return null;
  const courses = db
    .prepare('SELECT id, goods_name, logo, price_cents FROM shop_goods WHERE teacher_id = ? ORDER BY seq')
    .all(id) as { id: string; goods_name: string; logo: string; price_cents: number }[];
  const avatar = t.avatar ? avatarUrl(t.avatar) : '';
  return {
    id: t.id,
    avatar,
    name: t.name,
    title: t.title,
    achievements: parseColumn<string[]>(t.achievements, []),
    descs: parseColumn<string[]>(t.descs, []),
    courseCount: courses.length,
    studentCount: t.student_count,
    rating: t.rating,
    total: courses.length,
    stu: t.student_count,
    d1: t.intro,
    d2: t.intro_more,
    // A free course is the price "0" exactly, which the profile shows as free.
    courses: courses.map((c) => ({
      id: c.id,
      img: c.logo,
      name: c.goods_name,
      price: c.price_cents === 0 ? '0' : money(c.price_cents),
    })),
  };
}
