// Opening an address in the system browser, outside the app (the privacy statement). In a browser
// that is a new tab without a handle back to the app. Only web addresses are opened.
import { addControlSection, logCall } from './control'

export interface BrowserControl {
  /** The addresses opened, oldest first. */
  opened(): string[]
}

declare module './control' {
  interface PlatformControl {
    browser: BrowserControl
  }
}

let opened: string[] = []

/** Opens a http(s) address in the system browser; anything else is an error. */
export function openURL(url: string): void {
  logCall('browser', 'openURL', [url])
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    throw new Error(`openURL: not an address: ${url}`)
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')
    throw new Error(`openURL: only web addresses are opened, not ${parsed.protocol}`)
  opened.push(parsed.href)
  window.open(parsed.href, '_blank', 'noopener')
}

addControlSection('browser', { opened: () => [...opened] }, () => {
  opened = []
})
