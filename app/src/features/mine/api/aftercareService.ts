import type { Outcome } from '../../../core/data';
import { HttpClient } from '../../../core/http/httpClient';
import { isJsonMap } from '../../../core/json/json';
import { Logistics, Review } from '../model/aftercare';
import { outcomeOf } from './outcome';

/** `key` is the screen's one intent to apply (`useIdempotencyKey`), as for every create. */
async function applyRefund(
  orderId: string,
  reason: string,
  description: string,
  key: string,
): Promise<Outcome<unknown>> {
  const body = { orderId, reason, description: description.trim() };
  return outcomeOf(
    await HttpClient.post('/api/data_order/applyRefund', body, undefined, { idempotencyKey: key }),
  );
}

/** The parcel of the order, or null when the answer has none. */
async function getLogistics(orderId: string): Promise<Logistics | null> {
  const res = await HttpClient.get('/api/data_order/getLogistics', { orderId });
  return isJsonMap(res.data) ? Logistics.fromJson(res.data) : null;
}

/** `key` is the screen's one intent to review (`useIdempotencyKey`). */
async function addOrderComment(
  orderId: string,
  rating: number,
  content: string,
  key: string,
): Promise<Outcome<unknown>> {
  const body = { orderId, rating, content: content.trim() };
  return outcomeOf(
    await HttpClient.post('/api/data_comments/addOrderComment', body, undefined, { idempotencyKey: key }),
  );
}

/** The review of the order, or null when the answer has none. */
async function getOrderComment(orderId: string): Promise<Review | null> {
  const res = await HttpClient.get('/api/data_comments/getByOrderId', { orderId });
  return isJsonMap(res.data) ? Review.fromJson(res.data) : null;
}

export const AftercareService = { applyRefund, getLogistics, addOrderComment, getOrderComment };
