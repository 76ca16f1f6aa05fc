// The runtime's handle for the browser console and the journeys (window.__runtime): it opens the
// pages that no control of the app opens (the patient roster, the message list) by their route,
// tells which pages are on the stack, and whether the tap guard would still drop a tap at a place.
import { getCurrentPages, navigateTo } from './router'
import { tapGuardHolds } from './ui'
import type { PageUrl } from './query'

export interface RuntimeHandle {
  /** Opens a page above the current one, as navigateTo does; resolves when it is shown. */
  open(url: string): Promise<void>
  /** The routes of the stack, bottom to top. */
  routes(): string[]
  /** Whether the tap guard could still drop a tap at the point (anywhere, without one). */
  tapHeld(x?: number, y?: number): boolean
}

declare global {
  interface Window {
    __runtime: RuntimeHandle
  }
}

export const runtimeHandle: RuntimeHandle = {
  open: (url) => navigateTo(url as PageUrl),
  routes: () => getCurrentPages().map((p) => p.route),
  tapHeld: (x, y) => tapGuardHolds(x === undefined || y === undefined ? undefined : { x, y }),
}

export function installRuntimeHandle(): void {
  if (typeof window !== 'undefined') window.__runtime = runtimeHandle
}
