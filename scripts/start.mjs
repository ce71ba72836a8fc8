// `npm start`: the stand-in backend plus the app in a browser, stopped together with Ctrl-C.
//   npm start               Expo's dev server on http://localhost:8081 (reloads on save)
//   npm start -- --export   the production web export served on http://localhost:8090 (what e2e tests use)
// WEB_PORT changes the web port. Past the first install of dependencies, nothing here needs the network.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { exportWebCommand } from './exportWeb.mjs';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './ensureDeps.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const useExport = process.argv.includes('--export');
const webPort = Number(process.env.WEB_PORT || (useExport ? 8090 : 8081));

// Offline: no version lookups or telemetry. No TypeScript setup: it would rewrite tsconfig.json. Headless: the
// dev server would otherwise try to download a debugger shell and query DHCP for the LAN address.
const expoEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
};

const children = new Set();
let stopping = false;

function run(name, command, args, env = process.env) {
  // Each child leads its own process group so that stopping it also stops what npx started under it.
  const child = spawn(command, args, {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: process.platform !== 'win32',
  });
  children.add(child);
  child.lineListeners = new Set();
  for (const stream of [child.stdout, child.stderr]) {
    readline.createInterface({ input: stream }).on('line', (line) => {
      console.log(`[${name}] ${line}`);
      child.lineListeners.forEach((listener) => listener(line));
    });
  }
  child.exited = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      children.delete(child);
      resolve(code ?? (signal ? 1 : 0));
    });
    child.on('error', (error) => {
      console.error(`[${name}] cannot start ${command}: ${error.message}`);
      children.delete(child);
      resolve(1);
    });
  });
  return child;
}

function signalChild(child, signal) {
  try {
    if (process.platform === 'win32') child.kill(signal);
    else process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

async function stopAll(exitCode) {
  if (stopping) return;
  stopping = true;
  const running = [...children];
  running.forEach((child) => signalChild(child, 'SIGTERM'));
  const killTimer = setTimeout(() => running.forEach((child) => signalChild(child, 'SIGKILL')), 5000);
  await Promise.all(running.map((child) => child.exited));
  clearTimeout(killTimer);
  process.exit(exitCode);
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
process.on('SIGHUP', () => stopAll(0));

// A child that ends on its own takes the others down with it: half a running app only confuses.
function watchExit(name, child, hint = '') {
  child.exited.then((code) => {
    if (stopping) return;
    console.error(`\n${name} stopped (exit code ${code}); stopping the rest.${hint}`);
    stopAll(code || 1);
  });
}

function waitForLine(child, name, test) {
  return new Promise((resolve, reject) => {
    const onLine = (line) => {
      if (!test(line)) return;
      child.lineListeners.delete(onLine);
      resolve();
    };
    child.lineListeners.add(onLine);
    child.exited.then((code) => reject(new Error(`${name} exited (code ${code}) before it was ready`)));
  });
}

function runToEnd(name, command, args, env) {
  const child = run(name, command, args, env);
  return child.exited.then((code) => {
    if (code !== 0) throw new Error(`${name} failed (exit code ${code})`);
  });
}

// A newcomer logs in with the seeded users and this code instead of reading it from the log.
const smsCode = /^\d{4}$/.test(process.env.DEV_SMS_CODE ?? '') ? process.env.DEV_SMS_CODE : '1234';
const SEEDED_USERS = '13800138001 (100 beans, owns a course), 13800138002 (VIP), 13800138003 (no beans)';

async function main() {
  ensureDeps();
  const server = run('stand-in', npx, ['tsx', 'server/src/main.ts'], {
    ...process.env,
    DEV_SMS_CODE: smsCode,
  });
  const serverReady = waitForLine(server, 'the stand-in', (line) => line.includes('stand-in ready'));
  watchExit('The stand-in', server);

  let web;
  let webReady;
  if (useExport) {
    await runToEnd('export', ...exportWebCommand);
    web = run('web', process.execPath, ['scripts/serveWeb.mjs', String(webPort)]);
    webReady = waitForLine(web, 'the web server', (line) => line.startsWith('serving '));
  } else {
    web = run('web', npx, ['expo', 'start', '--localhost', '--port', String(webPort)], expoEnv);
    webReady = waitForLine(web, 'the Expo dev server', (line) => line.includes(`localhost:${webPort}`));
  }
  watchExit('The web app', web, `\nIf port ${webPort} is taken, choose another: WEB_PORT=8082 npm start`);

  await Promise.all([serverReady, webReady]);
  const url = `http://localhost:${webPort}`;
  console.log(
    `\n  Tarnix is running: open ${url} in a browser.\n` +
      `  Log in as ${SEEDED_USERS} or any other number, SMS code ${smsCode}.\n` +
      '  Press Ctrl-C to stop.\n',
  );
}

main().catch((error) => {
  if (stopping) return;
  console.error(`\n${error.message}`);
  stopAll(1);
});
