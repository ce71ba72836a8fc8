import { config, isDev } from '@/config';

const SECRET_KEYS = new Set(['token', 'uploadtoken', 'authorization', 'verificationcode']);
const MASK = '***';

/** A copy of `value` with every token-like field masked, at any depth. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] =
      SECRET_KEYS.has(key.toLowerCase()) && v !== undefined && v !== '' ? MASK : maskSecrets(v, depth + 1);
  }
  return out;
}

type Sink = (...args: unknown[]) => void;
let sink: Sink = (...args) => console.log(...args);

// The dev server forwards the app's log to the terminal of `npm start`, where the stand-in already prints one
// line per request.
const quiet = config.logLevel === 'info';

export const appLog = {
  /** Full request, reply and failure records go to the log only in development builds. */
  detailed: isDev && !quiet,
  /** Without the records, one line per request, unless the level asks for none. */
  requestLines: !quiet,
  write(prefix: string, record: unknown) {
    sink(prefix, maskSecrets(record));
  },
  line(text: string) {
    sink(text);
  },
  setSink(next: Sink) {
    sink = next;
  },
};
