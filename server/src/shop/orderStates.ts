/** The order states the server names, compared by the app exactly. */
export const ORDER_STATE = {
  unpaid: '待支付',
  toShip: '待发货',
  toReceive: '待收货',
  done: '已完成',
  refunding: '退款中',
  refunded: '已退款',
  cancelled: '已取消',
} as const;

/** An order paid with nothing to ship: an activity sign-up. */
export const PAID_STATE = '已支付';

export const REFUND_STATES: readonly string[] = [ORDER_STATE.refunding, ORDER_STATE.refunded];
