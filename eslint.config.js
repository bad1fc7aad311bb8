import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

const PLATFORM_ONLY = 'Only src/platform/ reaches the browser: go through `platform` from "@/platform".'
/** Tests and their support modules. */
const TEST_FILES = ['src/**/*.test.ts', 'src/**/__tests__/**', 'src/**/testing.ts', 'src/test-setup.ts']

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    // Only the platform layer may reach the browser's own services.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', ...TEST_FILES],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'fetch', 'location', 'history'].map(
          (name) => ({ name, message: PLATFORM_ONLY }),
        ),
      ],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'self'].flatMap((object) =>
          ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'fetch'].map((property) => ({
            object,
            property,
            message: PLATFORM_ONLY,
          })),
        ),
      ],
    },
  },
  {
    // The browser implementations and the fakes are installed by main.ts and by the tests;
    // the app reaches them only through `platform`.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/main.ts', ...TEST_FILES],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)platform/(web|fake)(/|$)',
              message: 'Use `platform` from "@/platform": the implementations are installed by main.ts and the tests.',
            },
          ],
        },
      ],
    },
  },
)
