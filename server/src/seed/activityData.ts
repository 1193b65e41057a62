/** The activity section's demo content: what is on, who organises and hosts it, and the platform's stations. */

export interface ActivitySeed {
  name: string;
  /** The organising body; empty for a few, as real data has. */
  tname: string;
  /** Index into ADDRESSES; -1 for none. */
  place: number;
  /** Price in yuan; 0 is free. */
  price: number;
  /** Start, in days from the seeding day (negative: past), and the hour it starts. */
  day: number;
  hour: number;
  /** Length in hours. */
  hours: number;
  hot?: boolean;
  /** Starts an hour after the seeding moment, so the door desk takes its codes on the demo at once. */
  soon?: boolean;
  /** Every seat taken from the start: the detail offers the waitlist. */
  full?: boolean;
}

/**
 * The names that `tname` may hold besides the empty text. `tname` is a plain string, so the
 * compiler does not catch a spelling that differs from this list. The order matches the first
 * seven ADDRESSES: index 3 is 太和拳馆 in both. Three activities have no organiser: 禅茶一味 静心营, 山间徒步 问道行
 * and 太极 推广公益课.
 */
export const ORGANISERS = [
  '澄心教育',
  '松风茶舍',
  '墨香书院',
  '太和拳馆',
  '清音琴社',
  '守一国学堂',
  '青松文创',
];

/**
 * Looked up by position, so add new addresses at the end: one put in the middle would move every
 * later `place` to the wrong venue. Valid values run from 0 to 7. Index 7 is the outdoor lawn,
 * which belongs to no single organiser and is used by three morning exercise sessions. The two
 * outings with -1 need a check before the lookup, because ADDRESSES[-1] is undefined.
 */
export const ADDRESSES = [
  '杭州市西湖区龙井路 18 号 澄心书院',
  '福州市鼓楼区三坊七巷 21 号 松风茶舍',
  '南京市秦淮区夫子庙贡院街 6 号 墨香书院',
  '上海市徐汇区衡山路 8 号 太和拳馆',
  '苏州市姑苏区平江路 120 号 清音琴社',
  '北京市东城区国子监街 15 号 守一国学堂',
  '成都市青羊区宽窄巷子 36 号 青松文创空间',
  '杭州市西湖区北山街 25 号 湖畔草坪（雨天改至室内）',
];

/**
 * The first three are the ones the activity banners link to. The first is hot, paid, open for sign-up, and hosted
 * by the demo teacher, so a person can sign up and be checked in on the demo; the second, free and hosted by the
 * teacher too, starts soon after seeding, so its codes are taken at the door at once; the third is full.
 */
