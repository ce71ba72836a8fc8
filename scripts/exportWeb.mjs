// `node scripts/exportWeb.mjs`: the production web export in dist/web, the one way every script builds it.
// On the web, Metro's graph optimisation with tree shaking drops the libraries' unused exports (about 14 KiB
// gzip of the first route, which has a budget); the phone exports stay as they are.
// After the export, the service worker (dist/web/sw.js) is written beside it; see writeServiceWorker.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const scriptFile = fileURLToPath(import.meta.url);

export const webExportArgs = ['expo', 'export', '-p', 'web', '--output-dir', 'dist/web'];

/** What other scripts run to export the web build: this script, so the worker is always written too. */
export const exportWebCommand = [process.execPath, [scriptFile]];

export function webExportEnv(env = process.env) {
  return {
    ...env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
}

/** The address prefix of stored pictures, as src/config.ts reads it. */
export function pictureBase(env = process.env) {
  const value = env.EXPO_PUBLIC_PICTURE_BASE?.trim() || 'http://localhost:8030/';
  return value.endsWith('/') ? value : `${value}/`;
}

// Stored pictures kept for offline use; the oldest go first beyond this.
export const PICTURE_CACHE = 'pictures';
export const PICTURE_CACHE_ENTRIES = 200;
// The app's own pictures (icons, backgrounds), kept as they are shown.
export const APP_PICTURE_CACHE = 'app-pictures';

/**
 * Writes dist/web/sw.js with Workbox: the shell and every screen bundle precached (a reload offline starts
 * the app and opens any screen), a new export replacing the old one on the next start, and the pictures
 * the app has shown kept in runtime caches: its own (only the scale the device draws, not all three of
 * every picture up front) and the stored ones, capped, oldest out first. No API or version-service reply
 * is cached (the query cache owns those), nor videos, downloads or range requests.
 */
export async function writeServiceWorker(dir = path.join(repoRoot, 'dist', 'web'), env = process.env) {
  const { generateSW } = await import('workbox-build');
  const base = pictureBase(env);
  // Built as text: the worker gets the function's source, not its closure.
  const isPicture = new Function(
    'context',
    `const { request, url } = context;
    return request.method === 'GET' && request.destination === 'image' && !request.headers.has('range') &&
      url.href.startsWith(${JSON.stringify(base)}) && !/\\.(mp4|m3u8|ts|apk)$/i.test(url.pathname);`,
  );
  const result = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,ttf,otf,woff,woff2}'],
    globIgnores: ['sw.js', 'workbox-*.js', '**/*.map'],
    swDest: path.join(dir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // A new export takes over at once, and its start is the next one: no stale build for ever.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Any address of the app opens the shell offline, as the static server does online.
    navigateFallback: '/index.html',
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Hashed bundle names need no revision of their own.
    dontCacheBustURLsMatching: /^_expo\/static\//,
    runtimeCaching: [
      {
        // Content-hashed names: a kept copy is never stale.
        urlPattern: ({ request, sameOrigin, url }) =>
          sameOrigin && request.destination === 'image' && url.pathname.startsWith('/assets/'),
        handler: 'CacheFirst',
        options: {
          cacheName: APP_PICTURE_CACHE,
          expiration: { maxEntries: 500, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        urlPattern: isPicture,
        handler: 'CacheFirst',
        options: {
          cacheName: PICTURE_CACHE,
          expiration: { maxEntries: PICTURE_CACHE_ENTRIES, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
          plugins: [
            {
              // Asked with CORS so the kept copy is a readable response of its real size (an opaque
              // one counts as megabytes against the storage that lesson downloads share).
              requestWillFetch: async ({ request }) =>
                new Request(request.url, { mode: 'cors', credentials: 'omit' }),
              // Storage that does not answer CORS still shows the picture, only not kept.
              handlerDidError: async ({ request }) => fetch(request).catch(() => Response.error()),
            },
          ],
        },
      },
    ],
  });
  return result;
}

function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env, cwd: repoRoot });
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
    child.on('error', () => resolve(1));
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === scriptFile) {
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const code = await run(npx, webExportArgs, webExportEnv());
  if (code !== 0) process.exit(code);
  try {
    const { count, size, warnings } = await writeServiceWorker();
    for (const warning of warnings) console.warn(`service worker: ${warning}`);
    console.log(`service worker: ${count} files precached (${Math.round(size / 1024)} KiB)`);
  } catch (error) {
    console.error(`service worker: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
