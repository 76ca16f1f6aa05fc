// The state of the page stack: one entry per living page, the stack itself (bottom to top) and
// the tab pages kept alive beside it. Only router.ts changes it; the shell draws from it.
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import type { PageConfig } from '../pages'
import type { PageQuery } from './query'

export type BackPressFrom = 'backbutton' | 'navigateBack'
export interface BackPressEvent {
  from: BackPressFrom
}
export interface NavigationBarButtonTapEvent {
  index: number
  text: string
}

export interface TabItemTapEvent {
  index: number
  pagePath: string
  text: string
}

export interface HookFns {
  onLoad: (query: PageQuery) => void
  onShow: () => void
  onReady: () => void
  onHide: () => void
  onUnload: () => void
  onBackPress: (e: BackPressEvent) => boolean | void
  onPullDownRefresh: () => void
  onReachBottom: () => void
  onNavigationBarButtonTap: (e: NavigationBarButtonTapEvent) => void
  onPageScroll: (e: { scrollTop: number }) => void
  onTabItemTap: (e: TabItemTapEvent) => void
}
export type HookName = keyof HookFns

/** What the shell shows of one page and what the page may change at run time. */
export interface PageView {
  /** Title set at run time (wins over pages.ts); null: none set. */
  title: string | null
  navLoading: boolean
  refreshing: boolean
}

export type PageState = 'opening' | 'shown' | 'hidden' | 'closed'

export interface PageEntry {
  readonly id: number
  readonly route: string
  readonly options: PageQuery
  readonly config: PageConfig
  readonly component: Component
  /** In pages.ts but without a page file: drawn as its bar alone. */
  readonly missing: boolean
  /** The page's exposed object (defineExpose), set once mounted. */
  $vm: any
  state: PageState
  readonly view: PageView
  readonly hooks: { [K in HookName]: HookFns[K][] }
  /** Set by the page's host so the runtime can scroll the page. */
  scrollEl: HTMLElement | null
}

let nextId = 1

export function createEntry(
  route: string,
  options: PageQuery,
  config: PageConfig,
  component: Component,
  missing: boolean,
): PageEntry {
  return markRaw({
    id: nextId++,
    route,
    options: Object.freeze({ ...options }),
    config,
    component: markRaw(component),
    missing,
    $vm: undefined,
    state: 'opening' as PageState,
    view: reactive<PageView>({ title: null, navLoading: false, refreshing: false }),
    hooks: {
      onLoad: [],
      onShow: [],
      onReady: [],
      onHide: [],
      onUnload: [],
      onBackPress: [],
      onPullDownRefresh: [],
      onReachBottom: [],
      onNavigationBarButtonTap: [],
      onPageScroll: [],
      onTabItemTap: [],
    },
    scrollEl: null,
  })
}

/** The navigation stack, bottom to top. */
export const stack = shallowReactive<PageEntry[]>([])
/** Tab pages kept alive while another tab (or a relaunched page) is shown. */
export const aliveTabs = shallowReactive<PageEntry[]>([])

export function topEntry(): PageEntry | undefined {
  return stack[stack.length - 1]
}

/** Every page that is mounted: the stack and the hidden tab pages. */
export function livingEntries(): PageEntry[] {
  const out = [...aliveTabs]
  for (const e of stack) if (!out.includes(e)) out.push(e)
  // In the order of opening, so that a page's element never moves in the document.
  return out.sort((a, b) => a.id - b.id)
}

/** The page's scroll area, set by its frame. */
export function setScrollElement(entry: PageEntry, el: HTMLElement | null): void {
  entry.scrollEl = el
}

export function setRefreshing(entry: PageEntry, value: boolean): void {
  entry.view.refreshing = value
}

function logHookError(entry: PageEntry, name: string, err: unknown): void {
  console.error(`[runtime] ${entry.route} ${name} failed:`, err)
}

/** Calls every handler of one hook of a page; a handler that throws is logged and the rest still run. */
export function callHook<K extends HookName>(
  entry: PageEntry,
  name: K,
  ...args: Parameters<HookFns[K]>
): unknown[] {
  const results: unknown[] = []
  for (const fn of [...entry.hooks[name]]) {
    try {
      results.push((fn as (...a: unknown[]) => unknown)(...args))
    } catch (err) {
      logHookError(entry, name, err)
    }
  }
  return results
}

export function showEntry(entry: PageEntry): void {
  if (entry.state === 'shown' || entry.state === 'closed') return
  entry.state = 'shown'
  callHook(entry, 'onShow')
}

export function hideEntry(entry: PageEntry): void {
  if (entry.state !== 'shown') return
  entry.state = 'hidden'
  callHook(entry, 'onHide')
}

/** Closing: onUnload only (also for a page closed while on top: it gets no onHide first). */
export function closeEntry(entry: PageEntry): void {
  if (entry.state === 'closed') return
  entry.state = 'closed'
  callHook(entry, 'onUnload')
}
