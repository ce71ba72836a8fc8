// Courses by grade, with episodes. Facts follow the current national history textbooks.
export interface SeedCourse {
  /**
   * Must be unique across COURSES and SPRINT_ENTRIES taken together. makeMedia.ts writes the
   * covers of both into the same course folder under this key, so a duplicate would overwrite the
   * other's picture. It is also the key into LESSON_POINTS, part of what lessonVideo builds a path
   * from, and the seed that picks the cover's colours and motif. Renaming it therefore changes the
   * look as well as the file names, and needs the pictures and videos made again.
   */
  key: string;
  /**
   * Painted on the cover, where the title is split into rows of 7 characters, or of 8 when 7 would
   * lose some of it. The lesson videos speak it in full, but their title card shows one line of at
   * most 22 characters. A changed name shows up in neither until makeMedia.ts has run again.
   */
  name: string;
  /**
   * Not used by the pictures or the videos, so this text can be edited without running
   * makeMedia.ts again.
   */
  description: string;
  /**
   * Free text in the order written. Nothing ties the textbook volume named in a tag to the grade
   * the course is listed under, so moving a course to another grade means correcting its tags by
   * hand.
   */
  tags: string[];
  /**
   * A whole number from 0 to 3 in this data. 0 stands for a free course, as on the one tagged
   * 免费试听.
   */
  price: number;
  /**
   * Left out rather than set to false when a course is not recommended, so readers must treat
   * undefined as no.
   */
  recommend?: boolean;
  /**
   * Written by hand and independent of the position in the list: courses are not sorted by it.
   */
  views: number;
  /**
   * Order matters. Episode i takes its key points from LESSON_POINTS under the course key at index
   * i, and its video is announced as lesson i + 1. Inserting a title in the middle shifts the ones
   * after it, so the key points must be shifted too and the videos rendered again. makeVideos
   * throws when the two lists differ in length, but it cannot notice a wrong order.
   */
  episodes: string[];
}

/**
 * The codes are the keys of COURSES and must be spelled the same there. drawAll in makeMedia.ts
 * keeps its own copy of these six code and name pairs, so a new or renamed grade has to be entered
 * in both places. A code missing there yields an empty label, which a course cover does not paint
 * anyway.
 */
export const GRADES = [
  { code: 'MIDDLE_1', name: '七年级' },
  { code: 'MIDDLE_2', name: '八年级' },
  { code: 'MIDDLE_3', name: '九年级' },
  { code: 'HIGH_1', name: '高一' },
  { code: 'HIGH_2', name: '高二' },
  { code: 'HIGH_3', name: '高三' },
];

/**
 * Keyed by the codes of GRADES. The key type is a plain string, so a misspelled grade still
 * compiles and its courses are simply filed under a code that GRADES lacks. Course keys start with
 * the grade in short form (m1 for MIDDLE_1, h3 for HIGH_3), which helps to keep them unique when
 * the lists are flattened into one for the videos. The order within a grade is the order in which
 * covers and lessons are made.
 */
