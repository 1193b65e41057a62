import { Type } from 'typebox';
import {
  confirmReceive,
  createCartOrder,
  createGoodsOrder,
  findOwnOrder,
  listOrders,
  type OrderResult,
  orderCreator,
  orderStatusCount,
  statesForFilter,
} from '../db/shopOrders.ts';
import { findUserById } from '../db/users.ts';
import { fail, ok, page } from '../plugins/envelope.ts';
import type { App } from '../types.ts';

const ORDER_MISSING = '订单不存在';
const OptionalId = Type.Optional(Type.Union([Type.String({ maxLength: 40 }), Type.Null()]));

// Prices and amounts in the body, if any, are not read: the server prices every order itself.
const CreateBody = Type.Object({
  goodsId: OptionalId,
  goodsNum: Type.Optional(Type.Integer()),
  address: Type.Optional(Type.Union([Type.String({ maxLength: 200 }), Type.Null()])),
  remark: Type.Optional(Type.Union([Type.String({ maxLength: 200 }), Type.Null()])),
  cartIds: Type.Optional(Type.Array(Type.String({ maxLength: 40 }), { maxItems: 100 })),
  serviceId: OptionalId,
});

export default async function orderRoutes(app: App): Promise<void> {
  const owner = (userId: string | undefined) => (userId ? findUserById(app.db, userId) : null);

  app.post('/api/data_order/create', { schema: { body: CreateBody } }, async (request) => {
    const user = owner(request.user?.id);
    if (!user) return fail('登录已过期，请重新登录', 401);
    const body = request.body;
    const address = body.address ?? '';
    const remark = body.remark ?? '';
    // The app names no order type: the body's keys tell a cart checkout and an activity sign-up from a purchase.
    let result: OrderResult;
    if (body.cartIds !== undefined) {
      result = createCartOrder(app.db, user, { cartIds: body.cartIds, address, remark });
    } else if (body.serviceId !== undefined) {
      const creator = orderCreator('activity');
      result = creator ? creator(app.db, user, body) : { ok: false, msg: '活动报名暂未开放' };
    } else {
      result = createGoodsOrder(app.db, user, {
        goodsId: body.goodsId ?? null,
        goodsNum: body.goodsNum ?? 1,
        address,
        remark,
      });
    }
    return result.ok ? ok(result.order) : fail(result.msg, 400);
  });

  app.post(
    '/api/data_order/findByEntity',
    {
      schema: {
        body: Type.Object({
          page: Type.Integer({ minimum: 1, default: 1 }),
          size: Type.Integer({ minimum: 1, maximum: 100, default: 10 }),
          status: Type.Optional(Type.String({ maxLength: 20 })),
        }),
      },
    },
    async (request) => {
      const userId = request.user?.id ?? '';
      const { page: pageNo, size, status } = request.body;
      const result = listOrders(app.db, userId, statesForFilter(status), pageNo, size);
      return ok(page(result.records, result.total));
    },
  );

  app.get(
    '/api/data_order/getById',
    { schema: { querystring: Type.Object({ id: Type.String({ maxLength: 40 }) }) } },
    async (request) => {
      const order = findOwnOrder(app.db, request.query.id, request.user?.id ?? '');
      return order ? ok(order) : fail(ORDER_MISSING, 404);
    },
  );

  app.post(
    '/api/data_order/confirmReceive',
    { schema: { body: Type.Object({ id: Type.String({ maxLength: 40 }) }) } },
    async (request) => {
      const result = confirmReceive(app.db, request.body.id, request.user?.id ?? '');
      if (!result.ok) return fail(result.msg, result.msg === ORDER_MISSING ? 404 : 400);
      return ok(findOwnOrder(app.db, request.body.id, request.user?.id ?? ''));
    },
  );

  app.get(
    '/api/data_order/getMyOrderStatusCount',
    { schema: { querystring: Type.Object({}) } },
    async (request) => ok(orderStatusCount(app.db, request.user?.id ?? '')),
  );
}
