import { minuteText, newCheckInCode } from '../activity/rules.ts';
import { insertActivity } from '../db/activities.ts';
import { insertRegistration, redeemCode } from '../db/activityRegistrations.ts';
import type { Db } from '../db/migrate.ts';
import { insertOrder } from '../db/shopOrders.ts';
import { dateTime } from '../db/shopUtil.ts';
import { findUserById } from '../db/users.ts';
import { pictureUrl } from '../pictures/svg.ts';
import { PAID_STATE } from '../shop/orderRules.ts';
import { createRng, type Rng } from '../util/rng.ts';
import { ACTIVITIES, ADDRESSES, PEOPLE, POST_NAMES, STATION_CITIES } from './activityData.ts';
import { makeId } from './ids.ts';
import { demoUser } from './users.ts';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** The activities the demo teacher hosts (so may check participants in), by seed number. */
export const TEACHER_HOSTED = [1, 2, 3, 9];
/** Past activities the demo student went to: the first was checked in at the door, the second not. */
const STUDENT_PAST = [11, 21];

// A list picture is a PNG: the browser decodes it off the main thread, an SVG it rasterises on it.
const LIST_PICTURE = { format: 'png' } as const;

/** Dates count from the seeding day's midnight, so activities are upcoming whenever the demo is set up. */
function seedingDay(): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

const at = (ms: number) => minuteText(new Date(ms));

/** An hour after now, on the minute. */
function soonAfterSeeding(): number {
  return Math.floor(Date.now() / 60_000) * 60_000 + HOUR;
}

type DateSeed = { date: string | null; pending: boolean };

/**
 * Every few activities one date is not fixed yet: some pending with a tentative date on file, some without, so
 * each case of the pending rule shows.
 */
function datesOf(n: number, startMs: number, hours: number) {
  const start: DateSeed = { date: at(startMs), pending: false };
  const end: DateSeed = { date: at(startMs + hours * HOUR), pending: false };
  const deadline: DateSeed = { date: at(startMs - (1 + (n % 3)) * DAY + 6 * HOUR), pending: false };
  if (n > 3 && n % 8 === 4) {
    start.pending = true;
    end.pending = true;
    if (n % 16 === 4) {
      start.date = null;
      end.date = null;
    }
  } else if (n > 3 && n % 9 === 5) {
    deadline.pending = true;
    if (n % 2 === 0) deadline.date = null;
  } else if (n > 3 && n % 11 === 6) {
    end.pending = true;
  } else if (n % 13 === 7) {
    end.date = null;
  }
  return { start, end, deadline };
}

function postsOf(db: Db, n: number, rng: Rng) {
  const posts: {
    postName: string | null;
    userId: string | null;
    userName: string | null;
    userAvatar: string | null;
  }[] = [];
  const teacher = TEACHER_HOSTED.includes(n) ? findUserById(db, demoUser('teacher').id) : null;
  if (teacher) {
    posts.push({
      postName: '主讲嘉宾',
      userId: teacher.id,
      userName: teacher.username,
      userAvatar: teacher.avatar,
    });
  }
  const count = n % 6 === 0 ? 0 : rng.int(1, 3);
  for (let i = 0; i < count; i++) {
    const person = rng.pick(PEOPLE);
    const open = (n + i) % 7 === 3;
    posts.push({
      postName: (n + i) % 10 === 8 ? null : rng.pick(POST_NAMES),
      userId: null,
      userName: open ? null : person,
      userAvatar: open ? null : pictureUrl('avatar', person, 20 + PEOPLE.indexOf(person), LIST_PICTURE),
    });
  }
  return posts;
}

function seedStations(db: Db, rng: Rng): void {
  const insert = db.prepare(
    'INSERT INTO activity_station (seq, id, name, address, description, contact) VALUES (?, ?, ?, ?, ?, ?)',
  );
  let n = 0;
  for (const { city, districts } of STATION_CITIES) {
    for (const district of districts) {
      n += 1;
      const street = rng.pick(['文化路', '中山路', '人民路', '解放路', '书院街', '青石巷', '梧桐路']);
      insert.run(
        n,
        makeId('station', n),
        `澄心 ${city}${district}基站`,
        n % 9 === 4 ? null : `${city}市${district}区${street} ${rng.int(1, 300)} 号`,
        n % 7 === 5
          ? null
          : `${city}${district}的线下学习点，每周开放读经、茶会与书法课，可预约场地举办雅集与讲座。欢迎就近参加活动。`,
        n % 6 === 3 ? null : `0${rng.int(10, 99)}-${rng.int(1000, 9999)} ${rng.int(1000, 9999)}`,
      );
    }
  }
}

