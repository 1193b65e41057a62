import { HttpClient, isSuccess, msgOf } from '../../../core/http/httpClient';
import type { OrderBody } from '../model/orderPayload';

export type CreateOutcome = { ok: true } | { ok: false; msg: string };

/** The one order-creation request of the app (the order confirmation); a refusal carries its text. */
async function createOrder(body: OrderBody): Promise<CreateOutcome> {
  const res = await HttpClient.post('/api/data_order/create', body);
  return isSuccess(res) ? { ok: true } : { ok: false, msg: msgOf(res, '下单失败') };
}

export const OrderApi = { createOrder };
