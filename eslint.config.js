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
              importNames: ['postRequest', 'uploadFile', 'default', 'netUtil'],
              message: 'pages send with standardRequest, standardUpload or writeControl',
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
