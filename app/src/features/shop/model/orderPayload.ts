import { asDecimal, asInt, asList, asText, isJsonMap, type JsonMap } from '../../../core/json/json';

/** "立即购买" on the goods detail: one goods at its effective price. */
export interface GoodsOrderPayload {
  type: 'goods';
  id: string;
  name: string;
  /** The effective price, as text. */
  price: string;
  qty: number;
  needShip: boolean;
}

/** One selected cart line as the confirmation lists it (plain values: the payload is copied by the history). */
export interface CartPayloadLine {
  id: string;
  name: string;
  image: string;
  /** The unit price, as text. */
  price: string;
  qty: number;
}

/** "结算" in the cart: the selected lines and their total. */
export interface CartOrderPayload {
  type: 'cart';
  /** Cart line ids. */
  items: string[];
  /** The same lines with what the confirmation shows of them. */
  lines?: CartPayloadLine[];
  /** The total with two decimals. */
  total: string;
  /** Present (true) when a selected line ships, so the address is asked for. */
  needShip?: true;
}

/** Signing up on the activity detail. */
export interface ActivityOrderPayload {
  type: 'activity';
  id: string;
  name: string;
  price: string;
  serviceId: string;
}

/** What the goods detail, the cart and the activity detail hand to the order confirmation (`orderConfirmPath`). */
export type OrderPayload = GoodsOrderPayload | CartOrderPayload | ActivityOrderPayload;

/** The order confirmation's reading of its payload; any payload, even a foreign one, gives a draft. */
export interface OrderDraft {
  type: string;
  name: string;
  price: string;
  qty: number;
  needShip: boolean;
  /** The amount to pay, with two decimals (the cart's own total for cart orders). */
  amount: string;
  /** A cart order's lines; empty for every other order, and for a cart payload that carries none. */
  lines: CartPayloadLine[];
  payload: JsonMap;
}

function readLines(v: unknown): CartPayloadLine[] {
  return asList(v)
    .filter(isJsonMap)
    .map((l) => ({
      id: asText(l.id, ''),
      name: asText(l.name, ''),
      image: asText(l.image, ''),
      price: asText(l.price, '0'),
      qty: asInt(l.qty, 1),
    }));
}

export function readOrderPayload(payload: OrderPayload | unknown): OrderDraft {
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
    lines: type === 'cart' ? readLines(map.lines) : [],
    payload: map,
  };
}

/** The body of "/api/data_order/create" by order type; ids pass on as the payload holds them. */
export type OrderBody =
  | { goodsId: unknown; goodsNum: number; address: string; remark: string }
  | { cartIds: string[]; address: string; remark: string }
  | { serviceId: unknown; remark: string };

/** The body of "/api/data_order/create"; prices never travel, the server decides them. */
export function orderBody(draft: OrderDraft, address: string, remark: string): OrderBody {
  const p = draft.payload;
  if (draft.type === 'activity') return { serviceId: p.serviceId ?? null, remark };
  if (draft.type === 'cart') {
    return { cartIds: asList(p.items).map((id) => asText(id, '')), address, remark };
  }
  return { goodsId: p.id ?? null, goodsNum: draft.qty, address, remark };
}
