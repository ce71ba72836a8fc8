/**
 * Holds fixed seed content as plain data: shop goods, home banners, notices, search words and
 * feedback categories. Nothing here computes or checks anything, so consistency rests on the
 * literals themselves. Goods carry a readable `key` of their own, while banners and notices point
 * at articles and courses by key, so renaming such a target means changing it here as well. In the
 * goods, `type` is a string, '1' on the exam papers and '2' on the physical items, whereas the
 * `type` inside `rel` is a number.
 */
export const GOODS = [
  {
    key: 'goods-zhongkao-real',
    name: '全国中考历史真题汇编（近五年）',
    type: '1',
    cost: 15,
    sales: 326,
    recommend: true,
    description: '收录近五年各地中考历史真题，附详细解析。',
  },
  {
    key: 'goods-gaokao-review',
    name: '高考历史一轮复习检测卷（20套）',
    type: '1',
    cost: 20,
    sales: 214,
    recommend: false,
    description: '按专题编排，配答案与评分标准。',
  },
  {
    key: 'goods-grade7-unit',
    name: '初中历史单元测试卷·七年级上册',
    type: '1',
    cost: 8,
    sales: 498,
    recommend: false,
    description: '每单元一套，共四套，附期中期末卷。',
  },
  {
    key: 'goods-timeline-ruler',
    name: 'Kestrana中国历史年代尺',
    type: '2',
    cost: 12,
    sales: 812,
    recommend: true,
    description: '30厘米钢尺，刻有夏朝至新中国的朝代与年份。',
  },
  {
    key: 'goods-dynasty-notebook',
    name: '中国历代王朝笔记本（套装4本）',
    type: '2',
    cost: 18,
    sales: 356,
    recommend: false,
    description: '封面分别为秦、汉、唐、宋主题插画。',
  },
  {
    key: 'goods-terracotta-eraser',
    name: '兵马俑造型橡皮擦',
    type: '2',
    cost: 5,
    sales: 1044,
    recommend: false,
    description: '将军俑、跪射俑、立射俑三款随机。',
  },
  {
    key: 'goods-porcelain-pen',
    name: '青花瓷中性笔（0.5mm，3支装）',
    type: '2',
    cost: 6,
    sales: 675,
    recommend: false,
    description: '笔杆印有青花缠枝纹。',
  },
  {
    key: 'goods-silk-road-bookmark',
    name: '丝绸之路金属书签',
    type: '2',
    cost: 9,
    sales: 233,
    recommend: false,
    description: '镂空驼队造型，附历史小卡片。',
  },
];

/** relType 1 links an article, other non-zero values a course; 0 links nothing. */
export const BANNERS = [
  { picture: 'seed/banner/banner-terracotta.png', rel: { type: 1, article: 'terracotta' } },
  { picture: 'seed/banner/banner-qin-han.png', rel: { type: 2, course: 'm1-qin-han' } },
  { picture: 'seed/banner/banner-welcome.png', rel: { type: 0 } },
];

/**
 * `rel` follows the same rule as in BANNERS: the first notice has type 0 and so names no target,
 * the second opens a course and the third an article.
 */
export const NOTICES = [
  { text: '每日挑战答题上线啦，连续答对10题可得6积分！', rel: { type: 0 } },
  { text: '新课上线：《鸦片战争与近代中国的开端》免费学', rel: { type: 2, course: 'm2-opium-war' } },
  { text: '奇闻秘史：三星堆的青铜神树有多高？', rel: { type: 1, article: 'sanxingdui' } },
];

/**
 * Bare strings with no key or count, so the array order is the only ranking they carry.
 */
export const HOT_WORDS = ['秦始皇', '鸦片战争', '辛亥革命', '丝绸之路', '科举', '工业革命', '兵马俑', '郑和'];

/**
 * `code` is the language-neutral identifier and `name` the Chinese label, so a label can be
 * reworded without touching the code.
 */
export const PROBLEM_TYPES = [
  { code: 'BUG', name: '功能异常' },
  { code: 'CONTENT', name: '内容纠错' },
  { code: 'SUGGEST', name: '产品建议' },
  { code: 'PAY', name: '支付问题' },
  { code: 'OTHER', name: '其他' },
];