export const COURSES: Record<string, SeedCourse[]> = {
  MIDDLE_1: [
    {
      key: 'm1-prehistory',
      name: '远古时期的人类活动',
      description:
        '从距今约170万年的元谋人、会使用天然火的北京人，到种植水稻的河姆渡人和种植粟的半坡人，再到炎帝、黄帝与尧舜禹禅让的传说，带你走进中华文明的源头。',
      tags: ['七年级上册', '第一单元', '考点精讲'],
      price: 0,
      recommend: true,
      views: 3821,
      episodes: ['北京人与周口店遗址', '河姆渡与半坡：原始农耕生活', '远古的传说'],
    },
    {
      key: 'm1-xia-shang-zhou',
      name: '夏商周：早期国家的产生与发展',
      description:
        '约公元前2070年禹建立夏朝，商汤灭夏建立商朝，约公元前1046年周武王在牧野之战中打败商纣王。本课讲清分封制的内容与作用，以及甲骨文与青铜器所见的商周社会。',
      tags: ['七年级上册', '第二单元'],
      price: 1,
      views: 2145,
      episodes: ['夏朝的建立与“家天下”', '商汤灭夏与甲骨文', '武王伐纣与西周分封制'],
    },
    {
      key: 'm1-warring-states',
      name: '春秋战国与百家争鸣',
      description:
        '齐桓公任用管仲成为春秋首霸，秦孝公任用商鞅变法使秦国富强，李冰主持修建都江堰。孔子、老子、墨子、韩非各自提出了怎样的主张？一课理清诸子百家。',
      tags: ['七年级上册', '第二单元', '高频考点'],
      price: 2,
      views: 1987,
      episodes: ['春秋争霸与战国七雄', '商鞅变法', '百家争鸣'],
    },
    {
      key: 'm1-qin-han',
      name: '秦汉：统一多民族国家的建立和巩固',
      description:
        '公元前221年秦灭六国，建立中国历史上第一个统一的中央集权国家，推行郡县制，统一文字、货币和度量衡。汉武帝推行推恩令、“罢黜百家，独尊儒术”，张骞通西域开辟丝绸之路。',
      tags: ['七年级上册', '第三单元', '高频考点'],
      price: 2,
      recommend: true,
      views: 4410,
      episodes: ['秦统一中国', '汉武帝巩固大一统', '张骞通西域与丝绸之路', '秦末农民起义与汉朝建立'],
    },
    {
      key: 'm1-sui-tang',
      name: '隋唐盛世',
      description:
        '581年杨坚建立隋朝，589年统一全国；隋炀帝开通以洛阳为中心的大运河，创立进士科。唐太宗“贞观之治”、唐玄宗“开元盛世”，文成公主入藏、鉴真东渡、玄奘西行，展现开放的唐朝。',
      tags: ['七年级下册', '第一单元'],
      price: 0,
      recommend: true,
      views: 5236,
      episodes: ['隋朝的统一与大运河', '从贞观之治到开元盛世', '开放的唐朝与安史之乱'],
    },
    {
      key: 'm1-song-yuan',
      name: '宋元时期：民族关系与社会变化',
      description:
        '960年赵匡胤建立北宋，宋辽订立澶渊之盟；南宋时期经济重心南移完成，北宋出现世界上最早的纸币“交子”。1271年忽必烈定国号为元，元朝实行行省制度，设宣政院管辖西藏。',
      tags: ['七年级下册', '第二单元'],
      price: 1,
      views: 1632,
      episodes: ['北宋的建立与民族政权并立', '宋代经济的发展', '元朝的统一与行省制度'],
    },
    {
      key: 'm1-ming-qing',
      name: '明清：统一多民族国家的巩固与发展',
      description:
        '1368年朱元璋建立明朝，废丞相、设厂卫，强化君主专制。郑和七下西洋，最远到达非洲东海岸和红海沿岸；戚继光抗击倭寇；郑成功收复台湾；清朝设台湾府、驻藏大臣与军机处。',
      tags: ['七年级下册', '第三单元', '高频考点'],
      price: 2,
      views: 2876,
      episodes: ['明朝的统治与郑和下西洋', '清朝前中期的鼎盛与危机', '统一多民族国家的巩固'],
    },
  ],
  MIDDLE_2: [
    {
      key: 'm2-opium-war',
      name: '鸦片战争与近代中国的开端',
      description:
        '1839年林则徐主持虎门销烟；1840年英国发动鸦片战争，1842年清政府被迫签订中国近代史上第一个不平等条约《南京条约》：割香港岛，赔款2100万银元，开放五处通商口岸，协定关税。',
      tags: ['八年级上册', '第一单元', '高频考点'],
      price: 0,
      recommend: true,
      views: 6012,
      episodes: ['虎门销烟', '鸦片战争与《南京条约》'],
    },
    {
      key: 'm2-second-opium-war',
      name: '第二次鸦片战争与太平天国运动',
      description:
        '1856年至1860年，英法联军发动第二次鸦片战争，火烧圆明园，沙俄趁机侵占中国北方150多万平方千米领土。1851年洪秀全领导金田起义，1853年定都天京，颁布《天朝田亩制度》。',
      tags: ['八年级上册', '第一单元'],
      price: 1,
      views: 2301,
      episodes: ['火烧圆明园', '沙俄侵占中国领土', '太平天国运动'],
    },
    {
      key: 'm2-self-strengthening',
      name: '洋务运动与甲午中日战争',
      description:
        '洋务派以“自强”“求富”为口号，创办江南制造总局、福州船政局、轮船招商局，筹建北洋舰队。1894年甲午中日战争爆发，邓世昌壮烈殉国；1895年《马关条约》使中国社会半殖民地化程度大大加深。',
      tags: ['八年级上册', '第二单元', '高频考点'],
      price: 2,
      views: 3340,
      episodes: ['洋务运动', '甲午中日战争', '《马关条约》的内容与影响'],
    },
    {
      key: 'm2-1911',
      name: '戊戌变法与辛亥革命',
      description:
        '1898年光绪帝颁布变法诏书，百日维新失败，谭嗣同等“戊戌六君子”遇害。1905年孙中山在东京成立中国同盟会，提出三民主义；1911年武昌起义，1912年中华民国成立，清帝退位。',
      tags: ['八年级上册', '第二单元', '第三单元'],
      price: 2,
      recommend: true,
      views: 4107,
      episodes: ['戊戌变法', '孙中山与同盟会', '武昌起义与中华民国成立'],
    },
    {
      key: 'm2-may-fourth',
      name: '新文化运动与五四运动',
      description:
        '1915年陈独秀创办《青年杂志》（后改名《新青年》），高举民主与科学两面大旗。1919年巴黎和会中国外交失败，五四运动爆发，工人阶级登上政治舞台。1921年中国共产党诞生。',
      tags: ['八年级上册', '第四单元'],
      price: 0,
      views: 2764,
      episodes: ['新文化运动', '五四运动', '中国共产党诞生'],
    },
    {
      key: 'm2-resistance',
      name: '中华民族的抗日战争',
      description:
        '1931年九一八事变，1936年西安事变和平解决，1937年七七事变标志全民族抗战开始。台儿庄战役、百团大战……1945年9月2日日本签署投降书，中国人民取得抗日战争的伟大胜利。',
      tags: ['八年级上册', '第六单元', '高频考点'],
      price: 2,
      views: 3988,
      episodes: ['从九一八事变到西安事变', '七七事变与全民族抗战', '抗日战争的胜利'],
    },
    {
      key: 'm2-prc',
      name: '中华人民共和国的成立和巩固',
      description:
        '1949年10月1日开国大典；1950年中国人民志愿军赴朝作战；土地改革彻底废除封建土地制度；第一个五年计划建成鞍山钢铁公司、长春第一汽车制造厂；1956年三大改造基本完成。',
      tags: ['八年级下册', '第一单元', '第二单元'],
      price: 1,
      views: 1890,
      episodes: ['开国大典', '抗美援朝与土地改革', '一五计划与三大改造'],
    },
    {
      key: 'm2-reform',
      name: '改革开放与中国特色社会主义道路',
      description:
        '1978年十一届三中全会作出改革开放的历史性决策；安徽凤阳小岗村率先实行家庭联产承包责任制；1980年设立深圳、珠海、汕头、厦门四个经济特区；1997年香港回归，1999年澳门回归。',
      tags: ['八年级下册', '第三单元'],
      price: 0,
      views: 2215,
      episodes: ['伟大的历史转折', '经济体制改革与对外开放', '香港和澳门的回归'],
    },
  ],
  MIDDLE_3: [
    {
      key: 'm3-ancient-civilisations',
      name: '古代亚非文明',
      description:
        '尼罗河孕育了古代埃及的金字塔与象形文字；古巴比伦国王颁布《汉谟拉比法典》；古代印度实行森严的种姓制度，公元前6世纪释迦牟尼创立佛教。',
      tags: ['九年级上册', '第一单元'],
      price: 0,
      views: 1744,
      episodes: ['古代埃及', '古代两河流域', '古代印度'],
    },
    {
      key: 'm3-greece-rome',
      name: '古代欧洲文明',
      description:
        '伯里克利时代是雅典民主政治的“黄金时代”；公元前27年屋大维建立罗马帝国，476年西罗马帝国灭亡。希腊罗马的哲学、文学与法律深刻影响了后世欧洲。',
      tags: ['九年级上册', '第二单元'],
      price: 1,
      views: 1502,
      episodes: ['希腊城邦与雅典民主', '罗马城邦和罗马帝国'],
    },
    {
      key: 'm3-renaissance',
      name: '文艺复兴与新航路的开辟',
      description:
        '14世纪文艺复兴在意大利兴起，但丁、达·芬奇、莎士比亚是其代表。迪亚士到达好望角，1492年哥伦布到达美洲，达·伽马开辟通往印度的航路，麦哲伦船队完成环球航行。',
      tags: ['九年级上册', '第五单元', '高频考点'],
      price: 2,
      recommend: true,
      views: 2633,
      episodes: ['文艺复兴运动', '新航路的开辟', '早期殖民掠夺'],
    },
    {
      key: 'm3-revolutions',
      name: '资产阶级革命与工业革命',
      description:
        '1689年英国议会通过《权利法案》；1776年美国《独立宣言》发表；1789年法国大革命爆发，颁布《人权宣言》。18世纪60年代英国开始工业革命，瓦特改良蒸汽机，人类进入“蒸汽时代”。',
      tags: ['九年级上册', '第六单元', '第七单元'],
      price: 2,
      views: 2950,
      episodes: ['英国君主立宪制的建立', '美国独立战争', '法国大革命', '第一次工业革命'],
    },
    {
      key: 'm3-world-wars',
      name: '两次世界大战',
      description:
        '1914年萨拉热窝事件成为第一次世界大战的导火线，凡尔登战役被称为“凡尔登绞肉机”。1939年9月1日德国突袭波兰，第二次世界大战全面爆发；斯大林格勒战役成为二战的重大转折点。',
      tags: ['九年级下册', '第三单元', '第四单元'],
      price: 2,
      views: 3121,
      episodes: ['第一次世界大战', '第二次世界大战的爆发', '世界反法西斯战争的胜利'],
    },
  ],
  HIGH_1: [
    {
      key: 'h1-origins',
      name: '中华文明的起源与早期国家',
      description:
        '良渚古城遗址、陶寺遗址、二里头遗址等考古发现，实证中华五千多年文明史。西周实行分封制、宗法制和礼乐制度，奠定了早期国家的基本格局。',
      tags: ['中外历史纲要上', '第一单元'],
      price: 0,
      recommend: true,
      views: 1876,
      episodes: ['考古学视野中的文明起源', '夏商西周的政治制度'],
    },
    {
      key: 'h1-qin-han-system',
      name: '从诸侯纷争到秦汉大一统',
      description:
        '商鞅变法奠定秦国富强的基础；秦朝建立皇帝制度、三公九卿制和郡县制；汉初郡国并行，汉武帝颁布推恩令、设刺史，中央集权得到加强。',
      tags: ['中外历史纲要上', '第一单元', '制度史'],
      price: 2,
      views: 1420,
      episodes: ['诸侯纷争与变法运动', '秦朝中央集权制度', '西汉大一统的巩固'],
    },
    {
      key: 'h1-northern-wei',
      name: '三国两晋南北朝的政权更迭与民族交融',
      description:
        '220年曹丕建立魏国，280年西晋统一；北魏孝文帝迁都洛阳，改汉姓、穿汉服、说汉语、与汉族通婚，推动了北方民族交融。江南地区得到进一步开发。',
      tags: ['中外历史纲要上', '第二单元'],
      price: 1,
      views: 980,
      episodes: ['政权分立与更迭', '北魏孝文帝改革与民族交融'],
    },
    {
      key: 'h1-sui-tang-system',
      name: '隋唐制度的变化与创新',
      description:
        '三省六部制中，中书省起草诏令、门下省审议、尚书省执行；科举制打破门第限制；均田制与租庸调制推行，780年唐德宗采纳杨炎建议实行两税法。',
      tags: ['中外历史纲要上', '第二单元', '制度史'],
      price: 2,
      views: 1311,
      episodes: ['三省六部制', '科举制的创立与完善', '赋役制度的变化'],
    },
  ],
  HIGH_2: [
    {
      key: 'h2-central-government',
      name: '中国古代政治制度的形成与发展',
      description:
        '从秦朝的三公九卿，到唐朝的三省六部、宋朝的“二府三司”、元朝的中书省与行省制度，再到明朝废丞相设内阁、清朝设军机处，梳理中国古代中枢机构与地方制度的演变。',
      tags: ['选择性必修1', '第一单元', '制度史'],
      price: 2,
      recommend: true,
      views: 1765,
      episodes: ['秦汉至隋唐的中枢机构', '宋元的制度变化', '明清君主专制的强化'],
    },
    {
      key: 'h2-officials',
      name: '官员的选拔与管理',
      description:
        '先秦世卿世禄，汉代察举制，魏晋九品中正制，隋唐创立科举制，直到1905年清政府废除科举。历代还逐步完善了对官员的考课、监察与回避制度。',
      tags: ['选择性必修1', '第二单元'],
      price: 0,
      views: 1208,
      episodes: ['从世卿世禄到九品中正制', '科举制的发展与废除'],
    },
    {
      key: 'h2-money-tax',
      name: '货币与赋税制度',
      description:
        '秦统一使用圆形方孔的半两钱，汉武帝铸五铢钱，唐朝铸开元通宝，北宋出现交子。赋税上，从初税亩、租庸调制、两税法，到明朝张居正推行一条鞭法、清朝雍正帝推行摊丁入亩。',
      tags: ['选择性必修1', '第五单元'],
      price: 2,
      views: 1096,
      episodes: ['中国古代的货币', '中国古代的赋税制度'],
    },
    {
      key: 'h2-western-politics',
      name: '西方国家古代和近代政治制度的演变',
      description:
        '雅典民主政治、罗马法，到英国通过《权利法案》确立君主立宪制，美国1787年宪法确立三权分立的联邦制共和政体，法国经历反复后确立共和制。',
      tags: ['选择性必修1', '第一单元'],
      price: 1,
      views: 870,
      episodes: ['古代希腊罗马的政治制度', '近代西方的代议制'],
    },
  ],
  HIGH_3: [
    {
      key: 'h3-centralisation',
      name: '高考专题：古代中国的中央集权',
      description:
        '以“中央与地方”“君权与相权”两条线索串联秦至清的政治制度，配合近五年高考真题讲解材料题常见设问与答题角度。',
      tags: ['高考一轮复习', '专题突破'],
      price: 3,
      recommend: true,
      views: 2410,
      episodes: ['中央与地方关系的演变', '君权与相权的消长', '真题精讲'],
    },
    {
      key: 'h3-salvation',
      name: '高考专题：近代中国的救亡图存',
      description:
        '从地主阶级抵抗派“开眼看世界”，到洋务运动、戊戌变法、辛亥革命、新文化运动，再到新民主主义革命，理解近代中国探索道路的历史逻辑。',
      tags: ['高考一轮复习', '专题突破'],
      price: 3,
      views: 1985,
      episodes: ['器物层面的学习', '制度与思想层面的探索', '新民主主义革命的道路'],
    },
    {
      key: 'h3-globalisation',
      name: '高考专题：世界多极化与经济全球化',
      description:
        '1991年苏联解体，两极格局瓦解；1995年世界贸易组织成立，2001年中国正式加入。理解和平与发展时代的机遇与挑战。',
      tags: ['高考一轮复习', '世界史'],
      price: 3,
      views: 1334,
      episodes: ['两极格局的瓦解', '经济全球化的发展'],
    },
    {
      key: 'h3-materials',
      name: '高考答题：材料分析题的解题步骤',
      description:
        '审设问、读材料、调知识、组答案四步法，教你从材料中提取关键信息，用规范的历史术语分点作答。',
      tags: ['答题技巧', '免费试听'],
      price: 0,
      views: 3102,
      episodes: ['审题与圈画关键词', '分层作答与规范表述'],
    },
  ],
};

