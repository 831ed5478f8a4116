import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// --- import direction: app -> features -> data -> core -------------------------------------
// Each zone lists what its files may not import. Areas are the folders of src/features and src/data.
const areasOf = (dir) =>
  readdirSync(join(import.meta.dirname, dir), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);

const restrict = (files, patterns, ignores = []) => ({
  files,
  ignores,
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
});
const deepRelative = {
  regex: '^\\.\\./',
  message: 'Import across folders through the @/ alias.',
};
const appLevel = {
  regex: '^@/(app|app-router|app-services|composition-root|main)$',
  message: 'Only the app may import the app level.',
};
const testKits = {
  // ./testing/ is how the app-level files in src/ would reach them.
  regex: '^(@|\\.)/testing/',
  message: 'Test helpers stay out of production code.',
};
const zones = [
  restrict(
    ['src/data/*.{ts,tsx}'],
    [deepRelative, appLevel, { regex: '^@/features/', message: 'data never imports a feature.' }],
  ),
  restrict(
    ['src/core/**/*.{ts,tsx}'],
    [
      deepRelative,
      appLevel,
      { regex: '^@/(data|features)/', message: 'core knows nothing of the data areas or the features.' },
    ],
  ),
  ...areasOf('./src/data').map((area) =>
    restrict(
      [`src/data/${area}/**/*.{ts,tsx}`],
      [
        deepRelative,
        appLevel,
        { regex: '^@/features/', message: 'data never imports a feature.' },
        {
          regex: `^@/data/(?!${area}/)[^/]+/(?![^/]+-models$)`,
          message: "A data area reads another area's models only, never its repository or controller.",
        },
      ],
    ),
  ),
  ...areasOf('./src/features').map((area) =>
    restrict(
      [`src/features/${area}/**/*.{ts,tsx}`],
      [
        deepRelative,
        appLevel,
        { regex: `^@/features/(?!${area}/)`, message: 'A feature never imports another feature.' },
      ],
    ),
  ),
  // Production code never reaches test helpers (the tests themselves may).
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [testKits] }],
    },
  },
];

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
  reactHooks.configs.flat['recommended-latest'],
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          destructuredArrayIgnorePattern: '^_',
          ignoreRestSiblings: true,
        },
      ],
      // Promises that nobody awaits or that a handler drops are where failures vanish.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/unbound-method': 'error',
      '@typescript-eslint/require-await': 'error',
    },
  },
  {
    // The first screen waits for everything these modules import: other screens and the shell come in through lazyPage.
    files: [
      'src/main.tsx',
      'src/first-sign-in.tsx',
      'src/app-start.tsx',
      'src/app.tsx',
      'src/app-router.tsx',
      'src/composition-root.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^@/features/(?!splash/splash-screen$|auth/login-screen$)[^/]+/[^/]+-screen$|^@/features/shell/app-shell$',
              allowTypeImports: true,
              message: 'Load screens with lazyPage, so the first screen does not wait for their code.',
            },
          ],
        },
      ],
    },
  },
  ...zones,
  {
    // Test modules call set-up helpers named use* at their top level; they are not React hooks. Their
    // fakes implement asynchronous interfaces with functions that have nothing to wait for, and
    // expect() reads mocked methods without calling them.
    files: ['**/*.test.{ts,tsx}', 'src/testing/**', 'e2e/**'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);
