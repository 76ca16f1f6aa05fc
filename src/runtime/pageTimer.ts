// The timers of a page: a delayed step (a way back, a reload, a count-down tick) belongs to the page
// that started it and dies with it, so that a late step never runs on a page that has closed or
// moves the stack from under the page now on top.
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { PAGE_ENTRY } from './pageContext'

export interface PageTimer {
  /**
   * Runs `run` after `ms` unless the page has closed by then. Gives the step's own cancel. Asked
   * for once the page has closed (a prompt answered as its page goes), it starts nothing.
   */
  later(ms: number, run: () => void): () => void
  /**
   * Waits `ms`: true once they have passed with the page still open, false as soon as the page
   * closes (at once when it already has).
   */
  wait(ms: number): Promise<boolean>
  /** Drops every pending step. */
  clear(): void
  /** False once the page (or the part that made the timer) has closed. */
  alive(): boolean
}

/**
 * The page timer of the page being set up. Called outside a page's setup (a module's own test) it
 * is a plain timer set that never closes.
 */
export function usePageTimer(): PageTimer {
  /** Each pending step with what its dropping does (a wait resolves false). */
  const pending = new Map<ReturnType<typeof setTimeout>, () => void>()
  const instance = getCurrentInstance()
  const entry = instance ? inject(PAGE_ENTRY, null) : null
  let unmounted = false
  const alive = () => !unmounted && entry?.state !== 'closed'

  function clear(): void {
    const dropped = [...pending]
    pending.clear()
    for (const [t, drop] of dropped) {
      clearTimeout(t)
      drop()
    }
  }

  function start(ms: number, run: () => void, drop: () => void): () => void {
    if (!alive()) {
      drop()
      return () => undefined
    }
    const t = setTimeout(() => {
      pending.delete(t)
      if (alive()) run()
      else drop()
    }, ms)
    pending.set(t, drop)
    return () => {
      clearTimeout(t)
      pending.delete(t)
    }
  }

  const later = (ms: number, run: () => void) => start(ms, run, () => undefined)
  const wait = (ms: number) =>
    new Promise<boolean>((resolve) => {
      start(
        ms,
        () => resolve(true),
        () => resolve(false),
      )
    })

  if (instance)
    onUnmounted(() => {
      unmounted = true
      clear()
    })
  return { later, wait, clear, alive }
}
