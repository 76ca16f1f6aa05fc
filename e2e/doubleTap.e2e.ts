// A double tap as a finger makes it, on controls that close a dialog, a panel or the page, or that
// open a sheet: the second tap must not reach what lies beneath once the layer is gone.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { frame, openPhone, resetSandbox, signedInHome, tap, tapGuardPassed, type Phone } from './browser'

const HOME = frame('pages/index/index')
const visibleRoutes = (page: Page) =>
  page.locator('.hv-frame:visible').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route')))

/** Two taps of a finger at the centre of the control, a tenth of a second apart (a finger's rhythm). */
async function doubleTap(page: Page, control: Locator): Promise<{ x: number; y: number }> {
  const box = (await control.boundingBox())!
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  // The first tap must not be a leftover of the tap that opened the layer.
  await tapGuardPassed(page, at)
  await page.touchscreen.tap(at.x, at.y)
  await page.waitForTimeout(100)
  await page.touchscreen.tap(at.x, at.y)
  return at
}

/** Whether a chat row of the home list is under that point now. */
const rowUnder = (page: Page, at: { x: number; y: number }) =>
  page.evaluate(
    ({ x, y }) => document.elementsFromPoint(x, y).some((el) => el.closest('[data-test="chat-row"]')),
    at,
  )

describe('a double tap', () => {
  let phone: Phone
  beforeAll(async () => {
    phone = await openPhone()
  })
  beforeEach(async () => {
    await resetSandbox()
    await signedInHome(phone.page)
  })
  afterAll(async () => phone?.close())

  it('on the schedule dialog’s "完 成" publishes the slot and opens no chat row beneath', async () => {
    const { page } = phone
    await expect.poll(() => page.locator(`${HOME} [data-test="chat-row"]`).count()).toBeGreaterThan(0)
    await tap(page.locator('[data-test="online-switch"]'))
    await page.locator('[data-test="schedule-count"]').fill('8')
    const at = await doubleTap(page, page.locator('[data-test="schedule-done"]'))
    await expect
      .poll(() => page.locator('[data-test="online-switch"]').getAttribute('src'))
      .toBe('/static/21.png')
    await tapGuardPassed(page)
    expect(await visibleRoutes(page)).toEqual(['pages/index/index'])
    expect(await rowUnder(page, at)).toBe(true)
  })

  it('on the refusal panel’s "提交" goes back once and opens nothing on the home tab', async () => {
    const { page } = phone
    await tap(page.locator('[data-test="chat-row"]', { hasText: '王秀英' }))
    const intake = page.locator(frame('pages/index/acceptsPatient/acceptsPatient'))
    await intake.getByText('高血压复诊').waitFor()
    await tap(intake.getByText('拒诊', { exact: true }))
    await intake.locator('[data-test="reason"]').fill('请线下就诊')
    await doubleTap(page, intake.locator('[data-test="submit"]'))
    await page.locator(HOME).waitFor({ state: 'visible' })
    await tapGuardPassed(page)
    expect(await visibleRoutes(page)).toEqual(['pages/index/index'])
  })

  it('on the chat page’s end icon leaves its action sheet open', async () => {
    const { page } = phone
    await tap(page.locator('[data-test="chat-row"]', { hasText: '刘洋' }))
    const chat = page.locator(frame('pages/consultation/consult'))
    await chat.waitFor({ state: 'visible' })
    await chat.getByText('便捷工具').waitFor()
    await doubleTap(page, chat.locator('[data-test="stop"]'))
    await tapGuardPassed(page)
    expect(await page.locator('.van-action-sheet:visible').getByText('结束接诊').count()).toBe(1)
  })
})
