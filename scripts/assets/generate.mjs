// Rasterises the app's SVG pictures to PNG (1x, @2x, @3x) and builds the Lottie
// animations from bitmap layers embedded as base64, so no player loads a file at
// run time. Run: node scripts/assets/generate.mjs [name-filter]
//
// Sizes: an SVG's width/height are design units (750-wide canvas); 1x is half of
// that, @2x equals it, @3x is one and a half times it.
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';

import { animations } from './animations.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Paths hang off the script's own place, so the working directory doesn't matter.
 */
const root = path.resolve(here, '../..');
const svgRoot = path.join(here, 'svg');
const imageOut = path.join(root, 'src/assets/images');
const animOut = path.join(root, 'src/assets/animations');
const readmePath = path.join(root, 'src/assets/README.md');

const DENSITIES = [
  ['', 0.5],
  ['@2x', 1],
  ['@3x', 1.5],
];

// Text is drawn only with these files, never with whatever the machine has, so
// a picture comes out the same everywhere.
const FONT_DIRS = ['/usr/share/fonts/opentype/noto', '/usr/share/fonts/noto-cjk'];
const FONT_NAMES = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'];
/**
 * For each font the first folder that has it wins, and a font found nowhere is dropped, so the
 * count below matches only when both weights are present.
 */
const fontFiles = FONT_NAMES.map((name) =>
  FONT_DIRS.map((dir) => path.join(dir, name)).find((file) => fs.existsSync(file)),
).filter(Boolean);
const haveFonts = fontFiles.length === FONT_NAMES.length;

const filter = process.argv[2] ?? '';

/**
 * Only the text up to the first closing angle bracket is searched, so the svg element must come
 * first in the file. A missing size, a zero or one with a unit such as 43px ends in the error.
 */
function svgSize(svg, file) {
  const head = svg.slice(0, svg.indexOf('>') + 1);
  const w = Number(/\bwidth="([\d.]+)"/.exec(head)?.[1]);
  const h = Number(/\bheight="([\d.]+)"/.exec(head)?.[1]);
  if (!w || !h) throw new Error(`${file}: the <svg> element needs width and height in design units`);
  const use = /\bdata-use="([^"]*)"/.exec(head)?.[1] ?? '';
  return { w, h, use };
}

/**
 * Only the width is given; the height follows from the drawing's own proportions.
 */
function render(svg, widthPx) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: widthPx },
    font: {
      fontFiles,
      loadSystemFonts: false,
      defaultFontFamily: 'Noto Sans CJK SC',
      sansSerifFamily: 'Noto Sans CJK SC',
    },
  });
  return resvg.render().asPng();
}

function needsFont(svg) {
  return /<text[\s>]/.test(svg);
}

/**
 * The sort of the outermost call orders the full paths, which keeps the README rows in the same
 * order from run to run.
 */
function listSvgs(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return listSvgs(full);
      return entry.name.endsWith('.svg') ? [full] : [];
    })
    .sort();
}

const pictures = [];
let skipped = 0;
for (const file of listSvgs(svgRoot)) {
  const rel = path.relative(svgRoot, file);
  const area = path.dirname(rel);
  const name = path.basename(rel, '.svg');
  const svg = fs.readFileSync(file, 'utf8');
  const { w, h, use } = svgSize(svg, rel);
  // Recorded before the filter and the font check, so the README table stays complete even when
  // only some pictures are drawn.
  pictures.push({ area, name, w, h, use });
  if (filter && !rel.includes(filter)) continue;
  if (needsFont(svg) && !haveFonts) {
    console.warn(`skip ${rel}: it has text and the Noto Sans CJK fonts are not installed`);
    skipped += 1;
    continue;
  }
  fs.mkdirSync(path.join(imageOut, area), { recursive: true });
  for (const [suffix, scale] of DENSITIES) {
    // A width of 43 gives 22, 43 and 65 pixels, as halves round up; the lower limit of 1 keeps a
    // tiny picture from rounding to nothing.
    const png = render(svg, Math.max(1, Math.round(w * scale)));
    fs.writeFileSync(path.join(imageOut, area, `${name}${suffix}.png`), png);
  }
}

