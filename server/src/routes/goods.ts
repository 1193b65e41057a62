/*
 * Answers the shop's questions about goods: a filtered list, suggested search words, one item in
 * detail, and a store's recommendations and count. Handlers turn the query into a filter or an id,
 * call the database functions and map the rows to JSON. The detail exists twice, publicly without
 * special prices and under "/api" with those of the caller's membership.
 */
import { Type } from 'typebox';
import {
  findGoods,
  type GoodsFilter,
  listGoods,
  parseSort,
  storeGoodsCount,
  storeRecommendGoods,
} from '../db/shopGoods.ts';
import { findMembership } from '../db/shopMembers.ts';
import { listHotWords } from '../db/shopSearch.ts';
import { fail, ok, page } from '../plugins/envelope.ts';
import {
  BoundedText,
  Flag,
  flag,
  IdText,
  okOf,
  pageBounds,
  pageOf,
  pageQueryOf,
  text,
} from '../schemas/index.ts';
import { NO_SPECIAL_PRICES, specialPrices } from '../shop/priceRules.ts';
import type { App } from '../types.ts';
import { courseDetailFields, withCourseFields } from './answers/course.ts';
import { GoodsDetailAnswer, GoodsItemAnswer, goodsDetailJson, goodsItemJson } from './answers/shop.ts';

const ListQuery = Type.Object({
  ...pageQueryOf(20),
  name: Type.Optional(BoundedText(50)),
  isHot: Flag,
  isNew: Flag,
  isRecommend: Flag,
  storeId: Type.Optional(IdText),
  courseType: Type.Optional(BoundedText(20)),
  cateId: Type.Optional(IdText),
  teacherId: Type.Optional(IdText),
  isCourse: Flag,
  sort: Type.Optional(BoundedText(40)),
});

const ById = Type.Object({ id: IdText });
const HotWordsQuery = Type.Object({ size: Type.Integer({ minimum: 1, maximum: 20, default: 10 }) });
const ByStore = Type.Object({ storeId: IdText });

const GOODS_MISSING = '商品不存在或已下架';

/** The goods queries. Prices are the server's: the public answer carries the list price only. */
export default async function goodsRoutes(app: App): Promise<void> {
  app.get(
    '/public/data_goods/findList',
    { schema: { querystring: ListQuery, response: pageOf(GoodsItemAnswer) } },
    async (request) => {
      const q = request.query;
      // Starts empty and gains a member only for what the query really asks, so an absent
      // parameter does not narrow the list.
      const filter: GoodsFilter = {};
      // A blank sort counts as none and leaves the order to listGoods. One that parseSort does not
      // accept is refused with 400 and not silently ignored.
      if (q.sort !== undefined && q.sort.trim() !== '') {
        const orderBy = parseSort(q.sort);
        if (!orderBy)
          return fail('不支持的排序方式，可用 salesVolume、price、createDate、sortOrder 加 asc 或 desc', 400);
        filter.orderBy = orderBy;
      }
      const name = text(q.name);
      if (name) filter.name = name;
      const flags = { isHot: flag(q.isHot), isNew: flag(q.isNew), isRecommend: flag(q.isRecommend) };
      // Undefined means the flag was not given, while false is a filter of its own. A plain truth
      // test here would lose the requests for goods that are not hot, new or recommended.
      for (const [key, value] of Object.entries(flags)) {
        if (value !== undefined) filter[key as 'isHot' | 'isNew' | 'isRecommend'] = value;
      }
      const courseType = text(q.courseType);
      if (courseType) filter.courseType = courseType;
      if (q.storeId) filter.storeId = q.storeId;
      if (q.cateId) filter.cateId = q.cateId;
      if (q.teacherId) filter.teacherId = q.teacherId;
      const course = flag(q.isCourse);
      if (course !== undefined) filter.course = course;
      // The course fields are added to the whole page of mapped rows in one call, after the
      // paging.
      const result = listGoods(app.db, filter, pageBounds(q));
      return ok(page(withCourseFields(app.db, result.rows.map(goodsItemJson)), result.total));
    },
  );

  // The words the search field suggests; public, like the goods they find.
  app.get(
    '/public/data_goods/hotWords',
    { schema: { querystring: HotWordsQuery, response: okOf(Type.Array(Type.String())) } },
    async (request) => ok(listHotWords(app.db, request.query.size)),
  );

  // Shared by the public and the personal detail route, so both take the same query and declare
  // the same answer.
  const Detail = { querystring: ById, response: okOf(GoodsDetailAnswer) };
  app.get('/public/data_goods/getAllDataById', { schema: Detail }, async (request) => {
    const goods = findGoods(app.db, request.query.id);
    if (!goods) return fail(GOODS_MISSING, 404);
    // The course fields are spread last, so they win over a goods member of the same name.
    return ok({ ...goodsDetailJson(goods, NO_SPECIAL_PRICES), ...courseDetailFields(app.db, goods) });
  });

  // The same item priced for the caller: the membership found by user id decides the special
  // prices. Course fields are not part of this answer.
  app.get('/api/data_goods/getGoodsWithUserPrice', { schema: Detail }, async (request) => {
    const goods = findGoods(app.db, request.query.id);
    if (!goods) return fail(GOODS_MISSING, 404);
    return ok(goodsDetailJson(goods, specialPrices(goods, findMembership(app.db, request.user?.id))));
  });

  app.get(
    '/public/data_goods/getStoreRecommendGoods',
    { schema: { querystring: ByStore, response: okOf(Type.Array(GoodsItemAnswer)) } },
    async (request) => ok(storeRecommendGoods(app.db, request.query.storeId).map(goodsItemJson)),
  );

  // Only the number is sent, as a bare integer in the envelope.
  const Count = { querystring: ByStore, response: okOf(Type.Integer()) };
  app.get('/public/data_goods/getStoreGoodsCount', { schema: Count }, async (request) =>
    ok(storeGoodsCount(app.db, request.query.storeId)),
  );
}
