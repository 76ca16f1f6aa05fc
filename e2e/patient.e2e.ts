// The patient from a chat: the doctor opens 李建国's card, reads his allergies, opens his lab
// reports and one with flagged lines, then an examination document in the viewer; then the
// follow-up tab shows the follow-up service signed in, and going back lands on the home tab.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { frame, openPhone, resetSandbox, sandboxControl, signedInHome, tap, type Phone } from './browser'

const top = '.hv-frame:visible'

describe('the patient card and the follow-up tab', () => {
  let phone: Phone
  beforeAll(async () => {
    await resetSandbox()
    phone = await openPhone()
  })
  afterAll(async () => phone?.close())

  it('leads from a chat to the reports and from the follow-up tab back home', async () => {
    const { page } = phone
    await signedInHome(page)

    await tap(page.locator('[data-test="chat-row"]', { hasText: '李建国' }).first())
    await page.locator(frame('pages/consultation/consult')).waitFor({ state: 'visible' })
    await tap(page.locator(`${top} [data-test="patient-card"]`))
    const card = page.locator(frame('pages/patient/patientDetail'))
    await card.waitFor({ state: 'visible' })
    await expect.poll(() => card.locator('[data-test="allergy"]').textContent()).toBe('过敏史：青霉素,头孢类')
    await expect
      .poll(() => card.locator('[data-test="line"]').textContent())
      .toMatch(/^男 \d+岁 \+86 13900020002$/)

    await tap(card.getByText('报告记录'))
    const list = page.locator(frame('pages/patient/reportList'))
    await list.waitFor({ state: 'visible' })
    await tap(list.locator('[data-test="lab-report"]', { hasText: '血常规' }))
    const detail = page.locator(frame('pages/patient/reportDetail'))
    await detail.waitFor({ state: 'visible' })
    await detail.locator('[data-test="result-line"]').first().waitFor()
    expect(await detail.locator('[data-test="patient"]').textContent()).toMatch(/患者:李建国 \| 男 \d+岁/)
    const flags = await detail.locator('[data-test="flag"]').allTextContents()
    expect(flags).toEqual(['↑', '', '↓', '', '↑'])

    await page.goBack()
    await list.waitFor({ state: 'visible' })
    await tap(list.locator('[data-test="tab-2"]'))
    await tap(list.locator('[data-test="exam-report"]', { hasText: '胸部CT平扫' }))
    const viewer = page.locator('[data-test="document-viewer"]')
    await viewer.locator('.textLayer', { hasText: 'Chest CT 778001' }).waitFor()
    // The back key closes the document and stays on the list.
    await page.goBack()
    await expect.poll(() => viewer.count()).toBe(0)
    await list.waitFor({ state: 'visible' })

    // Back to the home tab (list, card, chat), then the follow-up tab.
    for (let i = 0; i < 3; i++) await page.goBack()
    await page.locator(frame('pages/index/index')).waitFor({ state: 'visible' })
    await tap(page.getByText('随访', { exact: true }).last())
    const followUp = page.locator(frame('pages/flollowServey/index'))
    await followUp.waitFor({ state: 'visible' })
    const service = page.frameLocator(`${frame('pages/flollowServey/index')} iframe`)
    await service.getByText('已登录：周明远（D10001）').waitFor()
    const log = (await sandboxControl('log')) as { key: string | null }[]
    expect(log.filter((e) => e.key === 'aesEncrypt')).toHaveLength(1)

    await page.goBack()
    await page.locator(frame('pages/index/index')).waitFor({ state: 'visible' })
    expect(await page.locator(frame('pages/flollowServey/servey')).isVisible()).toBe(false)
  })
})
