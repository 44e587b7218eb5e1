// Shared jest setup: the one place for mocks of native modules that have no Node counterpart.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// jest-expo installs Expo's native fetch as the global one, which has no native side under jest.
// It keeps the previous global as `originalfetch`: Node's own, which talks to real sockets.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (nodeFetch !== undefined) globalThis.fetch = nodeFetch;
