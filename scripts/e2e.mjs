// `npm run test:e2e [playwright args]`: rebuilds the web export when it is missing or older than the
// sources (always under CI), then runs the Playwright suite, which starts the stand-in and serves the export.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './ensureDeps.mjs';
import { findChromium } from './findChromium.mjs';
import { exportWebCommand } from './exportWeb.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const exportIndex = path.join(repoRoot, 'dist', 'web', 'index.html');
// EXPO_PUBLIC_* values are read at build time too, but they are not files: set CI=true to force a rebuild.
const SOURCES = [
  'src',
  'index.ts',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'scripts/exportWeb.mjs',
];

function newestMtime(entry) {
  let stat;
  try {
    stat = statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs; // a deleted file only shows as a newer directory
  for (const name of readdirSync(entry)) newest = Math.max(newest, newestMtime(path.join(entry, name)));
  return newest;
}

function exportReason() {
  if (process.env.CI && process.env.CI !== 'false' && process.env.CI !== '0') return 'CI is set';
  let built;
  try {
    built = statSync(exportIndex).mtimeMs;
  } catch {
    return 'dist/web is missing';
  }
  const newest = Math.max(...SOURCES.map((entry) => newestMtime(path.join(repoRoot, entry))));
  return newest > built ? 'the sources changed since the last export' : null;
}

let current = null;
function run(command, args, env = process.env) {
  return new Promise((resolve) => {
    current = spawn(command, args, { cwd: repoRoot, env, stdio: 'inherit' });
    current.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    current.on('error', (error) => {
      console.error(`cannot start ${command}: ${error.message}`);
      resolve(1);
    });
  });
}

// Ctrl-C reaches the children through the terminal; SIGTERM from a CI runner has to be passed on.
process.on('SIGTERM', () => current?.kill('SIGTERM'));
process.on('SIGINT', () => {});

async function main() {
  ensureDeps();
  try {
    findChromium();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  }

  const reason = exportReason();
  if (reason) {
    console.log(`Exporting the web build (${reason})...`);
    const code = await run(...exportWebCommand);
    if (code !== 0) {
      console.error('The web export failed.');
      return code;
    }
  } else {
    console.log('dist/web is up to date.');
  }

  // One database per run, thrown away afterwards; the config reads it from E2E_DATA_DIR.
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tarnix-e2e-'));
  try {
    const args = ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)];
    return await run(npx, args, { ...process.env, E2E_DATA_DIR: dataDir });
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then((code) => process.exit(code));