/**
 * The demo student's two past sign-ups, so "我的活动" shows a checked-in and an ended activity from the start. Their
 * orders were paid long ago.
 */
function seedStudentHistory(db: Db, day: number, rng: Rng): void {
  const student = findUserById(db, demoUser('student').id);
  if (!student) return;
  STUDENT_PAST.forEach((n, i) => {
    const activity = db.prepare('SELECT * FROM activity WHERE id = ?').get(makeId('activity', n)) as
      | { id: string; name: string; logo: string; price_cents: number; start_date: string | null }
      | undefined;
    if (!activity) return;
    const signedUp = new Date(day - (40 + i * 5) * DAY + 10 * HOUR);
    const order = insertOrder(db, {
      userId: student.id,
      type: 'activity',
      lines: [
        {
          goods: { id: activity.id, goods_name: activity.name, logo: activity.logo, jifen: 0 },
          unitPriceCents: activity.price_cents,
          qty: 1,
        },
      ],
      status: PAID_STATE,
      receiver: null,
      createDate: signedUp,
    });
    const registration = insertRegistration(db, {
      activityId: activity.id,
      userId: student.id,
      orderId: String(order.id),
      code: newCheckInCode(db, (n) => rng.int(0, n - 1)),
      createDate: dateTime(signedUp),
    });
    if (i === 0 && activity.start_date) {
      redeemCode(db, registration.id, demoUser('teacher').id, `${activity.start_date}:00`);
    }
  });
}

export function seedActivities(db: Db): void {
  const rng = createRng('activities');
  const day = seedingDay();
  ACTIVITIES.forEach((a, i) => {
    const n = i + 1;
    const startMs = a.soon ? soonAfterSeeding() : day + a.day * DAY + a.hour * HOUR;
    const { start, end, deadline } = datesOf(n, startMs, a.hours);
    // Open for sign-up until it starts.
    if (a.soon) deadline.date = start.date;
    const promoterName = n % 5 === 0 ? '' : rng.pick(PEOPLE);
    const banners = Array.from({ length: n % 7 === 0 ? 0 : rng.int(1, 3) }, (_, k) =>
      pictureUrl('activity', `${a.name} ${k + 1}`, n * 10 + k),
    );
    const details = Array.from({ length: n % 4 === 2 ? 0 : rng.int(1, 3) }, (_, k) =>
      pictureUrl('misc', `${a.name} 介绍 ${k + 1}`, n * 10 + k),
    );
    // The newest are the most recently published, and they are the ones flagged new.
    const baseJoinNum = n % 10 === 0 ? 0 : rng.int(3, 160);
    const createdDaysAgo = n > 34 ? n - 34 : 12 + ((n * 7) % 80);
    insertActivity(db, {
      id: makeId('activity', n),
      name: a.name,
      logo: pictureUrl('activity', a.name, n, LIST_PICTURE),
      tname: a.tname,
      address: a.place >= 0 ? (ADDRESSES[a.place] ?? '') : '',
      description: `${a.name}：由${a.tname || '澄心教育'}举办，欢迎报名参加。`,
      priceCents: a.price * 100,
      serviceId: makeId('activityService', n),
      registrationEnd: deadline,
      start,
      end,
      isHot: a.hot === true,
      isNew: n > 34,
      sortOrder: n,
      promoter: {
        userId: null,
        name: promoterName,
        avatar: promoterName
          ? pictureUrl('avatar', promoterName, 20 + PEOPLE.indexOf(promoterName), LIST_PICTURE)
          : '',
      },
      bannerImages: banners,
      detailImages: details,
      baseJoinNum,
      maxNum: a.full && baseJoinNum > 0 ? baseJoinNum : null,
      state: 'published',
      creatorId: null,
      createDate: dateTime(new Date(day - createdDaysAgo * DAY + rng.int(8, 20) * HOUR)),
      posts: postsOf(db, n, rng),
    });
  });
  seedStations(db, rng);
  seedStudentHistory(db, day, rng);
}
