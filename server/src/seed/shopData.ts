/** The mall's demo content: who sells what. Course types are the "CourseType" dictionary values. */

export interface StoreSeed {
  name: string;
  /**
   * '自营' marks the self-operated store; the others leave it empty.
   */
  type: string;
  style: string;
  /**
   * Stored twice by seedStores: in its own column and inside the merchant JSON.
   */
  companyName: string;
  /**
   * Ends up only inside the merchant JSON, with no column of its own.
   */
  legalPersonName: string;
  /**
   * Kept as text because the entries mix hyphens and spaces.
   */
  servicePhone: string;
  address: string;
  /** Course types whose goods this store sells; the self-operated store takes a share of every theme. */
  themes: string[];
  /**
   * The first entry becomes the primary category. A requirement other than an empty string or '无'
   * also produces a qualification file named after it.
   */
  categories: { main: string; sub: string; requirement: string }[];
}

/**
 * Position matters: the entry at index i becomes store i + 1, and shop.ts refers to stores by that
 * number. Store 1 takes a share of the themes, 7 holds the points goods, and 4 and 7 get the
 * unusual category JSON. Add new stores at the end, since an insertion would move goods to other
 * sellers.
 */
export const STORES: StoreSeed[] = [
  {
    name: '澄心善选自营店',
    type: '自营',
    style: 'business',
    companyName: '澄心文化科技有限公司',
    legalPersonName: '沈明远',
    servicePhone: '400-820-6601',
    address: '杭州市西湖区文三路 138 号',
    themes: [],
    categories: [
      { main: '图书音像', sub: '国学图书', requirement: '出版物经营许可证' },
      { main: '文化用品', sub: '文房四宝', requirement: '无' },
    ],
  },
  {
    name: '松风茶舍',
    type: '',
    style: 'nature',
    companyName: '松风茶业有限公司',
    legalPersonName: '叶青禾',
    servicePhone: '0591-8766 2310',
    address: '福州市鼓楼区三坊七巷 21 号',
    themes: ['3'],
    categories: [
      { main: '食品饮料', sub: '茶叶', requirement: '食品经营许可证' },
      { main: '家居用品', sub: '茶具', requirement: '' },
    ],
  },
  {
    name: '墨香书院',
    type: '',
    style: 'simple',
    companyName: '墨香书院教育咨询有限公司',
    legalPersonName: '顾之远',
    servicePhone: '025-5211 0087',
    address: '南京市秦淮区夫子庙贡院街 6 号',
    themes: ['2'],
    categories: [
      { main: '教育培训', sub: '书法培训', requirement: '办学许可证' },
      { main: '文化用品', sub: '文房四宝', requirement: '无' },
    ],
  },
  {
    name: '太和拳馆',
    type: '',
    style: 'energy',
    companyName: '太和健身服务有限公司',
    legalPersonName: '杜守拙',
    servicePhone: '0391-3560 118',
    address: '焦作市温县陈家沟村 9 号',
    themes: ['4'],
    categories: [
      { main: '教育培训', sub: '武术培训', requirement: '体育经营许可证' },
      { main: '运动户外', sub: '武术用品', requirement: '' },
    ],
  },
  {
    name: '清音琴社',
    type: '',
    style: 'mystery',
    companyName: '清音文化艺术有限公司',
    legalPersonName: '白素音',
    servicePhone: '0512-6581 3320',
    address: '苏州市姑苏区平江路 88 号',
    themes: ['6'],
    categories: [
      { main: '乐器', sub: '民族乐器', requirement: '无' },
      { main: '教育培训', sub: '艺术培训', requirement: '办学许可证' },
    ],
  },
  {
    name: '守一国学堂',
    type: '',
    style: 'warm',
    companyName: '守一国学文化传播有限公司',
    legalPersonName: '陈抱朴',
    servicePhone: '010-6402 7719',
    address: '北京市东城区国子监街 15 号',
    themes: ['1', '5'],
    categories: [
      { main: '教育培训', sub: '国学培训', requirement: '办学许可证' },
      { main: '图书音像', sub: '少儿读物', requirement: '出版物经营许可证' },
    ],
  },
  {
    name: '青松文创',
    type: '',
    style: 'ocean',
    companyName: '青松文化创意有限公司',
    legalPersonName: '林望舒',
    servicePhone: '0571-8702 4455',
    address: '杭州市拱墅区小河直街 32 号',
    themes: [],
    categories: [{ main: '文化用品', sub: '文创周边', requirement: '无' }],
  },
];

