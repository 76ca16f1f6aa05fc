// The back key (the browser's history back) and the bar's back arrow: both ask the top page's
// onBackPress first; true keeps the page. Otherwise one page back; on a tab page or the last
// page the back key quits the app.
import { callHook, stack, topEntry, type BackPressFrom } from './pageStack'
import { appQuitted, quitApp } from './quit'
import { navigateBack } from './router'
import { dismissOverlays } from './ui'

export async function pressBack(from: BackPressFrom): Promise<void> {
  if (appQuitted()) return
  // An open modal or action sheet takes the back key first, as a native dialog would.
  if (from === 'backbutton' && dismissOverlays()) return
  const top = topEntry()
  if (!top) return
  const kept = callHook(top, 'onBackPress', { from }).some((r) => r === true)
  if (kept) return
  if (stack.length <= 1 || top.config.tab) {
    if (from === 'backbutton') quitApp()
    return
  }
  await navigateBack(1)
}

const GUARD = { halvenBackGuard: true }
let installed = false

function onPopState(): void {
  if (appQuitted()) return
  // Put the guard entry back so that the next back press fires popstate again.
  history.pushState(GUARD, '')
  void pressBack('backbutton').catch(() => undefined)
}

/** Keeps one history entry pushed so that the browser's back fires popstate. */
export function installBackKey(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  history.pushState(GUARD, '')
  window.addEventListener('popstate', onPopState)
}

export function uninstallBackKey(): void {
  if (!installed) return
  installed = false
  window.removeEventListener('popstate', onPopState)
}
