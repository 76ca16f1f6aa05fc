// The steps and readings the page tests of every area share: an element's words as the doctor
// reads them, the rows of one kind, a search confirmed on the keyboard, an order form opened as the
// chat's order menu opens it.
import type { Route } from '@/pages'
import type { QueryInput } from '@/runtime/query'
import { quiet } from './cases'
import { openPage, type OpenOptions, type PageHarness } from './pageHarness'

/** An element's words without white space (none for no element). */
export const squeeze = (e: Element | null | undefined): string => e?.textContent?.replace(/\s+/g, '') ?? ''

/** Every element of the page with this data-test, in the page's order. */
export function all(page: PageHarness, test: string): HTMLElement[] {
  return [...page.el.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
}

/** Types into a picker's search box, presses the keyboard's search key and waits for the rows. */
export async function search(page: PageHarness, text: string): Promise<void> {
  await page.type('picker-search', text)
  page.get('picker-search').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await quiet()
  await page.settle()
}

/** 李建国's paid consultation CV1002, as the chat's order menu opens an order form for it. */
export const ORDER_QUERY = {
  patientId: 'P20002',
  patientName: '李建国',
  patientSex: '男',
  patientAge: '51',
  conversationId: 'CV1002',
}

/** Opens an order form for 李建国's consultation; `query` adds to or overrides its fields. */
export function openForm(
  route: Route,
  query: QueryInput = {},
  options: OpenOptions = {},
): Promise<PageHarness> {
  return openPage(route, { ...ORDER_QUERY, ...query }, options)
}
