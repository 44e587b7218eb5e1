/**
 * The directions imports may take, as ARCHITECTURE.md draws them: a module imports its own folder
 * and the rows below its own, nothing beside or above. Anything not allowed here fails
 * `npm run lint`, and so does any circle, type-only imports included.
 */
const ROWS = [
  ['index.ts', 'app.config.ts'],
  ['src/screens/'],
  ['src/app/(createServices|wireServices|createBackend)[.]ts'],
  ['src/app/', 'src/intake/'],
  ['src/backend/', 'src/downloads/', 'src/telemetry/', 'src/theme/'],
  ['src/i18n/'],
  ['src/core/'],
  ['src/platform/'],
];
/**
 * Taken by position from ROWS, so a row inserted above the third moves this pattern onto another
 * one; the `index === 3` test in rowRules depends on the same order.
 */
const COMPOSITION_ROOT = `^${ROWS[2][0]}$`;
/**
 * Matches the top-level test folder and a `__tests__` folder at any depth, whereas TOOLS matches
 * only at the root.
 */
const TESTS = '(^test/|/__tests__/)';
const TOOLS = '^(scripts|bench|e2e)/';

/**
 * Anchored at the start only, so an entry ending in a slash covers everything under that folder:
 * ['src/core/', 'src/platform/'] becomes `^(src/core/|src/platform/)`.
 */
const anyOf = (paths) => `^(${paths.join('|')})`;
/**
 * The last row gets no rule because nothing lies below it. Row 3's `src/app/` also matches the
 * composition root's files, so they are left out there and come under row 2's rule, which may
 * reach `src/app/`. Tests have their own entry in `allowed`.
 */
const rowRules = ROWS.slice(0, -1).map((row, index) => ({
  comment: `${row.join(', ')} over the rows below`,
  from: { path: anyOf(row), pathNot: [TESTS, ...(index === 3 ? [COMPOSITION_ROOT] : [])] },
  to: { path: anyOf(ROWS.slice(index + 1).flat()) },
}));

// An import must match no `forbidden` rule and at least one `allowed` entry. Row 6 thus lets the
// core reach the platform, while `core-takes-types-only` narrows that to types. In the one-folder
// entry `$1` is the folder captured by `from`; its `pathNot` keeps other `src/app/` modules from
// importing `createServices.ts`, which the screens may still do through row 1.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A circle, also one made of type-only imports, makes its modules one.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'core-takes-types-only',
      comment: 'The core imports nothing of the project but the types of the ports.',
      severity: 'error',
      from: { path: '^src/core/', pathNot: TESTS },
      to: { path: '^src/platform/', dependencyTypesNot: ['type-only'] },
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
    { comment: "packages and Node's own modules (the React and Expo ban on the logic is eslint's)", from: {}, to: { dependencyTypes: ['npm', 'npm-dev', 'npm-peer', 'npm-optional', 'core'] } },
    { comment: 'within one folder of src, except into the composition root', from: { path: '^src/([^/]+)/' }, to: { path: '^src/$1/', pathNot: COMPOSITION_ROOT } },
    { comment: 'the composition root builds on itself', from: { path: COMPOSITION_ROOT }, to: { path: COMPOSITION_ROOT } },
    ...rowRules,
    { comment: 'icons and pictures', from: { path: '^src/screens/' }, to: { path: '^assets/' } },
    { comment: 'the local Expo config plugins', from: { path: '^(app[.]config[.]ts$|plugins/)' }, to: { path: '^plugins/' } },
    { comment: 'the reference backend shares only the envelope cipher', from: { path: '^server/' }, to: { path: '^(server/|src/backend/EnvelopeCipher[.]ts$)' } },
    { comment: 'tests, tools, benchmarks and browser tests build real services from any part', from: { path: `(${TESTS}|${TOOLS})` }, to: { path: '^(src|server|test|scripts|e2e|bench)/' } },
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
  },
};
