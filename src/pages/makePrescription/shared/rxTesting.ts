// What the page tests of the prescription pages share: the prescription form opened for 李建国 of
// CV1002 as the chat's order menu opens it.
import { all, openForm as openOrderForm, quiet, search, type PageHarness } from '@/testing'

export const FORM = 'pages/makePrescription/createPrescription'

export const openForm = (query: Record<string, string> = {}): Promise<PageHarness> =>
  openOrderForm(FORM, query, { app: null })

export const USAGE = 'pages/makePrescription/usage'

/** A drug line of an earlier prescription, which the form opens with (the copy). */
export const drug = (n: number, over: Record<string, unknown> = {}) => ({
  hospDrugId: `YP000${n}`,
  genericName: `药${n}`,
  spec: 's',
  unit: 'mg',
  price: 10,
  totleCount: 2,
  dosage: '5',
  useMethod: 'YF01',
  usageName: '口服',
  frequencyName: '每日一次',
  ...over,
})

/** The doctor's way from the form through its pickers; `page` is the form's harness once opened. */
export function pickerSteps() {
  const steps = {
    page: undefined as unknown as PageHarness,
    async openForm(drugs: unknown[] = []): Promise<void> {
      steps.page = await openForm({ presAry: JSON.stringify(drugs) })
    },
    async tap(what: string): Promise<void> {
      await steps.page.tap(what)
      await quiet()
      await steps.page.settle()
    },
    search: (text: string) => search(steps.page, text),
    rows: () => all(steps.page, 'picker-row').map((r) => r.textContent!.trim()),
    marked: () =>
      all(steps.page, 'picker-row')
        .filter((r) => r.querySelector('img')!.getAttribute('src') === '/static/select_chufang.png')
        .map((r) => r.querySelector('.drug-row__name')?.textContent ?? r.textContent!.trim()),
    formDrugs: () => all(steps.page, 'drug').map((b) => b.textContent!.replace(/\s+/g, '')),
  }
  return steps
}
