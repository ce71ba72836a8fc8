/*
 * Builds the Fastify API around one shared ctx. CORS, the JSON parser and error handling are
 * installed before the route groups, which then receive the same app and ctx. The finished
 * instance is returned without listening, so the caller decides whether and where to bind it.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type { Ctx } from './context';
import { installCors } from './cors';
import { clientErrorReply, installErrorHandling, installJsonParser } from './http';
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
  // A body may hold 262,144 bytes (256 * 1024). Errors in the raw HTTP exchange arise before a
  // request object exists, so they need clientErrorHandler.
  const app = Fastify({ logger: false, bodyLimit: 256 * 1024, clientErrorHandler: clientErrorReply });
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
    register(app, ctx);
  }
  // Read once at build time: a later change to the flag adds or removes no route.
  if (ctx.config.devEndpoints) devRoutes(app, ctx);
  return app;
}
