// An online prescription from the chat to the pharmacy's list: the demo doctor writes one for
// 李建国 with two drugs from the order menu, submits it, signs it on the signing plugin's own
// screen and sees the bar change; then on the patient's order list voids another one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { frame, openPhone, resetSandbox, sandboxControl, signedInHome, tap, type Phone } from './browser'

const FORM = frame('pages/makePrescription/createPrescription')
const DETAIL = frame('pages/makePrescription/prescriptionInfo')
const LIST = frame('pages/makePrescription/prescriptionList')
const top = '.hv-frame:visible'

/** A finger's tap at the middle of what the locator finds, once the screen takes taps again. */
async function tapOn(page: Page, target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible' })
  // The loading mark holds the screen until its request has answered.
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  await tap(target, { finger: true })
}

/** A picker on top: a row by its words, then "确 定". */
async function pick(page: Page, ...words: string[]): Promise<void> {
  const picker = page.locator(top)
  for (const w of words) await tapOn(page, picker.locator('[data-test="picker-row"]', { hasText: w }).first())
  await tapOn(page, picker.locator('[data-test="picker-confirm"]'))
}

/** The usage page of one drug: usage, dose and frequency, then "确定". */
async function setUsage(
  page: Page,
  block: Locator,
  usage: string,
  dose: string,
  times: string,
): Promise<void> {
  await tapOn(page, block.locator('[data-test="usage-row"]'))
  const usagePage = page.locator(frame('pages/makePrescription/usage'))
  await usagePage.waitFor({ state: 'visible' })
  await tapOn(page, usagePage.locator('[data-test="usage-pick"]'))
  await page.locator(frame('pages/makePrescription/DrugUsageOrFrequence')).waitFor({ state: 'visible' })
  await pick(page, usage)
  await usagePage.waitFor({ state: 'visible' })
  await usagePage.locator('[data-test="dose"]').fill(dose)
  await tapOn(page, usagePage.locator('[data-test="times-pick"]'))
  await page.locator(frame('pages/makePrescription/DrugUsageOrFrequence')).waitFor({ state: 'visible' })
  await pick(page, times)
  await usagePage.waitFor({ state: 'visible' })
  await tapOn(page, usagePage.locator('[data-test="usage-confirm"]'))
  await page.locator(FORM).waitFor({ state: 'visible' })
}

const jobOf = async (orderId: string) =>
  ((await sandboxControl('signState')).jobs as { orderId: string; status: string }[]).find(
    (j) => j.orderId === orderId,
  )

