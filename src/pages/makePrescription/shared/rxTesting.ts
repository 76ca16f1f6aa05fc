// What the page tests of the prescription pages share: a case with the demo doctor signed in, the
// form opened for 李建国 of CV1002 as the chat's order menu opens it, and a search confirmed on
// the keyboard.
import { eachCase, openPage, quiet, type PageHarness, type SandboxControl } from '@/testing'

/** Each case of the file starts with a fresh sandbox and the demo doctor signed in. */
export function doctorCases(): { sandbox: () => SandboxControl } {
  return { sandbox: eachCase({ doctor: 'D10001' }) }
}

export const FORM = 'pages/makePrescription/createPrescription'

export function openForm(query: Record<string, string> = {}): Promise<PageHarness> {
  return openPage(
    FORM,
    {
      patientId: 'P20002',
      patientName: '李建国',
      patientSex: '男',
      patientAge: '51',
      conversationId: 'CV1002',
      ...query,
    },
    { app: null },
  )
}

/** Types into a picker's search box and confirms on the keyboard. */
export async function search(page: PageHarness, text: string): Promise<void> {
  await page.type('picker-search', text)
  page.get('picker-search').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await quiet()
  await page.settle()
}
