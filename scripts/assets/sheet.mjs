// Lays the @3x pictures of one area side by side on a chequered ground, to look
// at them all at once. Run: node scripts/assets/sheet.mjs <area> [out.png] [dark]
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const area = process.argv[2] ?? 'common';
const out = process.argv[3] ?? `/tmp/sheet-${area}.png`;
const ground = process.argv[4] === 'dark' ? '#555555' : '#ffffff';
const dir = path.resolve(here, '../../src/assets/images', area);

const files = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('@3x.png'))
  .sort();
/**
 * A PNG opens with an 8-byte signature and the header chunk's length and type, 4 bytes each, so
 * the width sits at byte 16 and the height at byte 20.
 */
const pngSize = (buf) => [buf.readUInt32BE(16), buf.readUInt32BE(20)];

const maxW = 1500;
let x = 20;
let y = 20;
let rowH = 0;
const tiles = [];
for (const file of files) {
  const buf = fs.readFileSync(path.join(dir, file));
  const [w, h] = pngSize(buf);
  // The second test keeps a picture wider than the sheet from leaving an empty row: at the left
  // edge it is placed anyway.
  if (x + w > maxW && x > 20) {
    x = 20;
    // The 50 units hold the caption, whose baseline lies 22 below the picture.
    y += rowH + 50;
    rowH = 0;
  }
  tiles.push(
    `<rect x="${x - 1}" y="${y - 1}" width="${w + 2}" height="${h + 2}" fill="url(#chk)" stroke="#cccccc"/>` +
      `<image x="${x}" y="${y}" width="${w}" height="${h}" href="data:image/png;base64,${buf.toString('base64')}"/>` +
      `<text x="${x}" y="${y + h + 22}" font-size="16" fill="#888888">${file.replace('@3x.png', '')}</text>`,
  );
  // Narrow pictures still take 160 units for their caption: one 65 wide at 20 puts the next at
  // 210.
  x += Math.max(w, 160) + 30;
  rowH = Math.max(rowH, h);
}
const height = y + rowH + 60;
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${maxW}" height="${height}">
<defs><pattern id="chk" width="20" height="20" patternUnits="userSpaceOnUse">
<rect width="20" height="20" fill="${ground}"/><rect width="10" height="10" fill="${ground === '#ffffff' ? '#f3f3f3' : '#4c4c4c'}"/><rect x="10" y="10" width="10" height="10" fill="${ground === '#ffffff' ? '#f3f3f3' : '#4c4c4c'}"/></pattern></defs>
<rect width="100%" height="100%" fill="${ground}"/>${tiles.join('\n')}</svg>`;
/**
 * The captions name no font, so the machine's own fonts are loaded to draw them.
 */
const png = new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng();
fs.writeFileSync(out, png);
console.log(out);
