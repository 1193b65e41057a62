/*
 * Fills the user centre of one account: badges, messages, addresses, coupons, a points log, works,
 * complaints, and the refunds, parcels and reviews its orders imply. The exported function runs
 * the steps in turn and hands them one random source and one current time, so the generated dates
 * all count from the same instant. The order step checks for a stored refund, parcel or review
 * before adding one; the other steps insert without such a check, so the whole is meant to run
 * once per account. The points step may also write its total back to the membership.
 */
import { insertAddress } from '../db/addresses.ts';
import type { Db } from '../db/migrate.ts';
import {
  findOrderFacts,
  findParcel,
  findRefund,
  findReview,
  insertParcel,
  insertRefund,
  insertReview,
} from '../db/orderAftercare.ts';
import { findMembership, setMembership } from '../db/shopMembers.ts';
import { dateTime } from '../db/shopUtil.ts';
import {
  insertBadge,
  insertComplaint,
  insertCoupon,
  insertMessage,
  insertScoreLog,
  insertWork,
} from '../db/userCentre.ts';
import type { User } from '../db/users.ts';
import { pictureUrl } from '../pictures/svg.ts';
import { ORDER_STATE } from '../shop/orderRules.ts';
import { assumedShipTime, hasShipped } from '../user/rules.ts';
import { createRng, type Rng } from '../util/rng.ts';

const DAY = 86400_000;
const HOUR = 3600_000;
const ago = (now: number, ms: number) => dateTime(new Date(now - ms));

/** The badges every account holds; some weigh too little for the user centre to show them. */
const BASE_BADGES: readonly { identity: string; weight: number }[] = [
  { identity: '澄心学员', weight: 60 },
  { identity: '修德新人', weight: 20 },
  { identity: '读经百日', weight: 35 },
  { identity: '', weight: 45 },
  { identity: '签到达人', weight: 12 },
];

/**
 * Roles and membership put extra badges in front of the base ones, and one account can hold
 * several of them.
 */
function giveBadges(db: Db, user: User): void {
  const membership = findMembership(db, user.id);
  const badges = [
    ...(user.roles.includes('teacher') ? [{ identity: '认证老师', weight: 90 }] : []),
    ...(user.roles.includes('storekeeper') ? [{ identity: '店主', weight: 85 }] : []),
    ...(membership.alliance ? [{ identity: '联盟会员', weight: 75 }] : []),
    ...(membership.club ? [{ identity: '青松社员', weight: 70 }] : []),
    ...BASE_BADGES,
  ];
  // The picture number follows the position in the list, so extra badges shift the base ones: they
  // start at 40 for a plain account and at 42 for a teacher who is also in the club.
  badges.forEach((b, i) => {
    insertBadge(db, user.id, {
      icon: pictureUrl('misc', b.identity || '徽章', 40 + i, { format: 'png' }),
      memberIdentity: b.identity,
      weight: b.weight,
    });
  });
}

const MESSAGE_KINDS: readonly ((n: number) => { title: string; content: string })[] = [
  (n) => ({
    title: '今日学习提醒',
    content: `您今天还没有学习哦。《道德经》第${n}章已为您准备好，读一章，静一心，坚持每日修习，积分与徽章都在等您。`,
  }),
  () => ({
    title: '订单发货通知',
    content: '您购买的商品已由澄心善选仓库发出，请留意物流信息并及时确认收货。',
  }),
  () => ({
    title: '优惠券到账',
    content: '一张满减券已放入您的账户，可在“我的优惠券”中查看，请在有效期内使用。',
  }),
  (n) => ({
    title: '读书会报名提醒',
    content: `第${n}期“清静读经”线下读书会开始报名，名额有限，报名后请按时签到。活动现场备有茶点与经典读本，欢迎携友同来。`,
  }),
  () => ({ title: '积分变动', content: '您完成了一次章节学习，获得 20 积分。' }),
  () => ({ title: '老师回复了您的提问', content: '您在学习中提出的问题已有老师回复，快去看看吧。' }),
  () => ({
    title: '系统公告',
    content:
      '为提供更稳定的服务，平台将于本周日凌晨 2:00 至 4:00 进行系统维护，期间部分功能可能暂时无法使用，给您带来不便敬请谅解。',
  }),
  () => ({ title: '欢迎加入澄心', content: '感谢注册澄心。在这里您可以选购好物、参加活动、研读经典。' }),
];

