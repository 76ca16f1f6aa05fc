// The common write of a page: one control (a button) sends one write at a time. Taps while it is
// under way are ignored; after success a toast, and where the page then goes back, back after a
// delay with the control kept closed until the page has gone. Every other answer reopens it.
import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue'
import { alert } from '@/App'
import { navigateBack } from '@/runtime/router'
import { standardRequest, type Params, type StandardOptions } from './netUtil'

/** The delay of the way back after a successful write. */
export const BACK_DELAY_MS = 1000

export interface WriteOptions extends Omit<StandardOptions, 'success'> {
  success?: StandardOptions['success']
  /** Words of the toast after success (none: no toast). */
  toast?: string
  /**
   * After success the page goes back: `delta` pages (default 1) after `delay` ms (default
   * BACK_DELAY_MS). Absent: the page stays, and the control reopens on every answer.
   */
  back?: { delay?: number; delta?: number }
}

export interface WriteControl {
  /** A write is under way, or the page is on its way back after one. */
  readonly busy: Readonly<Ref<boolean>>
  /** Sends the write unless the control is closed; false when the tap is ignored. */
  send(url: string, params: Params, options?: WriteOptions): boolean
  /** Drops a pending way back (done by itself when the component that made it unmounts). */
  cancel(): void
}

export function writeControl(): WriteControl {
  const busy = ref(false)
  let backTimer: ReturnType<typeof setTimeout> | undefined

  function cancel(): void {
    clearTimeout(backTimer)
    backTimer = undefined
  }

  function goBack(back: NonNullable<WriteOptions['back']>): void {
    backTimer = setTimeout(() => {
      backTimer = undefined
      // Reopened once the back has run: the page is gone then, or it could not go back and stays usable.
      void navigateBack(back.delta ?? 1)
        .catch(() => undefined)
        .finally(() => (busy.value = false))
    }, back.delay ?? BACK_DELAY_MS)
  }

  function send(url: string, params: Params, options: WriteOptions = {}): boolean {
    if (busy.value) return false
    busy.value = true
    let leaving = false
    void standardRequest(url, params, {
      ...options,
      success: (data) => {
        if (options.toast !== undefined) alert(options.toast)
        if (options.back) {
          leaving = true
          goBack(options.back)
        }
        options.success?.(data)
      },
      // Released here, so an empty reply (complete alone) reopens the control as a failure does.
      complete: () => {
        if (!leaving) busy.value = false
        options.complete?.()
      },
    })
    return true
  }

  if (getCurrentInstance()) onUnmounted(cancel)
  return { busy, send, cancel }
}
