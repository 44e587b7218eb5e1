/**
 * The directions imports may take (ARCHITECTURE.md draws them). Anything not allowed here fails
 * `npm run lint`, and so does any circle, type-only imports included.
 *
 *   index.ts ─► screens ─► app's composition root ─► app ─► intake ─► backend ─► i18n ─► core ─► platform ports
 *                                                     │      downloads ───────────┘
 *                                                     └────► telemetry, theme ──────────┘
 */
const LOGIC = '^src/(app|core|backend|intake|downloads|i18n|theme|telemetry|platform)/';
const COMPOSITION_ROOT = '^src/app/(createServices|wireServices|createBackend)[.]ts$';
const TESTS = '(^test/|/__tests__/)';

/** `from` may import its own folder and the folders listed in `to`. */
const layer = (name, from, to, extra = {}) => ({
  comment: name,
  from: { path: from, pathNot: [TESTS, COMPOSITION_ROOT] },
  to: { path: `^src/(${to.join('|')})/`, ...extra },
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A circle, also one made of type-only imports, makes two modules one.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'composition-root-on-top',
      comment: 'Only the screens, the entry points and tests reach the composition root; the rest of app/ stays below it.',
      severity: 'error',
      from: { pathNot: [COMPOSITION_ROOT, '^src/screens/', '^(index|app[.]config)[.]ts$', TESTS, '^(scripts|bench|e2e)/'] },
      to: { path: COMPOSITION_ROOT },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'An import that names no file.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  allowedSeverity: 'error',
  allowed: [
    { comment: 'packages and Node built-ins: the React and Expo ban on the logic is eslint\'s', from: {}, to: { dependencyTypes: ['npm', 'npm-dev', 'npm-peer', 'npm-optional', 'core'] } },
    { comment: 'within one folder of src', from: { path: '^src/([^/]+)/' }, to: { path: '^src/$1/' } },
    { comment: 'the core and the ports: the core takes only types from the ports', from: { path: '^src/core/', pathNot: TESTS }, to: { path: '^src/platform/', dependencyTypes: ['type-only'] } },
    layer('i18n, theme and telemetry stand on the core', '^src/(i18n|theme|telemetry)/', ['core', 'platform']),
    layer('downloads use translations for their toasts', '^src/downloads/', ['core', 'platform', 'i18n']),
    layer('the backend client', '^src/backend/', ['core', 'platform', 'i18n']),
    layer('link intake hands links on to the backend', '^src/intake/', ['core', 'platform', 'i18n', 'backend']),
    layer('the app service, start-up and preferences', '^src/app/', ['core', 'platform', 'i18n', 'backend', 'telemetry']),
    { comment: 'the composition root builds every service of the logic', from: { path: COMPOSITION_ROOT }, to: { path: LOGIC } },
    { comment: 'screens read everything below them', from: { path: '^src/screens/', pathNot: TESTS }, to: { path: `(${LOGIC}|^assets/)` } },
    { comment: 'the entry points', from: { path: '^(index|app[.]config)[.]ts$' }, to: { path: '^src/' } },
    { comment: 'the reference backend shares only the envelope cipher', from: { path: '^server/' }, to: { path: '^(server/|src/backend/EnvelopeCipher[.]ts$)' } },
    { comment: 'tests, tools, benchmarks and browser tests build real services from any part', from: { path: `(${TESTS}|^(scripts|bench|e2e)/)` }, to: { path: '^(src|server|test|scripts|e2e|bench)/' } },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|test-output|android|ios)/' },
    // Type-only imports count: a circle of types is still a circle for the reader.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'react-native', 'types', 'default'],
      extensions: ['.ts', '.tsx', '.d.ts', '.js', '.json'],
      mainFields: ['types', 'typings', 'module', 'main'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
