/*
 * Writes the dictionary entries and the banners from constants, one prepared insert per table.
 * Banner links are built with `makeId` from a kind and a number instead of being looked up, so
 * banners can be seeded before the goods, stores and activities they open. Neither function clears
 * old rows, so both expect to run once on a fresh database. COURSE_TYPES serves further seeds as
 * well: reader.ts takes its labels for the course texts.
 */
import type { Db } from '../db/migrate.ts';
import { pictureUrl } from '../pictures/svg.ts';
import { makeId } from './ids.ts';

/**
 * Course categories, in insertion order; "sort" deliberately differs so the app's sorting shows. Goods carry the
 * "value" as their course type.
 */
export const COURSE_TYPES: ReadonlyArray<{ value: string; label: string; sort: number }> = [
  { value: '1', label: '道德经精读', sort: 1 },
  { value: '2', label: '书法', sort: 4 },
  { value: '3', label: '茶道', sort: 2 },
  { value: '4', label: '太极', sort: 6 },
  { value: '5', label: '国学启蒙', sort: 3 },
  { value: '6', label: '古琴', sort: 5 },
];

/**
 * Each key becomes the `type` column. Values are text, and `sort` alone sets the order: 未知 has
 * value '0' but sorts last.
 */
const DICTS: Record<string, ReadonlyArray<{ value: string; label: string; sort: number }>> = {
  CourseType: COURSE_TYPES,
  sex: [
    { value: '0', label: '未知', sort: 3 },
    { value: '1', label: '男', sort: 1 },
    { value: '2', label: '女', sort: 2 },
  ],
};

/**
 * Kept as strings because the two long ids exceed 53 bits and would be rounded as numbers.
 */
export const BANNER_CATEGORIES = {
  home: '1',
  activity: '1838839781181767682',
  shop: '1842556698464854018',
} as const;

const BANNERS: ReadonlyArray<{ cid: string; title: string; link: string }> = [
  {
    cid: BANNER_CATEGORIES.home,
    title: '澄心 道德经精读',
    link: `pages/goods_detail/index?id=${makeId('goods', 1)}`,
  },
  { cid: BANNER_CATEGORIES.home, title: '春日 雅集活动', link: 'pages/activity_list/index' },
  { cid: BANNER_CATEGORIES.home, title: '澄心 善选商城', link: 'pages/shop_saas/index' },
  { cid: BANNER_CATEGORIES.home, title: '一杯清茶 一卷经', link: 'pages/goods_list/index?name=茶' },
  {
    cid: BANNER_CATEGORIES.activity,
    title: '周末 太极晨练',
    link: `pages/activity_detail/index?id=${makeId('activity', 2)}`,
  },
  {
    cid: BANNER_CATEGORIES.activity,
    title: '读经 雅集报名',
    link: `pages/activity_detail/index?id=${makeId('activity', 1)}`,
  },
  {
    cid: BANNER_CATEGORIES.activity,
    title: '古琴 入门体验',
    link: `pages/activity_detail/index?id=${makeId('activity', 3)}`,
  },
  {
    cid: BANNER_CATEGORIES.shop,
    title: '新品 茶具上市',
    link: `pages/goods_detail/index?id=${makeId('goods', 2)}`,
  },
  { cid: BANNER_CATEGORIES.shop, title: '名家 书法课程', link: 'pages/goods_list/index?name=书法' },
  {
    cid: BANNER_CATEGORIES.shop,
    title: '澄心 精选好店',
    link: `pages/shop_detail/index?id=${makeId('store', 1)}`,
  },
  { cid: BANNER_CATEGORIES.shop, title: '善选 商城首页', link: 'pages/shop_saas/index' },
];

export function seedDicts(db: Db): void {
  const insert = db.prepare('INSERT INTO dict_entries (type, value, label, sort) VALUES (?, ?, ?, ?)');
  for (const [type, entries] of Object.entries(DICTS)) {
    for (const e of entries) insert.run(type, e.value, e.label, e.sort);
  }
}

export function seedBanners(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO banners (id, cid, title, image_path, url_params, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Position gives the id, the picture number and `sort`, counted across all categories: home
  // takes 1 to 4, activity 5 to 7, shop 8 to 11. A banner inserted in the middle therefore
  // renumbers those after it.
  BANNERS.forEach((b, i) => {
    insert.run(makeId('adv', i + 1), b.cid, b.title, pictureUrl('banner', b.title, i + 1), b.link, i + 1);
  });
}
