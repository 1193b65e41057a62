import { asDecimal, asInt, asList, asText, isJsonMap, type JsonMap } from '../../core/json/json';

/** What the goods detail, the cart and the activity detail hand to the order confirmation. */
export interface OrderDraft {
  type: string;
  name: string;
  price: string;
  qty: number;
  needShip: boolean;
  /** The amount to pay, with two decimals (the cart's own total for cart orders). */
  amount: string;
  payload: JsonMap;
}

export function readOrderPayload(payload: unknown): OrderDraft {
  const map = isJsonMap(payload) ? payload : {};
  const type = asText(map.type, 'goods');
  const price = asText(map.price, '0');
  const qty = asInt(map.qty, 1);
  return {
    type,
    name: asText(map.name, ''),
    price,
    qty,
    needShip: map.needShip === true,
    amount: type === 'cart' ? asText(map.total, '0') : (asDecimal(price) * qty).toFixed(2),
    payload: map,
  };
}

/** The body of "/api/data_order/create"; prices never travel, the server decides them. */
export function orderBody(draft: OrderDraft, address: string, remark: string): JsonMap {
  const p = draft.payload;
  if (draft.type === 'activity') return { serviceId: p.serviceId ?? null, remark };
  if (draft.type === 'cart') {
    return { cartIds: asList(p.items).map((id) => asText(id, '')), address, remark };
  }
  return { goodsId: p.id ?? null, goodsNum: draft.qty, address, remark };
}
