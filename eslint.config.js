import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-sandbox',
      'dist-bench-bare',
      'playwright-report',
      'coverage',
      'android',
      'node_modules',
      'test-results',
      'e2e/.artifacts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The first screen waits for everything these modules import: other screens and the shell come in through lazyPage.
    files: ['src/main.tsx', 'src/app.tsx', 'src/app-router.tsx', 'src/composition-root.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^\\./features/(?!splash/splash-screen$|auth/login-screen$)[^/]+/[^/]+-screen$|^\\./features/shell/app-shell$',
              allowTypeImports: true,
              message: 'Load screens with lazyPage, so the first screen does not wait for their code.',
            },
          ],
        },
      ],
    },
  },
  {
    // Test modules call set-up helpers named use* at their top level; they are not React hooks.
    files: ['**/*.test.{ts,tsx}'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