/** 36 messages over two months, the newer ones unread. */
function giveMessages(db: Db, user: User, rng: Rng, now: number): void {
  const count = 36;
  // Counts down so that the oldest message is inserted first. The kinds repeat every eight
  // messages, and `i + 1` fills the number in the text: i = 32 uses the first kind again and
  // speaks of chapter 33.
  for (let i = count - 1; i >= 0; i--) {
    const kind = MESSAGE_KINDS[i % MESSAGE_KINDS.length] ?? MESSAGE_KINDS[0];
    const m = kind?.(i + 1) ?? { title: '系统通知', content: '' };
    // The step of 1.7 days is 40.8 hours, more than the 20 hours of jitter, so a higher `i` is
    // always an older message.
    const age = i * 1.7 * DAY + rng.int(0, 20) * HOUR;
    // The newest eight stay unread and take no draw from `rng`. A read message is at least 13.6
    // days old, so its reading time, one hour after its creation, is still in the past.
    const read = i >= 8 && rng.chance(0.7);
    insertMessage(db, user.id, {
      ...m,
      createDate: ago(now, age),
      readAt: read ? ago(now, age - HOUR) : null,
    });
  }
}

function giveAddresses(db: Db, user: User): void {
  insertAddress(db, user.id, {
    name: user.username,
    phone: user.phone,
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    detail: '龙井路 1 号 澄心小院',
  });
  insertAddress(db, user.id, {
    name: user.username,
    phone: user.phone,
    province: '上海市',
    city: '上海市',
    district: '静安区',
    detail: '南京西路 1266 号 18 楼',
  });
}

function giveCoupons(db: Db, user: User, now: number): void {
  const later = (days: number) => dateTime(new Date(now + days * DAY));
  // The set covers each state a coupon can show: three open, one used before its expiry, and two
  // expired.
  const coupons = [
    { name: '新人专享券', amountCents: 2000, minPurchaseCents: 9900, expiryDate: later(30) },
    { name: '茶具满减券', amountCents: 5000, minPurchaseCents: 39900, expiryDate: later(60) },
    { name: '课程通用券', amountCents: 1000, minPurchaseCents: 0, expiryDate: later(90) },
    {
      name: '读书会专享券',
      amountCents: 1500,
      minPurchaseCents: 5000,
      expiryDate: later(20),
      usedDate: ago(now, 5 * DAY),
    },
    { name: '中秋礼券', amountCents: 3000, minPurchaseCents: 19900, expiryDate: ago(now, 10 * DAY) },
    { name: '周年庆满减券', amountCents: 8000, minPurchaseCents: 59900, expiryDate: ago(now, 40 * DAY) },
  ];
  // All are created 60 days ago, which is still 20 days before the earliest expiry in the list.
  for (const c of coupons) insertCoupon(db, user.id, { ...c, createDate: ago(now, 60 * DAY) });
}

const GAINS: readonly [string, number][] = [
  ['每日签到', 5],
  ['完成章节学习', 20],
  ['提交学习作业', 30],
  ['参加线下活动', 50],
  ['评价订单', 10],
  ['老师批改通过', 15],
];
/**
 * Scores are signed and simply added up, so what is spent must be negative here.
 */
const SPENDS: readonly [string, number][] = [
  ['兑换商品', -100],
  ['积分抵扣', -50],
];
const WELCOME_POINTS = 200;

/**
 * Up to 25 log lines over three months whose sum is the points the profile shows; an account without points starts
 * with a welcome gift, and the sum becomes its points.
 */
function giveScoreLog(db: Db, user: User, rng: Rng, now: number): void {
  const held = findMembership(db, user.id).jifen;
  const lines: { reason: string; score: number; age: number }[] = [];
  for (let i = 0; i < 24; i++) {
    const [reason, score] = rng.chance(0.15) ? rng.pick(SPENDS) : rng.pick(GAINS);
    // Ages grow with `i`, as 12 hours of jitter cannot bridge the 3.5 day step. The oldest drawn
    // line is about 84.5 days old, which leaves day 90 free for the opening line.
    lines.push({ reason, score, age: (i + 1) * 3.5 * DAY + rng.int(0, 12) * HOUR });
  }
  const sum = () => lines.reduce((s, l) => s + l.score, 0);
  // With no points held, drawn lines summing to 185 give a target of 385 and an opening line of
  // 200; a sum of -60 gives a target of 200 and an opening line of 260.
  const target = held > 0 ? held : WELCOME_POINTS + Math.max(sum(), 0);
  // The oldest line brings the balance up to the target, and stays a gain.
  while (target - sum() < 50) {
    const biggest = lines.reduce((best, l, i) => (l.score > (lines[best]?.score ?? 0) ? i : best), 0);
    lines.splice(biggest, 1);
  }
  const first = held > 0 ? '历史积分结转' : '注册赠送';
  // The opening line is whatever the drawn lines lack: with 500 points held and a sum of 310 it is
  // 190. Any change to `lines` must come before this, or the log no longer adds up to the target.
  insertScoreLog(db, user.id, target - sum(), first, ago(now, 90 * DAY));
  for (const l of [...lines].reverse()) insertScoreLog(db, user.id, l.score, l.reason, ago(now, l.age));
  if (held !== target) setMembership(db, user.id, { jifen: target });
}