describe('an online prescription', () => {
  let phone: Phone
  beforeAll(async () => {
    await resetSandbox()
    phone = await openPhone()
  })
  afterAll(async () => phone?.close())

  it('is written from the chat, signed by hand, and another one is voided from the order list', async () => {
    const { page } = phone
    await signedInHome(page)
    await tapOn(page, page.locator('[data-test="chat-row"]', { hasText: '李建国' }))
    const chat = page.locator(frame('pages/consultation/consult'))
    await chat.waitFor({ state: 'visible' })
    await tapOn(page, chat.getByText('开医嘱', { exact: true }))
    await tapOn(page, chat.locator('[data-test="order-menu"] .popup__item').first())
    await tapOn(page, chat.locator('[data-test="prescription-menu"]').getByText('院外医嘱'))

    const form = page.locator(FORM)
    await form.waitFor({ state: 'visible' })
    await expect
      .poll(() => form.locator('[data-test="allergy-row"]').textContent())
      .toContain('青霉素,头孢类')

    // The diagnosis, searched by its initials.
    await tapOn(page, form.locator('[data-test="diagnosis-row"]'))
    const search = page.locator(`${top} [data-test="picker-search"]`)
    await search.fill('gxy')
    await search.press('Enter')
    await pick(page, '高血压')
    await expect.poll(() => form.locator('[data-test="diagnosis-row"]').textContent()).toContain('高血压')

    // Two drugs from the catalogue, each with its usage; two boxes of the first.
    await tapOn(page, form.locator('[data-test="add-drugs"]'))
    await page.locator(frame('pages/makePrescription/selectDrugList')).waitFor({ state: 'visible' })
    await pick(page, '阿司匹林肠溶片', '阿托伐他汀钙片')
    const blocks = form.locator('[data-test="drug"]')
    await expect.poll(() => blocks.count()).toBe(2)
    await setUsage(page, blocks.nth(0), '口服', '100', '每日一次')
    await setUsage(page, blocks.nth(1), '口服', '20', '每晚一次')
    await tapOn(page, blocks.nth(0).locator('[data-test="boxes-plus"]'))
    await expect.poll(() => blocks.nth(0).locator('[data-test="boxes"]').inputValue()).toBe('2')
    expect(await blocks.nth(1).textContent()).toContain('口服每晚一次每次20mg')
    await page.screenshot({ path: '/tmp/prescription-form.png' })
    await tapOn(page, form.locator('[data-test="submit"]'))

    // The new prescription, waiting for its signature.
    const detail = page.locator(DETAIL)
    await detail.waitFor({ state: 'visible' })
    await detail.getByText('共2种').waitFor()
    await detail.locator('[data-test="sign-button"]').waitFor()
    expect(await detail.locator('[data-test="sign-bar"]').textContent()).toMatch(/作废\s*未签名/)
    const log = await sandboxControl('log')
    const sent = (log as { key: string; body: Record<string, any> }[]).filter(
      (e) => e.key === 'addPlxPrescription',
    )
    expect(sent).toHaveLength(1)
    expect(sent[0]!.body.mesDrugDetailList.map((l: { totalPrice: string }) => l.totalPrice)).toEqual([
      '31.6',
      '46.9',
    ])

    // Hand signing on the plugin's PIN screen; about a second later the bar has only "作 废".
    await page.evaluate(() => window.__platform.sign.setCertificate(true))
    await tapOn(page, detail.locator('[data-test="sign-button"]'))
    const pin = page.locator('[data-sign-screen="pin"]')
    await pin.waitFor()
    await pin
      .locator('[data-sign-field="0"]')
      .fill(await page.evaluate(() => window.__platform.sign.defaultPin))
    await tapOn(page, pin.locator('[data-sign-action="confirm"]'))
    await page.getByText('签名成功').waitFor()
    await detail.locator('.rx-info__bar', { hasText: '作 废' }).waitFor()
    expect(await detail.locator('[data-test="sign-bar"]').count()).toBe(0)
    expect((await jobOf('RX90001'))?.status).toBe('2')
    await page.screenshot({ path: '/tmp/prescription-signed.png' })

    // The back icon skips the form and returns to the chat.
    await tapOn(page, detail.locator('[data-test="back"]'))
    await chat.waitFor({ state: 'visible' })

    // The patient's order list, as the patient card opens it: void the doctor's unsigned one from earlier today.
    await page.evaluate(() => window.__platform.pages.openOrderList('13900020002', 'CV1002', 'P20002'))
    const list = page.locator(LIST)
    await list.waitFor({ state: 'visible' })
    const rows = list.locator('[data-test="online-row"]')
    await expect.poll(() => rows.count()).toBe(10)
    expect(await rows.nth(1).textContent()).toContain('冠状动脉粥样硬化性心脏病')
    await tapOn(page, rows.nth(1))
    await detail.waitFor({ state: 'visible' })
    await tapOn(page, detail.locator('[data-test="void"]'))
    await page.getByText('确定作废该处方?').waitFor()
    await tapOn(page, page.locator('.van-dialog__confirm'))
    await list.waitFor({ state: 'visible' })
    await expect.poll(() => rows.nth(1).locator('[data-test="badge"]').textContent()).toBe('已作废')
    await page.screenshot({ path: '/tmp/prescription-list.png' })
  })
})
