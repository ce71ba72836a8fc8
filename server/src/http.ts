import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Duplex } from 'node:stream';
import sjson from 'secure-json-parse';
import type { Ctx } from './context';
import { CODE, type ApiResponse, type PageData } from '../../contract/envelope';
import { userFromToken, type SessionUser } from './auth';
import { CORS_HEADERS, CORS_METHODS } from './cors';

export { CODE, type PageData };
export type Envelope<T = unknown> = ApiResponse<T>;

export function ok<T>(data: T): Envelope<T> {
  return { code: CODE.SUCCESS, message: '成功', data };
}

/**
 * A refusal the client shows as a toast; handlers throw it and the error handler wraps it. The
 * request's writes are rolled back, unless keepWrites says they are part of the refusal.
 */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly keepWrites = false,
  ) {
    super(message);
  }
}

export const refuse = (code: number, message: string, opts: { keepWrites?: boolean } = {}): never => {
  throw new Refusal(code, message, opts.keepWrites);
};

// ---- request schemas -------------------------------------------------------------------------
type Schema = Record<string, unknown>;

export const S = {
  int: (minimum = -2147483648, maximum = 2147483647): Schema => ({ type: 'integer', minimum, maximum }),
  id: (): Schema => ({ type: 'integer', minimum: 1, maximum: 2147483647 }),
  str: (maxLength: number, minLength = 0): Schema => ({ type: 'string', minLength, maxLength }),
  bool: (): Schema => ({ type: 'boolean' }),
  oneOf: (values: (string | number)[]): Schema => ({
    type: typeof values[0] === 'number' ? 'integer' : 'string',
    enum: values,
  }),
  strList: (maxItems: number, maxLength: number): Schema => ({
    type: 'array',
    maxItems,
    items: { type: 'string', minLength: 1, maxLength },
  }),
  /** A client-made id (a uuid or the like) that makes a repeated write answer the first: letters, digits, "-", "_". */
  requestId: (): Schema => ({ type: 'string', minLength: 8, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' }),
  pageNum: (): Schema => ({ type: 'integer', minimum: 1, maximum: 100000, default: 1 }),
  pageSize: (max = 50, dflt = 10): Schema => ({ type: 'integer', minimum: 1, maximum: max, default: dflt }),
};

export function obj(properties: Record<string, Schema>, required: string[] = []): Schema {
  return { type: 'object', properties, required };
}

export function page<T>(list: T[], pageNum: number, pageSize: number, total: number): PageData<T> {
  return { list, pageNum, pageSize, total };
}

export const offset = (pageNum: number, pageSize: number): number => (pageNum - 1) * pageSize;

// ---- routes ----------------------------------------------------------------------------------
export type Auth = 'required' | 'optional' | 'public';

export interface Call<I> {
  input: I;
  /** The connection's address (not a forwarded-for header), for limits per client. */
  client: string;
  /** The logged-in user; always set when auth is 'required'. */
  user: SessionUser | null;
  token: string | null;
  ctx: Ctx;
}

export interface RouteDef<I> {
  /** GET reads the query, POST the body; both are registered when the app may use either. */
  methods?: ('GET' | 'POST')[];
  auth: Auth;
  input?: Schema;
  handle: (call: Call<I>) => unknown;
}

/** The token header, or null when none is sent; an over-long one is still a token (an invalid one). */
function readToken(req: FastifyRequest): string | null {
  const raw = req.headers.token;
  const value = Array.isArray(raw) ? raw[0] : raw;
  return value ? value : null;
}

const MAX_TOKEN_LENGTH = 200;

export function route<I = Record<string, never>>(
  app: FastifyInstance,
  ctx: Ctx,
  path: string,
  def: RouteDef<I>,
): void {
  const methods = def.methods ?? ['POST'];
  const schema = def.input ?? obj({});
  for (const method of methods) {
    app.route({
      method,
      url: `/api${path}`,
      schema: method === 'GET' ? { querystring: schema } : { body: schema },
      // The login is checked before the input, so a caller without a valid token learns nothing more.
      preValidation: async (req: FastifyRequest, reply: FastifyReply) => {
        const token = readToken(req);
        const user = token && token.length <= MAX_TOKEN_LENGTH ? userFromToken(ctx.store, token) : null;
        if (!user && (def.auth === 'required' || (token && def.auth === 'optional'))) {
          return reply.send(loginInvalid());
        }
        sessions.set(req, { user, token: user ? token : null });
        // A POST with no body and no content type counts as {}, like an empty JSON body.
        if (method === 'POST' && req.body === undefined) req.body = {};
        const raw = method === 'GET' ? req.query : req.body;
        const issue = numberFieldIssue(schema, raw ?? {}, '');
        if (issue) refuse(CODE.BAD_REQUEST, `请求参数有误：${issue}`);
      },
      handler: async (req: FastifyRequest, reply: FastifyReply) => {
        const session = sessions.get(req) ?? { user: null, token: null };
        const input = ((method === 'GET' ? req.query : req.body) ?? {}) as I;
        const infinite = nonFiniteField(input);
        if (infinite !== null) refuse(CODE.BAD_REQUEST, `请求参数有误：${infinite} 超出允许范围`);
        // One transaction per request: a reply of 1000 means all its writes are on disk, any
        // other reply means none of them happened.
        const client = req.socket.remoteAddress ?? '';
        const data = ctx.store.tx(() => def.handle({ input, client, ...session, ctx }));
        return reply.send(ok(data ?? null));
      },
    });
  }
}

const DECIMAL = { integer: /^-?\d+$/, number: /^-?\d+(?:\.\d+)?$/ } as const;

/**
 * Number fields take JSON numbers or plain decimal digits ("12", as the app sends some figures).
 * The validator would also turn "0x10", "1e3", " 1 " or true into numbers: refuse those by name.
 */
export function numberFieldIssue(schema: Schema, value: unknown, path: string): string | null {
  const type = schema.type;
  if ((type === 'integer' || type === 'number') && value !== undefined && value !== null) {
    if (typeof value === 'number') return null;
    const field = path || '请求内容';
    if (typeof value !== 'string') return `${field} 类型不正确`;
    if (DECIMAL[type].test(value)) return null;
    return `${field} ${Number.isFinite(Number(value)) || value.trim() === '' ? '类型不正确' : '超出允许范围'}`;
  }
  if (type === 'object' && value && typeof value === 'object' && !Array.isArray(value)) {
    const props = (schema.properties ?? {}) as Record<string, Schema>;
    for (const [key, sub] of Object.entries(props)) {
      const found = numberFieldIssue(
        sub,
        (value as Record<string, unknown>)[key],
        path ? `${path}.${key}` : key,
      );
      if (found) return found;
    }
  }
  if (type === 'array' && Array.isArray(value) && schema.items) {
    for (const [i, item] of value.entries()) {
      const found = numberFieldIssue(schema.items as Schema, item, `${path}.${i}`);
      if (found) return found;
    }
  }
  return null;
}

/** Deepest nesting a request body may have; the app's deepest is two. */
export const MAX_BODY_DEPTH = 16;

/** Measured without recursion, so no body can overflow the stack here. */
export function deeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (v === null || typeof v !== 'object') continue;
    if (depth >= max) return true;
    for (const item of Object.values(v)) stack.push([item, depth + 1]);
  }
  return false;
}

