// The online keep-alive of the home tab: while the switch is on, the doctor is signed in and a
// loaded slot covers the present, one keep-alive at once and then one every 240000 ms; the first
// check that finds no covering slot sets the doctor offline. One timer at a time, so a second
// start never runs a second chain, and stopping it (switch off, offline, page gone) ends the cycle.
import { usePageTimer } from '@/runtime'
import { coveringSlot, type ScheduleSlot } from './schedule'

export const KEEP_ALIVE_MS = 240000

export interface KeepAliveDeps {
  isOnLine(): boolean
  signedIn(): boolean
  slots(): readonly ScheduleSlot[]
  sendKeepAlive(): void
  /** Sets the switch off and tells the server. */
  goOffline(): void
}

export interface KeepAlive {
  /** `checkOnlineStatuesMin5`: one check, arming the next one when the doctor stays online. */
  check(): void
  stop(): void
  /** A next check is armed. */
  armed(): boolean
}

export function createKeepAlive(deps: KeepAliveDeps): KeepAlive {
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    clearTimeout(timer)
    timer = undefined
  }
  const check = (): void => {
    stop()
    if (!deps.isOnLine() || !deps.signedIn()) return
    if (coveringSlot(deps.slots())) {
      deps.sendKeepAlive()
      timer = setTimeout(check, KEEP_ALIVE_MS)
    } else {
      deps.goOffline()
    }
  }
  return { check, stop, armed: () => timer !== undefined }
}

/** The doctor-id poll: checks every 500 ms until a doctor id is present. One poll at a time. */
export const POLL_MS = 500

export interface Poll {
  start(): void
  stop(): void
}

/** Made in the home tab's setup: the poll is the page's and ends with it. */
export function createDoctorIdPoll(readId: () => string, found: (doctorId: string) => void): Poll {
  const timer = usePageTimer()
  let cancel: (() => void) | undefined
  const stop = () => {
    cancel?.()
    cancel = undefined
  }
  const run = (): void => {
    cancel = undefined
    const id = readId()
    if (id) found(id)
    else cancel = timer.later(POLL_MS, run)
  }
  return {
    start() {
      stop()
      run()
    },
    stop,
  }
}
