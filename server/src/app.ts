/*
 * Assembles the API's Fastify server around one shared context and hands it back without
 * listening, so the caller opens the port. Connection caps, CORS, the JSON parser and error
 * handling go on first, then the route groups, which all receive the same instance and context.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type { Ctx } from './context';
import { installCors } from './cors';
import { badAddressReply, capConnections, timeLimits } from './connections';
import { CODE, clientErrorReply, installErrorHandling, installJsonParser } from './http';
import { userLoginRoutes } from './routes/userLogin';
import { commonRoutes } from './routes/common';
import { userBaseRoutes } from './routes/userBase';
import { appTabRoutes } from './routes/appTab';
import { courseRoutes } from './routes/course';
import { articleRoutes } from './routes/article';
import { pointsRoutes } from './routes/points';
import { questionBankRoutes } from './routes/questionBank';
import { examinPaperRoutes } from './routes/examinPaper';
import { commerceRoutes } from './routes/commerce';
import { walletRoutes } from './routes/wallet';
import { feedbackRoutes } from './routes/feedback';
import { devRoutes, shareRoutes } from './routes/dev';

export async function buildApi(ctx: Ctx): Promise<FastifyInstance> {
  // With the default 30-second request time-out, idle connections close after 5 seconds. An
  // undecodable path answers HTTP 200, so clients must read the failure from the body's code.
  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    clientErrorHandler: clientErrorReply,
    ...timeLimits(ctx.config),
    // A path the router cannot decode (`/api/x%zz`) gets the envelope as well.
    frameworkErrors: badAddressReply(ctx.config, 200, {
      code: CODE.BAD_REQUEST,
      message: '请求地址不正确',
      data: null,
    }),
  });
  // The cap counts sockets from their connection event, so it must be attached before the server
  // listens.
  capConnections(app.server, ctx.config);
  await installCors(app, ctx.config);
  installJsonParser(app);
  installErrorHandling(app, ctx.log);
  for (const register of [
    userLoginRoutes,
    commonRoutes,
    userBaseRoutes,
    appTabRoutes,
    courseRoutes,
    articleRoutes,
    pointsRoutes,
    questionBankRoutes,
    examinPaperRoutes,
    commerceRoutes,
    walletRoutes,
    feedbackRoutes,
    shareRoutes,
  ]) {
    // Nothing is awaited here: each function must add its routes synchronously, since a returned
    // promise would be dropped.
    register(app, ctx);
  }
  // Left unregistered when NODE_ENV is production; shareRoutes, from the same module, is
  // registered regardless.
  if (ctx.config.devEndpoints) devRoutes(app, ctx);
  return app;
}
