import { type ActivityRow, insertActivity } from '../db/activities.ts';
import { type Db, dateTime } from '../db/shopUtil.ts';
import type { User } from '../db/users.ts';
import { pictureUrl } from '../pictures/svg.ts';
import { hashText } from '../util/hash.ts';
import { isDateTimeText, minuteText } from './dates.ts';

export const NAME_MAX = 100;
export const DESCRIPTION_MAX = 2000;
/** Prices are kept in cents; far above any real ticket, far below where cents stop being exact. */
export const PRICE_MAX_YUAN = 1_000_000;
export const SEATS_MAX = 100_000;

/** A price text in cents: a decimal ≥ 0 with at most two places; the empty text is free. */
export function priceCents(text: string): number | null {
  const t = text.trim();
  if (t === '') return 0;
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(t);
  if (!m) return null;
  const yuan = Number(m[1]);
  if (yuan > PRICE_MAX_YUAN) return null;
  return yuan * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** The seat limit: empty is none; otherwise a whole number from 1. Undefined for anything else. */
export function seatLimit(value: string | number | null | undefined): number | null | undefined {
  const t = value == null ? '' : String(value).trim();
  if (t === '') return null;
  if (!/^\d{1,6}$/.test(t)) return undefined;
  const n = Number(t);
  return n >= 1 && n <= SEATS_MAX ? n : undefined;
}

export interface CreateInput {
  name?: string | null;
  address?: string | null;
  startTime?: string | null;
  endTime?: string | null;
  deadlineTime?: string | null;
  price?: string | number | null;
  description?: string | null;
  maxNum?: string | number | null;
}

export interface ValidActivity {
  name: string;
  address: string;
  start: string;
  end: string;
  deadline: string;
  priceCents: number;
  description: string;
  maxNum: number | null;
}

const chars = (text: string) => [...text].length;

/** The create form checked again on the server; each refusal names its field as the form labels it. */
export function validateCreate(
  input: CreateInput,
  now = new Date(),
): { ok: true; value: ValidActivity } | { ok: false; msg: string } {
  const name = (input.name ?? '').trim();
  if (name === '') return { ok: false, msg: '请输入活动名称' };
  if (chars(name) > NAME_MAX) return { ok: false, msg: `活动名称不能超过${NAME_MAX}个字` };
  const address = (input.address ?? '').trim();
  if (address === '') return { ok: false, msg: '请输入活动地点' };
  if (chars(address) > NAME_MAX) return { ok: false, msg: `活动地点不能超过${NAME_MAX}个字` };
  const times: [string, string | null | undefined][] = [
    ['开始时间', input.startTime],
    ['结束时间', input.endTime],
    ['报名截止时间', input.deadlineTime],
  ];
  for (const [label, value] of times) {
    const text = (value ?? '').trim();
    if (text === '') return { ok: false, msg: `请选择${label}` };
    if (!isDateTimeText(text)) return { ok: false, msg: `${label}格式应为 YYYY-MM-DD HH:mm` };
  }
  const start = (input.startTime ?? '').trim();
  const end = (input.endTime ?? '').trim();
  const deadline = (input.deadlineTime ?? '').trim();
  // The current minute itself is still allowed: the picker offers it.
  const current = minuteText(now);
  if (start < current) return { ok: false, msg: '开始时间不能早于当前时间' };
  if (deadline < current) return { ok: false, msg: '报名截止时间不能早于当前时间' };
  if (end < start) return { ok: false, msg: '结束时间不能早于开始时间' };
  if (deadline > start) return { ok: false, msg: '报名截止时间不能晚于开始时间' };
  const cents = priceCents(input.price == null ? '' : String(input.price));
  if (cents === null) {
    return { ok: false, msg: `价格须为不小于0、不超过${PRICE_MAX_YUAN}的数字，最多两位小数` };
  }
  const description = input.description ?? '';
  if (chars(description) > DESCRIPTION_MAX) {
    return { ok: false, msg: `活动介绍不能超过${DESCRIPTION_MAX}个字` };
  }
  const maxNum = seatLimit(input.maxNum);
  if (maxNum === undefined) return { ok: false, msg: `人数上限须为1到${SEATS_MAX}之间的整数` };
  return {
    ok: true,
    value: { name, address, start, end, deadline, priceCents: cents, description, maxNum },
  };
}

/**
 * A user's new activity: theirs, with them as its promoter (so they may check its participants in), waiting in
 * review until the operator approves it.
 */
export function createActivity(db: Db, user: User, value: ValidActivity, now = new Date()): ActivityRow {
  const n = hashText(`${user.id}:${value.name}`) % 97;
  // The picture route takes no backslash or control character in a caption.
  const caption = [...value.name.replace(/[\\\p{Cc}]/gu, ' ')].slice(0, 60).join('');
  return insertActivity(db, {
    name: value.name,
    logo: pictureUrl('activity', caption, n, { format: 'png' }),
    tname: user.username,
    address: value.address,
    description: value.description,
    priceCents: value.priceCents,
    registrationEnd: { date: value.deadline, pending: false },
    start: { date: value.start, pending: false },
    end: { date: value.end, pending: false },
    isNew: true,
    sortOrder: 1000,
    promoter: { userId: user.id, name: user.username, avatar: user.avatar },
    bannerImages: [pictureUrl('activity', caption, n)],
    detailImages: [],
    maxNum: value.maxNum,
    state: 'review',
    creatorId: user.id,
    createDate: dateTime(now),
  });
}
