// For the in-hospital pages' tests: the doctor's steps through the form, its pickers and the line page.
import { advance, all, openForm as openOrderForm, quiet, routes, search, type PageHarness } from '@/testing'

export const openForm = () => openOrderForm(routes.inHospitalForm)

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

/** On the line page: a row's action sheet, one of its items. */
export async function pick(page: PageHarness, row: string, item: string): Promise<void> {
  await page.tap(row)
  await page.ui.pickAction(item)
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