/**
 * Like a course without tags and recommend, but its content may be an article instead of videos.
 * Both content fields are optional to the compiler, so the rule that an entry has exactly one of
 * them is kept by the data alone.
 */
export interface SeedSprintEntry {
  /**
   * Shares one namespace with the course keys. It must start with zk for the ZK_ categories, since
   * makeMedia.ts picks the exam label by that prefix and takes anything else for the other exam.
   */
  key: string;
  /**
   * Becomes the cover title when the entry has episodes. Article entries get no cover from here,
   * and their names start with 图文 in this data.
   */
  name: string;
  /**
   * For the ZK_GDS entries this is the second half of the ZK_POINTS pair, copied as it stands.
   */
  description: string;
  /**
   * A whole number from 0 to 2 in this data, with 0 for the free ones.
   */
  price: number;
  /**
   * Typed in by hand except under ZK_GDS, where it is computed from the position in the list.
   */
  views: number;
  /** A video course with these episodes, or an article by key. */
  episodes?: string[];
  /**
   * The key of an article, used in place of episodes. An entry with this field alone is passed
   * over by both the cover drawing and the video making.
   */
  article?: string;
}

/**
 * Each code is a key of SPRINT_ENTRIES, and a category added here needs a list there under the
 * same code. The prefix and examType go together: ZK_ codes have 2 and GK_ codes have 3. Nothing
 * derives one from the other, so keep them in step by hand.
 */
