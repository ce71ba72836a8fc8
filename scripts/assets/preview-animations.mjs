// Draws chosen frames of each animation with lottie-web in Chromium, as a strip
// per animation, to check the motion by eye. Needs the `chromium` command (or
// CHROMIUM_PATH). Run: node scripts/assets/preview-animations.mjs [name] [out-dir]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const filter = process.argv[2] ?? '';
const outDir = process.argv[3] ?? '/tmp';
const lottie = fs.readFileSync(path.join(root, 'node_modules/lottie-web/build/player/lottie.min.js'), 'utf8');
const dir = path.join(root, 'src/assets/animations');

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.json') && f.includes(filter))) {
  const data = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
  const count = 10;
  // Spreads the frames evenly from 0 to the last one shown: for op 75 that is 0, 8, 16, 25, 33,
  // 41, 49, 58, 66 and 74. The frame number also forms the element id, so op must be at least 10
  // or rounding would repeat ids.
  const frames = Array.from({ length: count }, (_, i) => Math.round((i * (data.op - 1)) / (count - 1)));
  const cell = 3; // each frame drawn three times its canvas size
  // Makes room for ten cells with their gaps and 30 pixels of caption: a 43 by 46 icon needs 1390
  // by 168.
  await page.setViewportSize({ width: data.w * cell * count + 10 * count, height: data.h * cell + 30 });
  await page.setContent(
    `<html><body style="margin:0;background:#fff;display:flex;gap:10px">${frames
      .map(
        (f) =>
          `<div><div id="f${f}" style="width:${data.w * cell}px;height:${data.h * cell}px;background:#f6f6f6"></div><div style="font:12px sans-serif;color:#888">${f}</div></div>`,
      )
      .join('')}</body></html>`,
  );
  await page.addScriptTag({ content: lottie });
  await page.evaluate(
    ({ data, frames }) => {
      // Each player gets its own deep copy of the data, because lottie-web changes the object it
      // is given while loading.
      for (const f of frames) {
        const anim = window.lottie.loadAnimation({
          container: document.getElementById(`f${f}`),
          renderer: 'svg',
          loop: false,
          autoplay: false,
          animationData: JSON.parse(JSON.stringify(data)),
        });
        // The second argument makes the first a frame number instead of a time in milliseconds.
        anim.goToAndStop(f, true);
      }
    },
    { data, frames },
  );
  // Gives the embedded bitmaps time to appear before the picture is taken.
  await page.waitForTimeout(300);
  const out = path.join(outDir, `anim-${file.replace('.json', '')}.png`);
  await page.screenshot({ path: out });
  console.log(out);
}
await browser.close();
