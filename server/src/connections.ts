import type { Server } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from './config';
import { corsHeaders } from './cors';

/**
 * Time limits for Fastify: a request must arrive (headers and body) within the request time-out, so a
 * client trickling a byte now and then cannot hold a connection, and an idle kept-alive connection is
 * let go after a few seconds. Node checks the open connections every checking interval.
 */
export function timeLimits(config: Config) {
  const timeout = config.requestTimeoutMs;
  return {
    requestTimeout: timeout,
    keepAliveTimeout: Math.min(5000, timeout),
    http: {
      headersTimeout: timeout,
      connectionsCheckingInterval: Math.round(Math.min(5000, Math.max(50, timeout / 4))),
    },
  };
}

/** The share of the open connections one client address may hold. */
export const perAddress = (config: Config): number => Math.max(1, Math.floor(config.maxConnections / 4));

/**
 * Caps the open connections, in all and per client address, so that one neighbour opening hundreds of
 * slow connections neither runs the process out of file descriptors nor crowds out everyone else.
 */
export function capConnections(server: Server, config: Config): void {
  server.maxConnections = config.maxConnections;
  const most = perAddress(config);
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > most) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * The reply to a path the router cannot decode (`/api/x%zz`): the port's own error body, readable by a
 * page of an allowed origin, instead of the framework's.
 */
export function badAddressReply(config: Config, status: number, body: object) {
  return (_err: Error, req: FastifyRequest, reply: FastifyReply): void => {
    reply.headers(corsHeaders(config, req.headers.origin));
    // A preflight of the address passes, so that the page then reads the error itself.
    if (req.method === 'OPTIONS') reply.status(204).send();
    else reply.status(status).send(body);
  };
}
