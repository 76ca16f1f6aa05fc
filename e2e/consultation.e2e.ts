// A consultation from the waiting list to its end: the doctor accepts 王秀英 on the home list, they
// exchange text, pictures and voice (the patient's side through the sandbox's control API), and
// the doctor ends the consultation once its record exists.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, openPhone, resetSandbox, sandboxControl, signedInHome, type Phone } from './browser'

const top = '.hv-frame:visible'
const CHAT = 'pages/consultation/consult'

interface StoredMessage {
  senderId: string
  msgType: string
  msgContent: string
  duration: number
}

const messages = async (): Promise<StoredMessage[]> =>
  (await sandboxControl('chat?conversationId=CV1001')).messages as StoredMessage[]
const fromDoctor = async () => (await messages()).filter((m) => m.senderId === 'D10001')

async function hold(page: Page, ms: number): Promise<void> {
  const area = page.locator(`${top} [data-test="hold"]`)
  const box = (await area.boundingBox())!
  const touch = { identifier: 1, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 }
  await area.dispatchEvent('touchstart', { touches: [touch], changedTouches: [touch] })
  await page.waitForTimeout(ms)
  await area.dispatchEvent('touchend', { touches: [], changedTouches: [touch] })
}

describe('a consultation', () => {
  let phone: Phone
  beforeAll(async () => {
    await resetSandbox()
    phone = await openPhone()
  })
  afterAll(async () => phone?.close())

  it('is accepted from the home list, carries text, pictures and voice both ways, and is ended', async () => {
    const { page } = phone
    await signedInHome(page)

    // Intake: the waiting patient's request, then accepting puts the chat in the intake's place.
    await page.locator('[data-test="chat-row"]', { hasText: '王秀英' }).click()
    const intake = page.locator(frame('pages/index/acceptsPatient/acceptsPatient'))
    await intake.waitFor({ state: 'visible' })
    await intake.getByText('高血压复诊').waitFor()
    await intake.locator('[data-test="accept"]').click()
    await page.locator(frame(CHAT)).waitFor({ state: 'visible' })
    expect(await page.locator(frame('pages/index/acceptsPatient/acceptsPatient')).count()).toBe(0)
    const chat = page.locator(top)
    await expect.poll(() => chat.locator('[data-test="title"]').textContent()).toMatch(/^王秀英 女 \d+岁$/)
    await chat.getByText('病情描述').first().waitFor()

    // Text from the doctor, stored and on the patient's side.
    await chat.locator('[data-test="text-box"]').fill('您好，我是周医生，请问现在血压多少？')
    await chat.locator('[data-test="send"]').click()
    await chat.getByText('您好，我是周医生，请问现在血压多少？').waitFor()
    await expect
      .poll(async () => (await fromDoctor()).map((m) => m.msgContent))
      .toContain('您好，我是周医生，请问现在血压多少？')

    // The patient answers with text (markup stays text), a picture and a voice clip.
    await sandboxControl('patientMessage', {
      conversationId: 'CV1001',
      type: '1',
      content: '今早 <b>150/95</b>',
    })
    await chat.getByText('今早 <b>150/95</b>').waitFor()
    await sandboxControl('patientMessage', {
      conversationId: 'CV1001',
      type: '2',
      content: '/static/Group.png',
    })
    await expect
      .poll(() => chat.locator('.entry__picture').last().getAttribute('src'))
      .toBe('/static/Group.png?imageMogr2/quality/80/thumbnail/270x270')
    await sandboxControl('patientMessage', {
      conversationId: 'CV1001',
      type: '3',
      content: '/static/newMessage.mp3',
      duration: 6,
    })
    await chat.locator('[data-test="voice"]').last().waitFor()
    expect(await chat.locator('[data-test="unplayed-dot"]').count()).toBe(1)

    // A picture from the album.
    await chat.getByText('图片', { exact: true }).click()
    const chooser = page.waitForEvent('filechooser')
    await chat.locator('[data-test="picture-menu"]').getByText('相册').click()
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    )
    await (await chooser).setFiles({ name: 'ecg.png', mimeType: 'image/png', buffer: png })
    await expect.poll(async () => (await fromDoctor()).filter((m) => m.msgType === '2').length).toBe(1)
    const sentPicture = (await fromDoctor()).find((m) => m.msgType === '2')!
    await expect
      .poll(() => chat.locator('.entry__picture').last().getAttribute('src'))
      .toBe(`${sentPicture.msgContent}?imageMogr2/quality/80/thumbnail/270x270`)
    await chat.locator('.entry__picture').last().click()
    await expect
      .poll(() => page.locator('.van-image-preview img').first().getAttribute('src'))
      .toBe(sentPicture.msgContent)
    await page.locator('.van-image-preview').tap()
    await expect.poll(() => page.locator('.van-image-preview:visible').count()).toBe(0)

    // A voice clip: the first press asks Android for the microphone, the next one records.
    await chat.locator('[data-test="to-voice"]').click()
    await page.evaluate(() => window.__platform.recorder.script({ durationMs: 2400 }))
    await hold(page, 50)
    await hold(page, 2300)
    await expect.poll(async () => (await fromDoctor()).filter((m) => m.msgType === '3').length).toBe(1)
    const clip = (await fromDoctor()).find((m) => m.msgType === '3')!
    expect(clip.duration).toBeGreaterThanOrEqual(2)
    await expect.poll(() => chat.locator('[data-test="voice"]').count()).toBe(2)

    // Ending: once the record exists, confirm, and the consultation moves to the ended list.
    await sandboxControl('medicalRecord', { conversationId: 'CV1001', has: true })
    await chat.locator('[data-test="stop"]').click()
    await page.locator('.van-action-sheet').getByText('结束接诊').click()
    await page.getByText('您将结束本次门诊，请确认已明确告知患者。').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.locator(top).getAttribute('data-route')).toBe('pages/index/index')
    expect((await sandboxControl('chat?conversationId=CV1001')).status).toBe('2')
  })
})
