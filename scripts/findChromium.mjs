// Locates a Chromium or Chrome to drive in e2e tests. We never download a browser: we use the one the
// machine has (Debian's `chromium` in CI), or the one CHROMIUM_PATH names.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const COMMANDS = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

// Chrome on a Mac is rarely on PATH; these are where its installers put it.
const MAC_APPS = [
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
];

function isExecutable(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(command, envPath) {
  const exts = process.platform === 'win32' ? ['.exe', ''] : [''];
  for (const dir of envPath.split(path.delimiter)) {
    if (!dir) continue;
    for (const ext of exts) {
      const candidate = path.join(dir, command + ext);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string} absolute path of the browser executable
 */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    // A wrong setting should say so rather than quietly test with some other browser.
    if (isExecutable(configured)) return path.resolve(configured);
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
  }
  for (const command of COMMANDS) {
    const found = onPath(command, env.PATH ?? '');
    if (found) return found;
  }
  if (process.platform === 'darwin') {
    const app = MAC_APPS.find(isExecutable);
    if (app) return app;
  }
  throw new Error(
    `No Chromium or Chrome found: looked for ${COMMANDS.join(', ')} on PATH.\n` +
      'Install one (on Debian: apt-get install chromium) or set CHROMIUM_PATH to the browser executable.',
  );
}

// `node scripts/findChromium.mjs` prints the path, or the reason and exit code 1 (used by .ci/run).
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    console.log(findChromium());
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
