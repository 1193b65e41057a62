/*
 * Seeds the base of the shop: stores, teachers, goods with their categories and comments, and the
 * special-price memberships of the demo accounts. `planGoods` first lays out the goods as plain
 * objects, and `seedGoods` then turns each into rows and draws what the plan leaves open. Rows
 * refer to each other by position: store 3 or teacher 2 is the same number in the data arrays, in
 * the plan and in `makeId`, so reordering an array changes ids and links. All random values come
 * from one stream that `seedShop` passes from step to step, so an added or removed draw alters
 * everything generated after it. The memberships need the demo users to exist already.
 */
import type { Db } from '../db/migrate.ts';
import { setMembership } from '../db/shopMembers.ts';
import { findUserByPhone } from '../db/users.ts';
import { pictureUrl } from '../pictures/svg.ts';
import { ALLIANCE_STATE, CLUB_STATE } from '../shop/priceRules.ts';
import { createRng, type Rng } from '../util/rng.ts';
import { makeId } from './ids.ts';
import { COMMENT_TEXTS, COMMENT_USERS, POINTS_GOODS, STORES, TEACHERS, THEMES } from './shopData.ts';

/** Which special prices the demo accounts buy at, by phone: one alliance member, one club member, one neither. */
export const DEMO_MEMBERSHIPS: readonly { phone: string; alliance: boolean; club: boolean; jifen: number }[] =
  [
    { phone: '13800000003', alliance: true, club: false, jifen: 2600 },
    { phone: '13800000001', alliance: false, club: true, jifen: 1280 },
    { phone: '13800000002', alliance: false, club: false, jifen: 300 },
  ];

// Seeded dates count back from a fixed day, so the data is the same whenever it is built.
const BASE_DAY = Date.UTC(2026, 10, 30, 2, 0, 0);

/**
 * Subtracts whole days and adds up to ten hours to the 02:00 base, so the time varies but the UTC
 * day does not. One day back gives 2026-11-29, between 02:00 and 12:00.
 */
