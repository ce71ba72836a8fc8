// Checks the exported bundles against their budgets (run after `expo export` for web and Android):
//   node scripts/bundleBudget.mjs [--web dist/web] [--android dist/android]
// The web's first route is the JavaScript the page names in index.html (scripts and preloads): what a browser
// must fetch before the home screen can show anything. Screens, the animation player and the animations'
// data come later, in their own bundles. Phones carry one Hermes bundle, budgeted as a whole.
import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const KiB = 1024;
const MiB = 1024 * KiB;
export const BUDGET = { firstRouteGzip: 330 * KiB, android: 3.6 * MiB };

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function arg(name, fallback) {
  const i = process.argv.indexOf(name);
  return path.resolve(repoRoot, i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback);
}

const kib = (bytes) => `${(bytes / KiB).toFixed(1)} KiB`;
const mib = (bytes) => `${(bytes / MiB).toFixed(2)} MiB`;

async function measure(file) {
  const data = await fs.readFile(file);
  return { raw: data.length, gzip: gzipSync(data).length };
}

async function sum(files) {
  const sizes = await Promise.all(files.map(measure));
  return sizes.reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 });
}

async function listFiles(dir, test) {
  if (!existsSync(dir)) return [];
  const found = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await listFiles(full, test)));
    else if (test(entry.name)) found.push(full);
  }
  return found;
}

/** The JavaScript files index.html names, in page order. */
export function entryScripts(html) {
  const urls = [];
  const tag = /<(script|link)\b[^>]*>/gi;
  for (const [element] of html.matchAll(tag)) {
    const url = /\b(?:src|href)=["']([^"']+\.js)["']/i.exec(element)?.[1];
    if (!url) continue;
    if (element.toLowerCase().startsWith('<link') && !/rel=["'](?:module)?preload["']/i.test(element))
      continue;
    urls.push(url);
  }
  return urls;
}

async function web(dir) {
  const html = await fs.readFile(path.join(dir, 'index.html'), 'utf8');
  const urls = entryScripts(html);
  if (urls.length === 0) throw new Error(`${dir}/index.html names no script`);
  // Addresses are absolute from the export's root; anything from elsewhere would break the offline rule.
  const files = urls.map((url) => {
    if (!url.startsWith('/') || url.startsWith('//'))
      throw new Error(`script from outside the export: ${url}`);
    return path.join(dir, url);
  });
  const first = await sum(files);
  const all = await sum(await listFiles(path.join(dir, '_expo'), (name) => name.endsWith('.js')));
  return {
    files: await Promise.all(files.map(async (f) => ({ file: f, ...(await measure(f)) }))),
    first,
    all,
  };
}

async function android(dir) {
  const files = await listFiles(path.join(dir, '_expo'), (name) => /\.(hbc|js)$/.test(name));
  if (files.length === 0) throw new Error(`no bundle under ${dir}/_expo`);
  return sum(files);
}

async function main() {
  const webDir = arg('--web', 'dist/web');
  const androidDir = arg('--android', 'dist/android');
  const failures = [];

  const w = await web(webDir);
  console.log('web, first route (before the home screen shows):');
  for (const f of w.files) {
    console.log(
      `  ${path.basename(f.file).padEnd(48)} ${kib(f.raw).padStart(12)} raw ${kib(f.gzip).padStart(11)} gzip`,
    );
  }
  console.log(
    `  ${'total'.padEnd(48)} ${kib(w.first.raw).padStart(12)} raw ${kib(w.first.gzip).padStart(11)} gzip`,
  );
  console.log(`  budget ${kib(BUDGET.firstRouteGzip)} gzip`);
  console.log(`web, all bundles: ${kib(w.all.raw)} raw, ${kib(w.all.gzip)} gzip`);
  if (w.first.gzip > BUDGET.firstRouteGzip) {
    failures.push(
      `the web's first route is ${kib(w.first.gzip)} gzip, over its ${kib(BUDGET.firstRouteGzip)}`,
    );
  }

  const a = await android(androidDir);
  console.log(
    `android bundle: ${mib(a.raw)} (${a.raw} bytes), ${mib(a.gzip)} gzip; budget ${mib(BUDGET.android)}`,
  );
  if (a.raw > BUDGET.android)
    failures.push(`the Android bundle is ${mib(a.raw)}, over its ${mib(BUDGET.android)}`);

  for (const failure of failures) console.error(`over budget: ${failure}`);
  process.exitCode = failures.length ? 1 : 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
