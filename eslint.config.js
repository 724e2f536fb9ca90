// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    ignores: ['node_modules/', 'www/', 'www-e2e/', 'dist/', '.angular/', 'out-tsc/', 'test-results/', 'playwright-report/', 'android/', 'ios/'],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      // Screens are page-…, widgets keep the tags their screens and tests know them by; a widget
      // that is its host's own element (a text block on a span, a thumbnail on an img) is named as directives are.
      '@angular-eslint/component-selector': [
        'error',
        [
          { type: 'element', prefix: ['app', 'page', 'menu', 'lista', 'elemento', 'cabecera', 'footer'], style: 'kebab-case' },
          { type: 'attribute', prefix: 'app', style: 'camelCase' },
        ],
      ],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component', 'Page', 'App'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The package's index re-exports every component: one value import from it puts them all in the first bundle.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import from the piece's own entry point, e.g. '@ionic/angular/ion-button' or '@ionic/angular/alert-controller'.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // The guidance and the search are plain code: the app hands its services in through their ports.
    files: ['src/domain/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@angular/*', '@ionic/*', '@capacitor/*', '@capacitor-community/*', '@ngx-translate/*'], message: 'src/domain uses no framework: declare what it needs in its ports.' },
            { group: ['**/providers/**', '**/pages/**', '**/components/**'], message: 'src/domain names no app service: declare what it needs in its ports.' },
          ],
        },
      ],
    },
  },
  {
    // The beacons library stands on its own: the app hands its Bluetooth central in.
    files: ['beacons/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@angular/*', '@ionic/*', '@capacitor/*', '@capacitor-community/*'], message: 'beacons/ uses no framework: declare what it needs in beacons/ and let the app hand it in.' },
            { group: ['**/src/**'], message: 'beacons/ depends only on its own types.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', require: 'readonly', module: 'writable', __dirname: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly' },
    },
  },
);
