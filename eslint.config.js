const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist*/**',
      'build/**',
      'test-results/**',
      'playwright-report/**',
      '.expo/**',
      '.e2e-data/**',
      'server/data/**',
      'bench/results/**',
      // Expo's config lints every `*.web.*` file as code, this JSON one too.
      'tsconfig.web.json',
    ],
  },
  {
    // Jest's module factories must load what they use with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The stand-in is a test peer of the app, not a part of it: what both need lives in common/.
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+src(/|$)',
              message: 'server/ must not import the app: share code through common/.',
            },
          ],
        },
      ],
    },
  },
  {
    rules: {
      // Secrets must never reach a log: forbid logging values whose names say they are one.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'] Identifier[name=/(token|password|secret|pass)$/i]",
          message: 'Do not log secrets (tokens, passwords).',
        },
      ],
    },
  },
]);
