// Page-test helpers of the lab order pages: the form opened for a consultation of the demo doctor,
// and the doctor's ways through the picker, the editor and the diagnosis picker.
import { globalData } from '@/App'
import { all, openPage, quiet, search, signInDemoDoctor, squeeze, until, type PageHarness } from '@/testing'

export const LAB_FORM = 'pages/inspectionCheck/inspectionPage'
export const PICKER = 'pages/inspectionCheck/selectProject'
export const EDITOR = 'pages/inspectionCheck/editorInspectionPage'
export const DIAGNOSES = 'pages/inspectionCheck/diagnosisList'
/** 李建国's paid consultation. */
export const LI_QUERY = { patientId: 'P20002', conversationId: 'CV1002' }

export async function openLabForm(query: Record<string, string> = LI_QUERY): Promise<PageHarness> {
  signInDemoDoctor()
  globalData.clientId = '2021032400000001'
  return openPage(LAB_FORM, query, { app: null })
}

export async function settled(page: PageHarness): Promise<void> {
  await quiet()
  await page.settle()
}

/** Waits until the page of `route` is on top (a page's file may still be loading). */
export async function onTop(page: PageHarness, route: string): Promise<void> {
  await until(() => page.routes().at(-1) === route, route)
  await settled(page)
}

export async function tapEl(page: PageHarness, el: HTMLElement): Promise<void> {
  el.click()
  await settled(page)
}

export function pickerRow(page: PageHarness, name: string): HTMLElement {
  const row = all(page, 'picker-row').find((r) => squeeze(r) === name)
  if (!row) throw new Error(`no picker row ${name}`)
  return row
}

/** On the form: "添加项目", the named rows tapped in this order, "确定". */
export async function pickItems(page: PageHarness, ...names: string[]): Promise<void> {
  await page.tap('add-items')
  await onTop(page, PICKER)
  await until(() => all(page, 'picker-row').length > 0, 'the lab items')
  for (const name of names) await tapEl(page, pickerRow(page, name))
  await page.tap('picker-confirm')
  await onTop(page, LAB_FORM)
}

export const itemRows = (page: PageHarness) => all(page, 'lab-item').map(squeeze)

/** On the form: opens the editor of item k. */
export async function openItem(page: PageHarness, k: number): Promise<void> {
  await tapEl(page, all(page, 'lab-item')[k])
  await onTop(page, EDITOR)
}

/** On the editor: "提交", back on the form. */
export async function submitItem(page: PageHarness): Promise<void> {
  await page.tap('submit')
  await onTop(page, LAB_FORM)
}

/** On the form: the diagnosis picker, a search, the first row, "确 定". */
export async function chooseDiagnosis(page: PageHarness, text = 'GXY'): Promise<void> {
  await page.tap('diagnosis-row')
  await onTop(page, DIAGNOSES)
  await search(page, text)
  await tapEl(page, all(page, 'picker-row')[0])
  await page.tap('picker-confirm')
  await onTop(page, LAB_FORM)
}
