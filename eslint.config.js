// Lint rules of the whole tree: typescript-eslint's type-aware rules and the
// React hooks rules; how code is laid out is Prettier's alone
// (eslint-config-prettier turns off every rule that would fight it).
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      'data/',
      'test-results/',
      'playwright-report/',
      // Written by `npm run proto` from the .proto files.
      'src/meeting/repository/gen/',
      // Plain JavaScript: this file and the service worker, outside every TypeScript project.
      '**/*.js',
      '**/*.mjs',
      '**/*.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
  },
  reactHooks.configs.flat.recommended,
  {
    rules: {
      // The engine's managers, the platform's services and their fakes implement
      // interfaces whose methods answer promises; many answer at once, and an
      // `async` method keeps a thrown error a rejected promise, as its callers
      // expect. Dropping `async` to please this rule would change that.
      '@typescript-eslint/require-await': 'off',
      // The logic classes are MobX stores made with `autoBind: true`, so their
      // methods are bound, and ports are declared in method shorthand but filled
      // with arrow functions; the rule sees neither and flags every hand-over.
      '@typescript-eslint/unbound-method': 'off',
      // A leading underscore marks a parameter or binding that a signature needs
      // and this implementation does not read.
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          caughtErrorsIgnorePattern: '^_',
          destructuredArrayIgnorePattern: '^_',
          ignoreRestSiblings: true,
        },
      ],
      // `Apis` and `IMCallback` are classes that an interface of the same name
      // completes with members filled at run time (the endpoint groups that the
      // constructor assigns, the open chat's slots); such an interface holds
      // nothing of its own but what it extends. The engine's operation table writes
      // the argument map of an operation that takes none as `{}`.
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends', allowObjectTypes: 'always' }],
      // A caught reason is passed on as it came; a new reason must be an Error.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingAny: true, allowThrowingUnknown: true }],
      // A handler of a JSX attribute may be async: React ignores what it returns,
      // and each such handler here catches its own failures.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      // Written for code that the React Compiler memoizes, which this app does not
      // use: views keep the latest props and measured sizes in refs that handlers
      // and rows read while they draw, and set their state from an effect once a
      // measurement or a load comes in.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      // A warning fails the run as an error does (`--max-warnings 0`).
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Playwright's fixtures hand their value on through a callback named `use`,
    // and start-up, the test set-ups and the benchmarks call the configuration's
    // and the engine's setters (`Config.usePreferences`, `Velmo.useChannel`,
    // `MainAddress.use`): the hooks rule takes them all for React's hooks by their
    // names. None of these files draws with hooks.
    files: ['e2e/**', 'bench/**', '**/test_support/**', 'src/app/core/startup/start_app.tsx', 'src/common/config.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Playwright reads what a fixture needs from the pattern of its first
    // parameter; a fixture that needs nothing takes `{}`.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    // Tests read the stand-in's raw JSON answers and the recorded frames and hold
    // them against `expect`, which is where their shape is checked; they turn
    // frames and records into text on purpose (to see what a record's text gives
    // away, to read a frame), and their fakes throw or reject with whatever
    // failure a case hands them, as the engine's channel does.
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', '**/test_support/**', '**/testing/**', '**/fixtures/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-base-to-string': 'off',
      '@typescript-eslint/restrict-template-expressions': 'off',
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
    },
  },
  prettier,
);
