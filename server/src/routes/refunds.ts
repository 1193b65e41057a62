/*
 * Handles what can follow a sale: applying for a refund and looking up the parcel. Both routes
 * load the order for the current user first, then let the rules in user/rules.ts decide from the
 * order and its refund, if there is one. Applying writes a refund row and moves the order to the
 * refunding state; asking for logistics may write too, because a missing parcel is created on
 * demand.
 */
import { Type } from 'typebox';
import {
  findOrderFacts,
  findParcel,
  findRefund,
  insertParcel,
  insertRefund,
  parcelJson,
} from '../db/orderAftercare.ts';
import { dateTime } from '../db/shopUtil.ts';
import { fail, ok } from '../plugins/envelope.ts';
import { AnswerId, BoundedText, IdText, OpenObject, okOf } from '../schemas/index.ts';
import { ORDER_STATE } from '../shop/orderRules.ts';
import type { App } from '../types.ts';
import { assumedShipTime, checkRefund, hasShipped, isDelivered, refundProblem } from '../user/rules.ts';

const ORDER_MISSING = '订单不存在';

const Parcel = OpenObject({
  orderId: AnswerId,
  company: Type.String(),
  trackingNo: Type.String(),
  status: Type.String(),
  events: Type.Array(OpenObject({ desc: Type.String(), time: Type.String() })),
});

/** After the sale: a refund application for a paid order, and the parcel of a shipped one. */
export default async function refundRoutes(app: App): Promise<void> {
  app.post(
    '/api/data_order/applyRefund',
    {
      // A repeat of the same Idempotency-Key gets the first answer, not a second row.
      config: { idempotent: true },
      schema: {
        body: Type.Object({
          orderId: IdText,
          reason: BoundedText(50),
          description: Type.Optional(BoundedText(2000)),
        }),
        response: okOf(OpenObject({ orderId: AnswerId, status: Type.String() })),
      },
    },
    async (request) => {
      const userId = request.user?.id ?? '';
      const { orderId, reason, description = '' } = request.body;
      // The text is checked before a transaction is opened, and it is the checked value, not the
      // raw body, that gets stored.
      const checked = checkRefund({ reason, description });
      if (!checked.ok) return fail(checked.msg, 400);
      // Lookup, rule check and insert form one unit, so the refund is written against the same
      // order state the rule judged. Each refusal returns ahead of the insert.
      return app.db.transaction(() => {
        const order = findOrderFacts(app.db, userId, orderId);
        if (!order) return fail(ORDER_MISSING, 404);
        const problem = refundProblem(order, findRefund(app.db, order.id));
        if (problem) return fail(problem, 400);
        insertRefund(app.db, userId, order, { ...checked.value, toStatus: ORDER_STATE.refunding });
        return ok({ orderId: order.id, status: ORDER_STATE.refunding });
      })();
    },
  );

  app.get(
    '/api/data_order/getLogistics',
    { schema: { querystring: Type.Object({ orderId: IdText }), response: okOf(Parcel) } },
    async (request) => {
      const order = findOrderFacts(app.db, request.user?.id ?? '', request.query.orderId);
      if (!order) return fail(ORDER_MISSING, 404);
      const refund = findRefund(app.db, order.id);
      let parcel = findParcel(app.db, order.id);
      if (!parcel) {
        // Shipping is judged only when no parcel is stored; an existing parcel is shown without
        // asking again.
        if (!hasShipped(order, refund)) return fail('该订单暂无物流信息', 404);
        // Orders the operator shipped get their parcel when it is first asked for.
        parcel = insertParcel(app.db, order, dateTime(assumedShipTime(order)));
      }
      // Delivery is worked out from the order and refund at each request and passed in, not read
      // from the parcel alone.
      return ok(parcelJson(parcel, order, isDelivered(order, refund)));
    },
  );
}
