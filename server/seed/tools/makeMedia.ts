// Draws the seed pictures (SVG rendered to PNG) and, with --videos, the lesson videos (ffmpeg, and
// espeak-ng for the narration). Run once after changing seed content:
//   npx tsx server/seed/tools/makeMedia.ts [--videos] [--only <course key>]   (--only: that course's videos)
// The results are committed; the stand-in never draws at run time.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { COURSES, SPRINT_ENTRIES } from '../content/courses';
import { ARTICLES, ARTICLE_TYPES } from '../content/articles';
import { GOODS } from '../content/catalog';
import { PAPERS } from '../content/questions';
import { LESSON_POINTS, lessonVideo } from '../content/lessons';
import { lines } from './textLines';

/**
 * Resolved from this script's own folder, so the tool writes to the same place whatever the
 * working directory.
 */
const SEED = path.resolve(__dirname, '..');
/**
 * Root for the relative paths given to write; the videos go below it too.
 */
const MEDIA = path.join(SEED, 'media');
/**
 * Named in the SVG text and also handed to the renderer as its default family. No font file is
 * passed along, only system fonts are loaded, so it must be installed on the machine that draws.
 */
const FONT = 'Noto Sans CJK SC';
/**
 * For the characters on the old coin and on the bamboo strips among the question pictures.
 */
const SERIF = 'Noto Serif CJK SC';

/**
 * Pairs of a dark and a light colour, picked by hash modulo the length. Adding, removing or
 * reordering a pair recolours pictures that already exist, and the lesson videos with them.
 */
const PALETTES = [
  ['#8e3b2f', '#d9822b'],
  ['#2f4f6f', '#4f86b3'],
  ['#4b3b7a', '#964cf4'],
  ['#2e6b4f', '#58a67d'],
  ['#7a5230', '#c9a227'],
  ['#6b2f4f', '#c25b7c'],
  ['#34495e', '#7f8c8d'],
];

/**
 * A stable text hash, so the same key gets the same look on each run. The shift by zero keeps h an
 * unsigned 32-bit number; without it the modulo at the callers could not be trusted to give a
 * valid index. Example: "ab" gives 97 * 31 + 98 = 3105, and 3105 % 7 = 4 selects the fifth
 * palette.
 */
function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) >>> 0;
  return h;
}

/**
 * The ampersand has to go first, or the ones brought in by the other two replacements would be
 * escaped again. Quotes are left alone, so use this for text between elements and not inside an
 * attribute.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Renders one SVG and stores it as a PNG, creating the folder when needed and overwriting an older
 * picture. rel is relative to MEDIA and may climb out of it, as the share logo does.
 */
function write(rel: string, svg: string): void {
  const file = path.join(MEDIA, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const png = new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: FONT } }).render().asPng();
  fs.writeFileSync(file, png);
}

// Each motif is drawn for a canvas w wide and 270 high.
const MOTIFS = [
  // sun and hills
  (c: string, w: number) =>
    `<circle cx="${w - 80}" cy="70" r="38" fill="${c}" opacity="0.55"/><path d="M0 230 Q${w / 4} 160 ${w / 2} 220 T${w} 200 V270 H0Z" fill="#000" opacity="0.18"/>`,
  // ding vessel
  (c: string, w: number) =>
    `<g opacity="0.35" fill="${c}" transform="translate(${w - 480} 0)"><rect x="360" y="60" width="90" height="70" rx="14"/><rect x="368" y="128" width="10" height="40"/><rect x="432" y="128" width="10" height="40"/><rect x="400" y="128" width="10" height="40"/><rect x="356" y="44" width="14" height="24"/><rect x="440" y="44" width="14" height="24"/></g>`,
  // scroll
  (c: string, w: number) =>
    `<g opacity="0.35" fill="${c}" transform="translate(${w - 480} 0)"><rect x="340" y="50" width="110" height="150" rx="6"/><rect x="330" y="40" width="130" height="16" rx="8"/><rect x="330" y="194" width="130" height="16" rx="8"/></g>`,
  // great wall
  (c: string, w: number) =>
    `<g transform="scale(${(w / 480).toFixed(4)} 1)"><path d="M0 220 L60 200 L120 210 L180 180 L240 195 L300 170 L360 185 L420 160 L480 172 V270 H0Z" fill="${c}" opacity="0.3"/><path d="M0 215 h20 v-10 h10 v10 h20 v-10 h10 v10" stroke="${c}" fill="none" opacity="0.4"/></g>`,
];

/**
 * Decides the place and size of the title, the length of its rows, and whether the label badge is
 * painted.
 */
type CoverLayout = 'banner' | 'course' | 'article';

/**
 * The look shared by covers, banners and the lesson videos' title cards: the seed picks palette and
 * motif. A banner carries its label; a course or article cover does not, since the app shows the
 * category beside it. A course title is centred within the middle square, which a square frame (the
 * order list) keeps; an article title sits high, clear of the card's category badge at the bottom left
 * and of the sides a 16:9 frame crops.
 */
