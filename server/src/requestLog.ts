import type { FastifyInstance, FastifyReply } from 'fastify';
import type { LogLevel } from './config';

/** The envelope code of each reply that is one, read before it is turned into text. */
const codes = new WeakMap<FastifyReply, number>();

const isApi = (path: string) => path.startsWith('/api/') || path.startsWith('/__dev/');

/**
 * One line per API request: method, path, reply code (the envelope's, else the HTTP status) and time.
 * Only the path: a query may hold a phone number, a body or header a code or token. Static files and
 * pictures (and CORS preflights) are logged only at the debug level, where every request of every service is.
 */
export function installRequestLog(
  app: FastifyInstance,
  opts: { log: (line: string) => void; level: LogLevel; service: 'api' | 'version' | 'storage' },
): void {
  app.addHook('preSerialization', async (_req, reply, payload) => {
    // Only an envelope's code: the development SMS reply's "code" is the SMS code itself.
    const envelope = payload as { code?: unknown; message?: unknown } | null;
    if (typeof envelope?.code === 'number' && typeof envelope.message === 'string')
      codes.set(reply, envelope.code);
    return payload;
  });
  app.addHook('onResponse', async (req, reply) => {
    const path = req.url.split('?')[0] ?? '';
    // A browser's CORS preflight is not a request of the app's own.
    const api = opts.service === 'api' && isApi(path) && req.method !== 'OPTIONS';
    if (!api && opts.level !== 'debug') return;
    const code = codes.get(reply) ?? reply.statusCode;
    const line = `${req.method} ${path} ${code} ${Math.round(reply.elapsedTime)}ms`;
    opts.log(api ? line : `[${opts.service}] ${line}`);
  });
}
