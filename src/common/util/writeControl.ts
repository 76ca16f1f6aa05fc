// The common write of a page: one control (a button) sends one write at a time. Taps while it is
// under way are ignored; after success a toast, then the page's ending (back, a page opened from
// the answer, a reload, or staying) after a delay, with the control kept closed until the ending
// has run. Every other answer reopens it. The delayed ending is the page's: it is dropped when
// the page closes, so a late "back" never leaves the page that is on top by then.
import { ref, type Ref } from 'vue'
import { alert } from '@/App'
import { navigateBack, navigateTo } from '@/runtime/router'
import { hideLoading } from '@/runtime/ui'
import { usePageTimer } from '@/runtime/pageTimer'
import type { PageUrl } from '@/runtime/query'
import { standardRequest, type Params, type StandardOptions } from './netUtil'

/** The delay of the ending after a successful write. */
export const BACK_DELAY_MS = 1000

/** When a moving ending runs, and whether the form is spent by the write (its control stays closed). */
interface EndingTiming {
  /** Default BACK_DELAY_MS. */
  delay?: number
  spent?: boolean
}

/**
 * What the page does after a successful write: `back` pages back, `open` a page, `reload` the
 * page's data (each after its delay, the control closed until it has run), `stay` (the control
 * reopens at once) or `spent` (the page stays, its control closed for good).
 */
export type WriteEnding =
  | ({ back: number } & EndingTiming)
  | ({ open: PageUrl } & EndingTiming)
  | ({ reload: () => void } & EndingTiming)
  | 'stay'
  | 'spent'

export interface WriteOptions extends Omit<StandardOptions, 'success'> {
  success?: StandardOptions['success']
  /** Words of the toast after success (none: no toast). */
  toast?: string
  /** The ending after success, or a reckoning of it from the answer (it may first ask the doctor). */
  then?: WriteEnding | ((answer: unknown) => WriteEnding | Promise<WriteEnding>)
  /** Short for `then: { back: delta, delay }` (delta 1 by default). */
  back?: { delay?: number; delta?: number }
  /**
   * An empty reply keeps the control closed as a success would, without its toast and ending: the
   * write may have been done, and a second one would do it twice.
   */
  emptyIsDone?: boolean
}

export interface WriteControl {
  /** A write is under way, or its ending is pending, or the form is spent. */
  readonly busy: Readonly<Ref<boolean>>
  /** Sends the write unless the control is closed or its page has; false when the tap is ignored. */
  send(url: string, params: Params, options?: WriteOptions): boolean
  /** Drops a pending ending (done by itself when the page that made it closes). */
  cancel(): void
}

function endingOf(options: WriteOptions, answer: unknown): WriteEnding | Promise<WriteEnding> {
  if (typeof options.then === 'function') return options.then(answer)
  if (options.then) return options.then
  if (options.back) return { back: options.back.delta ?? 1, delay: options.back.delay }
  return 'stay'
}

/** Runs the ending's step; resolves once it has run (a navigation once it is over, or could not be). */
function runEnding(ending: Exclude<WriteEnding, 'stay' | 'spent'>): Promise<unknown> {
  if ('back' in ending) return navigateBack(ending.back).catch(() => undefined)
  if ('open' in ending) return navigateTo(ending.open).catch(() => undefined)
  ending.reload()
  return Promise.resolve()
}

/** Made in the page's setup (or a module's setup step), so that its ending dies with the page. */
export function writeControl(): WriteControl {
  const busy = ref(false)
  const timer = usePageTimer()
  let spent = false
  let cancelEnding: () => void = () => undefined

  const reopen = () => {
    if (!spent) busy.value = false
  }

  function cancel(): void {
    cancelEnding()
    cancelEnding = () => undefined
  }

  function end(ending: WriteEnding): void {
    if (ending === 'stay') return reopen()
    if (ending === 'spent' || ending.spent) spent = true
    if (ending === 'spent') return
    // Reopened once the step has run: the page is gone or covered then, or it could not leave
    // and stays usable.
    const step = () => void runEnding(ending).finally(reopen)
    if (ending.delay === 0) return step()
    cancelEnding = timer.later(ending.delay ?? BACK_DELAY_MS, () => {
      cancelEnding = () => undefined
      step()
    })
  }

  function send(url: string, params: Params, options: WriteOptions = {}): boolean {
    // A prompt answered as its page closes sends nothing from the page that is gone.
    if (busy.value || !timer.alive()) return false
    busy.value = true
    let outcome: 'none' | 'done' | 'failed' = 'none'
    void standardRequest(url, params, {
      ...options,
      success: (data) => {
        outcome = 'done'
        if (options.toast !== undefined) alert(options.toast)
        try {
          options.success?.(data)
        } finally {
          // The ending runs even when the page's own step failed: the write is done either way.
          const ending = endingOf(options, data)
          if (ending instanceof Promise) ending.then(end, reopen)
          else end(ending)
        }
      },
      fail: (message) => {
        outcome = 'failed'
        options.fail?.(message)
      },
      netFail: () => {
        outcome = 'failed'
        options.netFail?.()
      },
      complete: () => {
        if (outcome === 'failed') reopen()
        else if (outcome === 'none' && options.emptyIsDone) {
          // An empty reply says neither way: the mark goes and the control stays closed.
          spent = true
          hideLoading()
        } else if (outcome === 'none') reopen()
        options.complete?.()
      },
    })
    return true
  }

  return { busy, send, cancel }
}
