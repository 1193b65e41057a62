/*
 * Seeds the part of the mall that sits on top of `seedShop`: further stores with their goods, chat
 * groups, VIP offers, demo carts and search words. `seedMall` drives it, passing one random stream
 * through the stores and then the groups, so an extra draw in the first changes the dates of the
 * second. Stores and goods continue the numbering already in the tables, which is why `seedShop`
 * has to run first: on empty tables they would take the numbers it uses. The carts come after the
 * stores because they pick from the goods rows in the database, including one that only the new
 * stores bring as off sale.
 */
import type { Db } from '../db/migrate.ts';
import { addCartLine } from '../db/shopCart.ts';
import { insertHotWords } from '../db/shopSearch.ts';
import { findUserById } from '../db/users.ts';
import { pictureUrl } from '../pictures/svg.ts';
import { groupQrPath } from '../shop/qrPicture.ts';
import { createRng, type Rng } from '../util/rng.ts';
import { makeId } from './ids.ts';
import { GROUPS, HOT_WORDS, MALL_STORES, VIP_OFFERS } from './mallData.ts';
import { DEMO_USERS } from './users.ts';

const LIST_PICTURE = { format: 'png' } as const;
/**
 * The month argument counts from 0, so this is 30 November 2026, 02:00 UTC. It is fixed rather
 * than the current time, so the seeded dates do not move with the day of the build.
 */
const BASE_DAY = Date.UTC(2026, 10, 30, 2, 0, 0);

/**
 * Goes back whole days from `BASE_DAY` and adds up to 36000 seconds, ten hours. As the base is
 * 02:00, the result stays on the same UTC day: 0 days back gives 2026-11-30 between 02:00 and
 * 12:00. The ISO text is cut before the milliseconds and its "T" becomes a space.
 */
