// Device facilities that cannot run under Node get small stand-ins; everything else is real.

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-webview', () => require('./src/testing/webViewMock'));

// Push is off unless a test builds its own double: no device token is ever sent by accident.
jest.mock('./src/platform/push', () => ({
  pushPlatform: require('./src/testing/pushDouble').createPushDouble({ configured: false }),
}));
// The device's animation player is a native view; a plain view stands in for it.
jest.mock('lottie-react-native', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View };
});

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

declare const __nodeFetch: typeof fetch;
Object.defineProperty(globalThis, 'fetch', { value: __nodeFetch, writable: true, configurable: true });

// The query cache keeps unused answers for days (offline reading): its timers must not hold a
// finished test file open. They are the global ones, looked up at each call, so fake timers
// still drive them.
{
  const { timeoutManager } = require('@tanstack/query-core') as typeof import('@tanstack/query-core');
  timeoutManager.setTimeoutProvider({
    setTimeout: (callback: () => void, delay: number) => {
      const timer = setTimeout(callback, delay);
      (timer as { unref?: () => void }).unref?.();
      return timer;
    },
    clearTimeout: (timer: ReturnType<typeof setTimeout> | undefined) => clearTimeout(timer),
    setInterval: (callback: () => void, delay: number) => setInterval(callback, delay),
    clearInterval: (timer: ReturnType<typeof setInterval> | undefined) => clearInterval(timer),
  });
}
