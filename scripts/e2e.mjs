// `npm run test:e2e [playwright args]`: rebuilds the web export when it is missing or older than the
// sources (always under CI), then runs the Playwright suite, which starts the stand-in and serves the export.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './ensureDeps.mjs';
import { findChromium } from './findChromium.mjs';
import { exportWebCommand } from './exportWeb.mjs';
import { onStopRequest, portsInUse, startChild, stopChildren } from './processes.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Playwright's own entry, not npx: no npm and shell between us, so a signal reaches it.
const PLAYWRIGHT = path.join(repoRoot, 'node_modules', '@playwright', 'test', 'cli.js');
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

// The ports of the stand-in and the export the suite starts. Taken ones are not reused: a running `npm start` holds
// someone's data and login, which the tests would reset.
export const E2E_PORTS = [8020, 8800, 8030, 8090];

/** Null when the suite can start its own servers, else the reason it must not. */
export async function portsRefusal() {
  const taken = await portsInUse(E2E_PORTS);
  if (taken.length === 0) return null;
  return (
    `Port${taken.length > 1 ? 's' : ''} ${taken.join(', ')} ${taken.length > 1 ? 'are' : 'is'} in use: is \`npm start\` or \`npm run server\` running?\n` +
    `The end-to-end tests start their own stand-in and web server on ports ${E2E_PORTS.join(', ')} with a fresh database, ` +
    'and never use or reset one already running.\nStop it (Ctrl-C in its terminal) and run the tests again; ' +
    '`npm run test:unit` runs beside it.'
  );
}

let current = null;
let stopping = false;

function run(command, args, env = process.env) {
  if (stopping) return Promise.resolve(1);
  current = startChild(command, args, { cwd: repoRoot, env });
  return current.exited.finally(() => (current = null));
}

async function main() {
  ensureDeps();
  try {
    findChromium();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  }
  const refusal = await portsRefusal();
  if (refusal) {
    console.error(refusal);
    return 1;
  }

  const reason = exportReason();
  if (reason) {
    console.log(`Exporting the web build (${reason})...`);
    const code = await run(...exportWebCommand);
    if (code !== 0) {
      if (!stopping) console.error('The web export failed.');
      return code;
    }
  } else {
    console.log('dist/web is up to date.');
  }

  // One database per run, thrown away afterwards; the config reads it from E2E_DATA_DIR.
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tarnix-e2e-'));
  try {
    const args = [PLAYWRIGHT, 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)];
    return await run(process.execPath, args, { ...process.env, E2E_DATA_DIR: dataDir });
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  onStopRequest(() => {
    stopping = true;
    if (!current) return;
    // Playwright stops on SIGINT only (on SIGTERM it would die and leave its servers running): it ends the
    // tests, stops the stand-in and the web server it started, then exits; SIGKILL if it hangs.
    const playwright = current.spawnargs.includes(PLAYWRIGHT);
    stopChildren([current], {
      signal: playwright ? 'SIGINT' : 'SIGTERM',
      graceMs: playwright ? 40_000 : 5000,
    });
  });
  main().then((code) => process.exit(stopping ? code || 1 : code));
}
