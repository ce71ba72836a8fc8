// Seeded people: the three documented accounts for trying the app, and others for the ranking and comments.
export interface SeedUser {
  phone: string;
  nickName: string;
  /**
   * Empty for an account without a picture, as the third documented one. Otherwise the file name
   * matches an avatar that drawAll writes.
   */
  photo: string;
  /**
   * One of the codes in GRADES; typed as a plain string, so a typo isn't caught.
   */
  grade: string;
  province: string;
  city: string;
  county: string;
  complete: boolean;
  beans: number;
  points: number;
  /** 'forever', a number of days left, or none. */
  vip?: 'forever' | number;
  code: string;
  guide?: boolean;
}

/**
 * Covers three starting states: 100 beans and no vip, vip with 90 days left, and no beans, points
 * or photo at all. Keep the first account first, since FEEDBACK belongs to it.
 */
export const DOCUMENTED_USERS: SeedUser[] = [
  {
    phone: '13800138001',
    nickName: '小明同学',
    photo: 'seed/avatar/avatar-1.png',
    grade: 'MIDDLE_2',
    province: '四川省',
    city: '宜宾市',
    county: '翠屏区',
    complete: true,
    beans: 100,
    points: 60,
    code: 'XM8001',
    guide: true,
  },
  {
    phone: '13800138002',
    nickName: '历史课代表',
    photo: 'seed/avatar/avatar-2.png',
    grade: 'HIGH_1',
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
    complete: true,
    beans: 200,
    points: 128,
    vip: 90,
    code: 'VP8002',
    guide: true,
  },
  {
    phone: '13800138003',
    nickName: '零豆小白',
    photo: '',
    grade: 'MIDDLE_1',
    province: '湖南省',
    city: '长沙市',
    county: '岳麓区',
    complete: true,
    beans: 0,
    points: 0,
    code: 'LD8003',
    guide: true,
  },
];

/**
 * Nickname, grade and vip. Position matters: COMMENTS names its authors by index, so index 16,
 * 三星堆探秘, writes about sanxingdui, and new rows belong at the end. The as const keeps 'forever' a
 * literal type; as a plain string it wouldn't fit SeedUser.vip.
 */
const NAMES = [
  ['长安少年', 'HIGH_2', 'forever'],
  ['大唐不夜城', 'MIDDLE_3', null],
  ['史记迷', 'HIGH_3', 'forever'],
  ['青铜神树', 'MIDDLE_2', null],
  ['汉风唐韵', 'HIGH_1', 120],
  ['丝路驼铃', 'MIDDLE_1', null],
  ['贞观之治', 'HIGH_2', null],
  ['岳麓书生', 'MIDDLE_3', 'forever'],
  ['郑和宝船', 'MIDDLE_2', null],
  ['楚辞少女', 'HIGH_1', null],
  ['兵马俑粉丝', 'MIDDLE_1', 30],
  ['甲骨文研究员', 'HIGH_3', null],
  ['二十四节气', 'MIDDLE_2', null],
  ['秦砖汉瓦', 'HIGH_2', 'forever'],
  ['故宫猫', 'MIDDLE_3', null],
  ['运河边的我', 'MIDDLE_1', null],
  ['三星堆探秘', 'HIGH_1', null],
  ['虎门少年', 'MIDDLE_2', null],
  ['洛阳纸贵', 'HIGH_3', 60],
  ['宋词一阕', 'MIDDLE_3', null],
  ['敦煌飞天', 'HIGH_2', null],
  ['赤壁怀古', 'MIDDLE_1', null],
] as const;

/**
 * Values derive from the index, so they are repeatable, and phones and codes are distinct. Index 1
 * gets phone 13910007919, avatar-2, 21 beans, 943 points and code RK1001. Index 21, the last,
 * still has 980 - 777 = 203 points, above each documented account; a 28th row would go below zero.
 * Avatars repeat after ten. A null vip leaves the property out instead of storing null.
 */
export const OTHER_USERS: SeedUser[] = NAMES.map(([nickName, grade, vip], i) => ({
  phone: `139${String(10000000 + i * 7919).slice(-8)}`,
  nickName,
  photo: `seed/avatar/avatar-${(i % 10) + 1}.png`,
  grade,
  province: '北京市',
  city: '北京市',
  county: '海淀区',
  complete: true,
  beans: 20 + i,
  points: 980 - i * 37,
  ...(vip ? { vip } : {}),
  code: `RK${String(1000 + i)}`,
}));

