import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const NATIVE_IMPORTS = {
  patterns: [
    { group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', 'expo/*', '@expo/*', '@react-native*', '@react-navigation/*'], message: 'Logic reaches the phone only through the ports in src/platform/.' },
  ],
};

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'ios/', 'android/', 'test-output/', 'coverage/', '**/*.js', '**/*.mjs', 'scripts/assets/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node, __DEV__: 'readonly' },
      // Type-aware rules: a promise nobody awaits (an Expo call that became asynchronous) is a fault.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test collects its tests itself; the promises they return need no handling.
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] }] },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-console': ['error', { allow: ['debug', 'error', 'warn'] }],
    },
  },
  {
    // The logic: plain TypeScript that runs unchanged on the phone, in the browser and under Node.
    // By folder, whatever a file's ending: React providers and views belong under src/screens/.
    files: ['src/{app,core,backend,intake,downloads,i18n,theme,telemetry}/**', 'src/platform/**/*Port.ts', 'src/platform/Platform.ts'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', NATIVE_IMPORTS] },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
);
