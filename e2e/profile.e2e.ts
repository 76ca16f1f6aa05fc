// The doctor's own pages: feedback with two pictures, a new head picture framed in the cropper, the
// good-at text by dictation, a phrase added and pinned and found in the chat's phrase panel, and the
// doctor's QR code. The personal centre opens these pages; here they are opened by their routes.
import jsQR from 'jsqr'
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { LI } from '../src/testing/demoChats'
import { buildUrl } from '../src/runtime/query'
import { frame, openPhone, resetSandbox, sandboxControl, signedInHome, tap, type Phone } from './browser'

/** The speech control's picture while it is held. */
const RECORDING_PICTURE = '/static/dddd.gif'

/**
 * Each entry is a file payload that Playwright's setFiles takes without a path. The name is the
 * last path segment, so 'public/static/top_b.png' becomes 'top_b.png'. The paths are relative, so
 * the tests must run from the project's root; a missing picture fails the file while it loads.
 * Feedback sends both pictures, the head picture uses the first.
 */
const PICTURES = ['public/static/top_b.png', 'public/static/doctor_woman.png'].map((path) => ({
  name: path.split('/').pop()!,
  mimeType: 'image/png',
  buffer: readFileSync(path),
}))

interface LogEntry {
  key: string
  body: Record<string, any>
}
/**
 * Reads the whole log anew at each call, so a poll on it sees requests that arrive later. Bodies
 * keep the order of the log.
 */
const sentTo = async (key: string): Promise<Record<string, any>[]> =>
  ((await sandboxControl('log')) as LogEntry[]).filter((e) => e.key === key).map((e) => e.body)

/**
 * The address goes in as an argument because the callback runs inside the page, where the test's
 * variables don't exist.
 */
const open = (page: Page, url: string) => page.evaluate((u) => window.__runtime.open(u), url)

/**
 * Sends a single-finger touch at the element's middle: a box at x 100 and 40 wide gives clientX
 * 120. The element must be visible, since boundingBox() is null otherwise. On touchend `touches`
 * is empty, because no finger is left on the screen, and the lifted one appears only in
 * `changedTouches`.
 */
async function touchAt(el: Locator, type: 'touchstart' | 'touchend'): Promise<void> {
  const box = (await el.boundingBox())!
  const touch = { identifier: 1, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 }
  await el.dispatchEvent(type, { touches: type === 'touchstart' ? [touch] : [], changedTouches: [touch] })
}

/** A finger on the element until `held` shows, then lifted. */
async function hold(el: Locator, held: Locator): Promise<void> {
  // The wait between the two events makes this a long press: the finger lifts only after the page
  // has reacted, with no fixed delay to tune. The box is measured again for the lift, so `el` has
  // to stay on screen while held.
  await touchAt(el, 'touchstart')
  await held.waitFor({ state: 'visible' })
  await touchAt(el, 'touchend')
}

