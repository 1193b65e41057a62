/*
 * Lets a user write one review for an order and read it back. Both routes find the order through
 * the current user before touching the review, and both answer with what findReview returns, so a
 * fresh review and a later look-up have the same shape. The write path checks the text first, then
 * the order and any earlier review inside a transaction.
 */
import { Type } from 'typebox';
import { findOrderFacts, findReview, insertReview } from '../db/orderAftercare.ts';
import { findUserById } from '../db/users.ts';
import { fail, ok } from '../plugins/envelope.ts';
import { AnswerId, BoundedText, IdText, OpenObject, okOf } from '../schemas/index.ts';
import type { App } from '../types.ts';
import { checkReviewContent, reviewProblem } from '../user/rules.ts';

const ORDER_MISSING = '订单不存在';

const Review = OpenObject({
  orderId: AnswerId,
  rating: Type.Integer(),
  content: Type.String(),
  createDate: Type.String(),
});

/** The review of a completed order: written once by its owner, then shown with the order and the goods. */
export default async function reviewRoutes(app: App): Promise<void> {
  app.post(
    '/api/data_comments/addOrderComment',
    {
      // A repeat of the same Idempotency-Key gets the first answer, not a second row.
      config: { idempotent: true },
      schema: {
        body: Type.Object({
          orderId: IdText,
          rating: Type.Integer({ minimum: 1, maximum: 5 }),
          content: BoundedText(2000),
        }),
        response: okOf(Review),
      },
    },
    async (request) => {
      // The full user row is needed because insertReview takes the user, not just an id. A session
      // whose user no longer exists ends here with 401.
      const user = request.user ? findUserById(app.db, request.user.id) : null;
      if (!user) return fail('登录已过期，请重新登录', 401);
      const { orderId, rating } = request.body;
      const content = checkReviewContent(request.body.content);
      if (!content.ok) return fail(content.msg, 400);
      return app.db.transaction(() => {
        const order = findOrderFacts(app.db, user.id, orderId);
        if (!order) return fail(ORDER_MISSING, 404);
        // The rule is told whether a review already exists. Asking inside the transaction keeps
        // that answer valid until the insert.
        const problem = reviewProblem(order, findReview(app.db, order.id) !== null);
        if (problem) return fail(problem, 400);
        insertReview(app.db, user, order.id, { rating, content: content.value });
        // Read back rather than assembled here, since createDate is not known in this handler.
        return ok(findReview(app.db, order.id));
      })();
    },
  );

  app.get(
    '/api/data_comments/getByOrderId',
    { schema: { querystring: Type.Object({ orderId: IdText }), response: okOf(Review) } },
    async (request) => {
      const order = findOrderFacts(app.db, request.user?.id ?? '', request.query.orderId);
      if (!order) return fail(ORDER_MISSING, 404);
      const review = findReview(app.db, order.id);
      // The order exists but has no review yet, so the message differs from that of a missing
      // order.
      return review ? ok(review) : fail('暂无评价', 404);
    },
  );
}
