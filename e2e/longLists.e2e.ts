// Long lists that scroll with their page: only a screenful of rows is drawn, and a row far down is
// drawn in its place as the doctor scrolls to it, and opens as any other.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { routes } from '../src/pages'
import { frame, openPhone, resetSandbox, sandboxControl, signIn, tap, type Phone } from './browser'

describe('a long sent list', () => {
  let phone: Phone
  beforeAll(async () => {
    phone = await openPhone()
  })
  beforeEach(async () => {
    await resetSandbox()
    await sandboxControl('sentMessages', { doctorId: 'D10001', count: 1000 })
  })
  afterAll(async () => {
    await phone?.close()
    await resetSandbox()
  })

  it('draws a screenful of its 1 000 messages; scrolled to the first one sent, that one opens', async () => {
    const { page } = phone
    await signIn(page)
    await page.evaluate((url) => window.__runtime.open(url), `/${routes.sentMessages}`)
    const sent = page.locator(frame(routes.sentMessages))
    const rows = sent.locator('[data-test="sent"]')
    await expect.poll(() => rows.first().textContent()).toContain('第1000条群发')
    expect(await rows.count()).toBeLessThan(30)

    // Scrolled on until the first message sent is drawn (the list learns the rows' heights as they
    // come into view, so its end moves while it is being reached).
    const body = sent.locator('.hv-page-body')
    const first = rows.filter({ hasText: '第1条群发' })
    await expect
      .poll(
        async () => {
          await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
          return first.isVisible()
        },
        { timeout: 20000 },
      )
      .toBe(true)
    expect(await rows.count()).toBeLessThan(30)
    await tap(first)
    const detail = page.locator(frame(routes.sentMessage))
    await expect.poll(() => detail.locator('[data-test="text"]').inputValue()).toMatch(/^第1条群发：/)
  })
})
