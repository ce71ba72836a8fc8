import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import type { Config } from './config';

export const CORS_METHODS = ['GET', 'POST', 'OPTIONS'];
export const CORS_HEADERS = ['Content-Type', 'token', 'Authorization'];
const LOOPBACK = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function originAllowed(config: Config, origin: string): boolean {
  return LOOPBACK.test(origin) || config.corsOrigins.includes(origin);
}

/**
 * The CORS headers for a reply sent outside the framework's hooks (a malformed address), so that a
 * browser page of an allowed origin can read it.
 */
export function corsHeaders(config: Config, origin: string | undefined): Record<string, string> {
  return origin !== undefined && originAllowed(config, origin)
    ? {
        'access-control-allow-origin': origin,
        'access-control-allow-methods': CORS_METHODS.join(', '),
        'access-control-allow-headers': CORS_HEADERS.join(', '),
        vary: 'Origin',
      }
    : {};
}

/** Loopback origins on any port and the listed LAN origins, with the app's two headers only. */
export async function installCors(app: FastifyInstance, config: Config): Promise<void> {
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined ? false : originAllowed(config, origin)),
    methods: CORS_METHODS,
    allowedHeaders: CORS_HEADERS,
    maxAge: 600,
  });
}
