import { CODE, NETWORKTIP, TIPPRE, type ApiResponse } from './envelope';
import { asRecord, asString } from '@/utils/coerce';
import { toProblem, type ApiProblem } from './client';
import { showToast, type ToastForm } from '@/utils/toast';

export type ReplyOptions = {
  /** How a refusal's `message` is shown (default: a 1-second toast). */
  refusal?: ToastForm;
  /** How NETWORKTIP is shown when the request fails (default: a 1-second toast). */
  failure?: ToastForm;
  /** Code 6000: clear the record, or clear it and open the login screen. Without it 6000 is a plain refusal. */
  expired?: 'clear' | 'login';
  /** Code 4010: a 1-second toast (our own text or the server's), then the wallet 1000 ms later. */
  lowBeans?: 'tip' | 'message';
};

export type Outcome<T> =
  | { ok: true; data: T }
  | { ok: false; kind: 'refused'; code: number; message: string }
  | { ok: false; kind: 'failed'; problem: ApiProblem };

export const LOW_BEANS_TIP = `${TIPPRE}历史豆不足，赶紧去充值吧~`;

type SessionHooks = {
  onLoginExpired: (openLogin: boolean) => void;
  onLowBeans: () => void;
};

let hooks: SessionHooks = { onLoginExpired: () => {}, onLowBeans: () => {} };

/** The stores register what 6000 and 4010 lead to; the reader stays free of navigation. */
export function setSessionHooks(next: SessionHooks): void {
  hooks = next;
}

/**
 * The one envelope reader: every call site goes through it.
 * `normalize` turns the untrusted `data` into the typed shape the screen uses.
 */
export async function readReply<T>(
  call: Promise<unknown>,
  normalize: (data: unknown) => T,
  options: ReplyOptions = {},
): Promise<Outcome<T>> {
  const { refusal = 'short', failure = 'short' } = options;
  let body: Partial<ApiResponse>;
  try {
    body = asRecord(await call) as Partial<ApiResponse>;
  } catch (error) {
    showToast(failure, NETWORKTIP);
    return { ok: false, kind: 'failed', problem: toProblem(error) };
  }
  const raw: unknown = body.code;
  const code =
    typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  // A body without a usable code is no reply we can read: tell the user as for a failed request.
  if (!Number.isFinite(code)) {
    showToast(failure, NETWORKTIP);
    return { ok: false, kind: 'failed', problem: { kind: 'malformed' } };
  }
  if (code === CODE.SUCCESS) {
    try {
      return { ok: true, data: normalize(body.data) };
    } catch {
      showToast(failure, NETWORKTIP);
      return { ok: false, kind: 'failed', problem: { kind: 'malformed' } };
    }
  }
  const message = asString(body.message);
  if (code === CODE.LOGIN_EXPIRED && options.expired) {
    hooks.onLoginExpired(options.expired === 'login');
  } else if (code === CODE.LOW_BEANS && options.lowBeans) {
    showToast('short', options.lowBeans === 'tip' ? LOW_BEANS_TIP : message || LOW_BEANS_TIP);
    hooks.onLowBeans();
  } else {
    showToast(refusal, message);
  }
  return { ok: false, kind: 'refused', code, message };
}

/** For replies whose data the caller does not read. */
export const ignoreData = (): null => null;
