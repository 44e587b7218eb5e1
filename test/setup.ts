// Shared jest setup: the one place for mocks of native modules that have no Node counterpart.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
