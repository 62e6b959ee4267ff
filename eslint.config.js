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
    // which the hooks rules take for React's; no React runs in these files.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  prettier,
);
