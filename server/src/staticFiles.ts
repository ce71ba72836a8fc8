import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.apk': 'application/vnd.android.package-archive',
};

/**
 * Resolves a request path under root, or null. Each segment is decoded once and any "..", "."
 * or empty segment, backslash or NUL refuses the whole path, so nothing outside root is reachable.
 */
export function safeResolve(root: string, rawPath: string): string | null {
  const segments = rawPath.split('/');
  const clean: string[] = [];
  for (const raw of segments) {
    let seg: string;
    try {
      seg = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (seg === '' || seg === '.' || seg === '..' || /[\\\0/]/.test(seg) || seg.includes('..')) return null;
    clean.push(seg);
  }
  if (clean.length === 0) return null;
  const base = path.resolve(root);
  const full = path.resolve(base, ...clean);
  if (!full.startsWith(base + path.sep)) return null;
  return full;
}

/** The path part of the raw request address after a prefix, before any query. */
export function rawTail(req: FastifyRequest, prefix: string): string {
  const url = (req.raw.url ?? '').split('?')[0] ?? '';
  return url.startsWith(prefix) ? url.slice(prefix.length) : '';
}

/** Sends a file with its type; byte ranges are served so that video players can seek. */
export function sendFile(
  req: FastifyRequest,
  reply: FastifyReply,
  file: string,
  type?: string,
): FastifyReply {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return reply.status(404).send({ error: '文件不存在' });
  }
  if (!stat.isFile()) return reply.status(404).send({ error: '文件不存在' });
  const contentType = type ?? TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  reply
    .header('content-type', contentType)
    .header('accept-ranges', 'bytes')
    .header('cache-control', 'public, max-age=3600');
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (range && (range[1] || range[2])) {
    let start = range[1] ? Number(range[1]) : stat.size - Number(range[2]);
    let end = range[1] && range[2] ? Number(range[2]) : stat.size - 1;
    start = Math.max(0, start);
    end = Math.min(end, stat.size - 1);
    if (start > end) {
      return reply.status(416).header('content-range', `bytes */${stat.size}`).send();
    }
    reply
      .status(206)
      .header('content-range', `bytes ${start}-${end}/${stat.size}`)
      .header('content-length', end - start + 1);
    return reply.send(fs.createReadStream(file, { start, end }));
  }
  reply.header('content-length', stat.size);
  return reply.send(fs.createReadStream(file));
}

export const SEED_DIR = path.resolve(__dirname, '..', 'seed');
export const MEDIA_DIR = path.join(SEED_DIR, 'media');
