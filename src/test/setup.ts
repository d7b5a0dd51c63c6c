/* eslint-disable @typescript-eslint/no-require-imports -- jest module factories must use require */
// Shared test setup: real network primitives back in place, and the libraries' own mocks
// for the native modules that cannot run under Node.
type RealNetwork = {
  fetch: typeof fetch;
  Headers: typeof Headers;
  Request: typeof Request;
  Response: typeof Response;
  TextDecoder: typeof TextDecoder;
  TextEncoder: typeof TextEncoder;
  AbortController: typeof AbortController;
};
const real = (globalThis as unknown as { __realNetwork: RealNetwork }).__realNetwork;
Object.assign(globalThis, real);

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: { fs: { dirs: {} }, config: () => ({ fetch: jest.fn() }) },
}));

// No font file can load under Node: every font counts as loaded, so that icons draw at once
// instead of drawing again after a load that does nothing here.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Jest runs as iOS, where tokens live in the secure store; the preset's own mock keeps
// nothing, so a simulated restart would lose them. An in-memory keychain instead.
jest.mock('expo-secure-store', () => jest.requireActual('./secure_store_mock'));

// The diagnostic log goes to console.log; tests read it through captureLog, so its console
// copy is noise in test output. ZM_TEST_LOG=1 shows it.
if (process.env.ZM_TEST_LOG !== '1') {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
}

// Rendered trees are unmounted by after_env.ts, right as each test ends.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

// React Native's test environment reports a font size setting of twice the default. The tests
// run at the default size, as most devices do; a test of a larger setting sets its own.
{
  const { Dimensions } = require('react-native') as typeof import('react-native');
  const at = (d: ReturnType<typeof Dimensions.get>) => ({ ...d, fontScale: 1 });
  Dimensions.set({ window: at(Dimensions.get('window')), screen: at(Dimensions.get('screen')) });
}