// ---- Lottie ----------------------------------------------------------------

const EASE = {
  inOut: { o: { x: [0.33], y: [0] }, i: { x: [0.67], y: [1] } },
  out: { o: { x: [0.2], y: [0] }, i: { x: [0.3], y: [1] } },
  linear: { o: { x: [0.167], y: [0.167] }, i: { x: [0.833], y: [0.833] } },
};

/** A property: a constant, or keyframes [[frame, value, ease?], ...]. */
function prop(value, map = (v) => v) {
  const asArray = (v) => (Array.isArray(v) ? v : [v]);
  // The first element tells the two forms apart: [100, 100] starts with a number and is a
  // constant, while [[0, 100], [4, 0]] starts with an array and is a list of keyframes.
  if (!Array.isArray(value) || !Array.isArray(value[0])) return { a: 0, k: map(value) };
  return {
    a: 1,
    k: value.map(([t, v, ease = 'inOut'], i) => {
      const frame = { t, s: asArray(map(v)) };
      // The last key gets no easing because no stretch leaves it.
      if (i < value.length - 1) Object.assign(frame, { h: 0 }, EASE[ease]);
      return frame;
    }),
  };
}

/**
 * Both mask shapes list their corners in the same order, so going from one to the other moves only
 * the top two; the zero tangents keep the sides straight.
 */
function rectShape(x0, y0, x1, y1) {
  const zero = [
    [0, 0],
    [0, 0],
    [0, 0],
    [0, 0],
  ];
  return {
    i: zero,
    o: zero,
    v: [
      [x0, y0],
      [x1, y0],
      [x1, y1],
      [x0, y1],
    ],
    c: true,
  };
}

/**
 * Each layer is drawn at density pixels per canvas unit and scaled back by the inverse. At a width
 * of 88 and density 2 the bitmap is 176 pixels wide and a scale of 100 is written as 50. The
 * anchor counts in bitmap pixels, so [44, 72] becomes [88, 144], while the position stays in
 * canvas units.
 */
function buildAnimation(def) {
  const { name, w, h, fr = 25, op, density = 3 } = def;
  const assets = [];
  const layers = def.layers.map((layer, index) => {
    const file = path.join(here, layer.src);
    let svg = fs.readFileSync(file, 'utf8');
    for (const [from, to] of layer.recolor ?? []) svg = svg.split(from).join(to);
    const size = svgSize(svg, layer.src);
    // All layers share one bitmap size and one coordinate system, so a layer of another size would
    // be placed and scaled wrongly.
    if (size.w !== w || size.h !== h) {
      throw new Error(`${name}: layer ${layer.src} is ${size.w}x${size.h}, canvas is ${w}x${h}`);
    }
    const px = Math.round(w * density);
    const png = render(svg, px);
    const pxH = Math.round(h * density);
    const id = `${name}_${index}`;
    assets.push({ id, w: px, h: pxH, u: '', p: `data:image/png;base64,${png.toString('base64')}`, e: 1 });
    // The position falls back to this same point, so an anchor alone never shifts a layer; it only
    // sets what scaling and turning pivot on.
    const [ax, ay] = layer.anchor ?? [w / 2, h / 2];
    const k = 1 / density;
    const t = layer.transform ?? {};
    const out = {
      ddd: 0,
      ind: index + 1,
      ty: 2,
      nm: layer.nm ?? path.basename(layer.src, '.svg'),
      refId: id,
      sr: 1,
      ks: {
        o: prop(t.o ?? 100),
        r: prop(t.r ?? 0),
        p: prop(t.p ?? [ax, ay], (v) => [v[0], v[1], 0]),
        a: prop([ax * density, ay * density, 0]),
        s: prop(t.s ?? [100, 100], (v) => [v[0] * k, v[1] * k, 100]),
      },
      ao: 0,
      ip: 0,
      op,
      st: 0,
      bm: 0,
    };
    if (layer.revealFromBottom) {
      // A rectangle in the layer's own pixels whose top edge rises from the
      // bottom (empty) to the top (full) between the given frames.
      const [from, to] = layer.revealFromBottom;
      // The mask is in bitmap pixels, before the layer's scale applies. For the refresh vase, 104
      // high at density 2, the top edge goes from 208 to 0 over frames 0 to 50. A start later than
      // 0 adds a hold key that keeps the layer hidden until then.
      out.hasMask = true;
      out.masksProperties = [
        {
          inv: false,
          mode: 'a',
          nm: 'fill',
          o: { a: 0, k: 100 },
          x: { a: 0, k: 0 },
          pt: {
            a: 1,
            k: [
              ...(from > 0 ? [{ t: 0, s: [rectShape(0, pxH, px, pxH)], h: 1 }] : []),
              { t: from, s: [rectShape(0, pxH, px, pxH)], h: 0, ...EASE.inOut },
              { t: to, s: [rectShape(0, 0, px, pxH)] },
            ],
          },
        },
      ];
    }
    return out;
  });
  return { v: '5.7.4', fr, ip: 0, op, w, h, nm: name, ddd: 0, assets, layers, markers: [] };
}

