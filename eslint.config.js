import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

export default [
  { ignores: ['dist/**', 'dist-e2e*/**', 'node_modules/**', 'public/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // Pages send through standardRequest, standardUpload and writeControl (the standard failure
    // handling and the in-flight guard), never through the transport calls beneath them, and take
    // the runtime from its face.
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/common/util/netUtil', '**/common/util/netUtil'],
              importNames: ['postRequest', 'uploadFile', 'getRequest', 'default', 'netUtil'],
              message: 'pages send with standardRequest, standardGet, standardUpload or writeControl',
            },
            {
              group: ['@/runtime/*', '**/runtime/*'],
              message: "pages take the runtime from its face, '@/runtime'",
            },
          ],
        },
      ],
    },
  },
  {
    // A page's delayed steps run on the page timer (usePageTimer of '@/runtime'), which dies with the
    // page, and a write's ending is writeControl's. The timers named here stand apart: the online
    // keep-alive outlives the covering of the home tab by design, the chat's scroll waits for the
    // list's layout, the press-and-hold of a phrase is cancelled by the finger, and the call's
    // no-answer timer is owned by the call session, which ends it with the call.
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue'],
    ignores: [
      '**/*.test.ts',
      'src/pages/index/index/keepAlive.ts',
      'src/pages/consultation/consult/chatList.ts',
      'src/pages/center/commonlyUsedLanguage.vue',
      'src/pages/consultation/consultVideo/callSession.ts',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        {
          name: 'setTimeout',
          message: "pages wait with usePageTimer of '@/runtime', or writeControl's ending",
        },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'setTimeout', message: "pages wait with usePageTimer of '@/runtime'" },
        {
          object: 'globalThis',
          property: 'setTimeout',
          message: "pages wait with usePageTimer of '@/runtime'",
        },
      ],
    },
  },
  {
    // The server stand-in shares record shapes with the app through src/common/wire.ts only.
    files: ['sandbox/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/src/pages/**', '@/pages/**'], message: 'shared shapes live in src/common/wire.ts' },
          ],
        },
      ],
    },
  },
]
