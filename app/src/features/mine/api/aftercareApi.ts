/*
 * Posts refund requests and order reviews, and reads an order's parcel and review. Writes pass
 * their answer through outcomeOf, while reads check that `data` is a JSON map before a model is
 * built from it.
 */
import { HttpClient } from '../../../core/http/httpClient';
import { isJsonMap } from '../../../core/json/json';
import { Logistics, Review } from '../model/aftercare';
import { outcomeOf, type WriteOutcome } from './outcome';

/**
 * Only the description is trimmed; the reason goes out exactly as passed.
 */
async function applyRefund(orderId: string, reason: string, description: string): Promise<WriteOutcome> {
  return outcomeOf(
    await HttpClient.post('/api/data_order/applyRefund', {
      orderId,
      reason,
      description: description.trim(),
    }),
  );
}

/** The parcel of the order, or null when the answer has none. */
async function getLogistics(orderId: string): Promise<Logistics | null> {
  const res = await HttpClient.get('/api/data_order/getLogistics', { orderId });
  return isJsonMap(res.data) ? Logistics.fromJson(res.data) : null;
}

/**
 * The rating is sent as given, and content made only of spaces becomes an empty string.
 */
async function addOrderComment(orderId: string, rating: number, content: string): Promise<WriteOutcome> {
  return outcomeOf(
    await HttpClient.post('/api/data_comments/addOrderComment', { orderId, rating, content: content.trim() }),
  );
}

/** The review of the order, or null when the answer has none. */
async function getOrderComment(orderId: string): Promise<Review | null> {
  const res = await HttpClient.get('/api/data_comments/getByOrderId', { orderId });
  return isJsonMap(res.data) ? Review.fromJson(res.data) : null;
}

export const AftercareApi = { applyRefund, getLogistics, addOrderComment, getOrderComment };
