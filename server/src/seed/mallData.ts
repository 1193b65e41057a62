/** Demo content of the rest of the mall: two more stores (so every store style shows), chat groups, VIP offers. */
import type { StoreSeed } from './shopData.ts';

/**
 * One goods of a store below. `seedStores` in the mall seed turns it into a row, taking the sort
 * order from its place in the array and deriving member prices, sales and dates itself.
 */
export interface MallGoodsSeed {
  name: string;
  /**
   * Matched by exact text within the store: goods with the same text share one category row, and a
   * new spelling creates another. The order of first use decides how the categories sort.
   */
  category: string;
  courseType: string;
  /**
   * In hundredths, so 6800 is a price of 68.
   */
  priceCents: number;
  /**
   * Becomes `need_ship`. The online course is the one entry with false, as there is nothing to
   * send.
   */
  ship: boolean;
  /**
   * Sets the hot flag and also lifts the sales figure to at least 3300, above what goods without
   * it can get.
   */
  hot?: boolean;
  recommend?: boolean;
  /** Goods taken off sale: out of every list, still in the carts that hold them. */
  offSale?: boolean;
}

/**
 * `categories` from `StoreSeed` and the `category` of each goods are separate lists. The first
 * goes into the store's own JSON and decides its qualification files; the second creates the
 * category rows the goods hang on.
 */
export interface MallStoreSeed extends StoreSeed {
  goods: MallGoodsSeed[];
}

/**
 * Store and goods numbers follow the array order, so add new entries at the end of the last store
 * to keep the ids of the others. The off-sale incense here is what gives the demo carts their
 * refused line.
 */
export const MALL_STORES: MallStoreSeed[] = [
  {
    name: '青禾香道馆',
    type: '',
    style: 'mint',
    companyName: '青禾香道文化有限公司',
    legalPersonName: '苏闻溪',
    servicePhone: '0592-5533 2168',
    address: '厦门市思明区鼓浪屿龙头路 66 号',
    themes: ['3'],
    categories: [
      { main: '家居用品', sub: '香道用品', requirement: '无' },
      { main: '教育培训', sub: '香道培训', requirement: '办学许可证' },
    ],
    goods: [
      {
        name: '檀香 线香 二十一支装',
        category: '香品',
        courseType: '3',
        priceCents: 6800,
        ship: true,
        hot: true,
        recommend: true,
      },
      {
        name: '沉香 香篆 礼盒',
        category: '香品',
        courseType: '3',
        priceCents: 19800,
        ship: true,
        recommend: true,
      },
      { name: '艾草 盘香 四小时', category: '香品', courseType: '3', priceCents: 3900, ship: true },
      {
        name: '铜制 香篆炉 套装',
        category: '香器',
        courseType: '3',
        priceCents: 26800,
        ship: true,
        hot: true,
      },
      {
        name: '青瓷 莲花香插',
        category: '香器',
        courseType: '3',
        priceCents: 4900,
        ship: true,
        recommend: true,
      },
      { name: '香道 入门六课 线上班', category: '香道课程', courseType: '3', priceCents: 29900, ship: false },
      {
        name: '老山檀 盘香 旧款',
        category: '香品',
        courseType: '3',
        priceCents: 8800,
        ship: true,
        offSale: true,
      },
    ],
  },
  {
    name: '暖阁手作',
    type: '',
    style: 'cozy',
    companyName: '暖阁手作工艺品有限公司',
    legalPersonName: '温知予',
    servicePhone: '028-8661 0925',
    address: '成都市锦江区宽窄巷子 18 号',
    themes: ['5'],
    categories: [
      { main: '手工艺品', sub: '布艺手作', requirement: '' },
      { main: '文化用品', sub: '手账文具', requirement: '无' },
    ],
    goods: [
      {
        name: '手缝 棉麻茶席',
        category: '布艺',
        courseType: '3',
        priceCents: 12800,
        ship: true,
        hot: true,
        recommend: true,
      },
      {
        name: '草木染 方巾 三色',
        category: '布艺',
        courseType: '5',
        priceCents: 5900,
        ship: true,
        recommend: true,
      },
      { name: '蓝染 书衣 道德经用', category: '布艺', courseType: '1', priceCents: 6900, ship: true },
      {
        name: '宣纸 手账本',
        category: '文具',
        courseType: '2',
        priceCents: 3990,
        ship: true,
        recommend: true,
      },
      {
        name: '节气 印章 二十四枚',
        category: '文具',
        courseType: '5',
        priceCents: 16800,
        ship: true,
        hot: true,
      },
      { name: '手作 香囊 端午款', category: '布艺', courseType: '5', priceCents: 2990, ship: true },
    ],
  },
];

/**
 * A chat group; its id and QR path are not listed here but come from its position in the array.
 */
export interface GroupSeed {
  name: string;
  description: string;
  /**
   * When false, the group is stored with an empty QR path, though it keeps its number and its
   * place in the list.
   */
  qr: boolean;
  members: number;
}

/**
 * Adding a group in the middle moves every later one to a new id and QR path. The list covers two
 * special cases on purpose of display: one group without a description and one without a QR code.
 */
export const GROUPS: GroupSeed[] = [
  { name: '澄心 道德经共读群', description: '每日一章，晨读打卡，老师答疑。', qr: true, members: 486 },
  { name: '松风茶友会', description: '以茶会友，分享品茶心得与茶席布置。', qr: true, members: 312 },
  { name: '墨香 书法交流群', description: '每周作业点评，临帖心得交流。', qr: true, members: 268 },
  { name: '太和 太极晨练群', description: '清晨六点，一起站桩练拳。', qr: true, members: 159 },
  { name: '清音 古琴雅集', description: '', qr: true, members: 97 },
  { name: '守一 国学亲子群', description: '亲子共读三字经、千字文，分享启蒙经验。', qr: true, members: 421 },
  {
    name: '澄心 会员福利群',
    description: '会员专属活动与福利通知，二维码更新中。',
    qr: false,
    members: 1024,
  },
];

/**
 * A membership offer, copied to its row field by field, with the id and sort order taken from its
 * position.
 */
export interface VipSeed {
  name: string;
  description: string;
  level: string;
  priceCents: number;
  /**
   * Text for display, kept apart from `days`, which holds the length as a number. The two must be
   * changed together: "30天" goes with 30. An offer without an end leaves this empty.
   */
  duration: string;
  days: number;
}

/**
 * The range runs from a free trial with a price of 0 to a lifetime offer, which still needs a
 * number of days and uses 36500, a hundred years of 365.
 */
export const VIP_OFFERS: VipSeed[] = [
  {
    name: '体验会员',
    description: '新用户免费体验七天会员权益',
    level: '体验VIP',
    priceCents: 0,
    duration: '7天',
    days: 7,
  },
  {
    name: '月度会员',
    description: '课程九折，专属答疑群',
    level: '白银VIP',
    priceCents: 1990,
    duration: '30天',
    days: 30,
  },
  {
    name: '年度会员',
    description: '课程八折，线下活动优先报名',
    level: '黄金VIP',
    priceCents: 19900,
    duration: '365天',
    days: 365,
  },
  {
    name: '终身会员',
    description: '全部课程八折，年度雅集邀请',
    level: '钻石VIP',
    priceCents: 99900,
    duration: '',
    days: 36500,
  },
];

/** The words the goods search suggests under "热门搜索", each one finding goods in the demo data. */
export const HOT_WORDS: readonly string[] = ['茶具', '书法', '道德经', '古琴', '太极', '香'];