/**
 * Expanded by planGoods into two goods per physical item and three per course. The first theme has
 * five items and four courses, so it gives 10 + 12 = 22 goods.
 */
export interface ThemeSeed {
  /**
   * The link between a theme, its store in THEME_STORE and its teachers. A type missing from that
   * map falls back to store 1, and one without teachers gives courses with no teacher.
   */
  courseType: string;
  /**
   * Used as a prefix for category names: 茶道 leads to 茶道用品 and 茶道课程.
   */
  label: string;
  /**
   * An item's index helps decide whether store 1 or the theme's own store sells it, so reordering
   * the list moves goods between stores.
   */
  physical: string[];
  /**
   * seedGoods finds its free course by the full text '老子思想 入门十讲 线上班'. Renaming that course here
   * without changing the check there leaves no free course.
   */
  courses: string[];
}

/**
 * The order sets the goods numbers. After the two fixed goods, the first theme fills 3 to 24 and
 * the second starts at 25. A name added early renumbers all later goods, including which of them
 * go without banners or detail pictures.
 */
export const THEMES: ThemeSeed[] = [
  {
    courseType: '1',
    label: '道德经',
    physical: [
      '《道德经》注音诵读本',
      '《道德经》帛书校注',
      '老子出关图 宣纸卷轴',
      '道德经 书签套装',
      '道德经 檀木经盒',
    ],
    courses: ['道德经 八十一章通讲', '老子思想 入门十讲', '道德经 诵读训练营', '道法自然 专题课'],
  },
  {
    courseType: '2',
    label: '书法',
    physical: [
      '湖笔 兼毫三支装',
      '徽墨 松烟墨锭',
      '端砚 随形砚台',
      '宣纸 四尺生宣',
      '书法 毛毡垫',
      '字帖 颜勤礼碑',
    ],
    courses: ['书法 楷书入门二十讲', '书法 行书进阶', '小楷 抄经课', '书法 隶书基础'],
  },
  {
    courseType: '3',
    label: '茶道',
    physical: [
      '紫砂 西施壶',
      '白茶 福鼎寿眉',
      '普洱 熟茶饼',
      '龙井 明前一级',
      '建盏 兔毫杯',
      '茶席 棉麻桌旗',
    ],
    courses: ['茶艺 入门八课', '中国茶 六大茶类', '宋代点茶 体验课'],
  },
  {
    courseType: '4',
    label: '太极',
    physical: ['太极服 棉麻款', '太极剑 木剑', '太极扇 双面', '练功鞋 千层底'],
    courses: ['二十四式太极拳', '太极 站桩功', '八段锦 晨练课', '太极剑 三十二式'],
  },
  {
    courseType: '5',
    label: '国学',
    physical: ['《三字经》彩绘本', '《千字文》注音本', '《弟子规》诵读本', '国学 识字卡片'],
    courses: ['国学启蒙 三字经', '千字文 趣味课', '诗词 启蒙课'],
  },
  {
    courseType: '6',
    label: '古琴',
    physical: ['古琴 仲尼式 杉木', '古琴 琴弦一套', '古琴 琴桌', '琴谱《梅庵琴谱》', '铜制 香炉'],
    courses: ['古琴 入门十二课', '古琴 名曲《酒狂》', '古琴 指法精讲'],
  },
];

/** Sold for points by the creative store. */
export const POINTS_GOODS: { name: string; courseType: string }[] = [
  { name: '澄心 帆布袋', courseType: '1' },
  { name: '澄心 手账本', courseType: '5' },
  { name: '道德经 明信片', courseType: '1' },
  { name: '青松 书签', courseType: '2' },
  { name: '澄心 保温杯', courseType: '3' },
  { name: '茶道 棉麻手帕', courseType: '3' },
  { name: '澄心 徽章', courseType: '5' },
  { name: '太极 抱枕', courseType: '4' },
  { name: '古琴 冰箱贴', courseType: '6' },
  { name: '国学 拼图', courseType: '5' },
  { name: '书法 铜镇纸', courseType: '2' },
  { name: '澄心 折叠伞', courseType: '1' },
];

