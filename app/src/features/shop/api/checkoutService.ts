import type { Outcome } from '../../../core/data/store';
import { HttpClient, isSuccess, msgOf } from '../../../core/http/httpClient';
import type { OrderBody } from '../model/orderPayload';

export type CreateOutcome = Outcome;

/**
 * The one order-creation request of the app (the order confirmation); a refusal carries its text. `key` is the
 * screen's idempotency key (`useIdempotencyKey`): a retry with it after a lost answer gets the order made, not a
 * second one.
 */
async function createOrder(body: OrderBody, key: string): Promise<Outcome> {
  const res = await HttpClient.post('/api/data_order/create', body, undefined, { idempotencyKey: key });
  return isSuccess(res) ? { ok: true } : { ok: false, msg: msgOf(res, '下单失败') };
}

export const CheckoutService = { createOrder };
