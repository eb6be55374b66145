/*
 * Builds the lint rules for the whole project as one ordered list, in which a later entry adds to
 * or overrides the earlier ones that match the same file. Shared rules come first, then entries
 * that only declare globals for certain folders, so that `no-undef` accepts them there.
 */
import js from '@eslint/js';
import nextPlugin from '@next/eslint-plugin-next';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * The first entry must hold nothing but `ignores`: with another key beside it, the patterns would
 * limit that entry alone instead of the whole run. Entries that match the same file merge, so
 * `scripts/a.mjs` gets `process`, `console` and `URL` from one and `Request`, `Response` and
 * `Headers` from the next.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      '.next/**',
      '.next-kids/**',
      'out/**',
      'out-kids/**',
      'demo-data/**',
      'test-results/**',
      'bench-results/**',
      'playwright-report/**',
      'next-env.d.ts',
      'public/**/*.min.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, '@next/next': nextPlugin },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...nextPlugin.configs.recommended.rules,
      ...nextPlugin.configs['core-web-vitals'].rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['scripts/**/*.{js,mjs,ts}', 'tools/**/*.{js,mjs,ts}', '*.config.{js,mjs,ts}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { Request: 'readonly', Response: 'readonly', Headers: 'readonly' } },
  },
  {
    // The static host's plain scripts: the service worker and the edge worker run in worker scopes.
    files: ['public/**/*.js'],
    languageOptions: {
      globals: {
        self: 'readonly',
        caches: 'readonly',
        fetch: 'readonly',
        Request: 'readonly',
        Response: 'readonly',
        Headers: 'readonly',
        URL: 'readonly',
        console: 'readonly',
      },
    },
  },
);
