// Where a route's page component comes from: the page file src/<route>.vue of a route listed in
// pages.ts, loaded lazily (each page is its own chunk), or a component a test registered for the
// route. Other .vue files under src/pages are page parts: never opened as routes. The build
// narrows the glob below to the page files of pages.ts (scripts/pageRoutes.ts), so parts are
// bundled with the page that imports them instead of becoming chunks of their own.
import { defineComponent, h, type Component } from 'vue'
import { pages } from '../pages'

type Loader = () => Promise<unknown>

const files: Record<string, Loader> = import.meta.glob('../pages/**/*.vue')

const loaders = new Map<string, Loader>()
for (const { route } of pages) {
  const load = files[`../${route}.vue`]
  if (load) loaders.set(route, load)
}

const testPages = new Map<string, Component>()
let testPagesOnly = false

/**
 * Tests: serve these components for these routes. With `only`, a route without a registered
 * component opens as a missing page even when its file exists.
 */
export function registerTestPages(map: Record<string, Component>, opts: { only?: boolean } = {}): void {
  for (const [route, comp] of Object.entries(map)) testPages.set(route.replace(/^\/+/, ''), comp)
  if (opts.only !== undefined) testPagesOnly = opts.only
}

export function clearTestPages(): void {
  testPages.clear()
  testPagesOnly = false
}

/** A route in pages.ts whose file is not written yet: the shell shows its bar and nothing else. */
export const MissingPage = defineComponent({
  name: 'MissingPage',
  setup() {
    return () => h('div', { class: 'hv-missing-page' })
  },
})

export interface LoadedPage {
  component: Component
  missing: boolean
}

function isModule(value: unknown): value is { default: Component } {
  return typeof value === 'object' && value !== null && 'default' in value
}

export async function loadPage(route: string): Promise<LoadedPage> {
  const registered = testPages.get(route)
  if (registered) return { component: registered, missing: false }
  const load = testPagesOnly ? undefined : loaders.get(route)
  if (!load) return { component: MissingPage, missing: true }
  const mod = await load()
  if (!isModule(mod)) throw new Error(`page file of ${route} has no default export`)
  return { component: mod.default, missing: false }
}

export function hasPageFile(route: string): boolean {
  return loaders.has(route)
}
