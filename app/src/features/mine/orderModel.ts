import { asText, type JsonMap } from '../../core/json/json';
import { Colors } from '../../core/theme/colors';

/** The orders tabs; the text of a tab is the "status" filter the server understands (none for "全部"). */
export const ORDER_TABS = ['全部', '待付款', '待发货', '待收货', '退货', '已完成'] as const;

export const ORDER_PAGE_SIZE = 10;

export const OrderColors = {
  orange: Colors.chipOrange,
  blue: '#1890FF',
  green: Colors.chipGreen,
  grey: Colors.chipGrey,
} as const;

// The list and the detail colour "待收货" and "已支付" differently; any state not named here is grey.
const listChip: Record<string, string> = {
  已完成: OrderColors.green,
  待支付: OrderColors.orange,
  已支付: OrderColors.blue,
};

const detailChip: Record<string, string> = {
  待收货: OrderColors.blue,
  已完成: OrderColors.green,
  待支付: OrderColors.orange,
};

export function listChipColor(status: string): string {
  return listChip[status] ?? OrderColors.grey;
}

export function detailChipColor(status: string): string {
  return detailChip[status] ?? OrderColors.grey;
}

/** The route's "type": a whole number clamped to the tab range; anything else opens "全部". */
export function tabFromType(type: string | null | undefined): number {
  if (type == null || !/^[+-]?\d+$/.test(type.trim())) return 0;
  const n = Number.parseInt(type.trim(), 10);
  return Math.min(Math.max(n, 0), ORDER_TABS.length - 1);
}

/** The request body of one page of orders for a tab. */
export function ordersQuery(tab: number, page: number): JsonMap {
  const body: JsonMap = { page, size: ORDER_PAGE_SIZE };
  if (tab > 0) body.status = ORDER_TABS[tab];
  return body;
}

export function cutText(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) : text;
}

/** What the orders list shows of one order. */
export interface OrderSummary {
  id: string;
  date: string;
  status: string;
  image: string;
  name: string;
  price: string;
}

/** The first value that is present (not null), as text; `def` when none is. */
function firstText(def: string, ...values: unknown[]): string {
  return asText(
    values.find((v) => v !== undefined && v !== null),
    def,
  );
}

export function orderSummary(order: JsonMap): OrderSummary {
  return {
    id: asText(order.id, ''),
    date: cutText(asText(order.createDate, ''), 10),
    status: asText(order.status, ''),
    image: firstText('', order.goodsImage, order.logo),
    name: firstText('订单', order.goodsName, order.name),
    price: firstText('0', order.totalPrice, order.price),
  };
}

export type OrderAction =
  | { kind: 'pay'; label: '去支付'; filled: true }
  | { kind: 'confirmReceive'; label: '确认收货'; filled: true }
  | { kind: 'comment'; label: '去评价'; filled: true }
  | { kind: 'viewComment'; label: '查看评价'; filled: false };

/** The one action an order's state allows on its detail screen, or null. */
export function orderAction(order: JsonMap): OrderAction | null {
  const status = asText(order.status, '');
  if (status === '待支付') return { kind: 'pay', label: '去支付', filled: true };
  if (status === '待收货') return { kind: 'confirmReceive', label: '确认收货', filled: true };
  if (status === '已完成') {
    const commented = order.comment !== undefined && order.comment !== null;
    return commented
      ? { kind: 'viewComment', label: '查看评价', filled: false }
      : { kind: 'comment', label: '去评价', filled: true };
  }
  return null;
}
