import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanupAsync, configure } from '@testing-library/react-native';

// Waits in component tests are for real local servers, which a busy machine (CI starting
// cold, browser tests beside it) can slow well past the library's one-second default.
configure({ asyncUtilTimeout: 10000 });

// The library's own clean-up (switched off in setup.ts) waits a turn of the event loop before it
// unmounts, and on a busy machine a list's batching timer (50 ms after its last render) can fire
// in that turn, outside act. Here the rendered tree is unmounted as soon as the test is over.
const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let previousActEnvironment: boolean | undefined;
beforeAll(() => {
  previousActEnvironment = g.IS_REACT_ACT_ENVIRONMENT;
  g.IS_REACT_ACT_ENVIRONMENT = true;
});
afterAll(() => {
  g.IS_REACT_ACT_ENVIRONMENT = previousActEnvironment;
});
afterEach(() => cleanupAsync());

// What a test's reads kept for its student must not answer the next test's reads.
beforeEach(async () => {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('queries:'));
  if (keys.length > 0) await AsyncStorage.multiRemove(keys);
});
