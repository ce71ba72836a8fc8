import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const isCI = !!process.env.CI && process.env.CI !== 'false' && process.env.CI !== '0';
const isRoot = process.getuid?.() === 0;

// Run as a child rather than imported: Playwright compiles imported .mjs files to CommonJS, which Node refuses.
function findChromium(): string {
  const script = path.join(__dirname, '..', 'scripts', 'findChromium.mjs');
  try {
    return execFileSync(process.execPath, [script], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    }).trim();
  } catch (error) {
    const stderr = (error as { stderr?: string }).stderr?.trim();
    throw new Error(stderr || String(error));
  }
}

// scripts/e2e.mjs passes a fresh folder (and removes it afterwards). Workers load this file again and inherit
// the environment, so the first load's folder is the one everybody uses.
process.env.E2E_DATA_DIR ??= mkdtempSync(path.join(os.tmpdir(), 'tarnix-e2e-'));

export default defineConfig({
  testDir: 'tests',
  outputDir: 'test-results',
  // The tests share one stand-in database and reset it before each test, so they must run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: isCI,
  retries: isCI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    baseURL: 'http://localhost:8090',
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    actionTimeout: 10_000,
    navigationTimeout: 30_000,
    launchOptions: {
      // The machine's own browser: we never download one.
      executablePath: findChromium(),
      args: [
        // Without these Chromium keeps calling home at start, which a closed network turns into errors.
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        // Chromium refuses to start as root with its sandbox on; our users are not root, so only then.
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: [
    {
      name: 'stand-in',
      command: 'node --import tsx server/src/main.ts',
      cwd: '..',
      env: {
        DATA_DIR: process.env.E2E_DATA_DIR,
        DEV_SMS_CODE: '1234',
        NODE_ENV: 'development',
        // Tests only need loopback; the stand-in would otherwise listen on every interface.
        HOST: '127.0.0.1',
      },
      port: 8020,
      // The ready line comes once all three ports (API, version service, storage) listen.
      wait: { stdout: /stand-in ready/ },
      // Never someone's running stand-in: the tests reset its database (scripts/e2e.mjs says so up front).
      reuseExistingServer: false,
      timeout: 60_000,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
    {
      name: 'web',
      command: 'node scripts/serveWeb.mjs 8090',
      cwd: '..',
      env: { HOST: '127.0.0.1' },
      url: 'http://127.0.0.1:8090/',
      reuseExistingServer: false,
      timeout: 15_000,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 2_000 },
    },
  ],
});
