import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config';
import { originAllowed } from '../cors';
import type { Ctx } from '../context';
import { CODE, S, obj, ok, refuse } from '../http';
import { buildPushMessage, type PushRequest } from '../providers/push';
import { settlePayment } from './wallet';
import { SEED_DIR, rawTail, safeResolve, sendFile } from '../staticFiles';

/**
 * All five characters are replaced in one pass, so the & of an inserted entity is not escaped
 * again: `a<b` becomes `a&lt;b`. The pattern and the table must list the same characters, or the
 * lookup yields undefined.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The share page that shared links open, with the inviter's code. */
export function shareRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Querystring: { code?: string } }>('/share/index.html', async (req, reply) => {
    // The code is cut to 12 characters before it is escaped, so the cut cannot split an entity.
    // String() also copes with a repeated query parameter, which arrives as an array.
    const code = String(req.query.code ?? '').slice(0, 12);
    const logo = `${ctx.config.shareBase}/share/images/share-logo.png`;
    reply.header('content-type', 'text/html; charset=utf-8');
    return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>欢迎来到Kestrana</title><style>body{font-family:sans-serif;text-align:center;padding:40px 20px;color:#333}
.code{font-size:28px;letter-spacing:4px;color:#964cf4;font-weight:bold}</style></head><body>
<img src="${escapeHtml(logo)}" width="96" height="96" alt="Kestrana">
<h1>点！去历史外挂原产地</h1><p>和我一起在Kestrana学历史：名师课程、趣味文章、每日挑战。</p>
${code ? `<p>我的邀请码</p><p class="code">${escapeHtml(code)}</p><p>完善资料时填写邀请码，我们都能获得积分奖励。</p>` : ''}
</body></html>`;
  });
  app.get('/share/images/*', async (req, reply) => {
    const file = safeResolve(path.join(SEED_DIR, 'share'), rawTail(req, '/share/images/'));
    // The path comes from the request, so it goes through safeResolve first; when that gives no
    // file, the answer is 400 and sendFile is not reached.
    if (!file) return reply.status(400).send({ error: '路径不正确' });
    return sendFile(req, reply, file);
  });
}

const LOOPBACK = /^(?:127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

/**
 * Whether a request reaches a development door. The router decodes and matches the path, so the raw
 * address is no guide (`/%5F%5Fdev/…` routes to `/__dev/…`): judge the route it matched, and for a
 * path it did not match, the decoded and normalised form of it.
 */
export function routedToDev(req: FastifyRequest): boolean {
  const routed = req.routeOptions.url;
  if (routed !== undefined) return routed.startsWith('/__dev/');
  return normalisedPath(req.url).startsWith('/__dev/');
}

export function normalisedPath(url: string): string {
  let p = url.split('?')[0] ?? '';
  // Decode until stable, so a doubly encoded `%255F` is judged as what a second decoder would see.
  for (let i = 0; i < 3; i += 1) {
    let next: string;
    try {
      next = decodeURIComponent(p);
    } catch {
      break;
    }
    if (next === p) break;
    p = next;
  }
  return path.posix
    .normalize(`/${p.replace(/\\/g, '/')}`)
    .replace(/\/+/g, '/')
    .toLowerCase();
}

/** The connection's own address: a forwarded-for header is the caller's claim, not a fact. */
export function fromLoopback(req: FastifyRequest): boolean {
  // A socket that has already closed has no remote address; the empty fallback does not match, so
  // it counts as not loopback.
  return LOOPBACK.test(req.socket.remoteAddress ?? '');
}

const WILDCARD_HOSTS = new Set(['', '0.0.0.0', '::', '[::]']);

/** Host names the doors answer: loopback, and the names this stand-in is configured to be reached by. */
export function devHosts(config: Config): Set<string> {
  const hosts = new Set(['localhost', '127.0.0.1', '[::1]']);
  const listen = config.host.toLowerCase();
  if (!WILDCARD_HOSTS.has(listen))
    hosts.add(listen.includes(':') && !listen.startsWith('[') ? `[${listen}]` : listen);
  for (const url of [config.mediaBase, config.shareBase, ...config.corsOrigins]) {
    try {
      hosts.add(new URL(url).hostname.toLowerCase());
    } catch {
      // not an address: names nothing
    }
  }
  return hosts;
}

/** The name of a Host header without its port ("[::1]:8020" → "[::1]"), or null when it is malformed. */
export function hostName(header: string): string | null {
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/i.exec(header.trim());
  return match ? match[1]!.toLowerCase() : null;
}

const isJson = (contentType: string | undefined) =>
  (contentType ?? '').split(';')[0]!.trim().toLowerCase() === 'application/json';

function refusal(reply: FastifyReply, status: number, code: number, message: string) {
  return reply.status(status).send({ code, message, data: null });
}

/**
 * Development-only doors: reset, payment settlement, push and the last SMS code. Anyone reaching
 * them can log in as anyone, so they answer loopback only unless the config opens them. A web page
 * in the developer's browser is kept out too: a rebound name (DNS rebinding) fails the Host check,
 * another site fails the Origin check, and a form post, which needs no preflight, is not JSON.
 */
export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  const hosts = devHosts(ctx.config);
  app.addHook('onRequest', async (req, reply) => {
    if (!routedToDev(req)) return;
    if (!ctx.config.devEndpointsOpen && !fromLoopback(req)) {
      return refusal(reply, 404, CODE.NOT_FOUND, '接口不存在');
    }
    const host = req.headers.host;
    if (host !== undefined && !hosts.has(hostName(host) ?? '')) {
      return refusal(reply, 403, CODE.FORBIDDEN, '开发接口只回答本机或已配置的主机名');
    }
    // Only a browser sends an Origin; curl, the tests and the e2e runner send none and stay allowed.
    const origin = req.headers.origin;
    if (origin !== undefined && !originAllowed(ctx.config, origin)) {
      return refusal(reply, 403, CODE.FORBIDDEN, '开发接口不接受该来源的请求');
    }
    if (req.method === 'POST' && !isJson(req.headers['content-type'])) {
      return refusal(reply, 415, CODE.BAD_REQUEST, '开发接口只接受 application/json 请求');
    }
  });
  app.post('/__dev/reset', { schema: { body: obj({ scenario: S.oneOf(['default']) }) } }, async () => {
    ctx.reset();
    return ok({ scenario: 'default' });
  });

  app.post<{ Body: { provider: 'alipay' | 'wxpay'; tradeNo: string } }>(
    '/__dev/pay/settle',
    {
      schema: {
        body: obj({ provider: S.oneOf(['alipay', 'wxpay']), tradeNo: S.str(40, 1) }, ['provider', 'tradeNo']),
      },
    },
    async (req) => ok(settlePayment(ctx.store, req.body.provider, req.body.tradeNo)),
  );

  app.get('/__dev/push/events', (req, reply) => {
    reply.hijack();
    const headers: Record<string, string> = {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    };
    for (const [k, v] of Object.entries(reply.getHeaders())) if (typeof v === 'string') headers[k] = v;
    reply.raw.writeHead(200, headers);
    reply.raw.write(': connected\n\n');
    ctx.push.add(reply.raw);
  });

  app.post<{ Body: Partial<PushRequest> & { raw?: unknown } }>(
    '/__dev/push/send',
    {
      schema: {
        body: obj({
          form: S.oneOf(['ios', 'android']),
          key: S.str(40),
          id: S.str(40),
          type: S.str(20),
          title: S.str(60),
          content: S.str(500),
          raw: {},
        }),
      },
    },
    async (req) => {
      const body = req.body;
      let message: unknown;
      if (body.raw !== undefined) message = body.raw;
      else {
        if (!body.form || !body.key || body.content === undefined) {
          refuse(CODE.BAD_REQUEST, '请提供 form、key 和 content，或 raw');
        }
        message = buildPushMessage(body as PushRequest);
      }
      return ok({ delivered: ctx.push.send(message), message });
    },
  );

  app.get<{ Querystring: { phone?: string } }>('/__dev/sms/last', async (req) => {
    const phone = String(req.query.phone ?? '').replace(/^(?:\+86|0086)/, '');
    return { code: ctx.sms.last(phone) };
  });
}
