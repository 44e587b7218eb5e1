/** Unit and integration tests. Logic tests pick the node environment with a docblock. */
module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/{src,server,scripts,test}/**/__tests__/**/*.test.ts?(x)'],
  moduleNameMapper: {
    '\\.svg$': '<rootDir>/test/svgMock.tsx',
    '\\.(ttf|woff2|png)$': '<rootDir>/test/assetMock.ts',
  },
  setupFiles: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities|react-native-svg|react-native-tab-view|react-native-pager-view|@likashefqet/.*))',
  ],
  testTimeout: 30000,
};
