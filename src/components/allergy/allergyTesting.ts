// What the tests of the pages that carry the allergy list read and tap: the entries as the doctor
// sees them and the add dialog's buttons (Vant draws the dialog outside the page).
import { quiet, squeeze, type PageHarness } from '@/testing'

/** Each entry's text and author, as drawn. */
export const allergyEntries = (page: PageHarness) =>
  [...page.el.querySelectorAll('[data-test="allergy-entry"]')].map(squeeze)

export const dialogButton = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog__footer button')].find((b) => squeeze(b) === label)!

/** Presses a button of the add dialog and waits until what it sent has answered. */
export async function pressDialog(page: PageHarness, label: string): Promise<void> {
  dialogButton(label).click()
  await quiet()
  await page.settle()
}
