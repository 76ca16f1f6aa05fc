// The phone's one call: the call page from the moment it is being opened until it closes. A page
// that is still opening counts as the running call, so a second invitation is answered as busy by
// it, and the signals of its call that come before it is ready wait for it (the page on top, which
// the IM routing hands them to, may not be the call page yet).
import { logError } from '@/runtime/log'

/** What the call page offers the running call. */
export interface CallPage {
  /** One call signal (the decoded JSON text of a chat record). */
  receive(text: string): void
}

interface RunningCall {
  page: CallPage | null
  ready: boolean
  waiting: string[]
}

let running: RunningCall | null = null

export function callRunning(): boolean {
  return running !== null
}

/**
 * An opener is about to open the call page: the call runs from now on. Gives the way to drop it
 * when the navigation has ended without a call page (it failed, or no call page took it).
 */
export function claimCall(): () => void {
  const call: RunningCall = { page: null, ready: false, waiting: [] }
  running = call
  return () => {
    if (running === call && call.page === null) running = null
  }
}

/** The call page has loaded: it is the running call's page (or the running call itself). */
export function callPageLoaded(page: CallPage): void {
  if (!running || running.page !== null) running = { page, ready: false, waiting: [] }
  else running.page = page
}

/** The call page is drawn and set up: the signals that waited reach it, in order. */
export function callPageReady(page: CallPage): void {
  if (running?.page !== page) return
  running.ready = true
  for (const text of running.waiting.splice(0)) {
    try {
      page.receive(text)
    } catch (err) {
      // As the IM routing does: an unreadable signal costs only itself.
      logError('call signal skipped', err)
    }
  }
}

/** The call page has closed: no call runs. */
export function callPageClosed(page: CallPage): void {
  if (running?.page === page) running = null
}

/** Hands a call signal to the running call, or keeps it until its page is ready; false when none runs. */
export function toRunningCall(text: string): boolean {
  if (!running) return false
  if (running.page && running.ready) running.page.receive(text)
  else running.waiting.push(text)
  return true
}
