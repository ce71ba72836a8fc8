/*
 * Takes picture uploads as Base64 text and serves them back, next to the seeded media and an app
 * package. An upload passes the token, size, encoding and content checks in that order, and is
 * then stored under the SHA-1 of its bytes. That hash is the key a client later asks for. The
 * bucket hides whether objects live on disk or in memory, and the read route copes with both
 * shapes.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Ctx } from './context';
import { installCors } from './cors';
import { badAddressReply, capConnections, timeLimits } from './connections';
import { now } from './clock';
import { sha256 } from './auth';
import { MEDIA_DIR, rawTail, safeResolve, sendFile } from './staticFiles';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** Recognises the picture kinds the app may upload by their first bytes, never by a claimed type. */
export function pictureType(bytes: Buffer): string | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  // In this container format the first four bytes are a length, so the marker sits at bytes 4 to 7
  // and the brand at 8 to 11. An unlisted brand falls through to null.
  if (bytes.length >= 12 && bytes.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = bytes.subarray(8, 12).toString('latin1');
    if (['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'].includes(brand)) return 'image/heic';
  }
  return null;
}

/**
 * This checks the alphabet and padding but not the length, and it matches an empty string, so the
 * upload route tests for empty text separately.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

interface StoredObject {
  bytes: Buffer;
  type: string;
}

/** Uploaded pictures: files under DATA_DIR/objects, or memory when the stand-in runs without a data folder. */
class ObjectBucket {
  private readonly memory = new Map<string, StoredObject>();
  constructor(private readonly dir: string | null) {
    if (dir) fs.mkdirSync(dir, { recursive: true });
  }

  put(key: string, obj: StoredObject): void {
    if (!this.dir) {
      this.memory.set(key, obj);
      return;
    }
    const file = path.join(this.dir, key);
    // The bytes go to a temporary name first, so the final name does not show a half-written
    // picture.
    fs.writeFileSync(`${file}.tmp`, obj.bytes);
    fs.renameSync(`${file}.tmp`, file);
    fs.writeFileSync(`${file}.type`, obj.type);
  }

  /**
   * Returns the bytes themselves in memory mode and a path in disk mode; callers tell them apart
   * by the "bytes" property.
   */
  file(key: string): { file: string; type: string } | StoredObject | null {
    if (!this.dir) return this.memory.get(key) ?? null;
    const file = path.join(this.dir, key);
    if (!fs.existsSync(file)) return null;
    return { file, type: fs.readFileSync(`${file}.type`, 'utf8') };
  }
}

export async function buildStorage(ctx: Ctx): Promise<FastifyInstance> {
  // Base64 turns 3 bytes into 4 characters, so 5242880 bytes need 6990507 characters after
  // rounding up. The extra 1024 leaves room for a data prefix, giving a limit of 6991531.
  const app = Fastify({
    logger: false,
    bodyLimit: Math.ceil((MAX_UPLOAD_BYTES * 4) / 3) + 1024,
    ...timeLimits(ctx.config),
    frameworkErrors: badAddressReply(ctx.config, 400, { error: '请求地址不正确' }),
  });
  capConnections(app.server, ctx.config);
  await installCors(app, ctx.config);
  const bucket = new ObjectBucket(ctx.config.dataDir ? path.join(ctx.config.dataDir, 'objects') : null);

  // With the built-in parsers gone, the catch-all hands over the body as a string whatever content
  // type the client names; a JSON type would otherwise be parsed.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  // A status below 500 is kept, while an error with no status or a 5xx one is answered as 400.
  app.setErrorHandler((err: { statusCode?: number }, _req, reply) => {
    const status =
      err.statusCode === 413 ? 413 : err.statusCode && err.statusCode < 500 ? err.statusCode : 400;
    reply.status(status).send({ error: status === 413 ? '图片不能超过5MB' : '请求格式不正确' });
  });
  app.setNotFoundHandler((_req, reply) => {
    reply.status(404).send({ error: '文件不存在' });
  });

  app.post<{ Params: { size: string } }>('/putb64/:size', async (req, reply) => {
    const auth = String(req.headers.authorization ?? '');
    const match = /^UpToken (\S+)$/.exec(auth);
    // Only the hash of a token is stored, so the presented one is hashed for the lookup. The
    // lookup does not spend it: one token can serve several uploads until it expires.
    const row = match
      ? ctx.store.get<{ expire_time: number }>('SELECT expire_time FROM upload_tokens WHERE token_hash = ?', [
          sha256(match[1]!),
        ])
      : undefined;
    if (!row || Number(row.expire_time) <= now()) {
      return reply.status(401).send({ error: '上传凭证无效或已过期' });
    }
    if (!/^\d{1,9}$/.test(req.params.size)) return reply.status(400).send({ error: '图片大小不正确' });
    const size = Number(req.params.size);
    if (size > MAX_UPLOAD_BYTES) return reply.status(413).send({ error: '图片不能超过5MB' });
    // Accepts a bare string or a data URL: "data:image/png;base64,AAAA" becomes "AAAA". Line
    // breaks inside the text are dropped too.
    const text = String(req.body ?? '')
      .replace(/^data:[^;,]*;base64,/, '')
      .replace(/\s+/g, '');
    if (!text || !BASE64.test(text)) return reply.status(400).send({ error: '图片数据不是有效的Base64' });
    const bytes = Buffer.from(text, 'base64');
    if (bytes.length > MAX_UPLOAD_BYTES) return reply.status(413).send({ error: '图片不能超过5MB' });
    // Buffer.from does not throw on incomplete Base64: "AAAAA" quietly gives 3 bytes. Comparing
    // with the declared size catches an upload that was cut short.
    if (bytes.length !== size) return reply.status(400).send({ error: '图片大小与内容不符' });
    const type = pictureType(bytes);
    if (!type) return reply.status(415).send({ error: '只支持JPEG、PNG或HEIC图片' });
    // The same picture always gets the same 40 hex digits, so uploading it twice leaves one
    // object.
    const hash = crypto.createHash('sha1').update(bytes).digest('hex');
    bucket.put(hash, { bytes, type });
    return reply.send({ hash, key: hash, size, mimeType: type });
  });

  app.get('/seed/*', async (req, reply) => {
    // The raw address is used because safeResolve does the decoding itself; a route parameter
    // would already be decoded once.
    const file = safeResolve(MEDIA_DIR, rawTail(req, '/seed/'));
    if (!file) return reply.status(400).send({ error: '路径不正确' });
    return sendFile(req, reply, file);
  });

  app.get('/download/tarnix.apk', async (req, reply) => {
    return sendFile(req, reply, path.join(MEDIA_DIR, 'download', 'tarnix.apk'));
  });

  app.get<{ Params: { key: string } }>('/:key', async (req, reply) => {
    // Requiring exactly 40 hex digits also keeps the ".type" and ".tmp" files beside the objects
    // from being served.
    if (!/^[a-f0-9]{40}$/.test(req.params.key)) return reply.status(404).send({ error: '文件不存在' });
    const found = bucket.file(req.params.key);
    if (!found) return reply.status(404).send({ error: '文件不存在' });
    // Content under a hash key does not change, so this branch lets clients cache it for 365 days.
    if ('bytes' in found) {
      return reply
        .header('content-type', found.type)
        .header('cache-control', 'public, max-age=31536000')
        .send(found.bytes);
    }
    return sendFile(req, reply, found.file, found.type);
  });

  return app;
}
