// A lab test order from a consultation: the doctor picks two lab items, fills in one item's
// details, chooses the diagnosis and submits without auto-sign; the first hand signature is
// cancelled on the signing plugin's screen, the second, through "未签名", signs the order.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { frame, openPhone, resetSandbox, sandboxControl, signedInHome, type Phone } from './browser'

const top = '.hv-frame:visible'
const FORM = 'pages/inspectionCheck/inspectionPage'

interface SignJob {
  kind: string
  orderId: string
  status: string
}

/** The lab orders this journey creates (the demo data holds an older one, LO0901). */
const created = (j: SignJob) => j.kind === 'lab' && j.orderId !== 'LO0901'

/**
 * Taps until `opened` shows: the app keeps back a tap that follows the one before it as closely as
 * a double tap would, and a journey taps faster than a doctor.
 */
async function tapUntil(target: Locator, opened: Locator): Promise<void> {
  await expect
    .poll(async () => {
      if (!(await opened.isVisible())) await target.click()
      await target.page().waitForTimeout(300)
      return opened.isVisible()
    })
    .toBe(true)
}

describe('a lab test order', () => {
  let phone: Phone
  beforeAll(async () => {
    await resetSandbox()
    phone = await openPhone()
  })
  afterAll(async () => phone?.close())

  it('is ordered from the chat with item details and a diagnosis, and signed by hand after one refusal', async () => {
    const { page } = phone
    await signedInHome(page)
    await page.evaluate(() => window.__platform.sign.setCertificate(true))

    await page.locator('[data-test="chat-row"]', { hasText: '李建国' }).click()
    await page.locator(frame('pages/consultation/consult')).waitFor({ state: 'visible' })
    const menu = page.locator('[data-test="order-menu"]')
    await tapUntil(page.locator(top).getByText('开医嘱', { exact: true }), menu)
    await menu.getByText('检验单').click()
    const form = page.locator(frame(FORM))
    await form.waitFor({ state: 'visible' })
    await expect
      .poll(() => form.locator('[data-test="allergy-row"]').textContent())
      .toContain('青霉素,头孢类')

    // Two items from the picker.
    const picker = page.locator(frame('pages/inspectionCheck/selectProject'))
    await tapUntil(form.locator('[data-test="add-items"]'), picker)
    await picker.locator('[data-test="picker-row"]', { hasText: '尿常规' }).click()
    await picker.locator('[data-test="picker-row"]', { hasText: '血常规' }).click()
    await picker.locator('[data-test="picker-confirm"]').click()
    await expect
      .poll(() => form.locator('[data-test="lab-item"]').allTextContents())
      .toEqual([expect.stringContaining('血常规'), expect.stringContaining('尿常规')])
    await expect.poll(() => form.locator('[data-test="total"]').textContent()).toBe('￥42.50')

    // The first item's details: its history and another frequency.
    const editor = page.locator(frame('pages/inspectionCheck/editorInspectionPage'))
    await tapUntil(form.locator('[data-test="lab-item"]').first(), editor)
    await expect.poll(() => editor.locator('[data-test="chosen-specimen"]').textContent()).toBe('血液')
    await editor.locator('[data-test="history"]').fill('头晕乏力一周，血压偏高')
    await tapUntil(editor.locator('[data-test="select-frequency"]'), page.locator('.van-picker'))
    await page.locator('.van-picker-column__item', { hasText: '每日两次' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => editor.locator('[data-test="chosen-frequency"]').textContent()).toBe('每日两次')
    await editor.locator('[data-test="submit"]').click()
    await form.waitFor({ state: 'visible' })

    // Submitting names the item still without details; the second item goes through as preselected.
    const diagnoses = page.locator(frame('pages/inspectionCheck/diagnosisList'))
    await tapUntil(form.locator('[data-test="diagnosis-row"]'), diagnoses)
    await diagnoses.locator('[data-test="picker-search"]').fill('gxy')
    await diagnoses.locator('[data-test="picker-search"]').press('Enter')
    await diagnoses.locator('[data-test="picker-row"]').first().click()
    await diagnoses.locator('[data-test="picker-confirm"]').click()
    await expect.poll(() => form.locator('[data-test="diagnosis-row"]').textContent()).toContain('高血压I10')
    // Right after the way back from the picker, the tap guard may keep back a tap near the confirm's place.
    await tapUntil(form.locator('[data-test="submit"]'), page.getByText('请提交尿常规检验项目中基本信息'))
    await tapUntil(form.locator('[data-test="lab-item"]').nth(1), editor)
    await expect
      .poll(() => editor.locator('[data-test="history"]').inputValue())
      .toBe('头晕乏力一周，血压偏高')
    await editor.locator('[data-test="submit"]').click()
    await form.waitFor({ state: 'visible' })

    // Created unsigned: the prompt, then the plugin's PIN screen, cancelled.
    await tapUntil(
      form.locator('[data-test="submit"]'),
      page.locator('.van-dialog', { hasText: '检验开具成功未签名，是否签名' }),
    )
    await page.locator('.van-dialog__confirm').click()
    const pin = page.locator('[data-sign-screen="pin"]')
    await pin.waitFor()
    await pin.locator('[data-sign-action="cancel"]').click()
    await page.locator('.van-dialog', { hasText: '已取消签名' }).getByText('提示').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => form.locator('[data-test="sign"]').textContent()).toContain('未签名')

    const [order] = (await sandboxControl('signState')).jobs.filter(created)
    expect(order.status).toBe('0')

    // "未签名" signs the same order through the plugin's screen.
    await form.locator('[data-test="sign"]').click()
    await pin.waitFor()
    await pin.locator('[data-sign-field="0"]').fill('123456')
    await pin.locator('[data-sign-action="confirm"]').click()
    await page.getByText('签名成功').waitFor()
    await page.locator(frame('pages/consultation/consult')).waitFor({ state: 'visible' })
    const jobs = (await sandboxControl('signState')).jobs.filter(created)
    expect(jobs).toEqual([expect.objectContaining({ orderId: order.orderId, status: '2' })])
  })
})