function seedDate(daysBack: number, rng: Rng): string {
  const d = new Date(BASE_DAY - daysBack * 86400000 + rng.int(0, 36000) * 1000);
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The next free `seq`, or 1 for an empty table. It must be read again before each insert, since
 * the insert raises the maximum. The table name goes into the SQL text because a name cannot be a
 * bound parameter, so pass only fixed names.
 */
const next = (db: Db, table: string) =>
  db.prepare(`SELECT COALESCE(MAX(seq), 0) + 1 FROM ${table}`).pluck().get() as number;

/** The stores that bring in the styles the first seven lack, each with goods, categories and files. */
function seedStores(db: Db, rng: Rng): void {
  const insertStore = db.prepare(
    `INSERT INTO shop_store (seq, id, name, logo, type, rating, service_score, base_followers, order_count,
       banner_images, service_phone, address, create_date, company_name, merchant, category_json, style)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertFile = db.prepare(
    'INSERT INTO shop_accessory_file (id, pid, moudle, ptable, name, path, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertCategory = db.prepare(
    'INSERT INTO shop_category (id, store_id, name, sort_order) VALUES (?, ?, ?, ?)',
  );
  // Three columns are fixed in the SQL and take no argument: `jifen` is 0, `status` is empty and
  // `teacher_id` is NULL. Keep that in mind when counting the placeholders against the values
  // below.
  const insertGoods = db.prepare(
    `INSERT INTO shop_goods (seq, id, goods_name, logo, store_id, cate_id, course_type, price_cents, vip_price_cents,
       alliance_price_cents, jifen, sales_volume, status, need_ship, teacher_id, wx_business_id, is_hot, is_new,
       is_recommend, sort_order, create_date, banner_images, detail_images, on_sale)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, '', ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // `seedShop` numbers its files from 1 without gaps, so any number above the count is free. The
  // extra 1000 leaves a clear gap: with 12 files present the first one here gets number 1013.
  // Categories follow the same scheme.
  const fileBase = db.prepare('SELECT COUNT(*) FROM shop_accessory_file').pluck().get() as number;
  let fileNo = fileBase + 1000;
  let categoryNo = (db.prepare('SELECT COUNT(*) FROM shop_category').pluck().get() as number) + 1000;
  for (const s of MALL_STORES) {
    // The number serves as `seq` and also makes the id, the same pairing `seedShop` uses, so the
    // two sets of stores form one sequence.
    const n = next(db, 'shop_store');
    const id = makeId('store', n);
    const banners = [1, 2].map((k) => pictureUrl('banner', `${s.name} ${k}`, 100 + n * 10 + k));
    // The code is "91" plus 16 characters from an alphabet of 31, which lacks I, O, S, V and Z.
    // The draws happen in property order, so moving a property changes the generated values.
    const merchant = {
      unifiedCode: `91${Array.from({ length: 16 }, () => '0123456789ABCDEFGHJKLMNPQRTUWXY'[rng.int(0, 30)]).join('')}`,
      legalPersonName: s.legalPersonName,
      companyName: s.companyName,
      registeredCapital: `${rng.int(1, 20) * 50}万元`,
      establishDate: seedDate(rng.int(800, 3000), rng).slice(0, 10),
    };
    // Each uuid is built from the store number and the position, so store 8 gets 81 and 82. This
    // stays unique for up to ten categories a store; an eleventh would collide with the next
    // store's first.
    const entries = s.categories.map((c, k) => ({
      uuid: makeId('storeCategory', n * 10 + k + 1),
      isPrimary: k === 0,
      mainCategoryName: c.main,
      subCategoryName: c.sub,
      requiredQualification: c.requirement,
    }));
    insertStore.run(
      n,
      id,
      s.name,
      pictureUrl('store', s.name, n, LIST_PICTURE),
      s.type,
      (4.5 + rng.int(0, 5) / 10).toFixed(1),
      (4.6 + rng.int(0, 4) / 10).toFixed(1),
      rng.int(120, 3000),
      rng.int(300, 5000),
      JSON.stringify(banners),
      s.servicePhone,
      s.address,
      seedDate(rng.int(60, 200), rng),
      s.companyName,
      JSON.stringify(merchant),
      JSON.stringify(entries),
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
    // A qualification file points to its category through `pid`, which holds the entry's uuid and
    // not the store id. `entries` was mapped from `s.categories`, so the index `k` matches in
    // both.
    entries.forEach((e, k) => {
      const requirement = s.categories[k]?.requirement ?? '';
      // Both an empty text and "无" mean that nothing is required. Of the demo stores only the
      // first has a real requirement, so it gets two pages and the second gets none.
      if (!requirement || requirement === '无') return;
      for (const page of [1, 2]) {
        fileNo += 1;
        insertFile.run(
          makeId('file', fileNo),
          e.uuid,
          'qualification',
          'ShopStoreCategory',
          `${requirement} ${page}`,
          pictureUrl('misc', `${e.subCategoryName} ${requirement} ${page}`, fileNo),
          page,
        );
      }
    });
    // A fresh map for each store, so equal category names in two stores become two rows.
    const categories = new Map<string, string>();
    s.goods.forEach((g, k) => {
      let cateId = categories.get(g.category);
      if (!cateId) {
        categoryNo += 1;
        cateId = makeId('category', categoryNo);
        categories.set(g.category, cateId);
        // The new entry is already in the map, so its size is the 1-based position: "香品" gets 1,
        // "香器" 2 and "香道课程" 3, in the order the goods first name them.
        insertCategory.run(cateId, id, g.category, categories.size);
      }
      const gn = next(db, 'shop_goods');
      const daysBack = rng.int(0, 90);
      // The member prices are 90% and 80% of the list price, rounded to whole hundreds of cents:
      // 3990 gives 3591 and 3192, stored as 3600 and 3200. Hot goods start at 3300 sales while the
      // others stay within 3000, so they lead a list sorted by sales.
      insertGoods.run(
        gn,
        makeId('goods', gn),
        g.name,
        pictureUrl('goods', g.name, gn, LIST_PICTURE),
        id,
        cateId,
        g.courseType,
        g.priceCents,
        Math.round((g.priceCents * 0.9) / 100) * 100,
        Math.round((g.priceCents * 0.8) / 100) * 100,
        g.hot ? 3300 + rng.int(0, 900) : rng.int(0, 3000),
        g.ship ? 1 : 0,
        `wx_store_${n}`,
        g.hot ? 1 : 0,
        daysBack < 45 ? 1 : 0,
        g.recommend ? 1 : 0,
        k + 1,
        seedDate(daysBack, rng),
        JSON.stringify([1, 2].map((b) => pictureUrl('goods', g.name, gn * 10 + b))),
        JSON.stringify([pictureUrl('misc', `${g.name} 详情1`, gn * 10 + 1)]),
        g.offSale ? 0 : 1,
      );
    });
  }
}

/**
 * Numbers come from the position in `GROUPS`, not from `next`, so this expects a table without
 * these groups. The same number feeds the id, the QR path and the sort order.
 */
function seedGroups(db: Db, rng: Rng): void {
  const insert = db.prepare(
    `INSERT INTO shop_group (seq, id, name, description, group_qr_code, member_count, sort_order, create_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  GROUPS.forEach((g, i) => {
    const n = i + 1;
    insert.run(
      n,
      makeId('group', n),
      g.name,
      g.description,
      g.qr ? groupQrPath(n) : '',
      g.members,
      n,
      seedDate(rng.int(30, 400), rng),
    );
  });
}

function seedVipOffers(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO shop_vip (seq, id, name, description, level, price_cents, duration, days, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  VIP_OFFERS.forEach((v, i) => {
    insert.run(
      i + 1,
      makeId('vip', i + 1),
      v.name,
      v.description,
      v.level,
      v.priceCents,
      v.duration,
      v.days,
      i + 1,
    );
  });
}

/**
 * Each demo account's cart: two shipped goods, a course and one goods that went off sale since, so that the
 * cart screen and its checkout refusal both show.
 */
function seedCarts(db: Db): void {
  // Goods sold for points are left out by `jifen = 0`. The fixed order makes the pool the same on
  // each build, which the seeded picks depend on.
  const shipped = db
    .prepare(
      'SELECT id FROM shop_goods WHERE need_ship = 1 AND jifen = 0 AND on_sale = 1 ORDER BY seq LIMIT 30',
    )
    .pluck()
    .all() as string[];
  // Requiring a teacher leaves out the course of the new stores, which is stored without one, and
  // the price condition leaves out free courses.
  const courses = db
    .prepare(
      'SELECT id FROM shop_goods WHERE teacher_id IS NOT NULL AND price_cents > 0 AND on_sale = 1 ORDER BY seq',
    )
    .pluck()
    .all() as string[];
  const offSale = db
    .prepare('SELECT id FROM shop_goods WHERE on_sale = 0 ORDER BY seq')
    .pluck()
    .all() as string[];
  // Counts on across the accounts, because cart ids come from it and must differ between users.
  let lineNo = 0;
  for (const demo of DEMO_USERS) {
    const user = findUserById(db, demo.id);
    if (!user) continue;
    // Seeded by the user id, so each account has its own picks.
    const rng = createRng(`cart:${user.id}`);
    const picks = rng.shuffle(shipped).slice(0, 2);
    // Only the first shipped goods starts checked. A course or off-sale line is left out when its
    // pool is empty, as there would be nothing to pick.
    const lines: { goodsId: string; num: number; checked: boolean }[] = [
      ...picks.map((goodsId, k) => ({ goodsId, num: rng.int(1, 3), checked: k === 0 })),
      ...(courses.length ? [{ goodsId: rng.pick(courses), num: 1, checked: false }] : []),
      ...(offSale.length ? [{ goodsId: rng.pick(offSale), num: 1, checked: false }] : []),
    ];
    for (const l of lines) {
      lineNo += 1;
      addCartLine(db, user.id, l.goodsId, l.num, { id: makeId('cart', lineNo), checked: l.checked });
    }
  }
}

/** Stores that complete the style table, chat groups, VIP offers, the demo accounts' carts and the search words. */
export function seedMall(db: Db): void {
  const rng = createRng('lumo-mall');
  seedStores(db, rng);
  seedGroups(db, rng);
  seedVipOffers(db);
  seedCarts(db);
  insertHotWords(db, HOT_WORDS);
}
