import fs from 'node:fs';
import path from 'node:path';

/** The most the seed can be multiplied: 100 copies of the catalogue is some tens of MB. */
export const MAX_SEED_SCALE = 100;

/** info: one line per API request; debug: a line for every request of every service as well. */
export type LogLevel = 'info' | 'debug';

export interface Config {
  dataDir: string;
  devSmsCode: string | null;
  apiPort: number;
  versionPort: number;
  storagePort: number;
  versionIos: string;
  versionAndroid: string;
  androidVerify: boolean;
  showThirdLogin: boolean;
  corsOrigins: string[];
  /** Public address of the object storage, ending with "/"; seed pictures and videos are served under it. */
  mediaBase: string;
  /** Public address of the API port, for the share page and its logo. */
  shareBase: string;
  /** The /__dev endpoints exist (not in production)... */
  devEndpoints: boolean;
  /** ...and answer other machines too, not only loopback (a phone trying the payment sheet). */
  devEndpointsOpen: boolean;
  /** Listen address; loopback unless a phone on the network needs the stand-in. */
  host: string;
  /** How many times the catalogue and ledger are seeded (benchmark data); 1 is the plain seed. */
  seedScale: number;
  /** Kept in the log only; tests switch it off. */
  logSms: boolean;
  logLevel: LogLevel;
  /** How long a request (headers and body) may take to arrive; a slower one is closed with 408. */
  requestTimeoutMs: number;
  /** Open connections each port takes at once; one client address gets a quarter of them. */
  maxConnections: number;
  /** Signs the simulated payment requests. */
  paySignKey: string;
  alipayAppId: string;
  wechatAppId: string;
  wechatPartnerId: string;
}

const APP_VERSION = '1.0.0';

/** 0 takes any free port (tests); the start line names the one taken. */
function port(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 && n < 65536 ? n : fallback;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

function seedScale(value: string | undefined): number {
  if (value === undefined || value === '') return 1;
  const n = Number(value);
  if (!/^\d+$/.test(value.trim()) || n < 1 || n > MAX_SEED_SCALE) {
    throw new Error(`SEED_SCALE must be a whole number from 1 to ${MAX_SEED_SCALE}, not "${value}"`);
  }
  return n;
}

function logLevel(value: string | undefined): LogLevel {
  const level = (value ?? '').trim().toLowerCase() || 'info';
  if (level !== 'info' && level !== 'debug')
    throw new Error(`LOG_LEVEL must be info or debug, not "${value}"`);
  return level;
}

function wholeNumber(name: string, value: string | undefined, fallback: number, min: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!/^\d+$/.test(value.trim()) || n < min || n > 2147483647) {
    throw new Error(`${name} must be a whole number of at least ${min}, not "${value}"`);
  }
  return n;
}

/**
 * By default the three ports together stay well inside the process's open-file limit, so a flood of
 * connections is turned away before the database or a log file can no longer be opened.
 */
function defaultMaxConnections(): number {
  let limit: number | null = null;
  try {
    const found = /^Max open files\s+(\d+)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    if (found) limit = Number(found[1]);
  } catch {
    // not Linux: the fallback below
  }
  if (limit === null) return 1000;
  return Math.max(16, Math.min(1000, Math.floor((limit - 64) / 3)));
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const storagePort = port(env.STORAGE_PORT, 8030);
  const apiPort = port(env.API_PORT, 8020);
  return {
    dataDir: path.resolve(env.DATA_DIR || '.data'),
    devSmsCode: env.DEV_SMS_CODE && /^\d{4}$/.test(env.DEV_SMS_CODE) ? env.DEV_SMS_CODE : null,
    apiPort,
    versionPort: port(env.VERSION_PORT, 8800),
    storagePort,
    versionIos: env.VERSION_IOS || APP_VERSION,
    versionAndroid: env.VERSION_ANDROID || APP_VERSION,
    androidVerify: flag(env.ANDROID_VERIFY, false),
    showThirdLogin: flag(env.SHOW_THIRD_LOGIN, true),
    corsOrigins: (env.CORS_ORIGINS || '')
      .split(',')
      .map((s: string) => s.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    mediaBase: withSlash(env.MEDIA_BASE || `http://localhost:${storagePort}/`),
    shareBase: (env.SHARE_BASE || `http://localhost:${apiPort}`).replace(/\/+$/, ''),
    devEndpoints: env.NODE_ENV !== 'production',
    devEndpointsOpen: flag(env.DEV_ENDPOINTS_OPEN, false),
    host: env.HOST?.trim() || '127.0.0.1',
    seedScale: seedScale(env.SEED_SCALE),
    logSms: true,
    logLevel: logLevel(env.LOG_LEVEL),
    requestTimeoutMs: wholeNumber('REQUEST_TIMEOUT_MS', env.REQUEST_TIMEOUT_MS, 30_000, 100),
    maxConnections: wholeNumber('MAX_CONNECTIONS', env.MAX_CONNECTIONS, defaultMaxConnections(), 4),
    paySignKey: env.PAY_SIGN_KEY || 'tarnix-dev-pay-key',
    alipayAppId: env.ALIPAY_APP_ID || '2021000000000000',
    wechatAppId: env.EXPO_PUBLIC_WECHAT_APP_ID || env.WECHAT_APP_ID || 'wx0000000000000000',
    wechatPartnerId: env.WECHAT_PARTNER_ID || '1900000000',
  };
}

export function testConfig(overrides: Partial<Config> = {}): Config {
  return {
    ...loadConfig({} as NodeJS.ProcessEnv),
    dataDir: '',
    logSms: false,
    ...overrides,
  };
}