/**
 * Throws on the first problem, so a fresh animation that fails is never written.
 */
function validate(json, name) {
  for (const key of ['w', 'h', 'fr', 'ip', 'op', 'assets', 'layers']) {
    if (json[key] === undefined) throw new Error(`${name}: missing ${key}`);
  }
  const ids = new Set(json.assets.map((a) => a.id));
  for (const asset of json.assets) {
    if (asset.e !== 1 || !asset.p.startsWith('data:image/png;base64,')) {
      throw new Error(`${name}: asset ${asset.id} is not an embedded PNG`);
    }
  }
  for (const layer of json.layers) {
    if (layer.ty === 2 && !ids.has(layer.refId)) throw new Error(`${name}: layer refers to ${layer.refId}`);
  }
}

fs.mkdirSync(animOut, { recursive: true });
for (const def of animations) {
  // Here the filter is matched against the animation's name, for pictures against the path below
  // svg.
  if (filter && !def.name.includes(filter)) continue;
  const json = buildAnimation(def);
  validate(json, def.name);
  fs.writeFileSync(path.join(animOut, `${def.name}.json`), JSON.stringify(json));
}
// Check every committed animation, also ones not rebuilt this run.
for (const file of fs.readdirSync(animOut).filter((f) => f.endsWith('.json'))) {
  validate(JSON.parse(fs.readFileSync(path.join(animOut, file), 'utf8')), file);
}

// ---- README tables -----------------------------------------------------------

const START = '<!-- generated:start -->';
const END = '<!-- generated:end -->';
const rows = [
  '### Pictures',
  '',
  '| Picture | Design size (w × h) | Where it is used |',
  '|---|---|---|',
  ...pictures.map((p) => `| \`images/${p.area}/${p.name}.png\` | ${p.w} × ${p.h} | ${p.use || '—'} |`),
  '',
  '### Animations',
  '',
  '| Animation | Canvas | Frames | Loop | Where it is used |',
  '|---|---|---|---|---|',
  ...animations.map(
    (a) =>
      `| \`animations/${a.name}.json\` | ${a.w} × ${a.h} | ${a.op} at ${a.fr ?? 25} fps | ${a.loop ? 'yes' : 'no'} | ${a.use} |`,
  ),
];
if (fs.existsSync(readmePath)) {
  const readme = fs.readFileSync(readmePath, 'utf8');
  const a = readme.indexOf(START);
  const b = readme.indexOf(END);
  // Without both markers in this order the README is left untouched. The markers themselves are
  // kept, so the next run finds them again.
  if (a >= 0 && b > a) {
    const next = `${readme.slice(0, a + START.length)}\n${rows.join('\n')}\n${readme.slice(b)}`;
    // With no Prettier configuration the result is null and the defaults apply; the file path
    // passed below selects the Markdown parser.
    const options = (await prettier.resolveConfig(readmePath)) ?? {};
    fs.writeFileSync(readmePath, await prettier.format(next, { ...options, filepath: readmePath }));
  }
}

console.log(
  `${pictures.length} pictures, ${animations.length} animations` +
    (skipped ? `, ${skipped} skipped for lack of fonts` : ''),
);
// Setting the code instead of exiting keeps everything already written, yet the run still counts
// as failed.
if (skipped) process.exitCode = 1;