export const SPRINT_CATEGORIES = [
  { code: 'ZK_GDS', name: '古代史冲刺', examType: 2 },
  { code: 'ZK_JXDS', name: '近现代史冲刺', examType: 2 },
  { code: 'ZK_SJS', name: '世界史冲刺', examType: 2 },
  { code: 'ZK_JQ', name: '答题技巧', examType: 2 },
  { code: 'GK_ZZ', name: '政治制度专题', examType: 3 },
  { code: 'GK_JJ', name: '经济与社会专题', examType: 3 },
  { code: 'GK_SX', name: '思想文化专题', examType: 3 },
  { code: 'GK_JQ', name: '解题方法', examType: 3 },
];

/**
 * Pairs of topic and summary, in chronological order. The position decides the generated key,
 * price and views in SPRINT_ENTRIES, so a pair inserted in the middle renumbers all that follow:
 * their covers, videos and key points would then belong to the topic before. Adding at the end
 * leaves the existing keys alone.
 */
const ZK_POINTS: [string, string][] = [
  ['远古人类', '元谋人是我国境内已知最早的古人类；北京人会使用天然火；河姆渡人种植水稻，半坡人种植粟。'],
  ['夏商西周', '约公元前2070年夏朝建立；商朝留下甲骨文；西周实行分封制，巩固了统治。'],
  ['春秋战国', '商鞅变法使秦国成为战国后期实力最强的诸侯国；孔子提出“仁”的学说。'],
  ['秦朝', '公元前221年秦统一六国；推行郡县制；统一文字、货币和度量衡。'],
  ['两汉', '汉武帝实行推恩令、罢黜百家独尊儒术、盐铁官营；张骞通西域开辟丝绸之路。'],
  ['三国两晋南北朝', '官渡之战、赤壁之战与三国鼎立；北魏孝文帝改革促进民族交融。'],
  ['隋朝', '隋朝开通大运河，创立科举制。'],
  ['唐朝', '贞观之治、开元盛世；文成公主入藏、鉴真东渡、玄奘西行。'],
  ['宋元', '澶渊之盟；交子是世界上最早的纸币；元朝实行行省制度。'],
  ['明朝', '朱元璋废丞相；郑和七下西洋；戚继光抗倭。'],
  ['清朝', '郑成功收复台湾；设驻藏大臣；雍正帝设军机处，君主专制达到顶峰。'],
];

