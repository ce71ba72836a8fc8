import axios, {
  AxiosError,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';
import { onlineManager } from '@tanstack/react-query';
import { config } from '@/config';
import { appLog } from '@/utils/log';
import { toast, type ToastHandle } from '@/utils/toast';
import { readStoredRecord } from '@/utils/userRecord';

export const TIMEOUT_MS = 20000;

/** Why a request failed, classified once so call sites only choose what to show. */
export type ApiProblem =
  { kind: 'timeout' } | { kind: 'network' } | { kind: 'status'; status: number } | { kind: 'malformed' };

export class ApiError extends Error {
  constructor(
    readonly problem: ApiProblem,
    readonly cause?: unknown,
  ) {
    super(`request failed: ${problem.kind}`);
  }
}

export function toProblem(error: unknown): ApiProblem {
  if (error instanceof ApiError) return error.problem;
  if (isAxiosError(error)) {
    if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT)
      return { kind: 'timeout' };
    if (error.response) return { kind: 'status', status: error.response.status };
  }
  return { kind: 'network' };
}

type Params = Record<string, unknown>;

/** Removes the `loading` switch, which asks for the indicator and is never sent. */
function takeLoading(value: unknown): { value: unknown; loading: boolean } {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || !('loading' in value)) {
    return { value, loading: false };
  }
  const { loading, ...rest } = value as Params;
  return { value: rest, loading: loading === true };
}

let currentIndicator: ToastHandle | null = null;

function dropIndicator() {
  currentIndicator?.hide();
  currentIndicator = null;
}

type Timed = InternalAxiosRequestConfig & { startedAt?: number };

function describe(cfg: AxiosRequestConfig | undefined) {
  return `${(cfg?.method ?? 'get').toUpperCase()} ${cfg?.url ?? ''}`;
}

function logReply(cfg: Timed | undefined, status: number | string, data: unknown, prefix: string) {
  if (appLog.detailed) {
    appLog.write(prefix, { url: cfg?.url, method: cfg?.method, params: cfg?.params, status, data });
  } else if (appLog.requestLines) {
    const ms = cfg?.startedAt ? Date.now() - cfg.startedAt : 0;
    appLog.line(`${describe(cfg)} ${status} ${ms}ms`);
  }
}

type TokenSource = () => Promise<string | undefined>;

// The user store registers the record it holds in memory, so a login or logout counts from the very next
// request even while its write to storage is still under way. Without one the stored record is read.
let tokenSource: TokenSource | null = null;

export function setTokenSource(source: TokenSource | null): void {
  tokenSource = source;
}

async function currentToken(): Promise<string | undefined> {
  if (tokenSource) return tokenSource();
  const { token } = await readStoredRecord();
  return typeof token === 'string' && token !== '' ? token : undefined;
}

function createInstance(): AxiosInstance {
  const instance = axios.create({
    baseURL: config.apiBaseUrl,
    timeout: TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    // Only 200 counts as an answer; 201, 204 and every other status reject like a network failure.
    validateStatus: (status) => status === 200,
  });

  instance.interceptors.request.use(async (cfg: Timed) => {
    cfg.startedAt = Date.now();
    if (!cfg.skipToken) {
      // Asked afresh before every request so a login or logout takes effect at once.
      const token = await currentToken();
      if (token) cfg.headers.set('token', token);
      else cfg.headers.delete('token');
    }
    dropIndicator();
    const params = takeLoading(cfg.params);
    const body = takeLoading(cfg.data);
    cfg.params = params.value;
    cfg.data = body.value;
    if (!cfg.skipIndicator && (params.loading || body.loading)) currentIndicator = toast.loading('加载中...');
    if (appLog.detailed) {
      appLog.write('config===>', {
        url: cfg.url,
        baseURL: cfg.baseURL,
        method: cfg.method,
        headers: cfg.headers.toJSON(),
        params: cfg.params,
        data: cfg.data,
      });
    }
    return cfg;
  });

  instance.interceptors.response.use(
    (response) => {
      logReply(response.config as Timed, response.status, response.data, 'response===>');
      dropIndicator();
      if (typeof response.data !== 'object' || response.data === null) {
        // A 200 whose body is not JSON cannot be read as a reply; treat it as a failed request.
        throw new ApiError({ kind: 'malformed' });
      }
      return response;
    },
    (error: unknown) => {
      const cfg = isAxiosError(error) ? (error.config as Timed | undefined) : undefined;
      const status = isAxiosError(error) ? (error.response?.status ?? error.code ?? 'failed') : 'failed';
      logReply(cfg, status, isAxiosError(error) ? error.response?.data : undefined, 'error===>');
      dropIndicator();
      return Promise.reject(new ApiError(toProblem(error), error));
    },
  );
  return instance;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Leave out the `token` header (object-storage upload). */
    skipToken?: boolean;
    /** Never show the loading indicator for this request. */
    skipIndicator?: boolean;
  }
}

const http = createInstance();

/** A read that got no answer at all is sent this many times more before the caller hears of it. */
export const READ_RETRIES = 2;

/** Jittered exponential backoff: about 300 ms, then 600 ms, each between half and one and a half of that. */
const jittered = (attempt: number) => Math.round(300 * 2 ** attempt * (0.5 + Math.random()));
let backoff: (attempt: number) => number = jittered;

/** Tests set the pause before a read's retry (0 sends it at once, with no timer). */
export function setRetryBackoff(next: ((attempt: number) => number) | null): void {
  backoff = next ?? jittered;
}

// Only "no answer" is worth another try: a time-out has already waited 20 s, and a status, a refusal
// or a 6000 is the server's answer, which asking again would not change.
const worthRetry = (error: unknown) => error instanceof ApiError && error.problem.kind === 'network';

/** A read may be asked again after a network failure; while offline it fails at once. */
async function read<T>(send: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await send();
    } catch (error) {
      if (attempt >= READ_RETRIES || !worthRetry(error) || !onlineManager.isOnline()) throw error;
      const ms = backoff(attempt);
      if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
      if (!onlineManager.isOnline()) throw error;
    }
  }
}

/** A write is sent once, and not at all while offline: nothing is queued to be spent later. */
function write<T>(send: () => Promise<T>): Promise<T> {
  if (!onlineManager.isOnline()) return Promise.reject(new ApiError({ kind: 'network' }));
  return send();
}

const isRead = (cfg: AxiosRequestConfig) => (cfg.method ?? 'get').toLowerCase() === 'get';

export const ApiClient = {
  /** Every GET is a read. */
  get<T = unknown>(path: string, params?: Params): Promise<T> {
    return read(() => http.get<T>(path, { params })).then((r) => r.data);
  },
  /** A POST that only reads (lists, details): retried like a GET, sent while offline too. */
  read<T = unknown>(path: string, body?: unknown): Promise<T> {
    return read(() => http.post<T>(path, body ?? {})).then((r) => r.data);
  },
  /** A POST that changes something (buys, signs in, sends): never retried, refused while offline. */
  post<T = unknown>(path: string, body?: unknown): Promise<T> {
    return write(() => http.post<T>(path, body ?? {})).then((r) => r.data);
  },
  /** A raw request through the same instance, for the upload with its own headers. */
  request<T = unknown>(cfg: AxiosRequestConfig): Promise<T> {
    const send = () => http.request<T>(cfg);
    return (isRead(cfg) ? read(send) : write(send)).then((r) => r.data);
  },
  /** Tests replace the transport here. */
  instance: http,
};