export const ACTIVITIES: ActivitySeed[] = [
  {
    name: '读经雅集 · 道德经共读会',
    tname: '澄心教育',
    place: 0,
    price: 68,
    day: 12,
    hour: 14,
    hours: 3,
    hot: true,
  },
  {
    name: '周末太极晨练',
    tname: '太和拳馆',
    place: 7,
    price: 0,
    day: 0,
    hour: 0,
    hours: 3,
    hot: true,
    soon: true,
  },
  {
    name: '古琴入门体验课',
    tname: '清音琴社',
    place: 4,
    price: 99,
    day: 18,
    hour: 19,
    hours: 2,
    hot: true,
    full: true,
  },
  { name: '春茶品鉴会', tname: '松风茶舍', place: 1, price: 128, day: 25, hour: 15, hours: 2, hot: true },
  {
    name: '宋式点茶 体验工作坊',
    tname: '松风茶舍',
    place: 1,
    price: 88,
    day: 9,
    hour: 10,
    hours: 3,
    hot: true,
  },
  { name: '书法临帖 夜课', tname: '墨香书院', place: 2, price: 39, day: 4, hour: 19, hours: 2 },
  {
    name: '小楷入门 一日体验',
    tname: '墨香书院',
    place: 2,
    price: 199,
    day: 30,
    hour: 9,
    hours: 7,
    hot: true,
  },
  { name: '国学启蒙 亲子营', tname: '守一国学堂', place: 5, price: 299, day: 40, hour: 9, hours: 30 },
  {
    name: '老子思想 公开讲座',
    tname: '澄心教育',
    place: 0,
    price: 0,
    day: 15,
    hour: 19,
    hours: 2,
    hot: true,
  },
  { name: '八段锦 公园晨练', tname: '太和拳馆', place: 7, price: 0, day: 3, hour: 6, hours: 1 },
  { name: '琴箫雅集 中秋夜', tname: '清音琴社', place: 4, price: 68, day: -20, hour: 19, hours: 3 },
  { name: '汉服游园会', tname: '青松文创', place: 6, price: 19, day: 22, hour: 10, hours: 6, hot: true },
  { name: '传统节气 手作课', tname: '青松文创', place: 6, price: 49, day: -8, hour: 14, hours: 2 },
  { name: '禅茶一味 静心营', tname: '', place: 1, price: 680, day: 45, hour: 9, hours: 48 },
  { name: '道德经 亲子诵读', tname: '澄心教育', place: 0, price: 0, day: -3, hour: 10, hours: 2 },
  { name: '太极推手 交流会', tname: '太和拳馆', place: 3, price: 59, day: 14, hour: 14, hours: 3 },
  {
    name: '古琴音乐会 《流水》',
    tname: '清音琴社',
    place: 4,
    price: 128,
    day: 33,
    hour: 19,
    hours: 2,
    hot: true,
  },
  { name: '春联书写会', tname: '墨香书院', place: 2, price: 0, day: 38, hour: 14, hours: 3 },
  { name: '茶席设计 工作坊', tname: '松风茶舍', place: 1, price: 168, day: -15, hour: 13, hours: 4 },
  { name: '山间徒步 问道行', tname: '', place: -1, price: 0, day: 20, hour: 8, hours: 8 },
  { name: '国学经典 诵读比赛', tname: '守一国学堂', place: 5, price: 0, day: -30, hour: 9, hours: 6 },
  { name: '道德经 八十一章精读营', tname: '澄心教育', place: 0, price: 980, day: 55, hour: 9, hours: 72 },
  { name: '读书会 《庄子·逍遥游》', tname: '守一国学堂', place: 5, price: 0, day: 8, hour: 19, hours: 2 },
  { name: '香道 入门体验', tname: '青松文创', place: 6, price: 88, day: 27, hour: 15, hours: 2 },
  { name: '太极扇 零基础班', tname: '太和拳馆', place: 3, price: 199, day: -40, hour: 9, hours: 2 },
  { name: '古琴斫琴 参访日', tname: '清音琴社', place: 4, price: 39, day: 35, hour: 10, hours: 5 },
  { name: '书院开放日', tname: '墨香书院', place: 2, price: 0, day: 2, hour: 9, hours: 8 },
  { name: '茶山采茶 一日游', tname: '松风茶舍', place: -1, price: 268, day: 60, hour: 7, hours: 10 },
  { name: '节气养生 讲座', tname: '澄心教育', place: 0, price: 0, day: -12, hour: 19, hours: 2 },
  { name: '亲子国画 体验课', tname: '青松文创', place: 6, price: 68, day: 11, hour: 10, hours: 2 },
  { name: '守一 冬令营', tname: '守一国学堂', place: 5, price: 1280, day: 70, hour: 9, hours: 96 },
  { name: '拳馆 开放体验日', tname: '太和拳馆', place: 3, price: 0, day: -1, hour: 9, hours: 8 },
  { name: '琴歌 雅集', tname: '清音琴社', place: 4, price: 49, day: 16, hour: 19, hours: 2 },
  { name: '读经 晨读打卡 第二期', tname: '澄心教育', place: 0, price: 0, day: 5, hour: 6, hours: 1 },
  { name: '宋词吟诵 工作坊', tname: '墨香书院', place: 2, price: 59, day: -25, hour: 14, hours: 3 },
  { name: '白茶 品鉴沙龙', tname: '松风茶舍', place: 1, price: 99, day: 19, hour: 15, hours: 2 },
  { name: '非遗 活字印刷体验', tname: '青松文创', place: 6, price: 39, day: 29, hour: 10, hours: 3 },
  { name: '太极 推广公益课', tname: '', place: 7, price: 0, day: 10, hour: 7, hours: 2 },
  { name: '国学 师资研修班', tname: '守一国学堂', place: 5, price: 2980, day: 80, hour: 9, hours: 120 },
  { name: '道德经 书法展 开幕', tname: '澄心教育', place: 0, price: 0, day: 24, hour: 10, hours: 4 },
  { name: '古琴 减字谱 速成', tname: '清音琴社', place: 4, price: 199, day: -5, hour: 19, hours: 2 },
  { name: '茶与禅 分享会', tname: '松风茶舍', place: 1, price: 0, day: 13, hour: 19, hours: 2 },
  { name: '汉字之美 少儿讲堂', tname: '墨香书院', place: 2, price: 29, day: 21, hour: 10, hours: 2 },
  { name: '年终 读经分享会', tname: '澄心教育', place: 0, price: 0, day: 7, hour: 14, hours: 3 },
];

/** People who hold posts or promote activities in the demo; none of them has an account. */
export const PEOPLE = [
  '沈清远',
  '叶青禾',
  '顾之远',
  '宋太和',
  '温听泉',
  '孔守一',
  '林半夏',
  '许知秋',
  '陆子衿',
];

/**
 * Titles of the posts at an activity, from the main speaker to the helper at check-in. They are
 * bare text with no code beside them. PEOPLE has nine names to seven titles here, so pairing the
 * two lists by index would run out of titles after the seventh person.
 */
export const POST_NAMES = ['主讲嘉宾', '带领老师', '茶艺师', '琴师', '志愿者', '摄影', '签到'];

/**
 * Thirteen cities with 47 districts in all. A district name is unique only within its city: 鼓楼
 * stands under both 南京 and 福州, so anything keyed by district needs the city too. Names are short
 * forms without 市 or 区, unlike the full text in ADDRESSES, though 工业园区 keeps its ending.
 * ReadonlyArray guards the outer list only; the `districts` arrays can still be changed.
 */
export const STATION_CITIES: ReadonlyArray<{ city: string; districts: string[] }> = [
  { city: '杭州', districts: ['西湖', '上城', '拱墅', '滨江', '余杭', '萧山'] },
  { city: '上海', districts: ['徐汇', '静安', '黄浦', '浦东', '长宁'] },
  { city: '北京', districts: ['东城', '西城', '海淀', '朝阳', '丰台'] },
  { city: '南京', districts: ['秦淮', '鼓楼', '玄武', '建邺'] },
  { city: '苏州', districts: ['姑苏', '吴中', '工业园区'] },
  { city: '福州', districts: ['鼓楼', '台江', '仓山'] },
  { city: '成都', districts: ['青羊', '锦江', '武侯', '成华'] },
  { city: '广州', districts: ['越秀', '天河', '海珠', '荔湾'] },
  { city: '西安', districts: ['碑林', '雁塔', '莲湖'] },
  { city: '厦门', districts: ['思明', '湖里'] },
  { city: '武汉', districts: ['武昌', '江汉', '洪山'] },
  { city: '长沙', districts: ['岳麓', '天心', '开福'] },
  { city: '重庆', districts: ['渝中', '江北'] },
];
