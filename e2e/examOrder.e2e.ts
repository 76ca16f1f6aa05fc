// Examination orders from a consultation: an ultrasound, then a general examination with two part
// rows, each sent without auto-sign and so landing on the order list; the second order is signed
// by hand there, and one of its lines is opened and voided.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { frame, openPhone, resetSandbox, sandboxControl, signedInHome, tap, type Phone } from './browser'

const top = '.hv-frame:visible'
const CHAT = 'pages/consultation/consult'
const LIST = 'pages/inspectionCheck/inspectionList'
const SHOTS = process.env.EXAM_SHOTS

interface SignJob {
  kind: string
  orderId: string
  status: string
}

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return
  // Once what slides or fades in has come to rest.
  await page.waitForFunction(() => document.getAnimations().length === 0)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** From the chat: "开医嘱", "检查单", the category; resolves with the form. */
async function openCategory(page: Page, name: string, route: string): Promise<Locator> {
  const menu = page.locator('[data-test="order-menu"]')
  await tap(page.locator(top).getByText('开医嘱', { exact: true }), { opens: menu })
  await tap(menu.getByText('检查单'))
  await tap(page.locator(top).getByText(name, { exact: true }))
  const form = page.locator(frame(route))
  await form.waitFor({ state: 'visible' })
  return form
}

async function pickItem(page: Page, form: Locator, name: string): Promise<void> {
  const picker = page.locator(frame('pages/inspectionCheck/check/selectCheckProject'))
  await tap(form.locator('[data-test="add-item"]'), { opens: picker })
  await tap(picker.locator('[data-test="picker-row"]', { hasText: name }))
  await shot(page, 'picker')
  await tap(picker.locator('[data-test="picker-confirm"]'))
  await expect.poll(() => form.locator('[data-test="item-name"]').textContent()).toBe(name)
}

describe('examination orders', () => {
  let phone: Phone
  beforeAll(async () => {
    await resetSandbox()
    phone = await openPhone()
  })
  afterAll(async () => phone?.close())

  it('are ordered from the chat, listed, signed by hand and voided line by line', async () => {
    const { page } = phone
    await signedInHome(page)
    await page.evaluate(() => window.__platform.sign.setCertificate(true))
    await tap(page.locator('[data-test="chat-row"]', { hasText: '李建国' }))
    await page.locator(frame(CHAT)).waitFor({ state: 'visible' })

    // An ultrasound: the item alone, ￥0.
    const ultrasound = await openCategory(page, '超声', 'pages/inspectionCheck/check/ultrasoundCheck')
    await pickItem(page, ultrasound, '腹部彩超')
    const diagnoses = page.locator(frame('pages/inspectionCheck/diagnosisList'))
    await tap(ultrasound.locator('[data-test="diagnosis-row"]'), { opens: diagnoses })
    await diagnoses.locator('[data-test="picker-search"]').fill('gxy')
    await diagnoses.locator('[data-test="picker-search"]').press('Enter')
    await tap(diagnoses.locator('[data-test="picker-row"]').first())
    await tap(diagnoses.locator('[data-test="picker-confirm"]'))
    await expect
      .poll(() => ultrasound.locator('[data-test="diagnosis-row"]').textContent())
      .toContain('高血压')
    await ultrasound.locator('[data-test="history"]').fill('腹胀两周，饭后加重')
    expect(await ultrasound.locator('[data-test="part-row"]').count()).toBe(0)
    await expect.poll(() => ultrasound.locator('[data-test="total"]').textContent()).toBe('￥0')
    await shot(page, 'ultrasound')
    await tap(ultrasound.locator('[data-test="submit"]'))
    const list = page.locator(frame(LIST))
    await list.waitFor({ state: 'visible' })
    await expect.poll(() => list.locator('[data-test="order-card"]').count()).toBe(1)
    // Back from the list skips the submitted form.
    await page.goBack()
    await page.locator(frame(CHAT)).waitFor({ state: 'visible' })

    // A general examination: the diagnosis and history carried over, two part rows.
    const general = await openCategory(page, '放射', 'pages/inspectionCheck/check/checkPage')
    await expect.poll(() => general.locator('[data-test="diagnosis-row"]').textContent()).toContain('高血压')
    await pickItem(page, general, '胸部正位片')
    await expect.poll(() => general.locator('[data-test="history"]').inputValue()).toBe('腹胀两周，饭后加重')
    await expect.poll(() => general.locator('[data-test="total"]').textContent()).toBe('￥60.00')
    await tap(general.locator('[data-test="add-row"]'))
    await expect.poll(() => general.locator('[data-test="part-row"]').count()).toBe(2)
    await expect.poll(() => general.locator('[data-test="total"]').textContent()).toBe('￥120.00')
    await shot(page, 'general')
    await tap(general.locator('[data-test="submit"]'))
    await list.waitFor({ state: 'visible' })
    await expect.poll(() => list.locator('[data-test="order-card"]').count()).toBe(2)
    await shot(page, 'list')

    // "未签名" signs the order through the plugin's PIN screen; the bar goes.
    await tap(list.locator('[data-test="sign-button"]'))
    const pin = page.locator('[data-sign-screen="pin"]')
    await pin.waitFor()
    await pin.locator('[data-sign-field="0"]').fill('123456')
    await tap(pin.locator('[data-sign-action="confirm"]'))
    await page.getByText('签名成功').waitFor()
    // The sign status is asked again 1000 ms after the plugin's result: wait past the poll's own second.
    await expect.poll(() => list.locator('[data-test="sign-button"]').count(), { timeout: 5000 }).toBe(0)
    const jobs = (await sandboxControl('signState')).jobs.filter((j: SignJob) => j.kind === 'exam')
    expect(jobs.map((j: SignJob) => j.status)).toEqual(['0', '0', '2'])

    // A line opened and voided: back past the list, on the form that sent it.
    const line = page.locator(frame('pages/inspectionCheck/inspectionInfo'))
    await tap(list.locator('[data-test="order-card"]').first(), { opens: line })
    await expect.poll(() => line.locator('[data-test="location"]').textContent()).toBe('胸部')
    await shot(page, 'line')
    await tap(line.locator('[data-test="void"]'))
    await page.locator('.van-dialog', { hasText: '确定作废此条检验检查？' }).waitFor()
    await tap(page.locator('.van-dialog__confirm'))
    await page.getByText('作废成功').waitFor()
    await general.waitFor({ state: 'visible' })
  })
})
