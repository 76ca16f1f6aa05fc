// Test harness: the real runtime and shell in happy-dom, opened at an entry route, with the real
// page files or with fixture components registered for routes of pages.ts.
import type { Component } from 'vue'
import { startApp, stopApp, type AppHooks } from '../runtime/app'
import { registerTestPages } from '../runtime/pageRegistry'
import { topEntry } from '../runtime/pageStack'
import { appQuitted } from '../runtime/quit'
import { getCurrentPages, whenIdle, type PageRecord } from '../runtime/router'
import { tabBarState } from '../runtime/tabBar'
import { tabBar } from '../pages'
import type { PageUrl } from '../runtime/query'
import { flush, tapElement, uiInspector, type UiInspector } from './uiInspector'

export { flush, uiInspector, type UiInspector } from './uiInspector'
export { registerTestPages } from '../runtime/pageRegistry'

export interface MountRuntimeOptions {
  /** The first page; default pages.ts appIdentity.entryPage. */
  entry?: PageUrl
  /** Fixture components for routes of pages.ts. */
  pages?: Record<string, Component>
  /** With fixture pages: other routes open as missing pages instead of their real files (default true). */
  fixturesOnly?: boolean
  /** The App's lifecycle (default: none). */
  app?: AppHooks
}

export interface TabBarView {
  shown: boolean
  /** Index of the selected tab, -1 when no tab page is on top. */
  active: number
  badges: (string | null)[]
}

export interface RuntimeHarness {
  root: HTMLElement
  /** Routes of the stack, bottom to top. */
  routes(): string[]
  pages(): PageRecord[]
  /** The top page's exposed object. */
  vm<T = any>(): T
  /** Waits until no navigation is running and the screen is updated. */
  settle(): Promise<void>
  /** The element of the visible page (bar and body). */
  topElement(): HTMLElement | null
  /** The visible text of the top page's body. */
  text(): string
  /** The title of the native bar of the top page, null when it has none. */
  barTitle(): string | null
  hasBackArrow(): boolean
  tapBarBack(): Promise<void>
  tapBarButton(): Promise<void>
  tabBar(): TabBarView
  tapTab(index: number): Promise<void>
  /** The system back key (the browser's history back). */
  pressBack(): Promise<void>
  /** The app goes to the background ('hidden') or comes back ('visible'). */
  setVisibility(state: 'hidden' | 'visible'): Promise<void>
  quitted(): boolean
  ui: UiInspector
  unmount(): void
}

let running = false

/** Stops the runtime a test started (also done by the next mountRuntime). */
export function unmountRuntime(): void {
  if (!running) return
  running = false
  stopApp()
  document.getElementById('app')?.remove()
}

async function settle(): Promise<void> {
  await flush()
  await whenIdle().catch(() => undefined)
  await flush()
}

export async function mountRuntime(opts: MountRuntimeOptions = {}): Promise<RuntimeHarness> {
  unmountRuntime()
  if (opts.pages) registerTestPages(opts.pages, { only: opts.fixturesOnly ?? true })
  document.getElementById('app')?.remove()
  const root = document.createElement('div')
  root.id = 'app'
  document.body.appendChild(root)
  running = true
  await startApp({ ...(opts.app ?? {}), entryPage: opts.entry, mountTo: root })
  await settle()

  const topElement = () => root.querySelector<HTMLElement>(`.hv-frame[data-page-id="${topEntry()?.id}"]`)

  const harness: RuntimeHarness = {
    root,
    routes: () => getCurrentPages().map((p) => p.route),
    pages: () => getCurrentPages(),
    vm: <T = any>() => topEntry()?.$vm as T,
    settle,
    topElement,
    text: () => topElement()?.querySelector('.hv-page-body')?.textContent?.trim() ?? '',
    barTitle() {
      const el = topElement()?.querySelector('.hv-nav-title__text')
      return el ? (el.textContent ?? '') : null
    },
    hasBackArrow: () => !!topElement()?.querySelector('.van-nav-bar__left .van-nav-bar__arrow'),
    async tapBarBack() {
      const el = topElement()?.querySelector<HTMLElement>('.van-nav-bar__left')
      if (!el) throw new Error('the top page has no back arrow')
      tapElement(el)
      await settle()
    },
    async tapBarButton() {
      const el = topElement()?.querySelector<HTMLElement>('.hv-bar-button')
      if (!el) throw new Error('the top page has no bar button')
      tapElement(el)
      await settle()
    },
    tabBar() {
      const el = root.querySelector<HTMLElement>('.hv-tab-bar')
      const shown = !!el && el.style.display !== 'none'
      const top = topEntry()
      return {
        shown,
        active: top ? tabBar.list.findIndex((t) => t.pagePath === top.route) : -1,
        badges: tabBar.list.map((_, i) => tabBarState.badges[i] ?? null),
      }
    },
    async tapTab(index: number) {
      const el = root.querySelector<HTMLElement>(`.hv-tab-bar [data-tab="${index}"]`)
      if (!el) throw new Error(`no tab ${index} on the screen`)
      tapElement(el)
      await settle()
    },
    async pressBack() {
      const event =
        typeof PopStateEvent === 'function'
          ? new PopStateEvent('popstate', { state: null })
          : new Event('popstate')
      window.dispatchEvent(event)
      await settle()
    },
    async setVisibility(state) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
      await settle()
    },
    quitted: () => appQuitted(),
    ui: uiInspector,
    unmount: unmountRuntime,
  }
  return harness
}
