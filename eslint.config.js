// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import tolvira from './lint/plugin.js';

// Page and component logic, and the helpers that act for a page: the code the project rules guard.
const PAGE_CODE = ['src/pages/**', 'src/addons/**', 'src/integral/**', 'src/vrk/**', 'src/components/**', 'src/utils/**'];
const TESTS = ['**/*.test.ts', 'test/**'];
const RUNTIME = ['**/runtime', '**/runtime/index', '**/runtime/router', '**/runtime/ui'];

export default tseslint.config(
  { ignores: ['dist/**', 'bench/floor/dist/**', '.demo-media/**', 'node_modules/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // server answers are loose JSON records: they are typed `any` where they arrive
      '@typescript-eslint/no-explicit-any': 'off',
      // a leading "_" names what is left out on purpose (a field dropped from a copy, a handler's unused argument)
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', ignoreRestSiblings: true }],
      // no formatter runs over the views: their layout (attributes on one line, inline text) is the codebase's own
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attributes-order': 'off',
      // a page's view is named by its route (`pay.vue`, `cart.vue`)
      'vue/multi-word-component-names': 'off',
      // props carry the server's field names (`order_info`, `live_id`)
      'vue/prop-name-casing': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.vue'],
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: TESTS,
    rules: {
      // tests place small stand-in components (a `common`, a host) beside the one under test
      'vue/one-component-per-file': 'off',
      'vue/component-definition-name-casing': 'off',
    },
  },
  {
    files: PAGE_CODE,
    ignores: TESTS,
    plugins: { tolvira },
    rules: {
      'tolvira/flag-reader': 'error',
      'tolvira/more-pages': 'error',
      'tolvira/busy-mark': 'error',
      'no-restricted-imports': ['error', {
        patterns: [{
          group: RUNTIME,
          importNames: ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack', 'setNavigationBarTitle', 'pageScrollTo', 'showToast', 'showModal', 'showLoading', 'hideLoading'],
          message: 'Ask through the page (this.navigateTo, this.showToast, ..., or the page a helper is given): a page that has closed or lies under another then moves and shows nothing.',
        }],
      }],
      'no-restricted-globals': ['error',
        ...['fetch', 'XMLHttpRequest', 'localStorage', 'sessionStorage', 'location'].map((name) => ({ name, message: 'Browser services belong to the platform layer (src/platform): use platform.http, the runtime\'s storage, platform.runtime.' })),
      ],
      'no-restricted-properties': ['error',
        { object: 'window', property: 'open', message: 'Opening an outside address belongs to the platform layer: platform.runtime.openURL.' },
        { object: 'window', property: 'location', message: 'The address belongs to the platform layer and the router.' },
        { object: 'document', property: 'location', message: 'The address belongs to the platform layer and the router.' },
        { object: 'window', property: 'localStorage', message: 'Storage goes through the runtime (getStorageSync, setStorageSync).' },
      ],
    },
  },
  {
    // the owners of the flag reader and the "more pages" test
    files: ['src/utils/value.ts', 'src/utils/list.ts'],
    rules: { 'tolvira/flag-reader': 'off', 'tolvira/more-pages': 'off' },
  },
  {
    // the request wrapper keeps the loading indicator of the page that sent it; the update check
    // is a launch step of the app, asked for by no page
    files: ['src/utils/request.ts', 'src/utils/update.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
);
