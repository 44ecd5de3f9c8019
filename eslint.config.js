import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

// The fences between the layers. ESLint replaces a rule's options when a later block sets the same
// rule, so each fenced area below gets its whole list from `fence`, never a piece added to another.

const GLOBAL_OBJECTS = ['window', 'globalThis', 'self']
const DEVICE_GLOBALS = ['localStorage', 'sessionStorage', 'indexedDB', 'fetch', 'XMLHttpRequest']
const DEVICE_NAVIGATOR = ['geolocation', 'clipboard']
const DEVICE_MESSAGE = 'Only src/platform/ reaches the device: use the platform services.'
const oneOf = (names) => `(${names.join('|')})`

/** Imports an area may not make, as patterns on the import's text; they hold for `import()` too. */
const PLUGINS = [{ regex: '^@(capacitor|aparajita)/', message: 'Only src/platform/ talks to the native plugins.' }]
const PLATFORM_SIDES = [
  { regex: '(^|/)platform/(web|native|sandbox)(/|$)', message: 'Pages and components use the platform handed to them, never one side of it.' },
]
const FAKE = [{ regex: '(^|/)platform/fake(/|$)', message: 'The fake platform is for tests.' }]
const RUNTIME_UPWARD = [
  {
    regex: '^@/(pages|app|context|routes|api)(/|$)|^@/utils/util$',
    message: 'The runtime knows no page, not the app, the api or the request layer: they are handed in.',
  },
]
const PLATFORM_UPWARD = [{ regex: '^@/(?!platform/|utils/records$)', message: 'The platform is the bottom layer: it imports nothing of the app but the record checks.' }]
/** A relative path out of a fenced folder would hide where it goes; such imports go by `@/`. */
const leaving = (folder, depth) => [
  { regex: '^' + '\\.\\./'.repeat(depth), message: `Leave ${folder} by \`@/\` so that the fence can see where an import goes.` },
]

/** A dynamic import is checked by its text; one whose address is computed would slip past. */
const COMPUTED_IMPORT = {
  selector: "ImportExpression:not([source.type='Literal'])",
  message: 'Import a module by its literal name so that the layer fences can check it.',
}
/** `window.navigator.geolocation` and the like, where the object is itself a member access. */
const NESTED_NAVIGATOR = {
  selector: `MemberExpression[object.object.name=/^${oneOf(GLOBAL_OBJECTS)}$/][object.property.name='navigator'][property.name=/^${oneOf(DEVICE_NAVIGATOR)}$/]`,
  message: DEVICE_MESSAGE,
}
const dynamicImport = ({ regex, message }) => ({ selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`, message })

/** The rules of one fenced area: the imports it may not make and, unless `device` is set, no device. */
function fence(imports, { device = true, globals = DEVICE_GLOBALS } = {}) {
  const rules = {
    'no-restricted-imports': ['error', { patterns: imports }],
    'no-restricted-syntax': ['error', COMPUTED_IMPORT, ...imports.map(dynamicImport)],
  }
  if (!device) return rules
  rules['no-restricted-syntax'].push(NESTED_NAVIGATOR)
  return {
    ...rules,
    'no-restricted-globals': ['error', ...globals.map((name) => ({ name, message: DEVICE_MESSAGE }))],
    'no-restricted-properties': [
      'error',
      // Also catches `const { localStorage } = window`.
      ...GLOBAL_OBJECTS.flatMap((object) => globals.map((property) => ({ object, property, message: DEVICE_MESSAGE }))),
      ...DEVICE_NAVIGATOR.map((property) => ({ object: 'navigator', property, message: DEVICE_MESSAGE })),
    ],
  }
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'test-results/**',
      'test-results-*/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
      '.tmp/**',
    ],
  },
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
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: fence(PLUGINS),
  },
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: fence([...PLUGINS, ...PLATFORM_SIDES, ...FAKE]),
  },
  {
    files: ['src/pages/**/*.test.ts', 'src/components/**/*.test.ts'],
    rules: fence([...PLUGINS, ...PLATFORM_SIDES]),
  },
  {
    files: ['src/runtime/*.{ts,vue}'],
    rules: fence([...PLUGINS, ...RUNTIME_UPWARD, ...leaving('the runtime', 1)]),
  },
  {
    files: ['src/runtime/*/**/*.{ts,vue}'],
    rules: fence([...PLUGINS, ...RUNTIME_UPWARD, ...leaving('the runtime', 2)]),
  },
  {
    files: ['src/platform/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: fence([...PLATFORM_UPWARD, ...leaving('the platform', 1)], { device: false }),
  },
  {
    files: ['src/platform/*/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: fence([...PLATFORM_UPWARD, ...leaving('the platform', 2)], { device: false }),
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'tests/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
)
