/*
 * Sets up linting for the repository: build output and dependencies are skipped, the recommended
 * JavaScript and TypeScript rules apply, and the project's own settings follow.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * Later entries override earlier ones, so the project's rules stay last; a leading underscore
 * marks an unused argument or variable as intended.
 */
export default tseslint.config(
  {
    ignores: ['**/node_modules/**', 'app/android/**', 'app/ios/**', '**/www/**', '**/www-device/**', '**/www-faults/**', '**/www-store-harness/**', '**/dist/**', '**/.angular/**', '**/test-results/**', '**/playwright-report/**', 'data/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        console: 'readonly', process: 'readonly', window: 'readonly', document: 'readonly',
        localStorage: 'readonly', navigator: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly',
        URL: 'readonly', globalThis: 'readonly', fetch: 'readonly', Buffer: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