function seedDate(daysBack: number, rng: Rng): string {
  const d = new Date(BASE_DAY - daysBack * 86400000 + rng.int(0, 36000) * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  // The UTC getters keep the text independent of the machine's time zone; local ones would give
  // other dates elsewhere. The month getter counts from 0, hence the added 1.
  return (
    `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ` +
    `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
  );
}

// Pictures shown in long lists (goods and store logos, comment avatars) are PNGs: a browser rasterises an SVG on
// the main thread, which stalls scrolling; banners and detail pictures stay SVG with their caption.
const LIST_PICTURE = { format: 'png' } as const;

/**
 * Course type to store number, 1-based. Do not point a theme at store 7: `seedGoods` treats
 * everything in that store as points goods.
 */
const THEME_STORE: Record<string, number> = { '1': 6, '2': 3, '3': 2, '4': 4, '5': 6, '6': 5 };
/**
 * Whole currency units here, as in the course prices below; `seedGoods` multiplies by 100 to get
 * cents.
 */
const PHYSICAL_PRICES = [29, 39, 49, 59, 68, 88, 99, 128, 168, 198, 268, 398, 598, 1280];
const COURSE_PRICES = [99, 199, 299, 399, 699, 980, 1280, 2980];

/**
 * A goods before it has an id. `store` and `teacher` are 1-based positions that `makeId` turns
 * into ids, and a missing `priceCents` or `status` is drawn by `seedGoods`.
 */
interface GoodsPlan {
  name: string;
  store: number;
  courseType: string;
  category: string;
  ship: boolean;
  course: boolean;
  teacher?: number;
  priceCents?: number;
  jifen?: number;
  status?: string;
  hot?: boolean;
  recommend?: boolean;
}

/** The goods in id order; the first two are the ones the seeded banners link to. */
function planGoods(): GoodsPlan[] {
  const plans: GoodsPlan[] = [
    {
      name: '《道德经》线装珍藏本',
      store: 1,
      courseType: '1',
      category: '道德经用品',
      ship: true,
      course: false,
      priceCents: 16800,
      status: CLUB_STATE,
      hot: true,
      recommend: true,
    },
    {
      name: '青瓷 功夫茶具套装',
      store: 2,
      courseType: '3',
      category: '茶道用品',
      ship: true,
      course: false,
      priceCents: 39800,
      status: ALLIANCE_STATE,
      hot: true,
      recommend: true,
    },
  ];
  // Counts the courses handed out per course type. It lives outside the theme loop, so two themes
  // with the same type would continue one rotation instead of restarting it.
  const teacherCursor: Record<string, number> = {};
  for (const theme of THEMES) {
    theme.physical.forEach((name, i) => {
      for (const variant of ['', ' 礼盒装']) {
        // Sends about a third of the goods to store 1 and the rest to the theme's own store. The
        // plain variant has length 0 and the gift box length 4, so for the first name 0 % 3 puts
        // the plain one in store 1 and 4 % 3 = 1 the box in the theme store; for the third name it
        // is the box that goes to store 1.
        const store = (i + variant.length) % 3 === 0 ? 1 : (THEME_STORE[theme.courseType] ?? 1);
        plans.push({
          name: `${name}${variant}`,
          store,
          courseType: theme.courseType,
          category: `${theme.label}用品`,
          ship: true,
          course: false,
        });
      }
    });
    // The number is attached before filtering, so it stays the position in the whole of
    // `TEACHERS`, which is what `seedTeachers` builds the ids from.
    const teachers = TEACHERS.map((t, i) => ({ t, n: i + 1 })).filter(
      (x) => x.t.courseType === theme.courseType,
    );
    for (const name of theme.courses) {
      for (const variant of [' 线上班', ' 线下班', ' 周末班']) {
        const cursor = teacherCursor[theme.courseType] ?? 0;
        teacherCursor[theme.courseType] = cursor + 1;
        // Teachers take turns: with two of them the variants go to the first, the second and the
        // first again. Without a teacher for the type the field is left out, which also avoids a
        // modulo by zero, and the row gets NULL.
        plans.push({
          name: `${name}${variant}`,
          store: THEME_STORE[theme.courseType] ?? 1,
          courseType: theme.courseType,
          category: `${theme.label}课程`,
          ship: false,
          course: true,
          ...(teachers.length ? { teacher: teachers[cursor % teachers.length]?.n } : {}),
        });
      }
    }
  }
  // These come last, so adding a theme or a course moves their ids. Store 7 is what marks them as
  // points goods later on.
  POINTS_GOODS.forEach((g) => {
    plans.push({
      name: g.name,
      store: 7,
      courseType: g.courseType,
      category: '积分好礼',
      ship: true,
      course: false,
    });
  });
  return plans;
}

function seedStores(db: Db, rng: Rng): void {
  const insert = db.prepare(
    `INSERT INTO shop_store (seq, id, name, logo, type, rating, service_score, base_followers, order_count,
       banner_images, service_phone, address, create_date, company_name, merchant, category_json, style)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertFile = db.prepare(
    'INSERT INTO shop_accessory_file (id, pid, moudle, ptable, name, path, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Runs on across all stores without gaps. The mall seed relies on that when it derives free file
  // numbers from the row count.
  let fileNo = 0;
  STORES.forEach((s, i) => {
    const n = i + 1;
    const id = makeId('store', n);
    const banners = [1, 2, 3].map((k) => pictureUrl('banner', `${s.name} ${k}`, 100 + n * 10 + k));
    // Eighteen characters: "91" and 16 drawn from a 31-character alphabet, whose last index is the
    // 30 passed to the draw.
    const unifiedCode = `91${Array.from({ length: 16 }, () => '0123456789ABCDEFGHJKLMNPQRTUWXY'[rng.int(0, 30)]).join('')}`;
    const merchant = {
      unifiedCode,
      legalPersonName: s.legalPersonName,
      companyName: s.companyName,
      registeredCapital: `${rng.int(1, 20) * 50}万元`,
      establishDate: seedDate(rng.int(800, 3000), rng).slice(0, 10),
    };
    // The uuid combines the store number and the position, so the second category of store 3 gets
    // 32. Qualification files use it as their parent, so it has to match the value in the store's
    // JSON.
    const entries = s.categories.map((c, k) => ({
      uuid: makeId('storeCategory', n * 10 + k + 1),
      isPrimary: k === 0,
      mainCategoryName: c.main,
      subCategoryName: c.sub,
      requiredQualification: c.requirement,
    }));
    // One store keeps its categories as a JSON text and one has none, as real store data does.
    const categoryJson =
      n === 7 ? null : n === 4 ? JSON.stringify(JSON.stringify(entries)) : JSON.stringify(entries);
    insert.run(
      n,
      id,
      s.name,
      pictureUrl('store', s.name, n, LIST_PICTURE),
      s.type,
      (4.5 + rng.int(0, 5) / 10).toFixed(1),
      (4.6 + rng.int(0, 4) / 10).toFixed(1),
      rng.int(120, 9000),
      rng.int(300, 20000),
      JSON.stringify(banners),
      s.servicePhone,
      s.address,
      seedDate(rng.int(200, 900), rng),
      s.companyName,
      JSON.stringify(merchant),
      categoryJson,
      s.style,
    );
    fileNo += 1;
    insertFile.run(
      makeId('file', fileNo),
      id,
      'businessLicense',
      'ShopMerchant',
      `${s.name} 营业执照`,
      pictureUrl('misc', `${s.name} 营业执照`, fileNo),
      1,
    );
    // Adds one file for each category with a real requirement. Empty text and "无" both count as
    // none and use up no file number.
    entries.forEach((e, k) => {
      const requirement = s.categories[k]?.requirement ?? '';
      if (!requirement || requirement === '无') return;
      fileNo += 1;
      insertFile.run(
        makeId('file', fileNo),
        e.uuid,
        'qualification',
        'ShopStoreCategory',
        requirement,
        pictureUrl('misc', `${e.subCategoryName} ${requirement}`, fileNo),
        1,
      );
    });
  });
}

function seedTeachers(db: Db, rng: Rng): void {
  const insert = db.prepare(
    `INSERT INTO shop_teacher (seq, id, name, avatar, title, achievements, descs, student_count, rating, intro,
       intro_more) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The position gives the id that `planGoods` refers to. `toFixed` keeps the rating to one
  // decimal as text, since a sum such as 4.6 + 0.3 comes out as 4.8999999999999995.
  TEACHERS.forEach((t, i) => {
    insert.run(
      i + 1,
      makeId('teacher', i + 1),
      t.name,
      // One teacher without a picture: the screens then show their placeholder.
      i === TEACHERS.length - 1 ? '' : pictureUrl('teacher', t.name, i + 1),
      t.title,
      JSON.stringify(t.achievements),
      JSON.stringify(t.descs),
      rng.int(30, 3000),
      (4.6 + rng.int(0, 4) / 10).toFixed(1),
      t.intro,
      t.introMore,
    );
  });
}

function seedGoods(db: Db, rng: Rng): void {
  // Keyed by store and name together, as the same category name may occur in several stores.
  const categoryIds = new Map<string, string>();
  const insertCategory = db.prepare(
    'INSERT INTO shop_category (id, store_id, name, sort_order) VALUES (?, ?, ?, ?)',
  );
  // Returns the id of a store's category and inserts the row on first use. `seedGoods` calls it
  // while building the arguments of the goods insert, so the category exists before the goods that
  // names it.
  const categoryFor = (store: number, name: string) => {
    const key = `${store}:${name}`;
    let id = categoryIds.get(key);
    if (!id) {
      id = makeId('category', categoryIds.size + 1);
      categoryIds.set(key, id);
      // Counted after the new key is added, so the first category of a store gets 1. The colon in
      // the prefix keeps store 1 from also counting a store 10.
      const inStore = [...categoryIds.keys()].filter((k) => k.startsWith(`${store}:`)).length;
      insertCategory.run(id, makeId('store', store), name, inStore);
    }
    return id;
  };
  const insert = db.prepare(
    `INSERT INTO shop_goods (seq, id, goods_name, logo, store_id, cate_id, course_type, price_cents, vip_price_cents,
       alliance_price_cents, jifen, sales_volume, status, need_ship, teacher_id, wx_business_id, is_hot, is_new,
       is_recommend, sort_order, create_date, banner_images, detail_images)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertComment = db.prepare(
    `INSERT INTO shop_comment (seq, id, goods_id, user_name, user_avatar, content, rating, create_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const perStore: Record<number, number> = {};
  let commentNo = 0;
  planGoods().forEach((g, i) => {
    const n = i + 1;
    const id = makeId('goods', n);
    // Points goods get a `jifen` price below and lose any special-price status.
    const points = g.store === 7;
    // A planned price is used as it is and draws nothing. Otherwise a listed price is turned into
    // cents and lowered by 10 in about three cases of ten: 29 becomes 2900 or 2890.
    let priceCents =
      g.priceCents ?? rng.pick(g.course ? COURSE_PRICES : PHYSICAL_PRICES) * 100 - (rng.chance(0.3) ? 10 : 0);
    // One free course, so a price of nothing shows too.
    if (g.course && g.name === '老子思想 入门十讲 线上班') priceCents = 0;
    // Drawn for every goods, even where the status is already settled, so fixing a status in the
    // plan does not shift the stream. Below 0.3 gives alliance, from there to 0.6 club, and the
    // rest no special price.
    const roll = rng.next();
    let status =
      g.status ?? (priceCents === 0 ? '' : roll < 0.3 ? ALLIANCE_STATE : roll < 0.6 ? CLUB_STATE : '');
    if (points) status = '';
    // Every goods has both special prices on file; only the declared one is ever offered, and only to members.
    const allianceCents = Math.round((priceCents * 0.8) / 100) * 100;
    // Rounded to whole hundreds of cents: 16800 gives 15120, stored as 15100, and the 80% price
    // goes from 13440 to 13400.
    const vipCents = Math.round((priceCents * 0.9) / 100) * 100;
    // A few goods declare a special price that is not set yet: they sell at the list price.
    const unsetSpecial = n % 29 === 5;
    // The first two goods are always 3 and 6 days old, so they count as new, which means less than
    // 45 days.
    const daysBack = n <= 2 ? n * 3 : rng.int(0, 240);
    // Planned hot goods get 4201 and 4202. Others may draw up to 5000, and from 3200 on they are
    // flagged hot as well.
    const sales = g.hot ? 4200 + n : rng.int(0, 5000);
    // The 1-based place within the store, used as the sort order. The first three goods of each
    // store are also recommended, whatever the draw.
    const storeSeq = (perStore[g.store] ?? 0) + 1;
    perStore[g.store] = storeSeq;
    // Every 25th goods has no banner picture and, below, every 17th no detail picture, so the
    // screens also meet empty lists.
    const bannerCount = n % 25 === 0 ? 0 : rng.int(1, 3);
    const banners = Array.from({ length: bannerCount }, (_, k) =>
      pictureUrl('goods', g.name, n * 10 + k + 1),
    );
    const detailCount = n % 17 === 0 ? 0 : rng.int(1, 3);
    const details = Array.from({ length: detailCount }, (_, k) =>
      pictureUrl('misc', `${g.name} 详情${k + 1}`, n * 10 + k + 1),
    );
    // The values must follow the column order, and several are drawn in place, so reordering them
    // changes the data too. When the special price is unset, only the one named by the status
    // becomes 0; the other keeps its amount.
    insert.run(
      n,
      id,
      g.name,
      pictureUrl('goods', g.name, n, LIST_PICTURE),
      makeId('store', g.store),
      categoryFor(g.store, g.category),
      g.courseType,
      priceCents,
      unsetSpecial && status === CLUB_STATE ? 0 : vipCents,
      unsetSpecial && status === ALLIANCE_STATE ? 0 : allianceCents,
      points ? rng.pick([100, 200, 300, 500, 800, 1200, 2000]) : 0,
      sales,
      status,
      g.ship ? 1 : 0,
      g.teacher ? makeId('teacher', g.teacher) : null,
      rng.chance(0.75) ? `wx_store_${g.store}` : '',
      g.hot || sales >= 3200 ? 1 : 0,
      daysBack < 45 ? 1 : 0,
      g.recommend || storeSeq <= 3 || rng.chance(0.25) ? 1 : 0,
      storeSeq,
      seedDate(daysBack, rng),
      JSON.stringify(banners),
      JSON.stringify(details),
    );
    // The first goods is sure to have comments; others may have none.
    const commentCount = n === 1 ? 5 : rng.int(0, 6);
    for (let k = 0; k < commentCount; k++) {
      commentNo += 1;
      // Repeated entries act as weights: four of the nine are 5 and two are 4, so good ratings
      // dominate while each rating can occur.
      const rating = rng.pick([5, 5, 5, 5, 4, 4, 3, 2, 1]);
      // Name, avatar and date are sometimes missing, the avatar as either NULL or an empty text,
      // so readers must handle both. A comment is dated 1 to 40 days after its goods, but not past
      // the base day: 10 days back minus 30 is held at 0.
      insertComment.run(
        commentNo,
        makeId('comment', commentNo),
        id,
        rng.chance(0.1) ? null : rng.pick(COMMENT_USERS),
        rng.chance(0.35)
          ? rng.chance(0.5)
            ? null
            : ''
          : pictureUrl('avatar', `评价 ${commentNo}`, 100 + commentNo, LIST_PICTURE),
        rng.pick(COMMENT_TEXTS[rating] ?? ['好']),
        rating,
        rng.chance(0.15) ? null : seedDate(Math.max(0, daysBack - rng.int(1, 40)), rng),
      );
    }
  });
}

/**
 * Looks the accounts up by phone, and skips one that is not there, so this has an effect only once
 * the users are seeded.
 */
function seedMemberships(db: Db): void {
  for (const m of DEMO_MEMBERSHIPS) {
    const user = findUserByPhone(db, m.phone);
    if (user) setMembership(db, user.id, { alliance: m.alliance, club: m.club, jifen: m.jifen });
  }
}

/** Stores, teachers, goods with their comments and pictures, and the demo accounts' memberships. */
export function seedShop(db: Db): void {
  // A fixed seed text, so each build draws the same values. Keep the order of the calls: the first
  // three share the stream, and swapping them would change every store, teacher and goods.
  const rng = createRng('lumo-shop');
  seedStores(db, rng);
  seedTeachers(db, rng);
  seedGoods(db, rng);
  seedMemberships(db);
}
