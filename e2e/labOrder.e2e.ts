// A lab test order from a consultation: the doctor picks two lab items, fills in one item's
// details, chooses the diagnosis and submits without auto-sign; the first hand signature is
// cancelled on the signing plugin's screen, the second, through "未签名", signs the order.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { frame, openPhone, resetSandbox, sandboxControl, signedInHome, tap, type Phone } from './browser'

const top = '.hv-frame:visible'
const FORM = 'pages/inspectionCheck/inspectionPage'

interface SignJob {
  kind: string
  orderId: string
  status: string
}

/** The lab orders this journey creates (the demo data holds an older one, LO0901). */
const created = (j: SignJob) => j.kind === 'lab' && j.orderId !== 'LO0901'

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

    await tap(page.locator('[data-test="chat-row"]', { hasText: '李建国' }))
    await page.locator(frame('pages/consultation/consult')).waitFor({ state: 'visible' })
    const menu = page.locator('[data-test="order-menu"]')
    await tap(page.locator(top).getByText('开医嘱', { exact: true }), { opens: menu })
    await tap(menu.getByText('检验单'))
    const form = page.locator(frame(FORM))
    await form.waitFor({ state: 'visible' })
    await expect
      .poll(() => form.locator('[data-test="allergy-row"]').textContent())
      .toContain('青霉素,头孢类')

    // Two items from the picker.
    const picker = page.locator(frame('pages/inspectionCheck/selectProject'))
    await tap(form.locator('[data-test="add-items"]'), { opens: picker })
    await tap(picker.locator('[data-test="picker-row"]', { hasText: '尿常规' }))
    await tap(picker.locator('[data-test="picker-row"]', { hasText: '血常规' }))
    await tap(picker.locator('[data-test="picker-confirm"]'))
    await expect
      .poll(() => form.locator('[data-test="lab-item"]').allTextContents())
      .toEqual([expect.stringContaining('血常规'), expect.stringContaining('尿常规')])
    await expect.poll(() => form.locator('[data-test="total"]').textContent()).toBe('￥42.50')

    // The first item's details: its history and another frequency.
    const editor = page.locator(frame('pages/inspectionCheck/editorInspectionPage'))
    await tap(form.locator('[data-test="lab-item"]').first(), { opens: editor })
    await expect.poll(() => editor.locator('[data-test="chosen-specimen"]').textContent()).toBe('血液')
    await editor.locator('[data-test="history"]').fill('头晕乏力一周，血压偏高')
    await tap(editor.locator('[data-test="select-frequency"]'), { opens: page.locator('.van-picker') })
    await tap(page.locator('.van-picker-column__item', { hasText: '每日两次' }))
    await tap(page.locator('.van-picker__confirm'))
    await expect.poll(() => editor.locator('[data-test="chosen-frequency"]').textContent()).toBe('每日两次')
    await tap(editor.locator('[data-test="submit"]'))
    await form.waitFor({ state: 'visible' })

    // Submitting names the item still without details; the second item goes through as preselected.
    const diagnoses = page.locator(frame('pages/inspectionCheck/diagnosisList'))
    await tap(form.locator('[data-test="diagnosis-row"]'), { opens: diagnoses })
    await diagnoses.locator('[data-test="picker-search"]').fill('gxy')
    await diagnoses.locator('[data-test="picker-search"]').press('Enter')
    await tap(diagnoses.locator('[data-test="picker-row"]').first())
    await tap(diagnoses.locator('[data-test="picker-confirm"]'))
    await expect.poll(() => form.locator('[data-test="diagnosis-row"]').textContent()).toContain('高血压I10')
    await tap(form.locator('[data-test="submit"]'))
    await page.getByText('请提交尿常规检验项目中基本信息').waitFor()
    await tap(form.locator('[data-test="lab-item"]').nth(1), { opens: editor })
    await expect
      .poll(() => editor.locator('[data-test="history"]').inputValue())
      .toBe('头晕乏力一周，血压偏高')
    await tap(editor.locator('[data-test="submit"]'))
    await form.waitFor({ state: 'visible' })

    // Created unsigned: the prompt, then the plugin's PIN screen, cancelled.
    await tap(form.locator('[data-test="submit"]'), {
      opens: page.locator('.van-dialog', { hasText: '检验开具成功未签名，是否签名' }),
    })
    await tap(page.locator('.van-dialog__confirm'))
    const pin = page.locator('[data-sign-screen="pin"]')
    await pin.waitFor()
    await tap(pin.locator('[data-sign-action="cancel"]'))
    await page.locator('.van-dialog', { hasText: '已取消签名' }).getByText('提示').waitFor()
    await tap(page.locator('.van-dialog__confirm'))
    await expect.poll(() => form.locator('[data-test="sign"]').textContent()).toContain('未签名')

    const [order] = (await sandboxControl('signState')).jobs.filter(created)
    expect(order.status).toBe('0')

    // "未签名" signs the same order through the plugin's screen.
    await tap(form.locator('[data-test="sign"]'))
    await pin.waitFor()
    await pin.locator('[data-sign-field="0"]').fill('123456')
    await tap(pin.locator('[data-sign-action="confirm"]'))
    await page.getByText('签名成功').waitFor()
    await page.locator(frame('pages/consultation/consult')).waitFor({ state: 'visible' })
    const jobs = (await sandboxControl('signState')).jobs.filter(created)
    expect(jobs).toEqual([expect.objectContaining({ orderId: order.orderId, status: '2' })])
  })
})
