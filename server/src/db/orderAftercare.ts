import { hashText } from '../util/hash.ts';
import { newId } from '../util/ids.ts';
import { compact, type Db, dateTime } from './shopUtil.ts';
import { nowText } from './userCentre.ts';

/** What the after-sale rules need of an order: its owner's view of it. */
export interface OrderFacts {
  id: string;
  seq: number;
  status: string;
  ships: boolean;
  createDate: string;
  updateDate: string;
  deliveredDate: string | null;
  comment: string | null;
}

interface OrderRow {
  id: string;
  seq: number;
  status: string;
  receiver_name: string | null;
  create_date: string;
  update_date: string;
  delivered_date: string | null;
  comment: string | null;
}

/** The user's own order; another user's order is as absent as a missing one. */
export function findOrderFacts(db: Db, userId: string, orderId: string): OrderFacts | null {
  const row = db
    .prepare(
      `SELECT id, seq, status, receiver_name, create_date, update_date, delivered_date, comment
       FROM shop_order WHERE id = ? AND user_id = ?`,
    )
    .get(orderId, userId) as OrderRow | undefined;
  if (!row) return null;
  return {
    id: row.id,
    seq: row.seq,
    status: row.status,
    ships: row.receiver_name !== null,
    createDate: row.create_date,
    updateDate: row.update_date,
    deliveredDate: row.delivered_date,
    comment: row.comment,
  };
}

// Refunds

export interface RefundRow {
  order_id: string;
  reason: string;
  description: string;
  from_status: string;
  create_date: string;
}

export function findRefund(db: Db, orderId: string): RefundRow | null {
  return (db.prepare('SELECT * FROM order_refund WHERE order_id = ?').get(orderId) as RefundRow) ?? null;
}