function coverSvg(
  title: string,
  label: string,
  seed: string,
  w = 480,
  h = 270,
  layout: CoverLayout = 'banner',
): string {
  // The title card, the point slides and the progress bar of a lesson hash the course key in the
  // same way, which is why a video matches its cover. Change the choice in all of them together.
  const [dark, light] = PALETTES[hash(seed) % PALETTES.length]!;
  // Drawn on a canvas 270 high whose width follows the picture's own shape, so a wide banner is filled
  // edge to edge instead of letterboxed.
  const vw = Math.round((270 * w) / h);
  // The added letter gives a second hash, so two seeds that share a palette do not have to share a
  // motif as well. The motif gets vw, not w, because it is drawn in viewBox units: a 750 by 320
  // banner is 633 units wide.
  const motif = MOTIFS[hash(seed + 'm') % MOTIFS.length]!('#ffffff', vw);
  let text: string;
  if (layout === 'course') {
    // Tells whether the rows still hold the whole title, by comparing the number of characters
    // before and after the split.
    const whole = (rows: string[]) => rows.join('').length === title.length;
    // Rows of 7 in larger type are preferred. If they lose part of the title, rows of 8 at size 30
    // are used, without a second check.
    const short = lines(title, 7);
    const rows = whole(short) ? short : lines(title, 8);
    // Compares the array itself, not its contents: rows is the very same object as short only when
    // the first split was kept.
    const size = rows === short ? 34 : 30;
    // Centres the block of rows on y = 135, the middle of the canvas. SVG places text by its
    // baseline, so a third of the type size is added to bring the glyphs, not their feet, to the
    // centre. Two rows at size 34 get baselines of about 124 and 168.
    const top = 135 - ((rows.length - 1) * (size + 10)) / 2 + size / 3;
    text = rows
      .map(
        (r, i) =>
          `<text x="${vw / 2}" y="${top + i * (size + 10)}" font-size="${size}" font-weight="bold" fill="#fff" text-anchor="middle" font-family="${FONT}">${esc(r)}</text>`,
      )
      .join('');
  } else {
    // An article is 582 units wide at 690 by 320, so its title starts at 70, inside the part that
    // a narrower frame keeps. Banners start level with their badge.
    const left = layout === 'article' ? Math.round(vw * 0.12) : 32;
    // Characters per row: 11 for an article, 14 on a wide banner (633 units, over the 560 limit),
    // 10 on the default 480 by 270 picture and 8 on anything of 400 pixels or less.
    const rows = lines(title, layout === 'article' ? 11 : vw > 560 ? 14 : w > 400 ? 10 : 8);
    // Three rows or more use smaller type, which also tightens the step between them from 46 to
    // 42.
    const size = rows.length > 2 ? 30 : 34;
    // Baseline of the first row. A banner needs the lower one because its badge occupies y 30 to
    // 60; an article has no badge and can start higher.
    const first = layout === 'article' ? 64 : 110;
    text = rows
      .map(
        (r, i) =>
          `<text x="${left}" y="${first + i * (size + 12)}" font-size="${size}" font-weight="bold" fill="#fff" font-family="${FONT}">${esc(r)}</text>`,
      )
      .join('');
  }
  // The box allows 20 units per character of 18-unit type plus 14 of padding at either end, so a
  // four-character label gets 108. That fits full-width characters; the label is neither wrapped
  // nor shortened.
  const badge =
    layout === 'banner'
      ? `<rect x="32" y="30" rx="14" width="${label.length * 20 + 28}" height="30" fill="#000" opacity="0.25"/>
<text x="46" y="52" font-size="18" fill="#fff" font-family="${FONT}">${esc(label)}</text>`
      : '';
  // width and height are the pixels of the PNG, the viewBox the units used for drawing. A banner
  // 320 high is thus scaled by 320 / 270, and the positions above need no change for another size.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} 270">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
<rect width="${vw}" height="270" fill="url(#g)"/>${motif}${badge}${text}
<text x="${vw - 32}" y="252" font-size="16" fill="#fff" opacity="0.7" text-anchor="end" font-family="${FONT}">Kestrana</text></svg>`;
}

function cover(
  rel: string,
  title: string,
  label: string,
  seed: string,
  w = 480,
  h = 270,
  layout: CoverLayout = 'banner',
): void {
  write(rel, coverSvg(title, label, seed, w, h, layout));
}

/**
 * A 400 by 400 tile for goods and papers: icon in the upper half, title below. The rows are at
 * most 9 characters, about 252 units at size 28, which leaves a margin inside the white panel of
 * 352.
 */
function square(rel: string, title: string, label: string, seed: string, icon: string): void {
  const [dark, light] = PALETTES[hash(seed) % PALETTES.length]!;
  const rows = lines(title, 9);
  write(
    rel,
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400">
<rect width="400" height="400" fill="${light}"/><rect x="24" y="24" width="352" height="352" rx="24" fill="#fff" opacity="0.92"/>
<g transform="translate(140 70)" fill="${dark}">${icon}</g>
<text x="200" y="56" font-size="20" fill="${dark}" text-anchor="middle" font-family="${FONT}">${esc(label)}</text>
${rows.map((r, i) => `<text x="200" y="${250 + i * 36}" font-size="28" font-weight="bold" fill="#333" text-anchor="middle" font-family="${FONT}">${esc(r)}</text>`).join('')}
</svg>`,
  );
}

/**
 * Shapes for a box 120 wide, which square moves right by 140 so that its middle falls on x = 200.
 * Parts without a fill take the dark colour from the surrounding group; the white ones are details
 * cut into them. A new icon should keep to both habits.
 */
const ICONS = {
  paper:
    '<rect x="10" y="0" width="100" height="130" rx="8"/><rect x="26" y="24" width="68" height="8" fill="#fff"/><rect x="26" y="46" width="68" height="8" fill="#fff"/><rect x="26" y="68" width="48" height="8" fill="#fff"/>',
  pen: '<rect x="50" y="0" width="20" height="110" rx="6"/><path d="M50 110 L60 135 L70 110Z"/>',
  book: '<rect x="0" y="10" width="58" height="110" rx="6"/><rect x="62" y="10" width="58" height="110" rx="6"/>',
  ruler:
    '<rect x="0" y="40" width="120" height="40" rx="4"/><path d="M12 40 v16 M28 40 v10 M44 40 v16 M60 40 v10 M76 40 v16 M92 40 v10 M108 40 v16" stroke="#fff" stroke-width="3"/>',
  eraser: '<rect x="10" y="30" width="100" height="70" rx="12"/><circle cx="60" cy="20" r="18"/>',
  bookmark: '<path d="M30 0 H90 V130 L60 105 L30 130Z"/>',
};

/**
 * Puts body on a plain background without escaping it, since it is markup. Text from outside the
 * markup should go through caption or esc first.
 */
