/*
 * Sets the lint rules for the server, the app, the console and the tests, and uses them to hold
 * module borders as well as style. General presets come first, followed by blocks limited to
 * certain folders. Those blocks forbid direct use of browser globals in screens and stores, direct
 * reading of the current time in the server, and service paths written outside the request layers.
 * Each ban names in its message the module to use instead.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Screens and stores reach the environment only through app/src/platform.
const environmentGlobals = [
  'window',
  'document',
  'localStorage',
  'fetch',
  'setTimeout',
  'setInterval',
  'navigator',
].map((name) => ({ name, message: 'Use the platform modules (app/src/platform) instead.' }));

/**
 * Order matters, since later entries win: prettier stands last to switch off formatting rules set
 * before it. Options of one rule are replaced, not merged, so two no-restricted-syntax blocks
 * matching the same file would leave only the later one; here they cover separate folders. The
 * clock block refuses new Date() but accepts new Date(ms). The path selectors look at the start of
 * a text: '/api/goods' is refused, while a template that begins with a base address before /api
 * passes.
 */
export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'data/**', '**/coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },
  {
    files: ['app/src/pages/**/*.{ts,vue}', 'app/src/components/**/*.{ts,vue}', 'app/src/store/**/*.ts'],
    rules: { 'no-restricted-globals': ['error', ...environmentGlobals] },
  },
  {
    // Business time comes from the injectable clock (server/src/clock.ts), which tests move.
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/clock.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "NewExpression[callee.name='Date'][arguments.length=0]",
          message: 'Take the time from the clock (server/src/clock.ts).',
        },
        {
          selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']",
          message: 'Take the time from the clock (server/src/clock.ts); performance.now() for elapsed time.',
        },
        {
          selector: "CallExpression[callee.name='Date']",
          message: 'Take the time from the clock (server/src/clock.ts).',
        },
      ],
    },
  },
  {
    // Service paths are written once, in the request layer; screens call its typed functions.
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/api/**', 'app/src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^\\/api/]', message: 'Call the typed functions of app/src/api instead.' },
        {
          selector: 'TemplateLiteral > TemplateElement:first-child[value.raw=/^\\/api/]',
          message: 'Call the typed functions of app/src/api instead.',
        },
      ],
    },
  },
  {
    // The console's service paths, likewise, only in its request layer.
    files: ['console/src/**/*.{ts,vue}'],
    ignores: ['console/src/api/**', 'console/src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^\\/api/]',
          message: 'Call the typed functions of console/src/api instead.',
        },
        {
          selector: 'TemplateLiteral > TemplateElement:first-child[value.raw=/^\\/api/]',
          message: 'Call the typed functions of console/src/api instead.',
        },
      ],
    },
  },
  prettier,
);
