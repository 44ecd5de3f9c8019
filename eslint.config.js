import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

// Only the platform layer may reach the device: storage, position, network and the native plugins.
const deviceGlobals = ['localStorage', 'sessionStorage', 'indexedDB', 'XMLHttpRequest'].map((name) => ({
  name,
  message: 'Use the platform services in src/platform/.',
}))

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**', '.tmp/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error', 'warn'] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/main.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*', '@aparajita/*'], message: 'Only src/platform/ talks to the native plugins.' }] }],
      'no-restricted-globals': ['error', ...deviceGlobals, { name: 'fetch', message: 'Use the platform http service.' }],
      'no-restricted-properties': [
        'error',
        { object: 'navigator', property: 'geolocation', message: 'Use the platform location service.' },
        { object: 'window', property: 'localStorage', message: 'Use the platform storage service.' },
        { object: 'navigator', property: 'clipboard', message: 'Use the platform clipboard service.' },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'tests/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
)
