import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const frameworks = {
  group: [
    'react',
    'react-dom',
    'react/*',
    'react-dom/*',
    '@mui/*',
    '@emotion/*',
    '@dnd-kit/*',
    '@tanstack/*',
    'use-sync-external-store/*',
  ],
  message: 'The core is framework-free: React and MUI belong in screens/.',
};
const folder = (name, message) => ({ group: [`**/${name}/*`, `**/${name}`], message });
const app = folder('app', 'Only the entry wires the app; nothing imports app/.');
const screens = folder('screens', 'Views are for app/ to mount; the core never imports them.');
const storage = folder('storage', 'Only app/, sharing/ and the tests reach storage/.');
const sharing = folder('sharing', 'Only app/ and the tests reach sharing/.');
const sync = folder('sync', 'Only app/ and the tests reach sync/.');
const web = folder('web', 'Browser adapters are wired by app/ only.');
const testing = folder('testing', 'Test support is for tests only.');
// The store's write path (setState, batch, saveBook and the store's private parts) is model/'s alone.
const writePath = {
  group: ['**/model/store', '**/model/store.ts'],
  message: 'Only model/ changes the book: call a command from model/commands.ts.',
};

/**
 * One rule per folder: the arrows between folders run one way (see
 * ARCHITECTURE.md), and outside model/ nothing reaches the write path.
 */
const boundaries = (patterns, { model = false } = {}) => ({
  'no-restricted-imports': ['error', { patterns: model ? patterns : [...patterns, writePath] }],
});

/**
 * No failure disappears: a rejection handler or a catch does something (shows
 * it, reports it, falls back), and work that is not awaited goes through
 * fireAndReport (src/platform/fireAndReport.ts) rather than a bare `void`.
 */
const emptyHandler = (selector, what) => ({
  selector,
  message: `${what} drops the failure: handle it for the user or report it (reportError).`,
});
const failuresSeen = {
  '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }],
  'no-restricted-syntax': [
    'error',
    emptyHandler(
      "CallExpression[callee.property.name='catch'] > :function.arguments[body.body.length=0]",
      'An empty .catch',
    ),
    emptyHandler(
      "CallExpression[callee.property.name='then'] > :function.arguments:nth-child(2)[body.body.length=0]",
      'An empty rejection handler',
    ),
    emptyHandler('CatchClause[body.body.length=0]', 'An empty catch'),
  ],
};

export default tseslint.config(
  // The lint fixtures break the rules on purpose; tests/lint lints them itself.
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results*', 'playwright-report', 'tests/lint/fixtures'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Fakes and adapters answer through promises without awaiting anything.
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
    },
  },
  // The app's own code; tests, benchmarks and scripts may leave a promise to its test runner.
  { files: ['src/**', 'tests/lint/fixtures/**'], ignores: ['src/**/*.test.ts'], rules: failuresSeen },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
  {
    files: ['src/**/*.tsx', 'src/**/use*.ts', 'src/screens/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  // model/ imports only itself and the ports' types.
  {
    files: ['src/model/**'],
    ignores: ['src/**/*.test.ts'],
    rules: boundaries([frameworks, app, screens, storage, sharing, sync, web, testing], { model: true }),
  },
  // app/ wires everything, through the commands like any other caller.
  { files: ['src/app/**'], ignores: ['src/**/*.test.ts'], rules: boundaries([]) },
  // storage/ and sharing/ build on model/ and the ports.
  {
    files: ['src/storage/**'],
    ignores: ['src/**/*.test.ts'],
    rules: boundaries([frameworks, app, screens, sharing, sync, web, testing]),
  },
  {
    files: ['src/sharing/**'],
    ignores: ['src/**/*.test.ts'],
    rules: boundaries([frameworks, app, screens, sync, web, testing]),
  },
  // sync/ builds on model/, storage/ and the ports; only app/ wires it.
  {
    files: ['src/sync/**'],
    ignores: ['src/**/*.test.ts'],
    rules: boundaries([frameworks, app, screens, sharing, web, testing]),
  },
  {
    files: ['src/platform/**'],
    ignores: ['src/**/*.test.ts'],
    rules: boundaries([frameworks, app, screens, storage, sharing, sync, testing]),
  },
  // screens/ import model/, the ports and each other.
  {
    files: ['src/screens/**'],
    ignores: ['src/**/*.test.ts'],
    rules: boundaries([app, storage, sharing, sync, web, testing]),
  },
  { files: ['src/testing/**'], ignores: ['src/**/*.test.ts'], rules: boundaries([app, screens, web]) },
  // Tests may drive the store's steps directly, to check what each one guards.
  { files: ['src/**/*.test.ts'], rules: boundaries([app, screens, web], { model: true }) },
  { files: ['tests/**', 'bench/**', 'scripts/**'], rules: boundaries([]) },
);