const WORKS: readonly [string, string][] = [
  ['《道德经》第一章 抄经', '已通过'],
  ['读后感：上善若水', '已通过'],
  ['书法习作：道法自然', '待审核'],
  ['茶道心得：一盏清茶', '未通过'],
  ['太极拳二十四式 练习记录', '已通过'],
  ['古琴《流水》练习', '待审核'],
  ['读书会分享：致虚极，守静笃', '已通过'],
];

function giveWorks(db: Db, user: User, now: number): void {
  WORKS.forEach(([title, status], i) => {
    // Six days apart and oldest first: the first of the seven works is 42 days old, the last 6.
    insertWork(db, user.id, title, status, ago(now, (WORKS.length - i) * 6 * DAY));
  });
}

function giveComplaints(db: Db, user: User, now: number): void {
  const complaints = [
    { title: '物流太慢', content: '下单一周还没有收到货，希望尽快处理。', status: '已处理', days: 30 },
    {
      title: '建议增加夜间模式',
      content: '晚上读经时屏幕太亮，希望能增加夜间模式。',
      status: '处理中',
      days: 12,
    },
    { title: '课程视频偶尔卡顿', content: '晚上八点左右播放课程视频时会卡顿。', status: '待处理', days: 2 },
  ];
  for (const c of complaints) insertComplaint(db, user.id, { ...c, createDate: ago(now, c.days * DAY) });
}

/**
 * What the seeded orders imply: the refund applications behind the refund states, a parcel for each order that
 * went out, and the review behind each reviewed order (also among the goods' comments).
 */
function giveOrderAftercare(db: Db, user: User, now: number): void {
  // The ids are all read into an array first, so the loop can write to the same table without an
  // open query.
  const orders = db
    .prepare('SELECT id FROM shop_order WHERE user_id = ? ORDER BY seq')
    .pluck()
    .all(user.id) as string[];
  for (const id of orders) {
    const order = findOrderFacts(db, user.id, id);
    if (!order) continue;
    if (
      (order.status === ORDER_STATE.refunding || order.status === ORDER_STATE.refunded) &&
      !findRefund(db, id)
    ) {
      // The refund is recorded against the state the order is taken to have had before it: waiting
      // for shipment if the refund is still running, completed if it is through.
      const from = order.status === ORDER_STATE.refunding ? ORDER_STATE.toShip : ORDER_STATE.done;
      insertRefund(
        db,
        user.id,
        { ...order, status: from },
        {
          reason: '不想要了',
          description: '',
          createDate: order.updateDate,
        },
      );
    }
    // The refund is looked up again because the block above may just have inserted it, and
    // `hasShipped` takes it into account. This check therefore has to stay after the refund step.
    if (!findParcel(db, id) && hasShipped(order, findRefund(db, id))) {
      insertParcel(db, order, dateTime(assumedShipTime(order, now)));
    }
    // The comment is cleared from the order row and then handed to `insertReview` with a rating of
    // 5. The text is not lost, since `order` was read before the update.
    if (order.comment !== null && !findReview(db, id)) {
      db.prepare('UPDATE shop_order SET comment = NULL WHERE id = ?').run(id);
      insertReview(db, user, id, { rating: 5, content: order.comment, createDate: order.updateDate });
    }
  }
}

/** The user centre of an account: the `onUserCreated` hook, run after the demo orders exist. */
export function giveUserCentre(db: Db, user: User): void {
  // Seeded with the account's id, so the draws repeat for the same account. Messages and points
  // log share this source in that order: one more draw in the messages changes the points log too.
  const rng = createRng(`user-centre:${user.id}`);
  const now = Date.now();
  giveBadges(db, user);
  giveMessages(db, user, rng, now);
  giveAddresses(db, user);
  giveCoupons(db, user, now);
  giveScoreLog(db, user, rng, now);
  giveWorks(db, user, now);
  giveComplaints(db, user, now);
  // Works from the orders already stored for the user; with none there it adds nothing.
  giveOrderAftercare(db, user, now);
}
