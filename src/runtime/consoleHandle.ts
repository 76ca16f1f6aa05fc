// The runtime's handle for the browser console and the journeys (window.__runtime): it opens the
// pages that no control of the app opens (the patient roster, the message list) by their route,
// and tells which pages are on the stack.
import { getCurrentPages, navigateTo } from './router'
import type { PageUrl } from './query'

export interface RuntimeHandle {
  /** Opens a page above the current one, as navigateTo does; resolves when it is shown. */
  open(url: string): Promise<void>
  /** The routes of the stack, bottom to top. */
  routes(): string[]
}

declare global {
  interface Window {
    __runtime: RuntimeHandle
  }
}

export const runtimeHandle: RuntimeHandle = {
  open: (url) => navigateTo(url as PageUrl),
  routes: () => getCurrentPages().map((p) => p.route),
}

export function installRuntimeHandle(): void {
  if (typeof window !== 'undefined') window.__runtime = runtimeHandle
}
