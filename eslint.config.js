/*
 * Lints the whole repository through a flat config, in which later entries add to the earlier ones
 * for the files they match. The shared entry applies the recommended JavaScript and TypeScript
 * rules with both browser and Node globals. The next adds promise checks for TypeScript files, and
 * the last keeps Electron out of the renderer.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The promise rules need type information, so a linted TypeScript file must belong to one of the
 * three listed tsconfig projects; otherwise parsing it reports an error.
 */
export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'release', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Render through lit-html templates.' },
        { property: 'outerHTML', message: 'Render through lit-html templates.' },
        { property: 'insertAdjacentHTML', message: 'Render through lit-html templates.' },
      ],
    },
  },
  {
    // Promises are awaited, returned or explicitly voided; none is handed where a plain callback goes.
    files: ['**/*.ts'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.test.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/shell/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'electron',
              message: 'The renderer reaches the shell only through the bridge.',
            },
          ],
        },
      ],
    },
  },
);
