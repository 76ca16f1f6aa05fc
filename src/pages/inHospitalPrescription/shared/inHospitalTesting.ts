// For the in-hospital pages' tests: each case with a fresh sandbox and the demo doctor signed in,
// and the doctor's steps through the form, its pickers and the line page.
import { advance, openPage, quiet, routes, type PageHarness } from '@/testing'
import { recordCases } from '../../makePrescription/shared/recordTesting'

/** Each case with a fresh sandbox and the demo doctor's stored sign-in. */
export const inHospitalCases = recordCases

/** 李建国's consultation: the order form as the chat's order menu opens it. */
export const FORM_QUERY = {
  patientId: 'P20002',
  patientName: '李建国',
  patientSex: '男',
  patientAge: 51,
  conversationId: 'CV1002',
}

export const openForm = () => openPage(routes.inHospitalForm, FORM_QUERY)

export function all(page: PageHarness, test: string): HTMLElement[] {
  return [...page.el.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
}

/** Types into the picker's box and presses the keyboard's search key. */
export async function search(page: PageHarness, text: string): Promise<void> {
  await page.type('picker-search', text)
  page.get('picker-search').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await quiet()
  await page.settle()
}

export async function tapRow(page: PageHarness, index: number): Promise<void> {
  const row = all(page, 'picker-row')[index]
  if (!row) throw new Error(`no picker row ${index}`)
  row.click()
  await page.settle()
}

/** From the form: the diagnosis picker, a search, the rows tapped, confirmed. */
export async function addDiagnoses(page: PageHarness, text: string, rows: number[] = [0]): Promise<void> {
  await page.tap('add-diagnosis')
  await search(page, text)
  for (const i of rows) await tapRow(page, i)
  await page.tap('picker-confirm')
  await quiet()
}

/** From the form: the drug picker, a search, the first row, confirmed; ends on the line page. */
export async function pickDrug(page: PageHarness, text: string): Promise<void> {
  await page.tap('add-drug')
  await search(page, text)
  await tapRow(page, 0)
  await page.tap('picker-confirm')
  await settled(page)
}

/** On the line page: the two quantities typed, then "提交". */
export async function saveLine(page: PageHarness, total: string, once = '1'): Promise<void> {
  await page.type('total', total)
  await page.type('once', once)
  await page.tap('save')
  await settled(page)
}

/** Requests answered and the navigations they started done (those run on the faked clock). */
export async function settled(page: PageHarness): Promise<void> {
  await quiet()
  await advance(0)
  await page.settle()
  await quiet()
  await page.settle()
}

/** The back key, and what it starts. */
export async function back(page: PageHarness): Promise<void> {
  await page.rt.pressBack()
  await settled(page)
}