/** Records the application from the order's state and, with `toStatus`, moves the order there, in one step. */
export function insertRefund(
  db: Db,
  userId: string,
  order: OrderFacts,
  input: { reason: string; description: string; toStatus?: string; createDate?: string },
): void {
  const at = input.createDate ?? nowText();
  db.transaction(() => {
    db.prepare(
      `INSERT INTO order_refund (order_id, user_id, reason, description, from_status, create_date)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(order.id, userId, input.reason, input.description, order.status, at);
    if (input.toStatus) {
      db.prepare('UPDATE shop_order SET status = ?, update_date = ? WHERE id = ?').run(
        input.toStatus,
        at,
        order.id,
      );
    }
  })();
}

// Parcels

const CARRIERS = [
  { name: '顺丰速运', prefix: 'SF' },
  { name: '中通快递', prefix: 'ZT' },
  { name: '圆通速递', prefix: 'YT' },
  { name: '韵达快递', prefix: 'YD' },
  { name: '京东物流', prefix: 'JD' },
] as const;

interface ParcelRow {
  order_id: string;
  company: string;
  tracking_no: string;
  shipped_date: string;
}

export function findParcel(db: Db, orderId: string): ParcelRow | null {
  return (db.prepare('SELECT * FROM order_parcel WHERE order_id = ?').get(orderId) as ParcelRow) ?? null;
}

/** Hands the order to a carrier (the same one for the same order on every machine). */
export function insertParcel(db: Db, order: OrderFacts, shippedDate: string): ParcelRow {
  const h = hashText(order.id);
  const carrier = CARRIERS[h % CARRIERS.length] ?? CARRIERS[0];
  const trackingNo = `${carrier.prefix}${String(h % 1e8).padStart(8, '0')}${String(order.seq).padStart(5, '0')}`;
  db.prepare(
    'INSERT INTO order_parcel (order_id, company, tracking_no, shipped_date) VALUES (?, ?, ?, ?)',
  ).run(order.id, carrier.name, trackingNo, shippedDate);
  return { order_id: order.id, company: carrier.name, tracking_no: trackingNo, shipped_date: shippedDate };
}

const HOUR = 3600_000;

/** "YYYY-MM-DD HH:mm:ss" in server time, read back. */
export function parseDateTime(text: string): number {
  const t = new Date(text.replace(' ', 'T')).getTime();
  return Number.isNaN(t) ? Date.now() : t;
}

// The way of a parcel after it left the store; a step shows once its time has come.
const LEGS: readonly { after: number; desc: string; status: string }[] = [
  { after: 0, desc: '【杭州市】澄心善选仓库 已揽收，快件正发往转运中心', status: '已揽收' },
  { after: 5 * HOUR, desc: '【杭州转运中心】快件已到达，正发往收件城市', status: '运输中' },
  { after: 18 * HOUR, desc: '快件已到达收件城市的转运中心，正发往派送网点', status: '运输中' },
  { after: 26 * HOUR, desc: '快件已到达派送网点，快递员正在派送，请保持电话畅通', status: '派送中' },
];

/** The parcel as the app reads it: carrier, waybill, state and the events so far, newest first. */
export function parcelJson(
  parcel: ParcelRow,
  order: OrderFacts,
  delivered: boolean,
  now = Date.now(),
): Record<string, unknown> {
  const shipped = parseDateTime(parcel.shipped_date);
  const events = LEGS.filter((l) => shipped + l.after <= now || l.after === 0).map((l) => ({
    at: shipped + l.after,
    desc: l.desc,
    status: l.status,
  }));
  if (delivered) {
    const last = events[events.length - 1]?.at ?? shipped;
    const at = Math.min(
      now,
      Math.max(order.deliveredDate ? parseDateTime(order.deliveredDate) : last + HOUR, last),
    );
    events.push({ at, desc: '快件已签收，签收人：本人。感谢使用，期待再次为您服务', status: '已签收' });
  }
  const newestFirst = [...events].reverse();
  return compact({
    orderId: order.id,
    company: parcel.company,
    trackingNo: parcel.tracking_no,
    status: newestFirst[0]?.status ?? '已揽收',
    events: newestFirst.map((e) => ({ desc: e.desc, time: dateTime(new Date(e.at)) })),
  });
}

// Reviews

interface ReviewRow {
  order_id: string;
  rating: number;
  content: string;
  create_date: string;
}

export function findReview(db: Db, orderId: string): Record<string, unknown> | null {
  const row = db.prepare('SELECT * FROM order_review WHERE order_id = ?').get(orderId) as
    | ReviewRow
    | undefined;
  return row
    ? { orderId: row.order_id, rating: row.rating, content: row.content, createDate: row.create_date }
    : null;
}

/**
 * Stores the review of an order, copies it among the comments of each goods of the order (by the user's name and
 * picture) and lets the order answer it, in one step.
 */
export function insertReview(
  db: Db,
  user: { id: string; username: string; avatar: string },
  orderId: string,
  input: { rating: number; content: string; createDate?: string },
): void {
  const at = input.createDate ?? nowText();
  db.transaction(() => {
    db.prepare(
      'INSERT INTO order_review (order_id, user_id, rating, content, create_date) VALUES (?, ?, ?, ?, ?)',
    ).run(orderId, user.id, input.rating, input.content, at);
    const goodsIds = db
      .prepare('SELECT DISTINCT goods_id FROM shop_order_item WHERE order_id = ? ORDER BY line')
      .pluck()
      .all(orderId) as string[];
    const exists = db.prepare('SELECT 1 FROM shop_goods WHERE id = ?').pluck();
    const insertComment = db.prepare(
      `INSERT INTO shop_comment (seq, id, goods_id, user_name, user_avatar, content, rating, create_date)
       VALUES ((SELECT COALESCE(MAX(seq), 0) + 1 FROM shop_comment), ?, ?, ?, ?, ?, ?, ?)`,
    );
    const link = db.prepare('INSERT INTO order_review_comment (order_id, comment_id) VALUES (?, ?)');
    for (const goodsId of goodsIds) {
      if (!exists.get(goodsId)) continue;
      const commentId = newId();
      insertComment.run(
        commentId,
        goodsId,
        user.username,
        user.avatar || null,
        input.content,
        input.rating,
        at,
      );
      link.run(orderId, commentId);
    }
    db.prepare('UPDATE shop_order SET comment = ? WHERE id = ?').run(input.content, orderId);
  })();
}
