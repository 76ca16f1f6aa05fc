// App lifecycle: mounts the shell, opens the entry page, launches the App once, and follows the
// document's visibility with show and hide (the top page is hidden and shown with the app).
import { createApp, type App } from 'vue'
import { appIdentity } from '../pages'
import { installBackKey, uninstallBackKey } from './backKey'
import { callHook, topEntry } from './pageStack'
import { appQuitted, onAppQuit, resetQuit } from './quit'
import { closeAllPages, reLaunch, resetRouter } from './router'
import type { PageUrl } from './query'
import Shell from './Shell.vue'
import { resetTabBar } from './tabBar'
import { installTapGuard, resetUi } from './ui'
import { clearTestPages } from './pageRegistry'

export { appQuitted, onAppQuit, quitApp } from './quit'

export interface AppHooks {
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
}

export interface StartOptions extends AppHooks {
  /** Defaults to pages.ts appIdentity.entryPage (tests open another). */
  entryPage?: PageUrl
  /** Element or selector to mount into; defaults to '#app' (created when absent). */
  mountTo?: string | HTMLElement
}

let shellApp: App | null = null
let hooks: AppHooks = {}
let inForeground = true
let launched = false

function runAppHook(name: keyof AppHooks): void {
  try {
    hooks[name]?.()
  } catch (err) {
    console.error(`[runtime] App ${name} failed:`, err)
  }
}

/** The app comes to the foreground: App onShow, then the top page's onShow. */
export function appShow(): void {
  if (inForeground || appQuitted()) return
  inForeground = true
  runAppHook('onShow')
  const top = topEntry()
  if (top && top.state === 'hidden') {
    top.state = 'shown'
    callHook(top, 'onShow')
  }
}

/** The app goes to the background: the top page's onHide, then App onHide. */
export function appHide(): void {
  if (!inForeground || appQuitted()) return
  inForeground = false
  const top = topEntry()
  if (top && top.state === 'shown') {
    top.state = 'hidden'
    callHook(top, 'onHide')
  }
  runAppHook('onHide')
}

function onVisibility(): void {
  if (document.visibilityState === 'hidden') appHide()
  else appShow()
}

function mountPoint(target: StartOptions['mountTo']): HTMLElement {
  if (target instanceof HTMLElement) return target
  const found = document.querySelector<HTMLElement>(target ?? '#app')
  if (found) return found
  const el = document.createElement('div')
  el.id = 'app'
  document.body.appendChild(el)
  return el
}

/**
 * Starts the app: the shell into #app, then App onLaunch (once; it may relaunch elsewhere) and App
 * onShow, then the entry page. Resolves when the entry page is open and launch has run.
 */
export async function startApp(options: StartOptions = {}): Promise<void> {
  if (shellApp) throw new Error('startApp: the app is already started')
  hooks = { onLaunch: options.onLaunch, onShow: options.onShow, onHide: options.onHide }
  inForeground = true
  launched = false
  const app = createApp(Shell)
  app.config.errorHandler = (err, _instance, info) => {
    console.error(`[runtime] error in ${info}:`, err)
  }
  shellApp = app
  app.mount(mountPoint(options.mountTo))
  installBackKey()
  installTapGuard()
  document.addEventListener('visibilitychange', onVisibility)
  onAppQuit(() => {
    document.removeEventListener('visibilitychange', onVisibility)
    uninstallBackKey()
  })
  // As on the phone, launch runs before the entry page's load, so that the first page already
  // finds the stored sign-in. The entry page is asked for first: navigations run in the order
  // asked, and a relaunch that launch asks for (to the login page) must replace it, not be
  // replaced by it. Asking only queues it; it loads after launch has run, and not at all when
  // launch relaunched (the login page then opens in its place).
  const entry = reLaunch(options.entryPage ?? appIdentity.entryPage)
  if (!launched) {
    launched = true
    runAppHook('onLaunch')
    runAppHook('onShow')
  }
  await entry
}

/**
 * Closes every page (each gets its onUnload, the top one first), unmounts the shell and forgets
 * every page, badge, overlay and test page (test teardown). Without the unload a page's timers and
 * requests would outlive it and run into whatever starts next.
 */
export function stopApp(): void {
  document.removeEventListener('visibilitychange', onVisibility)
  uninstallBackKey()
  if (shellApp) closeAllPages()
  shellApp?.unmount()
  shellApp = null
  resetRouter()
  resetTabBar()
  resetUi()
  resetQuit()
  clearTestPages()
  hooks = {}
  inForeground = true
}
