// @ts-check
const eslint = require('@eslint/js');
/**
 * Its config() helper understands `extends` inside an entry and applies that entry's `files` and
 * `ignores` to each extended config, so the presets below stay limited to their folders.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
/**
 * Local plugin, registered under the prefix `app` below, which is why its rule is addressed as
 * "app/folder-boundaries".
 */
const folderBoundaries = require('./tools/lint/folder-boundaries.js');

// Each framework component, controller and provider comes from its own entry point, so that a
// component only a lazy page uses stays in that page's chunk. Types may come from the barrel.
const frameworkEntryPoints = {
  paths: [
    { name: '@ionic/angular', allowTypeImports: true, message: 'Import from the entry point of its own, such as @ionic/angular/ion-tabs.' },
    { name: '@ionic/angular/standalone', allowTypeImports: true, message: 'Import from the entry point of its own, such as @ionic/angular/ion-tabs.' },
  ],
};

// Entries apply in order, and for a file matched by several of them the later setting wins. A spec
// under src first gets no-explicit-any as an error and then "off", so the spec entry has to stay
// after the general src entry. The first entry holds nothing but `ignores`, which makes it exclude
// those folders from the whole run. The core no-restricted-imports is off because the TypeScript
// version replaces it and understands allowTypeImports. processInlineTemplates hands templates
// inside components on as HTML, so the html entry covers them too.
module.exports = tseslint.config(
  {
    ignores: ['dist/**', 'tmp/**', 'out-tsc/**', '.angular/**', 'node_modules/**', 'coverage/**', 'local-server/data/**', 'www/**', 'android/**', 'ios/**'],
  },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-selector': ['error', { type: 'element', style: 'kebab-case', prefix: [] }],
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': ['error', frameworkEntryPoints],
    },
  },
  {
    // Tests may set up what they test with the real pieces of other areas.
    files: ['src/app/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/**/*.test.ts', 'src/**/testing/**'],
    plugins: { app: folderBoundaries },
    rules: { 'app/folder-boundaries': 'error' },
  },
  {
    files: ['src/**/*.spec.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['local-server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'tools/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-restricted-imports': ['error', frameworkEntryPoints],
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', require: 'readonly', module: 'writable', __dirname: 'readonly', URL: 'readonly', setTimeout: 'readonly', performance: 'readonly' } },
  },
);
