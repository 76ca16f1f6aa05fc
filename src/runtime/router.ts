// Navigation: the only way pages open, close and find each other. Operations run one after
// another (a navigation asked for inside a page hook waits for the running one to finish).
import { nextTick } from 'vue'
import { findPage, tabBar, type PageConfig } from '../pages'
import { loadPage } from './pageRegistry'
import {
  aliveTabs,
  callHook,
  closeEntry,
  createEntry,
  hideEntry,
  showEntry,
  stack,
  topEntry,
  type PageEntry,
} from './pageStack'
import {
  parseQuery,
  plainRoute,
  routeCandidates,
  splitUrl,
  type PageQuery,
  type PageUrl,
  type RouteTarget,
} from './query'

export interface PageRecord {
  readonly route: string
  readonly options: PageQuery
  /** The page's `defineExpose`d object (its public instance when it exposes nothing). */
  readonly $vm: any
}

// ---- the queue ----

let queue: Promise<unknown> = Promise.resolve()
let pending = 0
/** Bumped by resetRouter: an operation of an earlier generation changes nothing any more. */
let generation = 0
/** How many operations were asked for; each one's number is its place in that order. */
let asked = 0
/** The numbers of the relaunches asked for that have not started yet. */
const waitingRelaunches = new Set<number>()

class Superseded extends Error {}

function enqueue(name: string, op: () => Promise<void>): Promise<void> {
  const gen = generation
  asked++
  pending++
  const settle = () => {
    if (gen === generation) pending--
  }
  const run = queue
    .then(() => {
      if (gen !== generation) throw new Superseded(`${name}: the runtime was reset`)
      return op()
    })
    .catch((err: unknown) => {
      if (!(err instanceof Superseded))
        console.error(`[runtime] ${name} failed:`, err instanceof Error ? err.message : err)
      throw err
    })
  queue = run.then(settle, settle)
  return run
}

/** Throws when the runtime was reset while an operation awaited (its page load). */
function stillCurrent(gen: number): void {
  if (gen !== generation) throw new Superseded('the runtime was reset')
}

/** Resolves once no navigation is running or waiting. */
export async function whenIdle(): Promise<void> {
  while (pending > 0) await queue
  await nextTick()
}

// ---- mounting (the shell's page host reports here) ----

let shellMounted = false
const mountWaiters = new Map<number, () => void>()

export function setShellMounted(value: boolean): void {
  shellMounted = value
}

/** The page's setup has run and its first render is next: load, then show. */
export function pageBeforeMount(entry: PageEntry): void {
  callHook(entry, 'onLoad', entry.options)
  showEntry(entry)
}

/** The page is in the document: ready, and the navigation that opened it is done. */
export function pageMounted(entry: PageEntry): void {
  callHook(entry, 'onReady')
  const done = mountWaiters.get(entry.id)
  mountWaiters.delete(entry.id)
  done?.()
}

function mounted(entry: PageEntry): Promise<void> {
  return new Promise((resolve) => mountWaiters.set(entry.id, resolve))
}

// ---- urls ----

interface Target {
  route: string
  options: PageQuery
  config: PageConfig
}

function resolveUrl(op: string, url: string): Target {
  if (typeof url !== 'string' || url.trim() === '') throw new Error(`${op}:fail url is empty`)
  const { path, query } = splitUrl(url.trim())
  const current = topEntry()?.route
  for (const route of routeCandidates(path, current)) {
    const config = findPage(route)
    if (config) return { route, options: parseQuery(query), config }
  }
  throw new Error(`${op}:fail page "${path}" is not found`)
}

function requireShell(op: string): void {
  if (!shellMounted) throw new Error(`${op}:fail the runtime is not started`)
}

async function openEntry(target: Target): Promise<PageEntry> {
  const gen = generation
  const loaded = await loadPage(target.route)
  stillCurrent(gen)
  if (loaded.missing) console.warn(`[runtime] ${target.route} has no page file yet: showing its bar only`)
  return createEntry(target.route, target.options, target.config, loaded.component, loaded.missing)
}

function removeAlive(entry: PageEntry): void {
  const i = aliveTabs.indexOf(entry)
  if (i >= 0) aliveTabs.splice(i, 1)
}

/** Every page gets its onUnload: the stack from the top down, then the tab pages kept alive. */
export function closeAllPages(): void {
  for (const e of [...stack].reverse()) closeEntry(e)
  for (const e of [...aliveTabs]) closeEntry(e)
}

// ---- the five ways ----

/** Opens a page on top of the stack (never a tab page: those open by switchTab). */
export function navigateTo(url: PageUrl): Promise<void> {
  return enqueue('navigateTo', async () => {
    requireShell('navigateTo')
    const target = resolveUrl('navigateTo', url)
    if (target.config.tab) throw new Error(`navigateTo:fail can not navigateTo a tab page "${target.route}"`)
    const entry = await openEntry(target)
    const prev = topEntry()
    if (prev) hideEntry(prev)
    const done = mounted(entry)
    stack.push(entry)
    await done
  })
}

