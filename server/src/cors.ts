import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import type { Config } from './config';

const LOOPBACK = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function originAllowed(config: Config, origin: string): boolean {
  return LOOPBACK.test(origin) || config.corsOrigins.includes(origin);
}

/** Loopback origins on any port and the listed LAN origins, with the app's two headers only. */
export async function installCors(app: FastifyInstance, config: Config): Promise<void> {
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined ? false : originAllowed(config, origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'token', 'Authorization'],
    maxAge: 600,
  });
}
