// The first load of a signed-out phone: the entry page opens first and sends the doctor on to the
// login page, whose module and banner (the largest thing it draws) would then load one after the
// other. Started at launch they load beside the entry page's instead.
import { readAccountInfo } from './appShell'

/** The login page's banner. */
export const LOGIN_BANNER = '/static/login_banner.webp'

export function warmUpLogin(loadPage: () => Promise<unknown>, doc: Document = document): void {
  if (readAccountInfo()) return
  // The page's own load reports a failure; this one only fills the cache.
  loadPage().catch(() => undefined)
  const link = doc.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = LOGIN_BANNER
  doc.head.append(link)
}
