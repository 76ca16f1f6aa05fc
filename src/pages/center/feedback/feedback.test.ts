/*
 * Sends feedback with and without pictures and checks the request body, the wait before the page
 * goes back and what a second submit does. `open`, `choose` and `submit` work on the shared
 * `page`, and `tiles` and `uploads` count what is shown and what was sent. Text alone goes out
 * directly; with pictures the uploads come first and their addresses go into `listFile`, so those
 * cases wait for the feedback request itself.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '@/App'
import { chooseFromAlbum } from '@/components/pictures/pictureTesting'
import { control } from '@/platform/control'
import {
  advance,
  eachCase,
  openPage,
  quiet,
  routes,
  sent,
  signInDemoDoctor,
  until,
  type PageHarness,
} from '@/testing'
import { feedbackMessages } from '../../../../sandbox/data/profile'

const sandbox = eachCase()
let page: PageHarness

const tiles = () => page.el.querySelectorAll('[data-test="picture"]').length
const uploads = () => sent('picture').length

async function open(platform: 'android' | 'ios' = 'android'): Promise<void> {
  control.device.setPlatform(platform)
  signInDemoDoctor()
  page = await openPage(routes.feedback, {}, { app: null })
}

const choose = (count: number) => chooseFromAlbum(page, count)

async function submit(text: string): Promise<void> {
  // An empty text is not typed at all, which leaves the field as the page opened it.
  if (text) await page.type('idea', text)
  await page.tap('submit')
  await quiet()
}

describe('feedback without pictures', () => {
  it.each([
    ['android', '周明远', '1', '周明远:好用'],
    ['ios', '', '2', ':好用'],
  ] as const)(
    'on %s with the name %j sends deviceType %s and the content %s',
    async (platform, name, device, content) => {
      await open(platform)
      // Set after the page has opened and still found in the content, so the name is read at
      // submit. Without a name the colon stays: ":好用".
      globalData.doctorName = name
      await submit('好用')
      // Without pictures the status is the text "1"; with them it is the number 1. `toEqual` tells
      // the two apart.
      expect(sent('feedback')).toEqual([
        {
          messageContent: content,
          accountId: 'A10001',
          phoneNo: '13800010001',
          status: '1',
          systemType: 5,
          deviceType: device,
          listFile: [],
        },
      ])
      expect(page.ui.toastText()).toBe('提交成功')
      // Brackets the delay to the millisecond: still here after 1999 ms, gone at 2000.
      await advance(1999)
      expect(page.routes().at(-1)).toBe(routes.feedback)
      await advance(1)
      expect(page.routes().at(-1)).toBe(routes.home)
    },
  )

  it('refuses an empty text and sends nothing; a tap in the delay after success sends nothing more', async () => {
    await open()
    await submit('')
    expect(page.ui.toastText()).toBe('文字描述不可为空')
    // Three spaces count as a text, since only an empty one is refused. This is the one feedback
    // sent; the tap after it falls into the delay and adds none.
    await submit('   ')
    await page.tap('submit')
    await quiet()
    expect(sent('feedback')).toHaveLength(1)
    expect(feedbackMessages[0].body.messageContent).toBe('周明远:   ')
  })
})

describe('feedback with pictures', () => {
  it('uploads two pictures in order, then sends status 1 with their entries, and goes back after 1000 ms', async () => {
    await open()
    await choose(2)
    await submit('截图如下')
    // The feedback goes out only after both uploads, so the test waits for it by name.
    await until(() => sent('feedback').length === 1, 'the feedback')
    const [body] = sent('feedback')
    expect(body.status).toBe(1)
    expect(uploads()).toBe(2)
    expect(body.listFile).toEqual([
      { fileId: '', fileUrl: expect.stringContaining('/__files/'), fileSeq: '' },
      { fileId: '', fileUrl: expect.stringContaining('/__files/'), fileSeq: '' },
    ])
    // The stored files are numbered as they came in: the entries follow the order chosen.
    const numbers = body.listFile.map((f: { fileUrl: string }) => Number(/\/f(\d+)-/.exec(f.fileUrl)?.[1]))
    // Neighbouring numbers prove the order: if the first entry's file is number 7, the second must
    // be number 8.
    expect(numbers[1]).toBe(numbers[0] + 1)
    await quiet()
    await advance(1000)
    expect(page.routes().at(-1)).toBe(routes.home)
  })

  it('with 8 pictures hides the add tile; deleting one brings it back', async () => {
    await open()
    // Eight is the most this page takes; at seven the tile is back.
    await choose(8)
    expect(page.find('add-picture')).toBeNull()
    await page.tap('delete-picture')
    expect(tiles()).toBe(7)
    expect(page.find('add-picture')).not.toBeNull()
  })

  it('a refused feedback after the uploads: the next submit uploads again and sends one entry per picture', async () => {
    await open()
    await choose(2)
    // Applies to the next feedback only, so the second submit below is accepted.
    sandbox().next('feedback', { kind: 'refuse', message: '反馈服务繁忙' })
    await page.type('idea', '第一次')
    await page.tap('submit')
    // A tap while the pictures go up starts nothing more.
    await page.tap('submit')
    await until(() => page.ui.toastText() === '反馈服务繁忙', 'the refusal')
    // Two uploads, not four: the extra tap did not start a second round.
    expect(uploads()).toBe(2)
    expect(sent('feedback')).toHaveLength(1)

    await page.tap('submit')
    await until(() => sent('feedback').length === 2, 'the second feedback')
    // Two from the first attempt and two from this one: the addresses of the refused attempt are
    // not used again.
    expect(uploads()).toBe(4)
    // Two entries, not four: the list is built anew for each attempt.
    expect(sent('feedback')[1].listFile).toHaveLength(2)
  })
})

describe('the picture preview', () => {
  it('closes on the back key and nothing more: the text and the pictures stay', async () => {
    await open()
    await page.type('idea', '图片看不清')
    await choose(2)
    page.el.querySelectorAll<HTMLElement>('[data-test="picture"]')[1].click()
    await page.settle()
    // Looked up in the whole document, so it is found wherever Vant mounts the preview.
    expect(document.querySelector('.van-image-preview')).not.toBeNull()
    // The back key is used up by the open preview. If it reached the page as well, the route would
    // change and the typed text would be lost.
    await page.rt.pressBack()
    expect(page.ui.preview()).toBeNull()
    expect(page.routes().at(-1)).toBe(routes.feedback)
    expect((page.get('idea') as HTMLTextAreaElement).value).toBe('图片看不清')
    expect(tiles()).toBe(2)
  })
})
