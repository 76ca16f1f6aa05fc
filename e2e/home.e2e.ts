// The doctor signs in, agrees to the privacy statement, publishes a schedule slot and so goes
// online, and a patient's message sent through the sandbox arrives in the home list over IM.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BASE_URL, openPhone, resetSandbox, sandboxControl, tap, type Phone } from './browser'

/**
 * Keeps row lookups inside the home page's own frame, so rows of the same name in another frame
 * are not counted.
 */
const home = '.hv-frame[data-route="pages/index/index"]'

describe('the home tab', () => {
  let phone: Phone
  beforeAll(async () => {
    // The row counts and the unread figure below depend on the sandbox's starting data, so the
    // reset comes before the phone opens.
    await resetSandbox()
    phone = await openPhone()
  })
  // If the reset or the opening failed, phone is still undefined and closing is skipped.
  afterAll(async () => phone?.close())

  it('takes the doctor online with a new slot and shows a patient’s message as it arrives', async () => {
    const { page } = phone
    await page.goto(BASE_URL)
    await page.getByPlaceholder('输入工号').fill('10001')
    await page.getByPlaceholder('请输入验证码').fill('123456')
    await tap(page.getByText('登录', { exact: true }))

    await page.locator(`${home} [data-test="privacy-dialog"]`).waitFor()
    // Counts visible bars only: the bar may be in the page, but it must not show until the privacy
    // statement is agreed to.
    await expect.poll(() => page.locator('.hv-tab-bar:visible').count()).toBe(0)
    await tap(page.locator('[data-test="privacy-agree"]'))
    await page.locator('.hv-tab-bar').waitFor({ state: 'visible' })
    expect(await page.evaluate(() => localStorage.getItem('isAgreePrivacy'))).toBe('true')

    await expect.poll(() => page.locator(`${home} [data-test="chat-row"]`).count()).toBe(5)
    // IM sign-in is asked of the sandbox, since the rows alone don't prove it; the message sent
    // later must be reported as delivered.
    await expect.poll(async () => (await sandboxControl('imState?doctorId=D10001')).signedIn).toBe(true)

    await tap(page.locator('[data-test="online-switch"]'))
    await page.getByText('自助排班').waitFor()
    await page.locator('[data-test="schedule-duration"]').selectOption('2')
    await page.locator('[data-test="schedule-count"]').fill('8')
    await tap(page.locator('[data-test="schedule-done"]'))
    await expect
      .poll(() => page.locator('[data-test="online-switch"]').getAttribute('src'))
      .toBe('/static/21.png')
    await expect.poll(async () => (await sandboxControl('doctorOnline?doctorId=D10001')).keepAlives).toBe(1)
    expect((await sandboxControl('doctorOnline?doctorId=D10001')).online).toBe(true)
    // The slot rows are read again after the expander is tapped, when one must show 0/8: none
    // taken out of the 8 filled in above.
    await expect.poll(() => page.locator(`${home} [data-test="slot-row"]`).count()).toBe(2)
    await tap(page.locator('[data-test="slot-expander"]'))
    await expect
      .poll(() => page.locator(`${home} [data-test="slot-row"]`).allTextContents())
      .toContainEqual(expect.stringMatching(/数量\s*0\/8/))

    const sent = await sandboxControl('patientMessage', {
      conversationId: 'CV1002',
      type: '1',
      content: '医生，我按您说的量了血压：135/85 <正常吗>',
    })
    expect(sent.delivered).toBe(true)
    const row = page.locator(`${home} [data-test="chat-row"]`, { hasText: '李建国' })
    // The angle brackets must come through as typed; read as markup, <正常吗> would drop out of the
    // text.
    await expect
      .poll(() => row.locator('[data-test="preview"]').textContent())
      .toBe('医生，我按您说的量了血压：135/85 <正常吗>')
    expect(await row.locator('[data-test="unread"]').textContent()).toBe('3')
    // The newest message puts its consultation first.
    expect(await page.locator(`${home} [data-test="chat-row"]`).first().textContent()).toContain('李建国')
  })
})
