// Which addresses a page's web view shows: only web pages. Anything else ("javascript:", "data:",
// a file or an app scheme) could run in the app's place or leave it, so it gives an empty view.

/** The address to show, or '' for an empty view. */
export function shownAddress(address: string): string {
  const text = address.trim()
  if (!/^https?:\/\//i.test(text)) return ''
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : ''
  } catch {
    return ''
  }
}

/**
 * What the frame may do: run its scripts and send its forms (the follow-up service needs both), but
 * never navigate the app itself, open pop-ups or reach the app's own origin.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms'
