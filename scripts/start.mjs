// `npm start`: the stand-in backend plus the app in a browser, stopped together with Ctrl-C.
//   npm start               Expo's dev server on http://localhost:8081 (reloads on save)
//   npm start -- --export   the production web export served on http://localhost:8090 (what e2e tests use)
//   npm start -- --verbose  every request of the stand-in and the app's full request and reply records (also
//                           LOG_LEVEL=debug); otherwise the stand-in prints one line per API request and the app none
// WEB_PORT changes the web port. Past the first install of dependencies, nothing here needs the network.
import path from 'node:path';
import { exportWebCommand } from './exportWeb.mjs';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './ensureDeps.mjs';
import { onStopRequest, startChild, stopChildren } from './processes.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const useExport = process.argv.includes('--export');
const webPort = Number(process.env.WEB_PORT || (useExport ? 8090 : 8081));
const verbose = process.argv.includes('--verbose') || process.env.LOG_LEVEL?.trim().toLowerCase() === 'debug';
// The stand-in checks the value; the dev build of the app reads it as EXPO_PUBLIC_LOG_LEVEL.
const logLevel = verbose ? 'debug' : process.env.LOG_LEVEL || 'info';

// Offline: no version lookups or telemetry. No TypeScript setup: it would rewrite tsconfig.json. Headless: the
// dev server would otherwise try to download a debugger shell and query DHCP for the LAN address.
const expoEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_PUBLIC_LOG_LEVEL: verbose ? 'debug' : 'info',
};

const children = new Set();
let stopping = false;

function run(name, command, args, env = process.env) {
  const child = startChild(command, args, { cwd: repoRoot, env, name });
  children.add(child);
  child.exited.then(() => children.delete(child));
  return child;
}

async function stopAll(exitCode) {
  if (stopping) return;
  stopping = true;
  await stopChildren([...children]);
  process.exit(exitCode);
}

onStopRequest(() => stopAll(0));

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
const SEEDED_USERS =
  '13800138001 (100 beans, owns a course), 13800138002 (VIP: 悬赏任务 and 积分英雄榜 open), 13800138003 (no beans)';

async function main() {
  ensureDeps();
  const server = run('stand-in', process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    ...process.env,
    DEV_SMS_CODE: smsCode,
    LOG_LEVEL: logLevel,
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
