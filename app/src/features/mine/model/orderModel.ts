import { AppConfig } from '../../../core/config/appConfig';
import { asInt, asText, isJsonMap, type JsonMap } from '../../../core/json/json';
import { Colors } from '../../../core/theme/colors';

/** The orders tabs; the text of a tab is the "status" filter the server understands (none for "全部"). */
export const ORDER_TABS = ['全部', '待付款', '待发货', '待收货', '退货', '已完成'] as const;

export const ORDER_PAGE_SIZE = 10;

export const OrderColors = {
  orange: Colors.chipOrange,
  blue: Colors.chipBlue,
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

/** The first value that is present (not null), as text; `def` when none is. */
function firstText(def: string, ...values: unknown[]): string {
  return asText(
    values.find((v) => v !== undefined && v !== null),
    def,
  );
}

/** What the orders list shows of one order; a member is replaced by its fallback only when absent. */
export class OrderSummary {
  private constructor(
    readonly id: string,
    readonly date: string,
    readonly status: string,
    /** Absolute address of the picture. */
    readonly image: string,
    readonly name: string,
    readonly price: string,
  ) {}

  static fromJson(order: JsonMap): OrderSummary {
    return new OrderSummary(
      asText(order.id, ''),
      cutText(asText(order.createDate, ''), 10),
      asText(order.status, ''),
      AppConfig.getFileUrl(firstText('', order.goodsImage, order.logo)),
      firstText('订单', order.goodsName, order.name),
      firstText('0', order.totalPrice, order.price),
    );
  }
}

/** One line of an order: what was bought, at what unit price, how many. */
export interface OrderLine {
  name: string;
  /** Absolute address of the picture. */
  image: string;
  price: string;
  qty: string;
}

/** The lines the server lists in "items"; an order without them is its one goods line. */
function linesOf(order: JsonMap): OrderLine[] {
  const items = Array.isArray(order.items) ? order.items.filter(isJsonMap) : [];
  if (items.length === 0) {
    return [
      {
        name: asText(order.goodsName, ''),
        image: AppConfig.getFileUrl(asText(order.goodsImage, '')),
        price: asText(order.goodsPrice, '0'),
        qty: asText(order.qty, '1'),
      },
    ];
  }
  return items.map((item) => ({
    name: asText(item.goodsName, ''),
    image: AppConfig.getFileUrl(asText(item.goodsImage, '')),
    price: asText(item.goodsPrice, '0'),
    qty: asText(item.qty, '1'),
  }));
}

/** Seconds left to pay, from the answer's "payRemainSeconds": null unless the order waits for payment. */
function payRemainOf(order: JsonMap): number | null {
  if (asText(order.status, '') !== UNPAID) return null;
  const n = asInt(order.payRemainSeconds, -1);
  return n < 0 ? null : n;
}

/** The state of an order that waits for payment, and the one it has once cancelled. */
export const UNPAID = '待支付';
export const CANCELLED = '已取消';

/** "剩余 mm:ss" of a payment window; minutes are not capped at 59 (a window may be longer than an hour). */
export function payRemainText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `剩余 ${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

export interface Receiver {
  name: string;
  phone: string;
  address: string;
}

/** One order as its detail screen shows it; amounts keep the text the server wrote ("99.0" stays "99.0"). */
export class OrderDetail {
  private constructor(
    readonly id: string,
    readonly orderNo: string,
    readonly status: string,
    readonly createDate: string,
    /** Absolute address of the picture. */
    readonly goodsImage: string,
    readonly goodsName: string,
    readonly goodsPrice: string,
    readonly qty: string,
    readonly goodsAmount: string,
    readonly freight: string,
    readonly totalPrice: string,
    /** Only shipped orders carry one. */
    readonly receiver: Receiver | null,
    /** A review exists, even an empty one. */
    readonly commented: boolean,
    /** The server takes a refund application for it now. */
    readonly refundable: boolean,
    /** It went out by parcel, which can be tracked. */
    readonly trackable: boolean,
    /** Every line of the order (one for a single goods). */
    readonly lines: readonly OrderLine[],
    /** Seconds left to pay when it was loaded; null unless it waits for payment with a window. */
    readonly payRemainSeconds: number | null,
  ) {}

  /** The buyer may cancel it: it waits for payment on a platform that gives it a payment window. */
  get cancellable(): boolean {
    return this.status === UNPAID && this.payRemainSeconds !== null;
  }

  static fromJson(order: JsonMap): OrderDetail {
    const hasReceiver = order.receiverName !== undefined && order.receiverName !== null;
    return new OrderDetail(
      asText(order.id, ''),
      asText(order.orderNo, ''),
      asText(order.status, ''),
      asText(order.createDate, ''),
      AppConfig.getFileUrl(asText(order.goodsImage, '')),
      asText(order.goodsName, ''),
      asText(order.goodsPrice, '0'),
      asText(order.qty, '1'),
      asText(order.goodsAmount, '0'),
      asText(order.freight, '0'),
      asText(order.totalPrice, '0'),
      hasReceiver
        ? {
            name: asText(order.receiverName, ''),
            phone: asText(order.receiverPhone, ''),
            address: asText(order.receiverAddress, ''),
          }
        : null,
      order.comment !== undefined && order.comment !== null,
      order.refundable === true,
      order.trackable === true,
      linesOf(order),
      payRemainOf(order),
    );
  }
}

/** The links beside the main action: what the server says the order allows after the sale. */
export function afterSaleLinks(
  order: Pick<OrderDetail, 'refundable' | 'trackable'>,
): ('refund' | 'logistics')[] {
  const links: ('refund' | 'logistics')[] = [];
  if (order.refundable) links.push('refund');
  if (order.trackable) links.push('logistics');
  return links;
}

export type OrderAction =
  | { kind: 'pay'; label: '去支付'; filled: true }
  | { kind: 'confirmReceive'; label: '确认收货'; filled: true }
  | { kind: 'comment'; label: '去评价'; filled: true }
  | { kind: 'viewComment'; label: '查看评价'; filled: false };

/** The one action an order's state allows on its detail screen, or null. */
export function orderAction(order: Pick<OrderDetail, 'status' | 'commented'>): OrderAction | null {
  const { status } = order;
  if (status === UNPAID) return { kind: 'pay', label: '去支付', filled: true };
  if (status === '待收货') return { kind: 'confirmReceive', label: '确认收货', filled: true };
  if (status === '已完成') {
    return order.commented
      ? { kind: 'viewComment', label: '查看评价', filled: false }
      : { kind: 'comment', label: '去评价', filled: true };
  }
  return null;
}
