import type { AddressFields } from '../db/addresses.ts';
import {
  findOrderFacts,
  findParcel,
  findRefund,
  type OrderFacts,
  parseDateTime,
  type RefundRow,
} from '../db/orderAftercare.ts';
import type { Db } from '../db/shopUtil.ts';
import { ORDER_STATE } from '../shop/orderRules.ts';

/** What a rule answers: the cleaned value, or the refusal text the app shows. */
export type Checked<T> = { ok: true; value: T } | { ok: false; msg: string };

const refuse = <T>(msg: string): Checked<T> => ({ ok: false, msg });

/** Characters as a person counts them (a character outside the basic plane is one, not two). */
const length = (text: string) => [...text].length;

// Refunds

export const REFUND_REASONS: readonly string[] = ['质量问题', '不想要了', '发错货', '其他'];
export const REFUND_WINDOW_DAYS = 7;
export const MAX_REFUND_DESCRIPTION = 500;
const DAY = 86400_000;

/** The states a refund may be asked from: the order has been paid and is not settled otherwise. */
const REFUNDABLE: readonly string[] = [ORDER_STATE.toShip, ORDER_STATE.toReceive, ORDER_STATE.done];

/** Whether the owner may ask for a refund of the order now (and why not). */
export function refundProblem(order: OrderFacts, refund: RefundRow | null, now = Date.now()): string | null {
  if (refund) return '该订单已申请过退款';
  if (order.status === ORDER_STATE.unpaid) return '订单未付款，不能申请退款';
  if (!REFUNDABLE.includes(order.status)) return `订单${order.status}，不能申请退款`;
  // A completed order's last change is its completion.
  if (order.status === ORDER_STATE.done && now - parseDateTime(order.updateDate) > REFUND_WINDOW_DAYS * DAY) {
    return `订单完成已超过${REFUND_WINDOW_DAYS}天，不能申请退款`;
  }
  return null;
}

export function checkRefund(input: { reason: string; description: string }): Checked<{
  reason: string;
  description: string;
}> {
  if (!REFUND_REASONS.includes(input.reason)) return refuse('请选择退款原因');
  const description = input.description.trim();
  if (length(description) > MAX_REFUND_DESCRIPTION) {
    return refuse(`问题描述不能超过${MAX_REFUND_DESCRIPTION}个字`);
  }
  return { ok: true, value: { reason: input.reason, description } };
}

// Parcels

/** An order that went out to the buyer has a parcel; one refunded before shipping never had. */
export function hasShipped(order: OrderFacts, refund: RefundRow | null): boolean {
  if (!order.ships) return false;
  if (order.status === ORDER_STATE.toReceive || order.status === ORDER_STATE.done) return true;
  return (
    refund !== null &&
    (refund.from_status === ORDER_STATE.toReceive || refund.from_status === ORDER_STATE.done)
  );
}

export function isDelivered(order: OrderFacts, refund: RefundRow | null): boolean {
  return (
    order.deliveredDate !== null ||
    order.status === ORDER_STATE.done ||
    refund?.from_status === ORDER_STATE.done
  );
}

/**
 * When a parcel of an order without one left: an order waiting for receipt changed last when it was shipped; for
 * others a day after the order is assumed, never after their last change nor in the future.
 */
export function assumedShipTime(order: OrderFacts, now = Date.now()): Date {
  const changed = parseDateTime(order.updateDate);
  if (order.status === ORDER_STATE.toReceive) return new Date(Math.min(now, changed));
  return new Date(Math.min(now, changed, parseDateTime(order.createDate) + 20 * 3600_000));
}

/** What the order detail may offer beside its main action: a refund application, the parcel's tracking. */
export function afterSaleFlags(
  db: Db,
  userId: string,
  orderId: string,
): { refundable: boolean; trackable: boolean } {
  const order = findOrderFacts(db, userId, orderId);
  if (!order) return { refundable: false, trackable: false };
  const refund = findRefund(db, order.id);
  return {
    refundable: refundProblem(order, refund) === null,
    trackable: findParcel(db, order.id) !== null || hasShipped(order, refund),
  };
}

// Reviews

export const MAX_REVIEW_CONTENT = 500;

export function reviewProblem(order: OrderFacts, reviewed: boolean): string | null {
  if (order.status !== ORDER_STATE.done) return '订单完成后才能评价';
  if (reviewed || order.comment !== null) return '该订单已评价';
  return null;
}

export function checkReviewContent(content: string): Checked<string> {
  const text = content.trim();
  if (!text) return refuse('请输入评价内容');
  if (length(text) > MAX_REVIEW_CONTENT) return refuse(`评价内容不能超过${MAX_REVIEW_CONTENT}个字`);
  return { ok: true, value: text };
}

// Addresses

export const MAX_ADDRESSES = 20;
/** A mainland mobile number. */
export const MOBILE = /^1[3-9]\d{9}$/;

const ADDRESS_FIELDS: readonly { key: keyof AddressFields; label: string; max: number }[] = [
  { key: 'name', label: '收货人姓名', max: 20 },
  { key: 'phone', label: '手机号', max: 11 },
  { key: 'province', label: '省份', max: 20 },
  { key: 'city', label: '城市', max: 20 },
  { key: 'district', label: '区/县', max: 20 },
  { key: 'detail', label: '详细地址', max: 100 },
];

/** Every field required (blank counts as missing) and bounded; the phone a mainland mobile number. */
export function checkAddress(input: AddressFields): Checked<AddressFields> {
  const value = {} as AddressFields;
  for (const { key, label, max } of ADDRESS_FIELDS) {
    const text = input[key].trim();
    if (!text) return refuse(`请填写${label}`);
    if (key === 'phone') {
      if (!MOBILE.test(text)) return refuse('请填写正确的11位手机号');
    } else if (length(text) > max) {
      return refuse(`${label}不能超过${max}个字`);
    }
    value[key] = text;
  }
  return { ok: true, value };
}

// Profile

export const MAX_NICKNAME = 20;

export function checkNickname(username: string): Checked<string> {
  const text = username.trim();
  if (!text) return refuse('昵称不能为空');
  if (length(text) > MAX_NICKNAME) return refuse(`昵称不能超过${MAX_NICKNAME}个字`);
  return { ok: true, value: text };
}

/** The avatar is one of the server's own pictures (the app has no upload), or left as it is. */
export function checkAvatar(avatar: string | undefined, current: string): Checked<string> {
  const path = (avatar ?? '').trim();
  if (path === '' || path === current) return { ok: true, value: current };
  if (!/^\/pictures\/[a-z_]{1,20}\/\d{1,9}\/[^/\\\p{Cc}]{1,100}\.(svg|png)$/u.test(path)) {
    return refuse('头像地址无效');
  }
  return { ok: true, value: path };
}

// Complaints

export const MAX_COMPLAINT_TITLE = 50;
export const MAX_COMPLAINT_CONTENT = 1000;

export function checkComplaint(input: { title: string; content: string }): Checked<{
  title: string;
  content: string;
}> {
  const title = input.title.trim();
  const content = input.content.trim();
  if (!title || !content) return refuse('请填写标题和内容');
  if (length(title) > MAX_COMPLAINT_TITLE) return refuse(`标题不能超过${MAX_COMPLAINT_TITLE}个字`);
  if (length(content) > MAX_COMPLAINT_CONTENT) return refuse(`内容不能超过${MAX_COMPLAINT_CONTENT}个字`);
  return { ok: true, value: { title, content } };
}
