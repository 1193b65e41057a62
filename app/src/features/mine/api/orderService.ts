import type { Outcome } from '../../../core/data';
import { HttpClient, isSuccess, readPage } from '../../../core/http/httpClient';
import { isJsonMap } from '../../../core/json/json';
import { OrderDetail, OrderSummary, ordersQuery } from '../model/orderModel';
import { outcomeOf } from './outcome';

/** One page of the user's orders under an orders tab (its index in `ORDER_TABS`). */
async function getOrders(tab: number, page: number): Promise<OrderSummary[]> {
  const res = await HttpClient.post('/api/data_order/findByEntity', ordersQuery(tab, page));
  return readPage(res).records.filter(isJsonMap).map(OrderSummary.fromJson);
}

/** The user's own order, or null when the server has none to show (a refusal, another user's order). */
async function getOrder(id: string): Promise<OrderDetail | null> {
  const res = await HttpClient.get('/api/data_order/getById', { id });
  return isJsonMap(res.data) ? OrderDetail.fromJson(res.data) : null;
}

/** The receipt, accepted or refused (the screen says "操作失败" either way). */
async function confirmReceive(id: string): Promise<Outcome> {
  return isSuccess(await HttpClient.post('/api/data_order/confirmReceive', { id }))
    ? { ok: true }
    : { ok: false, msg: '' };
}

/** Cancels an order that waits for payment; a refusal carries the server's reason. */
async function cancelOrder(id: string): Promise<Outcome<unknown>> {
  return outcomeOf(await HttpClient.post('/api/data_order/cancel', { id }));
}

export const OrderService = { getOrders, getOrder, confirmReceive, cancelOrder };