/**
 * The validator turns texts such as "Infinity" or "1e999" into Infinity and then skips its range
 * checks, so a figure like that would reach the handlers (and SQL) unchecked: find it here.
 */
export function nonFiniteField(value: unknown, path = ''): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : path || '请求内容';
  if (value === null || typeof value !== 'object') return null;
  for (const [key, item] of Object.entries(value)) {
    const found = nonFiniteField(item, path ? `${path}.${key}` : key);
    if (found !== null) return found;
  }
  return null;
}

const sessions = new WeakMap<FastifyRequest, { user: SessionUser | null; token: string | null }>();

function loginInvalid(): Envelope<null> {
  return { code: CODE.LOGIN_EXPIRED, message: '登录已失效，请重新登录', data: null };
}

// ---- errors ----------------------------------------------------------------------------------
const REASONS: Record<string, string> = {
  type: '类型不正确',
  minimum: '超出允许范围',
  maximum: '超出允许范围',
  minLength: '不能为空或过短',
  maxLength: '过长',
  enum: '取值无效',
  maxItems: '数量过多',
  minItems: '数量不足',
  pattern: '格式不正确',
  format: '格式不正确',
};

interface AjvIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

export function validationMessage(issues: AjvIssue[]): string {
  const first = issues[0];
  if (!first) return '请求参数有误';
  if (first.keyword === 'required') return `请求参数有误：缺少 ${String(first.params.missingProperty)}`;
  const field = first.instancePath.replace(/^\//, '').replace(/\//g, '.') || '请求内容';
  return `请求参数有误：${field} ${REASONS[first.keyword] ?? '不符合要求'}`;
}

/** Every failure becomes an envelope the app can show; nothing leaks a stack trace or a 500. */
export function installErrorHandling(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof Refusal) {
      return reply.status(200).send({ code: err.code, message: err.message, data: null });
    }
    if (err.validation) {
      return reply.status(200).send({
        code: CODE.BAD_REQUEST,
        message: validationMessage(err.validation as AjvIssue[]),
        data: null,
      });
    }
    const status = err.statusCode ?? 500;
    // Still an envelope with HTTP 200, so the app shows the reason instead of its network message.
    if (status === 413) {
      return reply.status(200).send({ code: CODE.BAD_REQUEST, message: '请求内容过大', data: null });
    }
    if (status >= 400 && status < 500) {
      return reply.status(200).send({ code: CODE.BAD_REQUEST, message: '请求格式不正确', data: null });
    }
    // The path without its query, which may hold a phone number; never headers (the token).
    const where = `${req.method} ${req.url.split('?')[0]}`;
    log(`[5000] ${where}: ${err.message}\n${err.stack ?? ''}`);
    return reply.status(200).send({ code: CODE.SERVER, message: '服务器开小差了，请稍后再试', data: null });
  });
  app.setNotFoundHandler((req, reply) => {
    reply.status(404).send({ code: CODE.NOT_FOUND, message: '接口不存在', data: null });
  });
}

