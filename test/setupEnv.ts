// test/setup.ts unmounts each test's screens itself, before anything can yield: the library's own
// cleanup first waits a turn, in which a screen's pending timers (a list's next cells, an animation
// frame) would update it outside act().
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

// Native modules that have no JS fallback under Jest get small in-memory doubles here.
// The package's own mock turns a stored empty string into null; the app relies on telling them apart.
jest.mock('@react-native-async-storage/async-storage', () => {
  const store = new Map<string, string>();
  const api = {
    getItem: jest.fn(async (key: string) => (store.has(key) ? store.get(key)! : null)),
    setItem: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      store.delete(key);
    }),
    clear: jest.fn(async () => store.clear()),
    getAllKeys: jest.fn(async () => [...store.keys()]),
  };
  return { __esModule: true, default: api, ...api };
});

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
    __store: store,
  };
});

jest.mock('lottie-react-native', () => {
  const React = require('react');
  const { View } = require('react-native');
  const LottieView = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    React.useImperativeHandle(ref, () => ({ play: jest.fn(), reset: jest.fn(), pause: jest.fn() }));
    return React.createElement(View, { testID: props.testID ?? 'lottie', ...props, source: undefined });
  });
  LottieView.displayName = 'LottieView';
  return { __esModule: true, default: LottieView };
});
