// A small static server for the web export (dist/web): what `npm start` and the e2e tests open in a browser.
// No dependencies, so it runs on a fresh clone before anything else is built.
//   node scripts/serveWeb.mjs [port] [--dir dist/web]     (env: PORT, default 8090; HOST, default 127.0.0.1)
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const TEXT = '; charset=utf-8';
const MIME = {
  '.html': 'text/html' + TEXT,
  '.js': 'text/javascript' + TEXT,
  '.mjs': 'text/javascript' + TEXT,
  '.css': 'text/css' + TEXT,
  '.json': 'application/json' + TEXT,
  '.map': 'application/json' + TEXT,
  '.webmanifest': 'application/manifest+json' + TEXT,
  '.txt': 'text/plain' + TEXT,
  '.xml': 'application/xml' + TEXT,
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentType(file) {
  return MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps a request path onto a file under root, or null when it would leave root or is malformed.
 * @param {string} root absolute directory
 * @param {string} urlPath the request target without query
 */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  // Refuse any ".." segment outright instead of normalising it away: no legitimate asset URL has one.
  if (decoded.split('/').some((segment) => segment === '..')) return null;
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

async function statFile(file) {
  try {
    const stat = await fs.stat(file);
    if (stat.isFile()) return { file, stat };
    if (stat.isDirectory()) return statFile(path.join(file, 'index.html'));
  } catch {
    // missing: the caller decides between 404 and the app shell
  }
  return null;
}

function parseRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start;
  let end;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start <= end && start < size ? { start, end } : 'unsatisfiable';
}

/** @param {string} rootDir */
export function createStaticServer(rootDir) {
  const root = path.resolve(rootDir);
  const indexFile = path.join(root, 'index.html');

  return http.createServer(async (req, res) => {
    const send = (status, body, headers = {}) => {
      res.writeHead(status, { 'Content-Type': 'text/plain' + TEXT, ...headers });
      res.end(req.method === 'HEAD' ? undefined : body);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return send(405, 'Method Not Allowed', { Allow: 'GET, HEAD' });

    const urlPath = (req.url ?? '/').split('?')[0].split('#')[0];
    const target = resolveInside(root, urlPath);
    if (!target) return send(400, 'Bad Request');

    let found = await statFile(target);
    let isShell = false;
    if (!found) {
      // Client-side routes (no file extension) get the app shell; a missing script or picture stays a 404 so
      // the browser never parses HTML as JavaScript.
      const wantsPage = !path.extname(target) || (req.headers.accept ?? '').includes('text/html');
      if (wantsPage) found = await statFile(indexFile);
      isShell = true;
    }
    if (!found) return send(404, 'Not Found');

    const { file, stat } = found;
    const hashed = !isShell && urlPath.startsWith('/_expo/static/');
    const headers = {
      'Content-Type': contentType(file),
      'X-Content-Type-Options': 'nosniff',
      'Accept-Ranges': 'bytes',
      // Bundles under /_expo/static carry a content hash in their name; everything else must be revalidated.
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      'Last-Modified': stat.mtime.toUTCString(),
    };

    let start = 0;
    let end = stat.size - 1;
    let status = 200;
    if (req.headers.range && !isShell) {
      const range = parseRange(req.headers.range, stat.size);
      if (range === 'unsatisfiable')
        return send(416, 'Range Not Satisfiable', { 'Content-Range': `bytes */${stat.size}` });
      if (range) {
        ({ start, end } = range);
        status = 206;
        headers['Content-Range'] = `bytes ${start}-${end}/${stat.size}`;
      }
    }
    headers['Content-Length'] = String(stat.size === 0 ? 0 : end - start + 1);
    res.writeHead(status, headers);
    if (req.method === 'HEAD' || stat.size === 0) return res.end();
    createReadStream(file, { start, end })
      .on('error', () => res.destroy())
      .pipe(res);
  });
}

function parseArgs(argv, env) {
  let port = env.PORT;
  let dir = path.join(repoRoot, 'dist', 'web');
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--port') port = argv[++i];
    else if (arg.startsWith('--port=')) port = arg.slice('--port='.length);
    else if (arg === '--dir') dir = path.resolve(argv[++i] ?? '');
    else if (arg.startsWith('--dir=')) dir = path.resolve(arg.slice('--dir='.length));
    else if (/^\d+$/.test(arg)) port = arg;
    else throw new Error(`Unknown argument: ${arg}`);
  }
  const portNumber = Number(port ?? 8090);
  if (!Number.isInteger(portNumber) || portNumber < 0 || portNumber > 65535)
    throw new Error(`Bad port: ${port}`);
  return { port: portNumber, dir, host: env.HOST?.trim() || '127.0.0.1' };
}

async function main() {
  const { port, dir, host } = parseArgs(process.argv.slice(2), process.env);
  try {
    await fs.access(path.join(dir, 'index.html'));
  } catch {
    console.error(`${dir}/index.html is missing: build the web app first (npm run export:web).`);
    process.exit(1);
  }
  const server = createStaticServer(dir);
  server.on('error', (error) => {
    console.error(
      error.code === 'EADDRINUSE'
        ? `Port ${port} on ${host} is already in use.`
        : `Cannot serve: ${error.message}`,
    );
    process.exit(1);
  });
  server.listen(port, host, () => {
    const shown = host.includes(':') ? `[${host}]` : host;
    const relative = path.relative(process.cwd(), dir);
    const where = relative && !relative.startsWith('..') ? relative : dir;
    console.log(`serving ${where} at http://${shown}:${server.address().port}`);
  });
  const stop = () => server.close(() => process.exit(0)).closeAllConnections();
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