/** The peer gets this long to read a refusal and close; one that never does is cut off then. */
const CLOSE_GRACE_MS = 1000;

/**
 * Node refuses a request line or headers over its 16 KB limit, and a request that has not arrived
 * within the time-out, before the framework sees it; the reply is still an envelope. Its headers were
 * never read, so the origin is unknown: the CORS headers allow any origin, which is safe for a fixed
 * text that carries no data, and let a preflight through so the page can read the real reply.
 */
export function clientErrorReply(err: Error & { code?: string }, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const timedOut = err.code === 'ERR_HTTP_REQUEST_TIMEOUT';
  const message = timedOut
    ? '请求超时，请重试'
    : err.code === 'HPE_HEADER_OVERFLOW'
      ? '请求地址或请求头过长'
      : '请求格式不正确';
  const body = JSON.stringify({ code: CODE.BAD_REQUEST, message, data: null });
  socket.end(
    [
      timedOut ? 'HTTP/1.1 408 Request Timeout' : 'HTTP/1.1 200 OK',
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      'Access-Control-Allow-Origin: *',
      `Access-Control-Allow-Methods: ${CORS_METHODS.join(', ')}`,
      `Access-Control-Allow-Headers: ${CORS_HEADERS.join(', ')}`,
      'Connection: close',
      '',
      body,
    ].join('\r\n'),
  );
  setTimeout(() => socket.destroy(), CLOSE_GRACE_MS).unref();
}

/** JSON bodies, where an empty body counts as {} (the app posts without a body at times). */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    let parsed: unknown;
    try {
      parsed = sjson.parse(text, null, { protoAction: 'remove', constructorAction: 'remove' });
    } catch {
      const err = new Error('请求格式不正确') as FastifyError;
      err.statusCode = 400;
      return done(err, undefined);
    }
    // Deeper bodies would reach the recursive validator and checks: refused before them.
    if (deeperThan(parsed, MAX_BODY_DEPTH))
      return done(new Refusal(CODE.BAD_REQUEST, '请求内容嵌套过深'), undefined);
    done(null, parsed);
  });
  // No content type and no body counts as {} as well; a body needs a JSON content type.
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    const err = new Error('请求格式不正确') as FastifyError;
    err.statusCode = 415;
    done(err, undefined);
  });
}
