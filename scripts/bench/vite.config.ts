// The benchmark's build: the app's own configuration with the entry script swapped for the one
// that adds the benchmark's handle.
import { defineConfig, mergeConfig, type Plugin } from 'vite'
import base from '../../vite.config'

const benchEntry: Plugin = {
  name: 'bench-entry',
  // Before Vite reads the entry from the page.
  transformIndexHtml: {
    order: 'pre',
    handler: (html) => html.replace('/src/main.ts', '/scripts/bench/main.ts'),
  },
}

export default mergeConfig(base, defineConfig({ plugins: [benchEntry] }))