/** Closes the top page and opens another in its place (never a tab page). */
export function redirectTo(url: PageUrl): Promise<void> {
  return enqueue('redirectTo', async () => {
    requireShell('redirectTo')
    const target = resolveUrl('redirectTo', url)
    if (target.config.tab) throw new Error(`redirectTo:fail can not redirectTo a tab page "${target.route}"`)
    const entry = await openEntry(target)
    const prev = topEntry()
    if (prev) {
      closeEntry(prev)
      removeAlive(prev)
    }
    const done = mounted(entry)
    if (prev) stack.splice(stack.length - 1, 1, entry)
    else stack.push(entry)
    await done
  })
}

/** Closes every page, tab pages included, and opens this one alone (a tab page is allowed). */
export function reLaunch(url: PageUrl): Promise<void> {
  const mine = asked + 1
  waitingRelaunches.add(mine)
  return enqueue('reLaunch', async () => {
    waitingRelaunches.delete(mine)
    // The relaunch asked right after this one would close its page as it opens: nobody would see
    // it (a signed-out launch sends the entry page on to the login page before it has loaded), so
    // it is not opened at all, and the pictures and requests of that page are not spent.
    if (waitingRelaunches.has(mine + 1)) return
    requireShell('reLaunch')
    const target = resolveUrl('reLaunch', url)
    const entry = await openEntry(target)
    closeAllPages()
    const done = mounted(entry)
    aliveTabs.splice(0, aliveTabs.length, ...(entry.config.tab ? [entry] : []))
    stack.splice(0, stack.length, entry)
    await done
  })
}

/** Closes every non-tab page and shows the tab page, which stays alive (hidden) when left. */
export function switchTab(url: PageUrl): Promise<void> {
  return enqueue('switchTab', async () => {
    requireShell('switchTab')
    const target = resolveUrl('switchTab', url)
    if (!target.config.tab) throw new Error(`switchTab:fail "${target.route}" is not a tab page`)
    const top = topEntry()
    if (top && stack.length === 1 && top.route === target.route) return
    const existing = aliveTabs.find((e) => e.route === target.route)
    const entry = existing ?? (await openEntry({ ...target, options: {} }))
    for (const e of [...stack].reverse()) {
      if (e.config.tab) hideEntry(e)
      else closeEntry(e)
    }
    if (existing) {
      stack.splice(0, stack.length, existing)
      showEntry(existing)
      await nextTick()
      return
    }
    const done = mounted(entry)
    aliveTabs.push(entry)
    stack.splice(0, stack.length, entry)
    await done
  })
}

/**
 * Closes `delta` pages from the top, never the bottom one. Does not ask the page's onBackPress:
 * a back the page's own code starts passes through (the back key and the bar's arrow do ask).
 */
export function navigateBack(delta = 1): Promise<void> {
  return enqueue('navigateBack', async () => {
    requireShell('navigateBack')
    const n = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), stack.length - 1)
    if (n <= 0) return
    const closing = stack.slice(stack.length - n).reverse()
    for (const e of closing) {
      closeEntry(e)
      removeAlive(e)
    }
    stack.splice(stack.length - n, n)
    const top = topEntry()
    if (top) showEntry(top)
    await nextTick()
  })
}

// ---- the stack as pages see it ----

/** The pages of the stack, bottom to top. */
export function getCurrentPages(): PageRecord[] {
  return [...stack]
}

/** The exposed object of the page `n` below the top, only when it is the page of `route`. */
export function pageBelow<T = any>(n: number, route: RouteTarget): T | undefined {
  const entry = stack[stack.length - 1 - n]
  if (!entry || entry.route !== plainRoute(route)) return undefined
  return entry.$vm as T
}

// ---- the native bar of the top page ----

/** Sets the title of the top page's bar; it wins over the title in pages.ts. */
export function setNavigationBarTitle(text: string): void {
  const top = topEntry()
  if (!top) {
    console.warn('[runtime] setNavigationBarTitle: no page is open')
    return
  }
  top.view.title = String(text ?? '')
}

export function showNavigationBarLoading(): void {
  const top = topEntry()
  if (top) top.view.navLoading = true
}

export function hideNavigationBarLoading(): void {
  const top = topEntry()
  if (top) top.view.navLoading = false
}

/** Scrolls the top page (its own scroll area) to `scrollTop`. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = topEntry()?.scrollEl
  if (!el) return
  if (opts.duration && typeof el.scrollTo === 'function')
    el.scrollTo({ top: opts.scrollTop, behavior: 'smooth' })
  else el.scrollTop = opts.scrollTop
}

/** The tab index of a route, -1 for a page that is not a tab. */
export function tabIndexOf(route: string): number {
  return tabBar.list.findIndex((t) => t.pagePath === plainRoute(route))
}

// ---- tests ----

/** Forgets every page without calling hooks (test teardown). */
export function resetRouter(): void {
  generation++
  stack.splice(0, stack.length)
  aliveTabs.splice(0, aliveTabs.length)
  for (const done of mountWaiters.values()) done()
  mountWaiters.clear()
  queue = Promise.resolve()
  pending = 0
  waitingRelaunches.clear()
}
