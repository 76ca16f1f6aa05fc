// What the page tests of the prescription pages share: the prescription form opened for 李建国 of
// CV1002 as the chat's order menu opens it.
import { openForm as openOrderForm, type PageHarness } from '@/testing'

export const FORM = 'pages/makePrescription/createPrescription'

export const openForm = (query: Record<string, string> = {}): Promise<PageHarness> =>
  openOrderForm(FORM, query, { app: null })
