// A chat with a long history: the page draws only what is near the screen, shows the end and keeps
// showing it as messages come, and older history comes in above without moving what the doctor reads.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { frame, openPhone, resetSandbox, sandboxControl, signedInHome, tap, type Phone } from './browser'

const CHAT = frame('pages/consultation/consult')

describe('a long chat', () => {
  let phone: Phone
  beforeAll(async () => {
    phone = await openPhone()
  })
  beforeEach(async () => {
    await resetSandbox()
    // 李建国's consultation: 500 older messages before its own, drawn as one page.
    await sandboxControl('chatHistory', { conversationId: 'CV1002', count: 500, pageSize: 500 })
  })
  afterAll(async () => {
    await phone?.close()
    await resetSandbox()
  })

  it('draws only what is near the screen, stays at the end and keeps the view when older history comes', async () => {
    const { page } = phone
    await signedInHome(page)
    await tap(page.locator('[data-test="chat-row"]', { hasText: '李建国' }))
    const chat = page.locator(CHAT)
    const area = chat.locator('[data-test="chat"]')
    const fromEnd = () => area.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)

    // Opened at its end, with a screenful of the 500 entries drawn.
    await chat.getByText('这是上个月的心电图 <报告单>，麻烦您看一下 & 谢谢').waitFor()
    await expect.poll(fromEnd).toBeLessThan(2)
    expect(await chat.locator('.entry').count()).toBeLessThan(60)

    // A picture and a text from the patient: the chat goes on showing its end as they come and load.
    await sandboxControl('patientMessage', {
      conversationId: 'CV1002',
      type: '2',
      content: '/static/Group.png',
    })
    await sandboxControl('patientMessage', { conversationId: 'CV1002', type: '1', content: '刚拍的药盒' })
    await chat.getByText('刚拍的药盒').waitFor()
    await expect.poll(fromEnd).toBeLessThan(2)
    await expect.poll(() => chat.locator('.entry__picture').last().isVisible()).toBe(true)

    // Up at the top: the older page comes in above the entry that stood there, which does not move.
    await area.evaluate((el) => (el.scrollTop = 0))
    await expect.poll(() => chat.locator('.entry').first().isVisible()).toBe(true)
    // A text entry near the top, found again by its words after the older page came in (the list
    // may draw its element anew); its bubble, not its time line, which older entries close in time
    // take away. The list settles after the jump (entries measured, drawn again) before it is read.
    const marked = chat.locator('.entry', { hasText: /第\d+条：/ }).first()
    const words = /第\d+条：/.exec((await marked.textContent()) ?? '')![0]
    const bubble = () => chat.locator('.entry', { hasText: words }).first().locator(':scope > :last-child')
    const standing = async (): Promise<number> => {
      let last = Number.NaN
      let y = Number.NaN
      await expect
        .poll(async () => {
          last = y
          y = (await bubble().boundingBox())?.y ?? Number.NaN
          return Math.abs(y - last) < 1
        })
        .toBe(true)
      return y
    }
    const before = await standing()
    await tap(chat.locator('[data-test="more"]'))
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
    expect(Math.abs((await standing()) - before)).toBeLessThan(3)
    expect(await chat.locator('.entry').count()).toBeLessThan(60)
  })
})