/**
 * Keyed by the codes of SPRINT_CATEGORIES. The ZK_GDS list is generated: topic 0 becomes zk-gd-1
 * with price 0 and 900 views, topic 3 becomes zk-gd-4 with price 1 and 780 views, and the last,
 * index 10, ends at 500. The formula stays above zero up to index 22 (20 views). A topic of more
 * than 5 characters takes the shorter suffix: the 7 of 三国两晋南北朝 plus 2 make 9, while 4 plus 必背考点
 * make 8. Each generated entry has one episode, so its LESSON_POINTS list must have exactly one
 * element.
 */
export const SPRINT_ENTRIES: Record<string, SeedSprintEntry[]> = {
  ZK_GDS: ZK_POINTS.map(([topic, text], i) => ({
    key: `zk-gd-${i + 1}`,
    // Distinct and short enough for one line of the sprint list.
    name: topic.length > 5 ? `${topic}考点` : `${topic}必背考点`,
    description: text,
    price: i < 3 ? 0 : 1,
    views: 900 - i * 40,
    episodes: [`${topic}考点串讲`],
  })),
  ZK_JXDS: [
    {
      key: 'zk-jd-treaties',
      name: '不平等条约对比记忆',
      description: '《南京条约》《北京条约》《马关条约》《辛丑条约》的内容与影响，一张表格全记住。',
      price: 1,
      views: 1530,
      episodes: ['四大条约的内容', '条约影响与半殖民地化'],
    },
    {
      key: 'zk-jd-revolution',
      name: '新民主主义革命时间轴',
      description: '从1919年五四运动到1949年中华人民共和国成立，按时间顺序串联重大事件。',
      price: 0,
      views: 1204,
      episodes: ['从五四运动到长征', '从全民族抗战到新中国成立'],
    },
    {
      key: 'zk-jd-article',
      name: '图文：近代化四阶段',
      description: '洋务运动、戊戌变法、辛亥革命、新文化运动分别从哪个层面学习西方？',
      price: 1,
      views: 870,
      article: 'sprint-modernisation',
    },
  ],
  ZK_SJS: [
    {
      key: 'zk-sj-revolutions',
      name: '三大资产阶级革命',
      description: '英国、美国、法国资产阶级革命的时间、文献与意义对比。',
      price: 1,
      views: 980,
      episodes: ['英美法革命对比'],
    },
  ],
  ZK_JQ: [
    {
      key: 'zk-jq-choice',
      name: '图文：选择题排除法',
      description: '抓关键词、看时间限定、排除表述错误与答非所问的选项。',
      price: 0,
      views: 1620,
      article: 'sprint-choice',
    },
  ],
  GK_ZZ: [
    {
      key: 'gk-zz-system',
      name: '中枢机构演变一图通',
      description: '三公九卿—三省六部—二府三司—中书省—内阁—军机处。',
      price: 2,
      views: 1330,
      episodes: ['中枢机构的演变', '地方行政制度的演变'],
    },
  ],
  GK_JJ: [
    {
      key: 'gk-jj-tax',
      name: '赋税制度改革的规律',
      description: '从租庸调制到两税法、一条鞭法、摊丁入亩，征税标准由人丁向资产转变，赋役折银。',
      price: 2,
      views: 1012,
      episodes: ['赋税制度的演变规律'],
    },
  ],
  GK_SX: [
    {
      key: 'gk-sx-confucian',
      name: '儒学的发展历程',
      description: '孔子创立儒学，董仲舒新儒学成为正统思想，程朱理学与陆王心学，明清之际进步思想。',
      price: 2,
      views: 960,
      episodes: ['从孔子到董仲舒', '宋明理学'],
    },
  ],
  GK_JQ: [
    {
      key: 'gk-jq-sources',
      name: '图文：史料实证题答法',
      description: '区分一手史料与二手史料，判断史料价值，学会“论从史出”。',
      price: 0,
      views: 1405,
      article: 'sprint-sources',
    },
  ],
};
