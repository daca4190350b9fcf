import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import boundaries from './eslint/import_boundaries.js'

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'node_modules',
      'public/pdfjs',
      'android',
      'ios',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // Typed linting for the promise rules: a dropped or misplaced promise hides its failure.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Secrets never reach the console: diagnostics go through log(), which refuses these names.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name='log'] Identifier[name=/^(token|accessToken|refreshToken|password|passWord|code|captcha|authCode|secret)$/i]",
          message: 'Do not pass tokens, passwords or codes to the logger.',
        },
      ],
    },
  },
  {
    // Playwright hands fixtures a callback named `use`, which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/common/utils/log.ts', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    // The main page hosts the home feed and the user centre as its tabs.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { qv: boundaries },
    rules: { 'qv/import-boundaries': ['error', { hosts: { main: ['first', 'user'] } }] },
  },
)
