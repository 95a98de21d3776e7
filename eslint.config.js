// @ts-check
const eslint = require('@eslint/js');
/**
 * Supplies the TypeScript parser that the Angular presets build on, as well as the config helper
 * below.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Flat config entries apply by file pattern. The processor hands each component's inline template
// on as a virtual .html file, so the second entry lints it like a template file.
module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/prefer-inject': 'error',
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component', 'Row', 'Control'] }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      curly: 'error',
      eqeqeq: 'error',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
