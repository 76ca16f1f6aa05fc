// Build step of the page registry: only the routes of pages.ts become lazily loaded page chunks.
// Any other .vue under src/pages is a page part, bundled with the page that imports it.
import type { Plugin } from 'vite'
import { pages } from '../src/pages.ts'

/** The registry's glob of every page file; this plugin narrows it to the page files of the routes. */
export const PAGE_GLOB = "import.meta.glob('../pages/**/*.vue')"

export function pageFilesGlob(routes: readonly string[]): string {
  const files = routes.map((route) => JSON.stringify(`../${route}.vue`))
  return `import.meta.glob([${files.join(', ')}])`
}

export function pageRoutes(): Plugin {
  return {
    name: 'page-routes',
    enforce: 'pre',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('/src/runtime/pageRegistry.ts')) return null
      if (!code.includes(PAGE_GLOB)) this.error('pageRegistry.ts no longer holds the page glob')
      return { code: code.replace(PAGE_GLOB, pageFilesGlob(pages.map((p) => p.route))), map: null }
    },
  }
}