function picture(rel: string, w: number, h: number, body: string, bg = '#f6efe3'): void {
  write(
    rel,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="${bg}"/>${body}</svg>`,
  );
}

/**
 * x is the middle of the text unless another anchor is given, and y is the baseline, not the top.
 * The text is escaped here, so callers pass it plain. It is not wrapped either.
 */
const caption = (x: number, y: number, t: string, size = 24, fill = '#333', anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="${anchor}" font-family="${FONT}">${esc(t)}</text>`;

/**
 * (x, y) is the centre of the head. The figure reaches from y - 18 to y + 82, 100 units in all,
 * and 18 to each side of x.
 */
function person(x: number, y: number, color: string): string {
  return `<g fill="${color}"><circle cx="${x}" cy="${y}" r="18"/><rect x="${x - 16}" y="${y + 22}" width="32" height="60" rx="12"/></g>`;
}

/**
 * Redraws all pictures from the seed content and the shapes below. It adds and overwrites files
 * but removes none, so the picture of a dropped key stays until it is deleted by hand.
 */
function drawAll(): void {
  // The result is passed on as the label of a course cover, a layout that does not paint it. It
  // would show if these covers were switched to the banner layout.
  const gradeName = (code: string) =>
    ({
      MIDDLE_1: '七年级',
      MIDDLE_2: '八年级',
      MIDDLE_3: '九年级',
      HIGH_1: '高一',
      HIGH_2: '高二',
      HIGH_3: '高三',
    })[code] ?? '';
  for (const [grade, courses] of Object.entries(COURSES)) {
    for (const c of courses)
      cover(`course/${c.key}.png`, c.name, gradeName(grade), c.key, 480, 270, 'course');
  }
  // These covers go into the same folder as those of the courses. Entries that point to an article
  // have no episodes and are skipped.
  for (const entries of Object.values(SPRINT_ENTRIES)) {
    for (const e of entries)
      if (e.episodes)
        cover(
          `course/${e.key}.png`,
          e.name,
          e.key.startsWith('zk') ? '中考冲刺' : '高考冲刺',
          e.key,
          480,
          270,
          'course',
        );
  }
  // Looks up the display name of an article's type; an unknown type falls back to an empty label
  // instead of stopping the run.
  const typeName = new Map(ARTICLE_TYPES.map((t) => [t.code, t.name]));
  // At the article card's shape (690 × 320), so the card shows it whole.
  for (const a of ARTICLES)
    cover(`article/${a.key}.png`, a.title, typeName.get(a.type) ?? '', a.key, 690, 320, 'article');
  // Type '1' gets the paper icon whatever its key says. For the rest the first matching part of
  // the key wins, so the order of the tests counts: a key with both pen and ruler in it gets the
  // pen. A key that matches none gets the bookmark.
  for (const g of GOODS) {
    const icon =
      g.type === '1'
        ? ICONS.paper
        : g.key.includes('pen')
          ? ICONS.pen
          : g.key.includes('notebook')
            ? ICONS.book
            : g.key.includes('ruler')
              ? ICONS.ruler
              : g.key.includes('eraser')
                ? ICONS.eraser
                : ICONS.bookmark;
    // Drops each remark in full-width brackets from the title. The match is the shortest possible,
    // so text between two such remarks survives.
    square(
      `goods/${g.key}.png`,
      g.name.replace(/（.*?）/g, ''),
      g.type === '1' ? '试卷' : '文具',
      g.key,
      icon,
    );
  }
  // Keeps the part of the paper's name before the first full-width colon, which is enough for the
  // tile.
  for (const p of PAPERS)
    square(`paper/${p.key}.png`, p.name.replace(/：.*/, ''), '模拟考试', p.key, ICONS.paper);

  // The last text is the seed. As it is separate from the title, rewording a banner does not
  // change its colours.
  cover('banner/banner-terracotta.png', '兵马俑是怎样被发现的', '奇闻秘史', 'banner-a', 750, 320);
  cover('banner/banner-qin-han.png', '秦汉：大一统的建立', '热门课程', 'banner-b', 750, 320);
  cover('banner/banner-welcome.png', '欢迎来到Kestrana', '学历史，赚积分', 'banner-c', 750, 320);

  // The file number comes from the position, giving avatar-1 to avatar-10. Append new colours at
  // the end, or the existing avatars change colour under their old names.
  const avatarColors = [
    '#f5a623',
    '#4a90e2',
    '#7ed321',
    '#bd10e0',
    '#50e3c2',
    '#d0021b',
    '#8b572a',
    '#417505',
    '#9013fe',
    '#f8e71c',
  ];
  avatarColors.forEach((c, i) =>
    picture(
      `avatar/avatar-${i + 1}.png`,
      160,
      160,
      `<circle cx="80" cy="80" r="80" fill="${c}"/><circle cx="80" cy="64" r="28" fill="#fff" opacity="0.9"/><path d="M30 140 Q80 90 130 140" fill="#fff" opacity="0.9"/>`,
      '#ffffff',
    ),
  );
  picture(
    'avatar/avatar-qq.png',
    160,
    160,
    `<circle cx="80" cy="80" r="80" fill="#12b7f5"/>${caption(80, 96, 'QQ', 48, '#fff')}`,
    '#ffffff',
  );
  picture(
    'avatar/avatar-wx.png',
    160,
    160,
    `<circle cx="80" cy="80" r="80" fill="#07c160"/>${caption(80, 98, '微信', 44, '#fff')}`,
    '#ffffff',
  );

  // Pictures inside article bodies.
  picture(
    'article/solar-terms-1.png',
    640,
    360,
    `<circle cx="320" cy="180" r="140" fill="none" stroke="#c9a227" stroke-width="6"/><circle cx="320" cy="180" r="36" fill="#e67e22"/>${[
      '立春',
      '立夏',
      '立秋',
      '立冬',
      '春分',
      '夏至',
      '秋分',
      '冬至',
    ]
      .map((t, i) => {
        const a = (i * Math.PI) / 4 - Math.PI / 2;
        return caption(320 + Math.cos(a) * 170, 188 + Math.sin(a) * 160, t, 22);
      })
      .join('')}`,
  );
  // Four boxes 140 apart, with the opacity rising from 0.5 to 0.95 so that each level looks
  // weightier than the one before.
  picture(
    'article/keju-1.png',
    640,
    360,
    `${[0, 1, 2, 3].map((i) => `<rect x="${60 + i * 140}" y="120" width="110" height="120" rx="8" fill="#8e3b2f" opacity="${0.5 + i * 0.15}"/>${caption(115 + i * 140, 190, ['院试', '乡试', '会试', '殿试'][i]!, 26, '#fff')}`).join('')}${caption(320, 80, '明清科举考试的四级', 28)}`,
  );
  picture(
    'article/hanzi-1.png',
    640,
    360,
    `${['甲骨文', '金文', '小篆', '隶书', '楷书'].map((t, i) => `<rect x="${30 + i * 120}" y="130" width="100" height="100" rx="10" fill="#fff" stroke="#7a5230" stroke-width="3"/>${caption(80 + i * 120, 190, t, 22)}`).join('')}<path d="M40 270 H600" stroke="#7a5230" stroke-width="4" marker-end="url(#a)"/>${caption(320, 310, '由繁到简，由图画性到符号性', 24)}`,
  );
  // Six columns of three figures. The group is scaled by 0.78 and moved down 8, which puts the
  // lowest feet (y = 352 before scaling) at about 283, clear of the strip that starts at 312.
  picture(
    'article/terracotta-1.png',
    640,
    360,
    // Three ranks above a clear strip for the caption.
    `<g transform="translate(70 8) scale(0.78)">${[0, 1, 2, 3, 4, 5].map((c) => [0, 1, 2].map((r) => person(90 + c * 90, 50 + r * 110, '#a0673a')).join('')).join('')}</g><rect x="0" y="312" width="640" height="48" fill="#efe4cf"/>${caption(320, 344, '一号坑军阵示意', 22)}`,
  );
  // Each pair of branches starts 80 lower than the last and reaches 10 further out. Left and right
  // tips mirror each other about the middle of the trunk, x = 322: the top ones are at 210 and
  // 434.
  picture(
    'article/sanxingdui-1.png',
    640,
    360,
    `<rect x="318" y="40" width="8" height="280" fill="#5b7a5b"/>${[0, 1, 2].map((i) => `<path d="M322 ${90 + i * 80} Q${250 - i * 10} ${60 + i * 80} ${210 - i * 10} ${110 + i * 80} M322 ${90 + i * 80} Q${394 + i * 10} ${60 + i * 80} ${434 + i * 10} ${110 + i * 80}" stroke="#5b7a5b" stroke-width="6" fill="none"/><circle cx="${210 - i * 10}" cy="${110 + i * 80}" r="10" fill="#c9a227"/><circle cx="${434 + i * 10}" cy="${110 + i * 80}" r="10" fill="#c9a227"/>`).join('')}${caption(320, 345, '青铜神树示意（高约3.96米）', 22)}`,
  );
  // The nine marks are evenly spaced, 65 apart from x = 60 to 580, so the distance between them
  // says nothing about the years.
  picture(
    'article/timeline-1.png',
    640,
    360,
    `<path d="M30 180 H610" stroke="#4b3b7a" stroke-width="6"/>${[
      ['夏', '约前2070'],
      ['秦', '前221'],
      ['汉', '前202'],
      ['隋', '581'],
      ['唐', '618'],
      ['宋', '960'],
      ['元', '1271'],
      ['明', '1368'],
      ['清', '1644'],
    ]
      .map(
        ([d, y], i) =>
          `<circle cx="${60 + i * 65}" cy="180" r="12" fill="#964cf4"/>${caption(60 + i * 65, 150, d!, 26)}${caption(60 + i * 65, 220, y!, 16, '#666')}`,
      )
      .join('')}`,
  );
  picture(
    'article/railway-1.png',
    640,
    360,
    `<path d="M80 300 L320 120 L560 300" stroke="#34495e" stroke-width="10" fill="none"/><path d="M320 120 L320 60" stroke="#34495e" stroke-width="10"/>${caption(320, 40, '青龙桥“人”字形线路示意', 24)}${caption(80, 335, '南口方向', 18)}${caption(560, 335, '张家口方向', 18)}`,
  );

  // Comic panels.
  const panel = (rel: string, scene: string, text: string) =>
    picture(
      rel,
      600,
      400,
      `<rect x="10" y="10" width="580" height="380" rx="16" fill="#fffaf0" stroke="#333" stroke-width="4"/>${scene}<rect x="30" y="320" width="540" height="52" rx="10" fill="#fff" stroke="#333" stroke-width="2"/>${caption(300, 355, text, 24)}`,
    );
  // The caption at the bottom of a panel is a single line at size 24 in a box 540 wide, which has
  // room for about 22 Chinese characters. Keep the texts below that.
  panel(
    'comic/shang-yang-1.png',
    `${person(160, 150, '#8e3b2f')}<rect x="300" y="60" width="14" height="240" fill="#8b572a"/>${caption(420, 120, '南门', 28)}`,
    '商鞅在南门立起一根三丈长的木头',
  );
  panel(
    'comic/shang-yang-2.png',
    `${person(120, 160, '#8e3b2f')}${person(260, 170, '#4a90e2')}${person(330, 170, '#7ed321')}${person(400, 170, '#f5a623')}<text x="150" y="110" font-size="30" fill="#c0392b" font-family="${FONT}">五十金！</text>`,
    '无人相信，赏金加到五十金',
  );
  panel(
    'comic/shang-yang-3.png',
    `${person(200, 160, '#4a90e2')}<rect x="140" y="140" width="220" height="12" fill="#8b572a" transform="rotate(-15 250 146)"/>${caption(450, 130, '北门', 28)}<circle cx="470" cy="220" r="24" fill="#c9a227"/>`,
    '搬到北门的人当场得到赏金',
  );
  panel(
    'comic/zhang-qian-1.png',
    `${person(160, 150, '#2f4f6f')}<rect x="220" y="120" width="6" height="150" fill="#8b572a"/><path d="M226 120 q20 10 0 30 q20 10 0 30" stroke="#c0392b" stroke-width="6" fill="none"/><path d="M340 250 q40 -80 80 0 q40 -80 80 0" fill="#c9a227"/>`,
    '张骞手持汉节，踏上西行之路',
  );
  panel(
    'comic/zhang-qian-2.png',
    `<path d="M120 250 q20 -60 60 -40 q10 -40 40 -20 l20 60 z" fill="#a0673a"/><path d="M300 250 q20 -60 60 -40 q10 -40 40 -20 l20 60 z" fill="#a0673a"/>${caption(300, 100, '丝绸之路', 36, '#8e3b2f')}`,
    '驼队往来，丝绸之路逐渐形成',
  );
  panel(
    'comic/zheng-he-1.png',
    `<path d="M100 230 H500 L460 290 H140Z" fill="#8b572a"/>${[180, 260, 340, 420].map((x) => `<rect x="${x}" y="90" width="8" height="140" fill="#5b3a1e"/><rect x="${x - 30}" y="100" width="68" height="80" fill="#c0392b" opacity="0.8"/>`).join('')}<path d="M20 300 q40 -20 80 0 t80 0 t80 0 t80 0 t80 0 t80 0 t80 0" stroke="#4a90e2" stroke-width="6" fill="none"/>`,
    '郑和率领宝船船队七下西洋',
  );

  // Question pictures.
  const coin = (shape: string) => picture(`question/${shape}.png`, 260, 200, '', '#f7f3ea');
  void coin;
  // The hole is filled with the default background colour of picture, which makes it look cut
  // through. Changing one colour means changing the other.
  picture(
    'question/banliang.png',
    300,
    300,
    `<circle cx="150" cy="150" r="120" fill="#b08d57" stroke="#6b5232" stroke-width="8"/><rect x="120" y="120" width="60" height="60" fill="#f6efe3" stroke="#6b5232" stroke-width="6"/><text x="80" y="165" font-size="40" fill="#4d3a22" text-anchor="middle" font-family="${SERIF}">半</text><text x="220" y="165" font-size="40" fill="#4d3a22" text-anchor="middle" font-family="${SERIF}">两</text>`,
  );
  picture(
    'question/coin-knife.png',
    260,
    200,
    `<path d="M30 150 Q120 40 230 40 L230 70 Q140 80 70 170 Z" fill="#7a8f6a"/><circle cx="45" cy="165" r="16" fill="none" stroke="#7a8f6a" stroke-width="8"/>`,
  );
  picture(
    'question/coin-spade.png',
    260,
    200,
    `<path d="M110 20 H150 V60 L200 70 L190 180 L150 160 L130 185 L110 160 L70 180 L60 70 L110 60Z" fill="#7a8f6a"/>`,
  );
  picture(
    'question/coin-round.png',
    260,
    200,
    `<circle cx="130" cy="100" r="80" fill="#b08d57" stroke="#6b5232" stroke-width="6"/><rect x="108" y="78" width="44" height="44" fill="#f7f3ea" stroke="#6b5232" stroke-width="4"/>`,
  );
  picture(
    'question/coin-shell.png',
    260,
    200,
    `<ellipse cx="130" cy="100" rx="60" ry="80" fill="#e8dcc4" stroke="#a08c6a" stroke-width="6"/><path d="M130 30 V170" stroke="#a08c6a" stroke-width="8"/><path d="M120 50 h-14 M120 80 h-14 M120 110 h-14 M120 140 h-14 M140 50 h14 M140 80 h14 M140 110 h14 M140 140 h14" stroke="#a08c6a" stroke-width="4"/>`,
  );
  picture(
    'question/mask.png',
    400,
    300,
    `<path d="M80 60 H320 L300 250 H100Z" fill="#5b7a5b"/><rect x="40" y="60" width="60" height="90" rx="20" fill="#5b7a5b"/><rect x="300" y="60" width="60" height="90" rx="20" fill="#5b7a5b"/><rect x="120" y="110" width="60" height="24" fill="#2f3f2f"/><rect x="220" y="110" width="60" height="24" fill="#2f3f2f"/><rect x="140" y="100" width="20" height="60" fill="#2f3f2f" transform="rotate(90 150 122)"/><path d="M150 200 Q200 225 250 200" stroke="#2f3f2f" stroke-width="8" fill="none"/>`,
  );
  // The coordinates place the names, which are drawn 50 to the right; the dots use the same point
  // with a correction for three towns, to bring them onto the drawn canal. 涿郡 moves from y 50 to
  // 60 and 余杭 from 375 to 350, the two ends of the long line, and 洛阳 moves right from 170 to 200.
  // Number is needed because the rows mix text and numbers.
  picture(
    'question/canal.png',
    400,
    400,
    `<path d="M230 60 L200 200 L250 250 L300 350" stroke="#2f6fa3" stroke-width="8" fill="none"/><path d="M200 200 L90 190" stroke="#2f6fa3" stroke-width="8"/>${[
      ['涿郡', 230, 50],
      ['洛阳', 170, 215],
      ['长安', 80, 180],
      ['江都', 265, 245],
      ['余杭', 300, 375],
    ]
      .map(
        ([t, x, y]) =>
          `<circle cx="${Number(x) + (t === '洛阳' ? 30 : 0)}" cy="${Number(y) + (t === '涿郡' ? 10 : t === '余杭' ? -25 : 0)}" r="8" fill="#c0392b"/>${caption(Number(x) + 50, Number(y), String(t), 24)}`,
      )
      .join('')}`,
  );
  // The strips are 44 wide and 60 apart, so their centres lie at 82, 142, 202, 262 and 322. The
  // two columns of characters stand on the second and the fourth, hence x = 142 and 262. Moving
  // the strips means moving these as well.
  picture(
    'question/xiaozhuan.png',
    400,
    300,
    `${[0, 1, 2, 3, 4].map((i) => `<rect x="${60 + i * 60}" y="40" width="44" height="220" rx="6" fill="#d8c08a" stroke="#8b6b3a" stroke-width="3"/>`).join('')}${'书同文字'
      .split('')
      .map(
        (c, i) =>
          `<text x="142" y="${90 + i * 48}" font-size="36" fill="#4d3a22" text-anchor="middle" font-family="${SERIF}">${c}</text>`,
      )
      .join('')}${'车同轨'
      .split('')
      .map(
        (c, i) =>
          `<text x="262" y="${100 + i * 52}" font-size="36" fill="#4d3a22" text-anchor="middle" font-family="${SERIF}">${c}</text>`,
      )
      .join('')}`,
  );
  picture(
    'question/palace.png',
    480,
    300,
    `<rect x="60" y="160" width="360" height="100" fill="#b03a2e"/><path d="M30 165 L240 80 L450 165Z" fill="#e0b12b"/><path d="M90 100 L240 40 L390 100Z" fill="#e0b12b"/><rect x="200" y="200" width="80" height="60" fill="#6b1f16"/><rect x="0" y="260" width="480" height="40" fill="#cfc6b4"/>`,
  );
  // The same sketch of the south-east coast for each option, with one island marked.
  const ISLANDS: Record<string, string> = {
    'island-cm': '<ellipse cx="222" cy="30" rx="13" ry="4" transform="rotate(-20 222 30)"/>',
    'island-tw': '<ellipse cx="226" cy="112" rx="9" ry="27" transform="rotate(18 226 112)"/>',
    'island-hk': '<circle cx="121" cy="166" r="5"/>',
    'island-hn': '<ellipse cx="64" cy="203" rx="19" ry="11"/>',
  };
  // Centre and radius of the dashed ring around each marked island. The centres repeat those in
  // ISLANDS and have to move with them. Each key there needs an entry here, or the loop below
  // fails when it unpacks the missing one.
  const RING: Record<string, [number, number, number]> = {
    'island-cm': [222, 30, 20],
    'island-tw': [226, 112, 30],
    'island-hk': [121, 166, 14],
    'island-hn': [64, 203, 26],
  };
  // One picture per option. They differ only in which island is red and where the ring lies, so
  // nothing else in the drawing gives the answer away.
  for (const marked of Object.keys(ISLANDS)) {
    const [x, y, r] = RING[marked]!;
    picture(
      `question/${marked}.png`,
      260,
      220,
      `<rect width="260" height="220" fill="#bcdcf2"/><path d="M0 0 H212 L204 26 L198 50 L184 80 L168 106 L148 132 L128 152 L104 160 L82 162 L64 168 L58 184 L44 178 L34 164 L0 160 Z" fill="#e9dfc6" stroke="#a08c6a" stroke-width="2"/>${Object.entries(
        ISLANDS,
      )
        .map(([name, shape]) => `<g fill="${name === marked ? '#c0392b' : '#8fbf6a'}">${shape}</g>`)
        .join(
          '',
        )}<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="#c0392b" stroke-width="3" stroke-dasharray="6 4"/>`,
    );
  }

  // The leading dots take this one out of the media folder and into seed/share beside it.
  picture(
    '../share/share-logo.png',
    192,
    192,
    `<rect width="192" height="192" rx="40" fill="#964cf4"/><text x="96" y="122" font-size="80" fill="#fff" text-anchor="middle" font-weight="bold" font-family="${FONT}">史</text>`,
    '#ffffff',
  );
  // This file does not go through write, so its folder has to be created here.
  fs.mkdirSync(path.join(MEDIA, 'download'), { recursive: true });
  fs.writeFileSync(
    path.join(MEDIA, 'download', 'tarnix.apk'),
    'Tarnix development build placeholder: the stand-in serves this in place of the Android package.\n',
  );
}

/** ffmpeg and espeak-ng (Mandarin voice) are Debian packages: installed here when missing and we are root. */
function ensureTools(): void {
  // command -v is built into the shell, hence the call through sh. It exits with an error when the
  // tool is not found, execFileSync turns that into an exception, and the catch into false. cmd
  // becomes part of a shell line, so pass plain command names.
  const has = (cmd: string) => {
    try {
      execFileSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' });
      return true;
    } catch {
      return false;
    }
  };
  // The same names serve as commands to look for and as packages to install, which works because
  // they are equal for both tools.
  const missing = ['ffmpeg', 'espeak-ng'].filter((cmd) => !has(cmd));
  if (missing.length === 0) return;
  // process.getuid does not exist on Windows; the optional call then gives undefined, which is not
  // 0, so the run ends with this message too.
  if (process.getuid?.() !== 0) {
    throw new Error(
      `${missing.join(' and ')} missing: apt-get install ${missing.join(' ')} (as root), then run again`,
    );
  }
  const apt = (args: string[]) =>
    execFileSync('apt-get', args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  // Tries the install with the package lists already present and fetches new ones only if that
  // fails. A second failure is not caught and stops the run before a video is touched.
  try {
    apt(['install', '-y', '--no-install-recommends', ...missing]);
  } catch {
    apt(['update']);
    apt(['install', '-y', '--no-install-recommends', ...missing]);
  }
}

/**
 * The slide SVGs repeat 480 and 270 as literals in their viewBox and background. Change them
 * together with these two.
 */
const VIDEO_W = 480;
const VIDEO_H = 270;
/**
 * Low because the slides are still; only the progress line moves, in five steps a second. The
 * keyframe distance is derived from it as FPS * 30, that is 150 frames or 30 seconds.
 */
const FPS = 5;

/** Splits text into lines of at most n characters, breaking after punctuation where one is near. */
function wrap(text: string, n: number): string[] {
  // Joined together, the lines give back the text unchanged, as nothing is trimmed. Empty text
  // gives no lines at all. n must be at least 1, since a cut of 0 would never shorten the rest.
  const out: string[] = [];
  let rest = text;
  while (rest.length > n) {
    let cut = n;
    // Looks back from the full width over five characters and cuts after the punctuation mark
    // nearest to it. With n = 13 the cut falls after character 13, 12, 11, 10 or 9, so a line is
    // never more than 4 short; without a mark it is cut at 13.
    for (let i = n; i > n - 5; i--)
      if ('，、；：'.includes(rest[i - 1]!)) {
        cut = i;
        break;
      }
    out.push(rest.slice(0, cut));
    rest = rest.slice(cut);
  }
  if (rest) out.push(rest);
  return out;
}

/**
 * First slide of a lesson, with the palette and motif of the course's cover because the seeds are
 * the same. n counts from 1 and is painted as the lesson number.
 */
function titleCardSvg(courseKey: string, courseName: string, episode: string, n: number): string {
  const [dark, light] = PALETTES[hash(courseKey) % PALETTES.length]!;
  const motif = MOTIFS[hash(courseKey + 'm') % MOTIFS.length]!('#ffffff', 480);
  // Two lines of 12 at size 36 fill the width: 32 + 12 * 36 = 464 of 480. Anything beyond the
  // second line is not shown, though the narration still reads it.
  const rows = wrap(episode, 12).slice(0, 2);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${VIDEO_W}" height="${VIDEO_H}" viewBox="0 0 480 270">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
<rect width="480" height="270" fill="url(#g)"/>${motif}
<rect x="32" y="30" rx="14" width="${`第${n}讲`.length * 20 + 28}" height="30" fill="#000" opacity="0.25"/>
<text x="46" y="52" font-size="18" fill="#fff" font-family="${FONT}">第${n}讲</text>
${wrap(courseName, 22)
  .slice(0, 1)
  .map(
    (r) =>
      `<text x="32" y="96" font-size="18" fill="#fff" opacity="0.85" font-family="${FONT}">${esc(r)}</text>`,
  )
  .join('')}
${rows.map((r, i) => `<text x="32" y="${146 + i * 46}" font-size="36" font-weight="bold" fill="#fff" font-family="${FONT}">${esc(r)}</text>`).join('')}
<text x="448" y="252" font-size="16" fill="#fff" opacity="0.7" text-anchor="end" font-family="${FONT}">Kestrana</text></svg>`;
}

/**
 * One key point as a slide. i counts from 0 and is shown as i + 1 out of count. The episode title
 * at the top is cut to its first line of 18 characters and must not be empty, as there would be no
 * first line.
 */
function pointSvg(courseKey: string, episode: string, point: string, i: number, count: number): string {
  const [dark, light] = PALETTES[hash(courseKey) % PALETTES.length]!;
  // Three rows of at most 13 characters; a longer point is cut on the slide but spoken in full.
  const rows = wrap(point, 13).slice(0, 3);
  // Rows are 52 apart, so half a step up for each extra row keeps the block centred: one row sits
  // at 150, three at 98, 150 and 202.
  const top = 150 - (rows.length - 1) * 26;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${VIDEO_W}" height="${VIDEO_H}" viewBox="0 0 480 270">
<rect width="480" height="270" fill="#f6efe3"/><rect width="10" height="270" fill="${dark}"/>
<circle cx="440" cy="40" r="90" fill="${light}" opacity="0.12"/>
<text x="36" y="44" font-size="16" fill="${dark}" font-family="${FONT}">${esc(wrap(episode, 18)[0]!)}</text>
<rect x="36" y="60" rx="12" width="96" height="26" fill="${dark}"/>
<text x="84" y="79" font-size="15" fill="#fff" text-anchor="middle" font-family="${FONT}">要点 ${i + 1}/${count}</text>
${rows.map((r, j) => `<text x="36" y="${top + j * 52}" font-size="32" font-weight="bold" fill="#333" font-family="${FONT}">${esc(r)}</text>`).join('')}
<text x="448" y="252" font-size="14" fill="${dark}" opacity="0.6" text-anchor="end" font-family="${FONT}">Kestrana</text></svg>`;
}

/**
 * Length of a sound file. The csv option makes ffprobe print the bare number, without a section
 * name, so the output can be converted directly.
 */
const seconds = (file: string) =>
  Number(
    execFileSync('ffprobe', [
      '-v',
      'error',
      '-show_entries',
      'format=duration',
      '-of',
      'csv=p=0',
      file,
    ]).toString(),
  );

/**
 * One lesson per episode: a title card with the course and episode, a slide per key point with
 * Mandarin narration, and a progress line along the bottom; 30 to 60 seconds, small files.
 */
function makeLesson(
  tmp: string,
  courseKey: string,
  courseName: string,
  episode: string,
  n: number,
  points: string[],
): string {
  // speech is read aloud and min is the shortest time in seconds the slide stays up, however short
  // the sentence.
  const slides = [
    {
      svg: titleCardSvg(courseKey, courseName, episode, n),
      speech: `${courseName}。第${n}讲，${episode}。`,
      min: 4,
    },
    ...points.map((p, i) => ({
      svg: pointSvg(courseKey, episode, p, i, points.length),
      speech: `${p}。`,
      min: 7,
    })),
  ];
  // The names s0, s1 and so on are used again by the next lesson in the same folder. This works
  // because each external call blocks until it is done, so lessons sharing tmp must not be made in
  // parallel.
  const parts = slides.map((slide, i) => {
    const png = path.join(tmp, `s${i}.png`);
    fs.writeFileSync(
      png,
      new Resvg(slide.svg, { font: { loadSystemFonts: true, defaultFontFamily: FONT } }).render().asPng(),
    );
    const wav = path.join(tmp, `s${i}.wav`);
    execFileSync('espeak-ng', ['-v', 'cmn', '-s', '165', '-w', wav, slide.speech]);
    // Leaves 1.2 seconds of quiet after the voice. A point spoken in 5 seconds still gets 7, one
    // spoken in 8 gets 9.2.
    return { png, wav, dur: Math.max(slide.min, seconds(wav) + 1.2) };
  });
  // At least 30 s: the point slides stay up longer rather than the lesson ending abruptly.
  const total = parts.reduce((t, p) => t + p.dur, 0);
  // Shares the missing time among the point slides and leaves the title card alone. Example: a
  // title of 5 s and three points of 7 s make 26, so each point gets 4 / 3 s more and the total is
  // 30.
  if (total < 30) for (const p of parts.slice(1)) p.dur += (30 - total) / (parts.length - 1);
  // Summed again because the durations may just have changed. The progress line needs the final
  // value to arrive at the right edge exactly at the end.
  const length = parts.reduce((t, p) => t + p.dur, 0);
  // Fails rather than cutting the lesson, as the voice would be cut too. The cure is shorter key
  // points or fewer of them.
  if (length > 60) throw new Error(`${courseKey} episode ${n} runs ${length.toFixed(1)} s, over 60`);
  const [, light] = PALETTES[hash(courseKey) % PALETTES.length]!;
  const k = parts.length;
  // ffmpeg applies these options to the input that follows, so they must stand before its -i. Each
  // picture is repeated as a video stream for the duration of its slide.
  const inputs = parts.flatMap((p) => [
    '-loop',
    '1',
    '-framerate',
    String(FPS),
    '-t',
    p.dur.toFixed(2),
    '-i',
    p.png,
  ]);
  // Must come after the pictures on the command line: with k slides, inputs 0 to k - 1 are
  // pictures and k to 2k - 1 voices. The filter relies on that when it takes k + i as the voice of
  // slide i.
  const voices = parts.flatMap((p) => ['-i', p.wav]);
  // Joins the slides, then slides a bar of full width in from the left: at t = 0 it is entirely
  // outside, at the end its x is 0. The colour source has no end, so shortest stops the overlay
  // with the slides. Each voice is padded with silence to the length of its slide; without that
  // the joined sound would run ahead of the pictures.
  const filter = [
    `${parts.map((_, i) => `[${i}:v]`).join('')}concat=n=${k}:v=1:a=0,format=yuv420p[slides]`,
    `color=c=${light}:s=${VIDEO_W}x6:r=${FPS}[bar]`,
    `[slides][bar]overlay=x='-w+W*t/${length.toFixed(2)}':y=H-6:shortest=1[v]`,
    ...parts.map((p, i) => `[${k + i}:a]aresample=11025,apad=whole_dur=${p.dur.toFixed(2)}[a${i}]`),
    `${parts.map((_, i) => `[a${i}]`).join('')}concat=n=${k}:v=0:a=1[a]`,
  ].join(';');
  // lessonVideo counts episodes from 0, hence n - 1. The leading seed/ of its result is exchanged
  // for media/, so the file lands in the seed's media folder.
  const out = path.join(SEED, lessonVideo(courseKey, n - 1).replace(/^seed\//, 'media/'));
  fs.mkdirSync(path.dirname(out), { recursive: true });
  // prettier-ignore
  execFileSync('ffmpeg', [
    '-y', '-loglevel', 'error', ...inputs, ...voices, '-filter_complex', filter, '-map', '[v]', '-map', '[a]',
    '-c:v', 'libx264', '-profile:v', 'main', '-preset', 'veryslow', '-tune', 'stillimage', '-crf', '34', '-g', String(FPS * 30),
    '-c:a', 'aac', '-b:a', '12k', '-ac', '1', '-ar', '11025', '-movflags', '+faststart', out,
  ]);
  return out;
}

/**
 * Renders the lessons of all courses and sprint entries, or of the one key given. The tools are
 * checked first, so a missing one is reported before any work is done.
 */
function makeVideos(only: string | undefined): void {
  ensureTools();
  // The declared type keeps what both kinds of entry have in common. episodes is optional in it
  // because sprint entries may have an article instead.
  const courses: { key: string; name: string; episodes?: string[] }[] = [
    ...Object.values(COURSES).flat(),
    ...Object.values(SPRINT_ENTRIES).flat(),
  ];
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnix-lesson-'));
  const videoDir = path.join(MEDIA, 'video');
  // File names written in this run, compared below with what lies in the folder.
  const made = new Set<string>();
  try {
    for (const c of courses) {
      if (!c.episodes || (only && c.key !== only)) continue;
      const points = LESSON_POINTS[c.key];
      // Checked course by course, so lessons of earlier courses have already been written when
      // this stops the run.
      if (!points || points.length !== c.episodes.length) throw new Error(`key points missing for ${c.key}`);
      c.episodes.forEach((episode, i) =>
        made.add(path.basename(makeLesson(tmp, c.key, c.name, episode, i + 1, points[i]!))),
      );
    }
  } finally {
    // Runs after a failure as well, but the error then leaves the function, so the clean-up of old
    // videos below is not reached and a broken run deletes none of them.
    fs.rmSync(tmp, { recursive: true, force: true });
  }
  // Videos of episodes that no longer exist would only weigh on the repository.
  if (!only) for (const f of fs.readdirSync(videoDir)) if (!made.has(f)) fs.rmSync(path.join(videoDir, f));
  // Counts all files in the folder, so after a run for one course the size still covers the videos
  // of the others.
  const bytes = fs.readdirSync(videoDir).reduce((t, f) => t + fs.statSync(path.join(videoDir, f)).size, 0);
  console.log(
    `${made.size} lesson videos written; seed/media/video holds ${(bytes / 1024 / 1024).toFixed(1)} MB`,
  );
}

/**
 * With a key given, the pictures stay as they are and old videos are not cleared away. The lessons
 * themselves still need --videos on the command line.
 */
const onlyAt = process.argv.indexOf('--only');
const only = onlyAt >= 0 ? process.argv[onlyAt + 1] : undefined;
if (!only) drawAll();
if (process.argv.includes('--videos')) makeVideos(only);
console.log('seed media written to', MEDIA);
