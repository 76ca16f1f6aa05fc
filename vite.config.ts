import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { precompress } from './scripts/build/precompress.ts'
import { vantIconFont, vantStyles } from './scripts/build/vantStyles.ts'

export default defineConfig({
  plugins: [
    vue(),
    vantStyles(fileURLToPath(new URL('./src', import.meta.url))),
    vantIconFont(fileURLToPath(new URL('./node_modules/.cache/halven', import.meta.url))),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', chunkSizeWarningLimit: 600 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
  },
})
