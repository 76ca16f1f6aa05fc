// The phone's system browser: an address opened outside the app, which stays where it was. In a
// browser the address opens in a new tab. Addresses may carry an account (the imaging viewer's), so
// the call log keeps only where it went, never its query.
import { addControlSection, logCall } from './control'

export const BROWSER_SERVICE = 'browser'

export interface BrowserControl {
  /** The addresses opened, oldest first, whole (for tests; never logged). */
  opened(): string[]
}

declare module './control' {
  interface PlatformControl {
    browser: BrowserControl
  }
}

const opened: string[] = []

/** The address without its query and fragment: what the log may hold. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/)
  return cut < 0 ? url : `${url.slice(0, cut)}?******`
}

/** Opens an http or https address in the system browser; anything else is refused. */
export function openURL(url: string): void {
  logCall(BROWSER_SERVICE, 'openURL', [withoutQuery(url)])
  if (!/^https?:\/\//i.test(url))
    throw new Error('openURL: only http and https addresses open in the browser')
  opened.push(url)
  if (typeof window !== 'undefined' && typeof window.open === 'function') {
    window.open(url, '_blank', 'noopener,noreferrer')
  }
}

addControlSection(BROWSER_SERVICE, { opened: () => [...opened] }, () => {
  opened.length = 0
})
