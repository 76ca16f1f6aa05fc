// In-hospital pre-orders: from a consultation the doctor writes an order with two drugs, fills each
// line's pharmacy, time plan and start time, submits it, signs it in the signing plugin's screen,
// and voids one line from the order's detail.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { frame, openPhone, resetSandbox, sandboxControl, signedInHome, type Phone } from './browser'

const CHAT = 'pages/consultation/consult'
const FORM = 'pages/inHospitalPrescription/inHospitalPrescription'
const DIAGNOSES = 'pages/inHospitalPrescription/inHospitalDiagnoseList'
const DRUGS = 'pages/inHospitalPrescription/inHostpitalDrugList'
const LINE = 'pages/inHospitalPrescription/inHospitalDrugInfo'
const DETAIL = 'pages/makePrescription/inHostpitalPresciptionIMDetail'

/** Past the tap guard: a second tap at the same place within 500 ms of a layer change is dropped. */
const pause = (page: Page) => page.waitForTimeout(600)

async function search(page: Page, picker: Locator, text: string): Promise<void> {
  const box = picker.locator('[data-test="picker-search"]')
  await box.fill(text)
  await box.press('Enter')
  await picker.locator('[data-test="picker-row"]').first().waitFor()
  await pause(page)
}

async function pickFromSheet(page: Page, line: Locator, row: string, item: string): Promise<void> {
  await line.locator(`[data-test="${row}"]`).click()
  await page.locator('.van-action-sheet__item', { hasText: item }).click()
  await expect.poll(() => line.locator(`[data-test="${row}"]`).textContent()).toContain(item)
  await pause(page)
}

/** The drug picker from the form, one drug taken, its line filled and saved. */
async function addLine(
  page: Page,
  drug: string,
  fill: { store: string; plan: string; total: string; once: string },
) {
  const form = page.locator(frame(FORM))
  await form.locator('[data-test="add-drug"]').click()
  const picker = page.locator(frame(DRUGS))
  await picker.waitFor({ state: 'visible' })
  await search(page, picker, drug)
  await picker.locator('[data-test="picker-row"]').first().click()
  await picker.locator('[data-test="picker-confirm"]').click()
  const line = page.locator(frame(LINE))
  await line.waitFor({ state: 'visible' })
  await expect.poll(() => line.locator('[data-test="store"]').textContent()).not.toContain('请选择')
  await pickFromSheet(page, line, 'store', fill.store)
  await pickFromSheet(page, line, 'plan', fill.plan)
  // The start time: next year on the date wheel, confirmed.
  const before = await line.locator('[data-test="effect-time"]').textContent()
  await line.locator('[data-test="effect-time"]').click()
  const wheels = page.locator('.van-picker-group')
  await wheels.waitFor()
  await wheels.locator('.van-picker-column').first().locator('.van-picker-column__item').nth(1).click()
  await pause(page)
  await page.locator('.van-picker-group .van-picker__confirm').click()
  await expect.poll(() => line.locator('[data-test="effect-time"]').textContent()).not.toBe(before)
  await line.locator('[data-test="total"]').fill(fill.total)
  await line.locator('[data-test="once"]').fill(fill.once)
  await line.locator('[data-test="save"]').click()
  await form.waitFor({ state: 'visible' })
  await pause(page)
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
    await page.evaluate(() => window.__platform.sign.setCertificate(true))
    await page.locator('[data-test="chat-row"]', { hasText: '李建国' }).click()
    const chat = page.locator(frame(CHAT))
    await chat.waitFor({ state: 'visible' })
    // The chat redraws itself once its history is in; a tap before that may land on nothing.
    const menu = chat.locator('[data-test="order-menu"]')
    await expect
      .poll(async () => {
        if (!(await menu.isVisible())) {
          await chat.getByText('开医嘱', { exact: true }).click()
          await pause(page)
        }
        return menu.getByText('药品处方').isVisible()
      })
      .toBe(true)
    await pause(page)
    await chat.locator('[data-test="order-menu"]').getByText('药品处方').click()
    await pause(page)
    await chat.locator('[data-test="prescription-menu"]').getByText('院内医嘱').click()
    const form = page.locator(frame(FORM))
    await form.waitFor({ state: 'visible' })

    await form.locator('[data-test="add-diagnosis"]').click()
    const diagnoses = page.locator(frame(DIAGNOSES))
    await diagnoses.waitFor({ state: 'visible' })
    await search(page, diagnoses, '高血压')
    await diagnoses.locator('[data-test="picker-row"]').first().click()
    await diagnoses.locator('[data-test="picker-confirm"]').click()
    await form.waitFor({ state: 'visible' })
    await expect.poll(() => form.locator('[data-test="diagnosis"]').textContent()).toContain('高血压I10.X00')
    await pause(page)

    await addLine(page, '阿司匹林', { store: '急诊药房', plan: '12:00', total: '2', once: '100' })
    await addLine(page, '硝苯地平', { store: '门诊西药房', plan: '08:00', total: '1', once: '30' })
    await expect.poll(() => form.locator('[data-test="drug-line"]').count()).toBe(2)
    // 16.20 × 2 + 32.50 × 1
    expect(await form.locator('[data-test="all-money"]').textContent()).toBe('￥64.90')

    await form.locator('[data-test="submit"]').click()
    const detail = page.locator(frame(DETAIL))
    await detail.waitFor({ state: 'visible' })
    await expect.poll(() => detail.locator('[data-test="order-line"]').count()).toBe(2)
    const sent = ((await sandboxControl('log')) as { key: string; body: any }[]).filter(
      (e) => e.key === 'addZLHISAddOutPatientPreOrders',
    )
    expect(sent).toHaveLength(1)
    expect(sent[0]?.body.mesZRequests.map((l: any) => [l.recipeDspryId, l.drugFreqMth])).toEqual([
      ['PH03', '12:00'],
      ['PH01', '08:00'],
    ])
    expect(sent[0]?.body.mesZRequests[0].orderExeTimeStart).toMatch(
      new RegExp(`^${new Date().getFullYear() + 1}\\d{8}00$`),
    )

    // Signing by hand in the plugin's PIN screen; the bar goes once the server reports it signed.
    await detail.locator('[data-test="sign-button"]').click()
    const pin = page.locator('[data-sign-screen="pin"]')
    await pin.waitFor()
    await pin.locator('[data-sign-field="0"]').fill('123456')
    await pin.locator('[data-sign-action="confirm"]').click()
    await pin.waitFor({ state: 'detached' })
    await detail.locator('[data-test="sign-button"]').waitFor({ state: 'detached' })

    // The signing's own dialogs and the bar's re-query settle before the void.
    await pause(page)
    const ask = page.locator('.van-dialog', { hasText: '确定作废此条医嘱？' })
    await expect
      .poll(async () => {
        if (!(await ask.isVisible())) {
          await detail.locator('[data-test="void-line"]').first().click()
          await pause(page)
        }
        return ask.isVisible()
      })
      .toBe(true)
    await ask.locator('.van-dialog__confirm').click()
    await page.getByText('处方作废成功').waitFor()
    // The order is asked again 1000 ms after the toast.
    await expect
      .poll(() => detail.locator('[data-test="line-tag"]').allTextContents(), { timeout: 5000 })
      .toEqual(['已作废', '有效'])
    expect(await detail.locator('[data-test="void-line"]').count()).toBe(1)
  })
})
