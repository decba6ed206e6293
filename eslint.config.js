import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import local from './eslint-rules/index.js';

/** One-way layering, core <- data <- presentation, checked on the import paths themselves. */
function layer(files, forbidden, message) {
  return {
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: forbidden.map((group) => ({ group: [group], message })) },
      ],
    },
  };
}

/** Colours come only from the theme (src/core/theme/): screens and widgets take them from its roles. */
export const colourLiteralRule = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/core/theme/**', 'src/test/**', '**/*.test.{ts,tsx}'],
  plugins: { local },
  rules: { 'local/no-colour-literals': 'error' },
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'android',
      'node_modules',
      'coverage',
      'test-results',
      'playwright-report',
      'e2e-artifacts',
      '.data',
    ],
  },
  {
    files: ['**/*.{ts,tsx,js}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Playwright fixtures call their `use` argument, which is not React's hook.
  { files: ['e2e/**', 'bench/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  layer(['src/**'], ['**/server/**'], 'the app must not import the simulator'),
  layer(
    ['src/core/**'],
    ['**/data/**', '**/presentation/**', '**/routes', '**/app', '**/shell/**', '**/server/**'],
    'core must not depend on data, presentation, the shell or the simulator',
  ),
  layer(
    ['src/data/**'],
    ['**/presentation/**', '**/routes', '**/app', '**/shell/**', '**/server/**'],
    'data must not depend on presentation, the shell or the simulator',
  ),
  layer(['server/**'], ['**/src/**'], 'the simulator must not import the app'),
  // App code runs in the browser; the type-check refuses Node's globals there too.
  {
    files: ['src/**'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['Buffer', 'process', 'require', '__dirname', '__filename', 'global'].map((name) => ({
          name,
          message: 'a Node global: app code runs in the browser',
        })),
      ],
    },
  },
  colourLiteralRule,
);
