/*
 * Runs the web connection watcher inside a fake browser: `navigator.onLine` and `fetch` follow two
 * flags, and event listeners land in a map so that a test can fire them by hand. A test sets the
 * flags first, calls watch(), then lets fake time pass so that pending probes settle before it
 * reads the collected reports. The flags, the map and the fetch count are shared by the tests, so
 * they are put back before each one.
 */
import type { NetworkType } from '../network';

// The browser's watcher, loaded by its own name (tests run as a phone, which gets netinfo's).
const { watchConnection, PROBE_EVERY_MS } =
  jest.requireActual<typeof import('../connection')>('../connection.ts');

type Listener = () => void;
/**
 * Holds one listener per event name: a second add for the same event replaces the first, and a
 * remove ignores which listener was passed.
 */
const listeners = new Map<string, Listener>();
let onLine = true;
let answers = true;
const fetchMock = jest.fn(() => (answers ? Promise.resolve({}) : Promise.reject(new TypeError('offline'))));

beforeEach(() => {
  jest.useFakeTimers();
  listeners.clear();
  onLine = true;
  answers = true;
  fetchMock.mockClear();
  Object.defineProperty(globalThis, 'navigator', {
    value: {
      // A getter, so a flag flipped in the middle of a test is seen by the next read without
      // defining `navigator` again.
      get onLine() {
        return onLine;
      },
    },
    configurable: true,
  });
  Object.assign(globalThis, {
    fetch: fetchMock,
    addEventListener: (event: string, listener: Listener) => listeners.set(event, listener),
    removeEventListener: (event: string) => listeners.delete(event),
  });
});
afterEach(() => jest.useRealTimers());

function watch() {
  const reports: NetworkType[] = [];
  const stop = watchConnection((type) => reports.push(type));
  return { reports, stop };
}
/**
 * Zero milliseconds moves no probe interval forward; it only lets promises that are already under
 * way settle.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

describe('the web connection watcher', () => {
  it('trusts the browser when it says online, without asking anyone', async () => {
    const { reports } = watch();
    await flush();
    expect(reports).toEqual(['unknown']);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each<[string, NetworkType, boolean]>([
    ['the API host answers (a closed network of this machine)', 'unknown', true],
    ['nothing answers', 'none', false],
  ])('when the browser says offline and %s, reports %s', async (_name, type, reachable) => {
    onLine = false;
    answers = reachable;
    const { reports } = watch();
    await flush();
    expect(reports).toEqual([type]);
  });

  it('keeps asking while the browser says offline, so both changes show; stops when told', async () => {
    onLine = false;
    answers = false;
    const { reports, stop } = watch();
    await flush();
    answers = true;
    await jest.advanceTimersByTimeAsync(PROBE_EVERY_MS);
    answers = false;
    await jest.advanceTimersByTimeAsync(PROBE_EVERY_MS);
    // One report per change: no answer at the start gives 'none', the answer one interval later
    // 'unknown', the silence after that 'none'.
    expect(reports).toEqual(['none', 'unknown', 'none']);
    onLine = true;
    // The flag is flipped before the event is fired, so a listener that reads `navigator.onLine`
    // finds the new value. The report is expected at once, with no time advanced.
    listeners.get('online')!();
    expect(reports.at(-1)).toBe('unknown');
    const asked = fetchMock.mock.calls.length;
    await jest.advanceTimersByTimeAsync(3 * PROBE_EVERY_MS);
    // Three further intervals would have raised the count if probing went on after the browser
    // said online.
    expect(fetchMock.mock.calls.length).toBe(asked);
    stop();
    expect(listeners.size).toBe(0);
  });
});
