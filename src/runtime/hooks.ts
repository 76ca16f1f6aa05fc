// Page hooks for <script setup>. A hook registers on the page the calling component belongs to
// and goes away when that component unmounts. onLoad reaches only what the page itself (or a
// component set up before the page's first draw) registers.
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { PAGE_ENTRY } from './pageContext'
import { endInViewUnscrolled } from './scrollEnd'
import { callHook, livingEntries, topEntry, type HookFns, type HookName, type PageEntry } from './pageStack'

function register<K extends HookName>(name: K, fn: HookFns[K]): void {
  const instance = getCurrentInstance()
  if (!instance) {
    console.warn(`[runtime] ${name} must be called in a page's setup`)
    return
  }
  const entry = inject(PAGE_ENTRY, null)
  if (!entry) {
    console.warn(`[runtime] ${name} called outside a page`)
    return
  }
  const list = entry.hooks[name] as HookFns[K][]
  list.push(fn)
  onUnmounted(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  }, instance)
}

/** The page is opened, with its query (each value decoded once). Runs before its first draw. */
export const onLoad = (fn: HookFns['onLoad']) => register('onLoad', fn)
/** The page comes on top: after onLoad, and again each time the page above it closes. */
export const onShow = (fn: HookFns['onShow']) => register('onShow', fn)
/** The page is first drawn. */
export const onReady = (fn: HookFns['onReady']) => register('onReady', fn)
/** Covered by another page, left for another tab, or the app went to the background. */
export const onHide = (fn: HookFns['onHide']) => register('onHide', fn)
/** The page is closed (a page closed while on top gets onUnload only, no onHide). */
export const onUnload = (fn: HookFns['onUnload']) => register('onUnload', fn)
/** The back key or the bar's back arrow; return true to keep the page. */
export const onBackPress = (fn: HookFns['onBackPress']) => register('onBackPress', fn)
/** The page was pulled down (pages with pullDownRefresh); end it with stopPullDownRefresh(). */
export const onPullDownRefresh = (fn: HookFns['onPullDownRefresh']) => register('onPullDownRefresh', fn)
/** The page was scrolled to its end. */
export const onReachBottom = (fn: HookFns['onReachBottom']) => register('onReachBottom', fn)
/** The text button of the native bar was tapped. */
export const onNavigationBarButtonTap = (fn: HookFns['onNavigationBarButtonTap']) =>
  register('onNavigationBarButtonTap', fn)
/** The tab of this tab page was tapped in the tab bar (also when it was already selected). */
export const onTabItemTap = (fn: HookFns['onTabItemTap']) => register('onTabItemTap', fn)
/** The page's scroll area scrolled. */
export const onPageScroll = (fn: HookFns['onPageScroll']) => register('onPageScroll', fn)

/**
 * For a list that pages at the bottom: tells whether its page is on screen with its end in view
 * unscrolled, so the doctor has no scroll to reach the bottom with. Call it in the page's setup.
 */
export function usePageEndInView(): () => boolean {
  const entry = getCurrentInstance() ? inject(PAGE_ENTRY, null) : null
  return () => {
    const el = entry?.scrollEl
    return entry?.state === 'shown' && !!el && endInViewUnscrolled(el)
  }
}

/** Starts a pull-down refresh on the top page (animation and onPullDownRefresh), if it has pull-down. */
export function startPullDownRefresh(): void {
  const top = topEntry()
  if (!top || !top.config.pullDownRefresh || top.view.refreshing) return
  beginRefresh(top)
}

/**
 * Ends the pull-down animation. Every refreshing page is ended, not only the top one: a page's
 * delayed stop must not miss its own page when another page has opened above it meanwhile.
 */
export function stopPullDownRefresh(): void {
  for (const entry of livingEntries()) entry.view.refreshing = false
}

/** The shell calls this when the doctor pulls a page down. */
export function beginRefresh(entry: PageEntry): void {
  entry.view.refreshing = true
  callHook(entry, 'onPullDownRefresh')
}