/** Selected comments per course or article key, by the author's index in OTHER_USERS. */
export const COMMENTS: {
  /**
   * Says which set key belongs to, a course or an article.
   */
  topic: 'course' | 'article';
  key: string;
  /**
   * Zero-based index, so 0 to 21 with the present NAMES.
   */
  by: number;
  text: string;
  daysAgo: number;
  /**
   * Absent counts as selected; only the last entry sets false, to show a comment still waiting.
   */
  selected?: boolean;
}[] = [
  {
    topic: 'course',
    key: 'm1-qin-han',
    by: 0,
    text: '老师把郡县制和分封制对比着讲，一下子就分清了！',
    daysAgo: 1,
  },
  {
    topic: 'course',
    key: 'm1-qin-han',
    by: 3,
    text: '张骞出使西域那一节讲得太生动了，考试刚好考到。',
    daysAgo: 3,
  },
  {
    topic: 'course',
    key: 'm1-qin-han',
    by: 6,
    text: '“罢黜百家，独尊儒术”是董仲舒提出的建议，记住了。',
    daysAgo: 6,
  },
  {
    topic: 'course',
    key: 'm2-opium-war',
    by: 2,
    text: '《南京条约》四条内容：割地、赔款、五口通商、协定关税。',
    daysAgo: 2,
  },
  {
    topic: 'course',
    key: 'm2-opium-war',
    by: 9,
    text: '林则徐虎门销烟的时间是1839年6月，别和鸦片战争爆发的1840年搞混。',
    daysAgo: 4,
  },
  {
    topic: 'course',
    key: 'm1-sui-tang',
    by: 7,
    text: '大运河以洛阳为中心，北达涿郡，南至余杭，三点一线好记。',
    daysAgo: 5,
  },
  {
    topic: 'course',
    key: 'm1-prehistory',
    by: 5,
    text: '北京人会使用天然火，山顶洞人会人工取火，终于分清了。',
    daysAgo: 7,
  },
  { topic: 'course', key: 'm2-1911', by: 13, text: '三民主义：民族、民权、民生。', daysAgo: 2 },
  { topic: 'article', key: 'terracotta', by: 1, text: '原来兵马俑是打井时发现的，太神奇了！', daysAgo: 1 },
  { topic: 'article', key: 'terracotta', by: 7, text: '暑假去西安一定要去看一号坑。', daysAgo: 2 },
  {
    topic: 'article',
    key: 'sanxingdui',
    by: 16,
    text: '青铜神树近4米高，古蜀人的铸造技术真厉害。',
    daysAgo: 3,
  },
  { topic: 'article', key: 'solar-terms', by: 12, text: '节气歌背下来了：春雨惊春清谷天……', daysAgo: 1 },
  {
    topic: 'article',
    key: 'comic-shang-yang',
    by: 4,
    text: '徙木立信的漫画画得好可爱，求更新！',
    daysAgo: 2,
  },
  { topic: 'article', key: 'keju', by: 10, text: '武则天开创殿试和武举，这个考点之前一直记错。', daysAgo: 5 },
  { topic: 'article', key: 'lin-zexu', by: 17, text: '苟利国家生死以，岂因祸福避趋之。', daysAgo: 4 },
  {
    topic: 'article',
    key: 'terracotta',
    by: 11,
    text: '这条评论还在等待精选。',
    daysAgo: 0,
    selected: false,
  },
];

/** Feedback of the first documented user, with the operators' replies. */
export const FEEDBACK = [
  {
    type: 'CONTENT',
    content: '《秦汉》课程第三讲里说张骞第二次出使西域是公元前119年，和课本一致吗？',
    reply: '同学你好，课本记载张骞第二次出使西域在公元前119年，课程内容无误，感谢你的认真核对！',
    daysAgo: 6,
  },
  {
    type: 'SUGGEST',
    content: '希望增加世界史的挑战题目。',
    reply: '感谢建议！世界史题目正在整理中，下个版本会加入挑战题库。',
    daysAgo: 3,
  },
  { type: 'BUG', content: '全屏播放后返回，偶尔没有回到竖屏。', reply: '', daysAgo: 1 },
];