export interface TeacherSeed {
  /**
   * Also a lookup key: study.ts matches a teacher account to its profile by this name and finds
   * the courses for the study sets through it, so a rename here must be made in the demo user as
   * well.
   */
  name: string;
  /**
   * Decides which theme's courses the teacher gives; teachers sharing a type take turns.
   */
  courseType: string;
  title: string;
  /**
   * Written as a JSON array, as is descs below. An empty list is allowed and is stored as []
   * rather than null.
   */
  achievements: string[];
  descs: string[];
  intro: string;
  /**
   * May be empty, and is then stored as an empty string.
   */
  introMore: string;
}

/**
 * The position plus one is the teacher number that the goods plan uses. The last entry is the one
 * stored without a picture, so appending a teacher passes that role on to the new one.
 */
export const TEACHERS: TeacherSeed[] = [
  {
    name: '陈守一',
    courseType: '1',
    title: '道家文化研究者',
    achievements: ['国学讲师', '道德经研读二十年', '出版专著三部'],
    descs: ['主讲道德经精读课程十二期', '学员遍及二十余省'],
    intro: '研读道德经二十余年，讲经深入浅出，重在日用。',
    introMore: '曾在多所书院开讲老子思想，著有《道德经日课》。',
  },
  {
    name: '王静观',
    courseType: '1',
    title: '哲学博士',
    achievements: ['高校教师', '老子思想讲座百场'],
    descs: ['主持道家经典研读会'],
    intro: '从哲学视角解读老子，兼顾文本与生活。',
    introMore: '',
  },
  {
    name: '顾之远',
    courseType: '2',
    title: '书法家',
    achievements: ['省书法家协会会员', '楷书作品入选全国展'],
    descs: ['执教书法十五年', '作品被多家博物馆收藏'],
    intro: '擅长楷书、小楷，教学注重笔法与结构。',
    introMore: '每期课程均有作业点评与示范视频。',
  },
  {
    name: '叶青禾',
    courseType: '3',
    title: '高级茶艺师',
    achievements: ['国家一级评茶员', '茶艺大赛金奖'],
    descs: ['从事茶艺教学十年'],
    intro: '以茶会友，讲六大茶类与冲泡之道。',
    introMore: '课程含实操环节，学员可获结业证书。',
  },
  {
    name: '杜守拙',
    courseType: '4',
    title: '太极拳传承人',
    achievements: ['陈式太极第十三代', '全国武术比赛冠军'],
    descs: ['教拳三十年', '弟子逾千人'],
    intro: '由站桩入门，循序渐进，重在松静自然。',
    introMore: '',
  },
  {
    name: '白素音',
    courseType: '6',
    title: '古琴演奏家',
    achievements: ['虞山派传人', '独奏音乐会十余场'],
    descs: [],
    intro: '琴者，禁也。以琴修身，以曲养心。',
    introMore: '课程从识谱、指法到名曲，一人一琴小班授课。',
  },
  {
    name: '孟启蒙',
    courseType: '5',
    title: '少儿国学教师',
    achievements: [],
    descs: ['编写少儿国学读本两套'],
    intro: '寓教于乐，让孩子在诵读中认识经典。',
    introMore: '',
  },
];

/**
 * Each name is equally likely per comment, and about one comment in ten has no name at all. Names
 * may repeat under the same goods.
 */
export const COMMENT_USERS = ['松间客', '采薇', '听雨', '知白守黑', '小满', '青衫', '无为', '南山', '抱朴'];

/** By rating, so a low rating reads as a complaint. */
export const COMMENT_TEXTS: Record<number, string[]> = {
  5: [
    '非常满意，质量很好，还会再来。',
    '老师讲得透彻，受益匪浅。',
    '包装精美，送人很体面。',
    '物超所值，推荐！',
  ],
  4: ['整体不错，发货稍慢。', '内容扎实，节奏略快。', '品质可以，和图片基本一致。'],
  3: ['一般，中规中矩。', '还行吧，价格略高。'],
  2: ['和描述有差距，有点失望。', '物流太慢了。'],
  1: ['质量太差，已申请退货。', '完全不符合预期。'],
};
