// In-hospital pre-orders: from a consultation the doctor writes an order with two drugs, fills each
// line's pharmacy, time plan and start time, submits it, signs it in the signing plugin's screen,
// and voids one line from the order's detail.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { frame, openPhone, resetSandbox, sandboxControl, signedInHome, tap, type Phone } from './browser'

/**
 * These go into frame() as they stand, so each must match the app's route letter for letter,
 * unusual spellings included.
 */
const CHAT = 'pages/consultation/consult'
const FORM = 'pages/inHospitalPrescription/inHospitalPrescription'
const DIAGNOSES = 'pages/inHospitalPrescription/inHospitalDiagnoseList'
const DRUGS = 'pages/inHospitalPrescription/inHostpitalDrugList'
const LINE = 'pages/inHospitalPrescription/inHospitalDrugInfo'
const DETAIL = 'pages/makePrescription/inHostpitalPresciptionIMDetail'

/**
 * Enter sends the search. The wait for a first row makes a text without matches fail here, not at
 * the caller's later tap.
 */
async function search(page: Page, picker: Locator, text: string): Promise<void> {
  const box = picker.locator('[data-test="picker-search"]')
  await box.fill(text)
  await box.press('Enter')
  await picker.locator('[data-test="picker-row"]').first().waitFor()
}

/**
 * The sheet's items are looked up on the whole page, not inside the line. The poll then holds the
 * caller until the row shows the choice, so the next sheet is not opened over an unfinished one.
 */
async function pickFromSheet(page: Page, line: Locator, row: string, item: string): Promise<void> {
  await tap(line.locator(`[data-test="${row}"]`))
  await tap(page.locator('.van-action-sheet__item', { hasText: item }))
  await expect.poll(() => line.locator(`[data-test="${row}"]`).textContent()).toContain(item)
}

/** The drug picker from the form, one drug taken, its line filled and saved. */
async function addLine(
  page: Page,
  drug: string,
  fill: { store: string; plan: string; total: string; once: string },
) {
  // Goes from the form to the picker, on to the line's page and back to the form. The form must be
  // on top at the start and is again at the end, so calls can follow one another.
  const form = page.locator(frame(FORM))
  await tap(form.locator('[data-test="add-drug"]'))
  const picker = page.locator(frame(DRUGS))
  await picker.waitFor({ state: 'visible' })
  await search(page, picker, drug)
  await tap(picker.locator('[data-test="picker-row"]').first())
  await tap(picker.locator('[data-test="picker-confirm"]'))
  const line = page.locator(frame(LINE))
  await line.waitFor({ state: 'visible' })
  // Waits until the pharmacy row holds a value in place of its prompt, so a value filled in late
  // can't replace the one picked next.
  await expect.poll(() => line.locator('[data-test="store"]').textContent()).not.toContain('请选择')
  await pickFromSheet(page, line, 'store', fill.store)
  await pickFromSheet(page, line, 'plan', fill.plan)
  // The start time: next year on the date wheel, confirmed.
  const before = await line.locator('[data-test="effect-time"]').textContent()
  await tap(line.locator('[data-test="effect-time"]'))
  const wheels = page.locator('.van-picker-group')
  await wheels.waitFor()
  // Takes the second entry of the first column. The submitted start time is later checked against
  // the current year plus one, so this column must begin with the current year.
  await tap(wheels.locator('.van-picker-column').first().locator('.van-picker-column__item').nth(1))
  await tap(page.locator('.van-picker-group .van-picker__confirm'))
  // The wheel's result is compared with the text read before it opened, which avoids tying the
  // helper to a particular date.
  await expect.poll(() => line.locator('[data-test="effect-time"]').textContent()).not.toBe(before)
  await line.locator('[data-test="total"]').fill(fill.total)
  await line.locator('[data-test="once"]').fill(fill.once)
  await tap(line.locator('[data-test="save"]'))
  await form.waitFor({ state: 'visible' })
}

