/*
 * Builds the flat lint configuration of the repository: the shared JavaScript, TypeScript and Vue
 * presets come first, then blocks that adjust them. Vue files go through the Vue parser, which
 * hands their script parts to the TypeScript parser. The last block bars application sources,
 * tests excepted, from importing the test doubles.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

/**
 * For the same rule a later entry wins over an earlier one, so the Vue rules switched off here
 * must stay below the Vue preset.
 */
export default tseslint.config(
  { ignores: ['node_modules/**', 'app/dist/**', 'sandbox/data/**', '**/*.d.ts', 'app/public/**', 'test-results/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'off',
    },
  },
  {
    // the test doubles and the test-bed live in app/src/testing/: the app itself never imports them
    files: ['app/src/**/*.ts', 'app/src/**/*.vue'],
    ignores: ['app/src/**/*.test.ts', 'app/src/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/testing/*'], message: 'test doubles are for tests only' }] }],
    },
  },
)
