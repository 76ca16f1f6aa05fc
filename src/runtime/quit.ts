// Leaving the app. On a phone the runtime's quit ends the process; in a browser the app covers
// itself with a plain notice and stops answering.

type QuitListener = () => void

let quitted = false
const listeners = new Set<QuitListener>()
let cover: HTMLElement | null = null

/** True once the app has quit (the back key on a tab page, or a page's own quit). */
export function appQuitted(): boolean {
  return quitted
}

/** Called once when the app quits; returns the function that removes the listener. */
export function onAppQuit(fn: QuitListener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

export function quitApp(): void {
  if (quitted) return
  quitted = true
  console.info('[runtime] the app quits')
  if (typeof document !== 'undefined') {
    cover = document.createElement('div')
    cover.className = 'hv-quit-cover'
    cover.textContent = '应用已退出'
    cover.setAttribute(
      'style',
      'position:fixed;inset:0;z-index:10000;display:flex;align-items:center;justify-content:center;' +
        'background:#fff;color:#333;font-size:16px',
    )
    document.body.appendChild(cover)
  }
  for (const fn of [...listeners]) {
    try {
      fn()
    } catch (err) {
      console.error('[runtime] quit listener failed:', err)
    }
  }
}

/** Back to a running app (test teardown). */
export function resetQuit(): void {
  quitted = false
  cover?.remove()
  cover = null
  listeners.clear()
}