describe('in-hospital pre-orders', () => {
  let phone: Phone
  beforeAll(async () => {
    await resetSandbox()
    phone = await openPhone()
  })
  afterAll(async () => phone?.close())

  it('are written from the chat with two drugs, signed by hand, and voided line by line', async () => {
    const { page } = phone
    await signedInHome(page)
    // Runs inside the loaded page, where window.__platform lives, and before the order is written,
    // so the certificate is in place when signing starts.
    await page.evaluate(() => window.__platform.sign.setCertificate(true))
    await tap(page.locator('[data-test="chat-row"]', { hasText: '李建国' }))
    const chat = page.locator(frame(CHAT))
    await chat.waitFor({ state: 'visible' })
    // The chat redraws itself once its history is in; a tap before that may land on nothing.
    const menu = chat.locator('[data-test="order-menu"]')
    await expect
      .poll(async () => {
        // Taps only while the menu is hidden, so a retry doesn't tap again on a menu that is
        // already open.
        if (!(await menu.isVisible())) {
          await tap(chat.getByText('开医嘱', { exact: true }))
        }
        return menu.getByText('药品处方').isVisible()
      })
      .toBe(true)
    await tap(chat.locator('[data-test="order-menu"]').getByText('药品处方'))
    await tap(chat.locator('[data-test="prescription-menu"]').getByText('院内医嘱'))
    const form = page.locator(frame(FORM))
    await form.waitFor({ state: 'visible' })

    await tap(form.locator('[data-test="add-diagnosis"]'))
    const diagnoses = page.locator(frame(DIAGNOSES))
    await diagnoses.waitFor({ state: 'visible' })
    await search(page, diagnoses, '高血压')
    await tap(diagnoses.locator('[data-test="picker-row"]').first())
    await tap(diagnoses.locator('[data-test="picker-confirm"]'))
    await form.waitFor({ state: 'visible' })
    // textContent joins neighbouring elements without a space, hence the name and the code run
    // together.
    await expect.poll(() => form.locator('[data-test="diagnosis"]').textContent()).toContain('高血压I10.X00')

    // The two lines differ in pharmacy, plan and amounts, so a mix-up between them would show in
    // the submitted order and the total.
    await addLine(page, '阿司匹林', { store: '急诊药房', plan: '12:00', total: '2', once: '100' })
    await addLine(page, '硝苯地平', { store: '门诊西药房', plan: '08:00', total: '1', once: '30' })
    await expect.poll(() => form.locator('[data-test="drug-line"]').count()).toBe(2)
    // 16.20 × 2 + 32.50 × 1
    expect(await form.locator('[data-test="all-money"]').textContent()).toBe('￥64.90')

    await tap(form.locator('[data-test="submit"]'))
    const detail = page.locator(frame(DETAIL))
    await detail.waitFor({ state: 'visible' })
    await expect.poll(() => detail.locator('[data-test="order-line"]').count()).toBe(2)
    // The log holds other requests as well, so it is narrowed to the submit call; exactly one
    // entry shows that the order was sent a single time.
    const sent = ((await sandboxControl('log')) as { key: string; body: any }[]).filter(
      (e) => e.key === 'addZLHISAddOutPatientPreOrders',
    )
    expect(sent).toHaveLength(1)
    // The names picked on the form go out as codes, in the order the lines were added: 急诊药房 as
    // PH03 with 12:00, then 门诊西药房 as PH01 with 08:00.
    expect(sent[0]?.body.mesZRequests.map((l: any) => [l.recipeDspryId, l.drugFreqMth])).toEqual([
      ['PH03', '12:00'],
      ['PH01', '08:00'],
    ])
    // In 2030 the pattern would be ^2031\d{8}00$, fourteen digits in all: the year, eight digits
    // for month, day, hour and minute, and seconds of 00.
    expect(sent[0]?.body.mesZRequests[0].orderExeTimeStart).toMatch(
      new RegExp(`^${new Date().getFullYear() + 1}\\d{8}00$`),
    )

    // Signing by hand in the plugin's PIN screen; the bar goes once the server reports it signed.
    await tap(detail.locator('[data-test="sign-button"]'))
    // The screen must be gone before the button is checked, so the PIN entry has ended by the time
    // the order's state is looked at.
    const pin = page.locator('[data-sign-screen="pin"]')
    await pin.waitFor()
    await pin.locator('[data-sign-field="0"]').fill('123456')
    await tap(pin.locator('[data-sign-action="confirm"]'))
    await pin.waitFor({ state: 'detached' })
    await detail.locator('[data-test="sign-button"]').waitFor({ state: 'detached' })

    // The signing's own dialogs and the bar's re-query settle before the void.
    const ask = page.locator('.van-dialog', { hasText: '确定作废此条医嘱？' })
    // Each try taps the first line's void button only if the question is not up yet. A tap that
    // gets lost while the page settles is repeated, and an open dialog is left alone.
    await expect
      .poll(async () => {
        if (!(await ask.isVisible())) {
          await tap(detail.locator('[data-test="void-line"]').first())
        }
        return ask.isVisible()
      })
      .toBe(true)
    await tap(ask.locator('.van-dialog__confirm'))
    await page.getByText('处方作废成功').waitFor()
    // The order is asked again 1000 ms after the toast.
    await expect
      .poll(() => detail.locator('[data-test="line-tag"]').allTextContents(), { timeout: 5000 })
      .toEqual(['已作废', '有效'])
    // One button for two lines: the voided line no longer offers voiding, while the valid one
    // still does.
    expect(await detail.locator('[data-test="void-line"]').count()).toBe(1)
  })
})
