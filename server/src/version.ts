/*
 * Builds a small service, not yet listening, that reports the app versions and a login display
 * switch straight from the config. It needs no database, and unknown paths get a plain JSON 404.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type { Config } from './config';
import { installCors } from './cors';
import { badAddressReply, capConnections, timeLimits } from './connections';

/** The version service answers plain JSON, not the API envelope. */
export async function buildVersionService(config: Config): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    ...timeLimits(config),
    frameworkErrors: badAddressReply(config, 400, { error: 'bad request' }),
  });
  capConnections(app.server, config);
  await installCors(app, config);
  // The config is read on every request, so a value changed on that object shows in the next
  // reply.
  app.get('/version', async () => ({
    version: config.versionIos,
    android: config.versionAndroid,
    androidVerify: config.androidVerify,
  }));
  app.get('/showThirdLogin', async () => ({ show: config.showThirdLogin }));
  app.setNotFoundHandler((_req, reply) => {
    reply.status(404).send({ error: 'not found' });
  });
  return app;
}
