import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { ApiClient, READ_RETRIES } from '@/api/client';
import { config } from '@/config';

export type FakeRequest = {
  method: string;
  /** Path relative to the API base (e.g. "/course/getPageList"), or the full address for other hosts. */
  path: string;
  url: string;
  params: Record<string, unknown>;
  body: unknown;
  headers: Record<string, string>;
};

export type FakeReply =
  { status?: number; body: unknown; delayMs?: number } | { networkError: true } | { timeout: true };
export type Handler = (req: FakeRequest) => FakeReply | unknown;

/** How many times a read that gets no answer at all is sent before the screen hears of it. */
export const SENT_PER_FAILED_READ = 1 + READ_RETRIES;

/** The reply envelope builders. */
export const ok = <T>(data: T) => ({ body: { code: 1000, message: 'success', data } });
export const refused = (code: number, message: string, data: unknown = null) => ({
  body: { code, message, data },
});
export const page = <T>(list: T[], pageNum = 1, pageSize = 10, total = list.length) =>
  ok({ list, pageNum, pageSize, total });

const isReply = (value: unknown): value is FakeReply =>
  typeof value === 'object' &&
  value !== null &&
  ('body' in value || 'networkError' in value || 'timeout' in value);

/**
 * The one fake backend of the screen tests: it swaps only the HTTP transport of the real client,
 * so stores, the client's steps and the envelope reader all run for real.
 */
export class FakeBackend {
  readonly requests: FakeRequest[] = [];
  private handlers = new Map<string, Handler>();
  private originalAdapter = ApiClient.instance.defaults.adapter;

  /** `route` is "POST /course/getPageList", "GET http://localhost:8800/version" or just a path (any method). */
  // `object` too: it.each tables widen their reply builders to it.
  on(route: string, handler: Handler | FakeReply | object): this {
    this.handlers.set(route, typeof handler === 'function' ? (handler as Handler) : () => handler);
    return this;
  }

  calls(path: string): FakeRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  last(path: string): FakeRequest | undefined {
    return this.calls(path).at(-1);
  }

  install(): this {
    const adapter: AxiosAdapter = async (cfg: InternalAxiosRequestConfig) => {
      const req = toRequest(cfg);
      this.requests.push(req);
      const handler =
        this.handlers.get(`${req.method} ${req.path}`) ??
        this.handlers.get(req.path) ??
        this.handlers.get('*');
      const result = handler ? handler(req) : { status: 404, body: 'no fake handler' };
      const reply: FakeReply = isReply(result) ? result : { body: result };
      if ('networkError' in reply) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, cfg, {});
      if ('timeout' in reply)
        throw new AxiosError('timeout of 20000ms exceeded', AxiosError.ECONNABORTED, cfg, {});
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
      const status = reply.status ?? 200;
      const response = {
        data: reply.body,
        status,
        statusText: String(status),
        headers: {},
        config: cfg,
        request: {},
      };
      if (cfg.validateStatus && !cfg.validateStatus(status)) {
        throw new AxiosError(`status ${status}`, 'ERR_BAD_RESPONSE', cfg, {}, response);
      }
      return response;
    };
    ApiClient.instance.defaults.adapter = adapter;
    return this;
  }

  uninstall(): void {
    ApiClient.instance.defaults.adapter = this.originalAdapter;
  }
}

function toRequest(cfg: InternalAxiosRequestConfig): FakeRequest {
  const url = cfg.url ?? '';
  const full = /^https?:\/\//.test(url) ? url : `${cfg.baseURL ?? ''}${url}`;
  const path = full.startsWith(config.apiBaseUrl)
    ? full.slice(config.apiBaseUrl.length)
    : full.split('?')[0]!;
  let body: unknown = cfg.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      // Non-JSON bodies (the picture upload) stay as text.
    }
  }
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(cfg.headers?.toJSON?.() ?? {}))
    if (v != null) headers[k.toLowerCase()] = String(v);
  return {
    method: (cfg.method ?? 'get').toUpperCase(),
    path,
    url: full,
    params: (cfg.params ?? {}) as Record<string, unknown>,
    body,
    headers,
  };
}

export function createFakeBackend(): FakeBackend {
  return new FakeBackend().install();
}