describe("the doctor's own pages", () => {
  let phone: Phone
  beforeAll(async () => {
    await resetSandbox()
    phone = await openPhone()
  })
  // `phone` is still undefined if beforeAll failed, hence the optional call.
  afterAll(async () => phone?.close())

  it('send feedback with two pictures, change the head picture, dictate the good-at text, pin a phrase, show the QR code', async () => {
    const { page } = phone
    await signedInHome(page)

    // Feedback with two pictures from the album.
    await open(page, '/pages/center/feedback')
    const feedback = page.locator(frame('pages/center/feedback'))
    await feedback.waitFor({ state: 'visible' })
    await feedback.locator('[data-test="idea"]').fill('聊天页图片加载稍慢')
    // Listening starts before the taps and is awaited only afterwards; a listener added after the
    // tap could miss the chooser and wait until it times out.
    const album = page.waitForEvent('filechooser')
    await tap(feedback.locator('[data-test="add-picture"]'))
    await tap(page.locator('.van-action-sheet__item', { hasText: '从相册选择' }))
    await (await album).setFiles(PICTURES)
    await expect.poll(() => feedback.locator('[data-test="picture"]').count()).toBe(2)
    await tap(feedback.locator('[data-test="submit"]'))
    // The tap returns before the request is logged, so the count is polled. Exactly one entry also
    // shows that the tap didn't send the feedback twice.
    await expect.poll(async () => (await sentTo('feedback')).length).toBe(1)
    const [sent] = await sentTo('feedback')
    expect(sent).toMatchObject({ messageContent: '周明远:聊天页图片加载稍慢', status: 1, systemType: 5 })
    expect(sent.listFile).toHaveLength(2)
    // The app leaves the feedback page by itself after sending. Waiting for the home tab keeps
    // that move from interfering with the page opened next.
    await page.locator(frame('pages/index/index')).waitFor({ state: 'visible' })

    // The head picture, chosen and framed in the cropper.
    await open(page, '/pages/center/personalData')
    const data = page.locator(frame('pages/center/personalData'))
    await data.getByText('周明远').waitFor()
    await tap(data.locator('[data-test="head"]'))
    const head = page.locator(frame('pages/center/changeHeadImage'))
    await head.waitFor({ state: 'visible' })
    const chooser = page.waitForEvent('filechooser')
    await tap(head.locator('.hv-bar-button'))
    await (await chooser).setFiles(PICTURES[0])
    // Cropper.js adds this container once it has set itself up on the chosen picture; confirming
    // earlier would leave nothing to crop.
    await head.locator('[data-test="crop"] .cropper-container').waitFor()
    await tap(head.locator('[data-test="crop-confirm"]'))
    await expect.poll(async () => (await sentTo('updateDoctorByMemo')).length).toBe(1)
    const headPic = (await sentTo('updateDoctorByMemo'))[0].headPic as string
    // The address must be that of an uploaded file, not a data or blob URL. The same string is
    // then looked for in three places: this page's avatar, the stored account and the personal
    // page.
    expect(headPic).toMatch(/\/__files\/.+\.png$/)
    await expect.poll(() => head.locator('[data-test="avatar"]').getAttribute('src')).toBe(headPic)
    // Falling back to '{}' turns a missing account into a plain mismatch below instead of an error
    // on null. Storage is read once, without polling, so it has to be up to date by the time the
    // avatar shows the new picture.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('accountInfo') ?? '{}'))
    expect(stored.headPic).toBe(headPic)
    await tap(head.locator('.van-nav-bar__left'))
    await expect.poll(() => data.locator('[data-test="head-picture"]').getAttribute('src')).toBe(headPic)

    // The good-at text by dictation.
    await tap(data.locator('[data-test="edit-good-at"]'))
    const goodAt = page.locator(frame('pages/center/editGoodAt'))
    await goodAt.waitFor({ state: 'visible' })
    // Emptied first, so the text saved below comes from the dictation alone.
    await goodAt.locator('[data-test="good-at"]').fill('')
    await tap(goodAt.locator('[data-test="speech"]'))
    // The words are set before the press, so that they are ready when recognition starts. The two
    // pieces must come out joined, '擅长' + '高血压的长期管理', with nothing between them.
    await page.evaluate(() => window.__platform.speech.nextText('擅长', '高血压的长期管理'))
    const speechHold = goodAt.locator('[data-test="speech-hold"]')
    // The held sign is the same element with its `src` changed to the recording picture, so the
    // finger lifts only once recording shows.
    await hold(speechHold, goodAt.locator(`[data-test="speech-hold"][src="${RECORDING_PICTURE}"]`))
    await expect
      .poll(() => goodAt.locator('[data-test="speech-text"]').inputValue())
      .toBe('擅长高血压的长期管理')
    await tap(goodAt.locator('[data-test="speech-confirm"]'))
    await tap(goodAt.locator('[data-test="save"]'))
    await data.waitFor({ state: 'visible' })
    await data.getByText('擅长高血压的长期管理').waitFor()

    // A new phrase, pinned, and found in the chat's phrase panel.
    await open(page, buildUrl('/pages/consultation/consult', LI))
    const chat = page.locator(frame('pages/consultation/consult'))
    await chat.waitFor({ state: 'visible' })
    await tap(chat.getByText('常用语', { exact: true }))
    await tap(chat.locator('[data-test="phrases-settings"]'))
    const list = page.locator(frame('pages/center/commonlyUsedLanguage'))
    // Waits until the existing phrases are loaded before adding one.
    await list.locator('[data-test="phrase"]').first().waitFor()
    await tap(list.locator('[data-test="add"]'))
    const editor = page.locator(frame('pages/center/addCommonlyLanguage'))
    // The phrase holds %, & and #, which have a meaning of their own in URLs. A step that passed
    // it on unescaped would cut or change it, and the exact words would not be found below.
    await editor.locator('[data-test="words"]').fill('复诊请带上 100% 的检查单 & 药盒 #1')
    await tap(editor.locator('.hv-bar-button'))
    await list.waitFor({ state: 'visible' })
    const added = list.locator('[data-test="phrase"]', { hasText: '复诊请带上 100% 的检查单 & 药盒 #1' })
    // The long press on the phrase brings up the pin bar, which is also the sign that the press
    // was long enough.
    await hold(added, list.locator('[data-test="pin-bar"]'))
    await tap(list.locator('[data-test="pin-bar"]'))
    await list.locator('[data-test="group-1"]').getByText('复诊请带上 100% 的检查单 & 药盒 #1').waitFor()
    await tap(list.locator('.van-nav-bar__left'))
    await chat.waitFor({ state: 'visible' })
    await tap(chat.getByText('常用语', { exact: true }))
    await chat.locator('[data-test="phrase"]', { hasText: '复诊请带上 100% 的检查单 & 药盒 #1' }).waitFor()

    // The QR code page by its route: the code reads exactly the doctor's id.
    await open(page, '/pages/center/doctorCode')
    const code = page.locator(frame('pages/center/doctorCode'))
    await code.getByText('心血管内科 主治医师').waitFor()
    // The pixels come back as a plain array of numbers, four (RGBA) per pixel, which passes from
    // the page to the test as ordinary data. The canvas is read once, after the doctor's title has
    // appeared.
    const image = await code.locator('canvas#qrcode').evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
      return { data: [...d.data], width: d.width, height: d.height }
    })
    // jsQR wants a clamped byte array, so it is rebuilt here. It returns null when it finds no
    // code, and `?.` turns that into a failed comparison instead of an exception.
    expect(jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data).toBe('D10001')
  })
})
