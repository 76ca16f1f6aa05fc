import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { pageRoutes } from './scripts/pageRoutes.ts'
import { appIdentity, routes } from './src/pages.ts'
import { ACCOUNT_INFO_KEY, LOGIN_BANNER } from './src/firstPage.ts'
import { precompress } from './scripts/build/precompress.ts'
import { preloadFirstPage } from './scripts/build/preloadFirstPage.ts'
import { vantIconFont, vantStyles } from './scripts/build/vantStyles.ts'

export default defineConfig({
  plugins: [
    pageRoutes(),
    // Pictures named by their absolute /static/ path stay plain attributes: the build serves
    // them there as they are, and a picture two pages share then needs no module of its own.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    vantStyles(fileURLToPath(new URL('./src', import.meta.url))),
    vantIconFont(
      fileURLToPath(new URL('./node_modules/.cache/halven', import.meta.url)),
      fileURLToPath(new URL('./src', import.meta.url)),
    ),
    preloadFirstPage(fileURLToPath(new URL('.', import.meta.url)), {
      signedIn: appIdentity.entryPage,
      signedOut: routes.login,
      signedOutImages: [LOGIN_BANNER],
      accountKey: ACCOUNT_INFO_KEY,
    }),
    precompress(),
  ],
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Every browser the app runs in preloads modules itself.
  build: { outDir: 'dist', chunkSizeWarningLimit: 600, modulePreload: { polyfill: false } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/fileEnd.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
  },
})
