import { Type } from 'typebox';
import { findOwnOrder, listOrders, type OrderRecord } from '../db/shopOrders.ts';
import { findUserById } from '../db/users.ts';
import { fail, ok, page, UNAUTHORIZED_MSG } from '../plugins/envelope.ts';
import {
  BoundedText,
  Envelope,
  IdText,
  OpenObject,
  PageOf,
  PageQuery,
  pageBounds,
} from '../schemas/index.ts';
import {
  confirmReceive,
  createCartOrder,
  createGoodsOrder,
  ORDER_MISSING,
  type OrderResult,
  orderCreator,
  orderStatusCount,
  statesForFilter,
} from '../shop/orderRules.ts';
import type { App } from '../types.ts';
import { afterSaleFlags } from '../user/rules.ts';
import { cancelOrder, expireUnpaidOrders } from '../user/unpaidOrders.ts';
import { orderAnswer } from './orderMappers.ts';

/** How often the server looks for unpaid orders whose payment window has closed. */
export const EXPIRY_SWEEP_MS = 30_000;

/**
 * Both a missing key and an explicit null pass the check, so handlers have to treat the two alike,
 * as the ?? defaults below do.
 */
const OptionalId = Type.Optional(Type.Union([IdText, Type.Null()]));
const OptionalText = Type.Optional(Type.Union([BoundedText(200), Type.Null()]));

// Prices and amounts in the body, if any, are not read: the server prices every order itself.
const CreateBody = Type.Object({
  goodsId: OptionalId,
  goodsNum: Type.Optional(Type.Integer()),
  address: OptionalText,
  remark: OptionalText,
  cartIds: Type.Optional(Type.Array(IdText, { maxItems: 100 })),
  serviceId: OptionalId,
});

/**
 * Serves as the query of the detail route and as the body of confirmReceive.
 */
const ById = Type.Object({ id: IdText });

/** An order as every order screen reads it; members without a value are absent, never null. */
const Order = OpenObject({
  id: Type.String(),
  orderNo: Type.String(),
  type: Type.String(),
  status: Type.String(),
  createDate: Type.String(),
  updateDate: Type.String(),
  goodsId: Type.Optional(Type.String()),
  goodsName: Type.String(),
  goodsImage: Type.String(),
  goodsPrice: Type.String(),
  qty: Type.Integer(),
  goodsAmount: Type.String(),
  freight: Type.String(),
  totalPrice: Type.String(),
  jifen: Type.Integer(),
  receiverName: Type.Optional(Type.String()),
  receiverPhone: Type.Optional(Type.String()),
  receiverAddress: Type.Optional(Type.String()),
  remark: Type.String(),
  comment: Type.Optional(Type.String()),
  deliveredDate: Type.Optional(Type.String()),
  /** An unpaid order only: when its payment window closes, and the seconds left when answered. */
  payDeadline: Type.Optional(Type.String()),
  payRemainSeconds: Type.Optional(Type.Integer()),
  /** Whether a refund may be asked for now, and whether the order has a parcel to track (the detail only). */
  refundable: Type.Optional(Type.Boolean()),
  trackable: Type.Optional(Type.Boolean()),
  items: Type.Array(
    OpenObject({
      goodsId: Type.String(),
      goodsName: Type.String(),
      goodsImage: Type.String(),
      goodsPrice: Type.String(),
      qty: Type.Integer(),
      jifen: Type.Integer(),
    }),
  ),
});

/**
 * All five counts are required, so a status without orders must be reported as 0 and not left out.
 */
const StatusCount = OpenObject({
  unpaid: Type.Integer(),
  shipPending: Type.Integer(),
  receivePending: Type.Integer(),
  refund: Type.Integer(),
  completed: Type.Integer(),
});

export default async function orderRoutes(app: App): Promise<void> {
  const owner = (userId: string | undefined) => (userId ? findUserById(app.db, userId) : null);
  const minutes = app.config.unpaidOrderMinutes;
  const answer = (order: OrderRecord) => orderAnswer(order, minutes);

  // Unpaid orders past their window are cancelled at start and then by a timer.
  let sweep: NodeJS.Timeout | undefined;
  const expire = () => {
    const { failed } = expireUnpaidOrders(app.db, minutes);
    for (const err of failed) app.log.error({ err }, 'an unpaid order could not be cancelled');
  };
  app.addHook('onReady', async () => {
    expire();
    sweep = setInterval(expire, EXPIRY_SWEEP_MS);
    sweep.unref();
  });
  app.addHook('onClose', async () => clearInterval(sweep));

  app.post(
    '/api/data_order/create',
    // A repeated Idempotency-Key gets the first order back, never a second one.
    { schema: { body: CreateBody, response: { 200: Envelope(Order) } }, config: { idempotent: true } },
    async (request) => {
      const user = owner(request.user?.id);
      if (!user) return fail(UNAUTHORIZED_MSG, 401);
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
      if (!result.ok) return fail(result.msg, 400);
      // Every kind of order is answered in one shape, read back as stored.
      const stored = findOwnOrder(app.db, String(result.order.id), user.id);
      return stored ? ok(answer(stored)) : fail(ORDER_MISSING, 404);
    },
  );

  app.post(
    '/api/data_order/findByEntity',
    {
      schema: {
        body: Type.Object({ ...PageQuery, status: Type.Optional(BoundedText(20)) }),
        response: { 200: Envelope(PageOf(Order)) },
      },
    },
    async (request) => {
      const userId = request.user?.id ?? '';
      const result = listOrders(
        app.db,
        userId,
        statesForFilter(request.body.status),
        pageBounds(request.body),
      );
      return ok(page(result.records.map(answer), result.total));
    },
  );

  app.get(
    '/api/data_order/getById',
    { schema: { querystring: ById, response: { 200: Envelope(Order) } } },
    async (request) => {
      const userId = request.user?.id ?? '';
      const order = findOwnOrder(app.db, request.query.id, userId);
      return order
        ? ok({ ...answer(order), ...afterSaleFlags(app.db, userId, request.query.id) })
        : fail(ORDER_MISSING, 404);
    },
  );

  app.post(
    '/api/data_order/confirmReceive',
    { schema: { body: ById, response: { 200: Envelope(Order) } } },
    async (request) => {
      const result = confirmReceive(app.db, request.body.id, request.user?.id ?? '');
      if (!result.ok) return fail(result.msg, result.msg === ORDER_MISSING ? 404 : 400);
      const order = findOwnOrder(app.db, request.body.id, request.user?.id ?? '');
      return ok(order ? answer(order) : null);
    },
  );

  app.post(
    '/api/data_order/cancel',
    { schema: { body: ById, response: { 200: Envelope(Order) } } },
    async (request) => {
      const userId = request.user?.id ?? '';
      const result = cancelOrder(app.db, request.body.id, userId);
      if (!result.ok) return fail(result.msg, result.msg === ORDER_MISSING ? 404 : 400);
      const order = findOwnOrder(app.db, request.body.id, userId);
      return ok(order ? answer(order) : null);
    },
  );

  app.get(
    '/api/data_order/getMyOrderStatusCount',
    { schema: { querystring: Type.Object({}), response: { 200: Envelope(StatusCount) } } },
    async (request) => ok(orderStatusCount(app.db, request.user?.id ?? '')),
  );
}
