// The one toast facility: a 1-second toast, the default-length toast and a loading indicator that stays.
// Kept free of UI so the API client can drive the loading indicator; ToastHost draws what is here.
export const TOAST_DEFAULT_MS = 2000;
export const TOAST_SHORT_MS = 1000;

export type ToastKind = 'text' | 'loading';
export type ToastItem = { id: number; kind: ToastKind; text: string };
export type ToastHandle = { id: number; hide: () => void };

type Listener = (items: readonly ToastItem[]) => void;

let items: readonly ToastItem[] = [];
let nextId = 1;
const listeners = new Set<Listener>();
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function emit() {
  for (const listener of listeners) listener(items);
}

function hide(id: number) {
  const timer = timers.get(id);
  if (timer) clearTimeout(timer);
  timers.delete(id);
  if (!items.some((t) => t.id === id)) return;
  items = items.filter((t) => t.id !== id);
  emit();
}

function show(kind: ToastKind, text: string, durationMs?: number): ToastHandle {
  const id = nextId++;
  // A new text toast replaces the previous text toast; a loading indicator stays beside it.
  items = [...items.filter((t) => kind === 'loading' || t.kind !== 'text'), { id, kind, text }];
  emit();
  if (durationMs !== undefined)
    timers.set(
      id,
      setTimeout(() => hide(id), durationMs),
    );
  return { id, hide: () => hide(id) };
}

export const toast = {
  /** A toast that lasts one second. */
  short: (text: string) => show('text', text, TOAST_SHORT_MS),
  /** A toast of the facility's default length. */
  show: (text: string, durationMs: number = TOAST_DEFAULT_MS) => show('text', text, durationMs),
  /** A loading indicator that stays until its handle is hidden. */
  loading: (text = '加载中...') => show('loading', text),
  hide,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    listener(items);
    return () => listeners.delete(listener);
  },
  current: () => items,
  /** Tests only: forget everything shown. */
  reset() {
    for (const timer of timers.values()) clearTimeout(timer);
    timers.clear();
    items = [];
    emit();
  },
};

/** How a call site wants a message shown: a 1-second toast, the default toast, or not at all. */
export type ToastForm = 'short' | 'default' | 'none';

export function showToast(form: ToastForm, text: string): void {
  if (!text) return;
  if (form === 'short') toast.short(text);
  else if (form === 'default') toast.show(text);
}
