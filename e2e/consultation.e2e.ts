// A consultation from the waiting list to its end: the doctor accepts 王秀英 on the home list, they
// exchange text, pictures and voice (the patient's side through the sandbox's control API), and
// the doctor ends the consultation once its record exists.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, openPhone, resetSandbox, sandboxControl, signedInHome, tap, type Phone } from './browser'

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

const touchOf = async (page: Page) => {
  const box = (await page.locator(`${top} [data-test="hold"]`).boundingBox())!
  return { identifier: 1, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 }
}
const press = async (page: Page) => {
  const touch = await touchOf(page)
  await page
    .locator(`${top} [data-test="hold"]`)
    .dispatchEvent('touchstart', { touches: [touch], changedTouches: [touch] })
}
const lift = async (page: Page) => {
  const touch = await touchOf(page)
  await page
    .locator(`${top} [data-test="hold"]`)
    .dispatchEvent('touchend', { touches: [], changedTouches: [touch] })
}

/** How often the app has asked Android for the microphone. */
const microphoneAsks = (page: Page) =>
  page.evaluate(
    () =>
      window.__platform
        .callsOf('permission', 'requestAndroidPermission')
        .filter((call) => String(call.args[0]).endsWith('RECORD_AUDIO')).length,
  )

/**
 * Holds the voice control for a two-second recording. Until the microphone is granted on
 * Android, a press only asks for it, and the next press records.
 */
async function recordVoice(page: Page): Promise<void> {
  const recording = page.locator(`${top} [data-test="recording"]`)
  const asked = await microphoneAsks(page)
  await press(page)
  await expect
    .poll(async () => (await recording.isVisible()) || (await microphoneAsks(page)) > asked)
    .toBe(true)
  if (!(await recording.isVisible())) {
    await lift(page)
    await press(page)
  }
  await recording.waitFor()
  // The app counts whole seconds of the hold on its own clock; two of them pass on the page's
  // clock, however busy the machine (its timer polls after the app's ticks fell due).
  const since = await page.evaluate(() => performance.now())
  await page.waitForFunction((t) => performance.now() - t >= 2100, since, { polling: 100 })
  await lift(page)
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
    await tap(page.locator('[data-test="chat-row"]', { hasText: '王秀英' }))
    const intake = page.locator(frame('pages/index/acceptsPatient/acceptsPatient'))
    await intake.waitFor({ state: 'visible' })
    await intake.getByText('高血压复诊').waitFor()
    await tap(intake.locator('[data-test="accept"]'))
    await page.locator(frame(CHAT)).waitFor({ state: 'visible' })
    expect(await page.locator(frame('pages/index/acceptsPatient/acceptsPatient')).count()).toBe(0)
    const chat = page.locator(top)
    await expect.poll(() => chat.locator('[data-test="title"]').textContent()).toMatch(/^王秀英 女 \d+岁$/)
    await chat.getByText('病情描述').first().waitFor()

    // Text from the doctor, stored and on the patient's side.
    await chat.locator('[data-test="text-box"]').fill('您好，我是周医生，请问现在血压多少？')
    await tap(chat.locator('[data-test="send"]'))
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
    await tap(chat.getByText('图片', { exact: true }))
    const chooser = page.waitForEvent('filechooser')
    await tap(chat.locator('[data-test="picture-menu"]').getByText('相册'))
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
    await tap(chat.locator('.entry__picture').last())
    await expect
      .poll(() => page.locator('.van-image-preview img').first().getAttribute('src'))
      .toBe(sentPicture.msgContent)
    await tap(page.locator('.van-image-preview'), { finger: true })
    await expect.poll(() => page.locator('.van-image-preview:visible').count()).toBe(0)

    // A voice clip: the first press asks Android for the microphone, the next one records.
    await tap(chat.locator('[data-test="to-voice"]'))
    await page.evaluate(() => window.__platform.recorder.script({ durationMs: 2400 }))
    await recordVoice(page)
    await expect.poll(async () => (await fromDoctor()).filter((m) => m.msgType === '3').length).toBe(1)
    const clip = (await fromDoctor()).find((m) => m.msgType === '3')!
    expect(clip.duration).toBeGreaterThanOrEqual(2)
    await expect.poll(() => chat.locator('[data-test="voice"]').count()).toBe(2)

    // Ending: once the record exists, confirm, and the consultation moves to the ended list.
    await sandboxControl('medicalRecord', { conversationId: 'CV1001', has: true })
    await tap(chat.locator('[data-test="stop"]'))
    await tap(page.locator('.van-action-sheet').getByText('结束接诊'))
    await page.getByText('您将结束本次门诊，请确认已明确告知患者。').waitFor()
    await tap(page.locator('.van-dialog__confirm'))
    await expect.poll(() => page.locator(top).getAttribute('data-route')).toBe('pages/index/index')
    expect((await sandboxControl('chat?conversationId=CV1001')).status).toBe('2')
  })
})
