/*
 * Exercises the "good at" editor: dictated text, its pictures and saving. `open` starts it with a
 * text and pictures in the query, and `dictate` plays a hold on the talk image with prepared
 * recogniser results; both use the shared `page`. Uploads are answered by the sandbox and the
 * chooser is stubbed, so the picture cases can look at the list before, during and after an
 * upload.
 */
import { describe, expect, it, vi } from 'vitest'
import { pictureDevice } from '@/components/pictures/pictureDevice'
import { control } from '@/platform/control'
import { registerTempFile } from '@/runtime'
import {
  advance,
  eachCase,
  openPage,
  quiet,
  received,
  routes,
  sent,
  signInDemoDoctor,
  until,
  type PageHarness,
} from '@/testing'
import { doctorById, setDoctorDetail } from '../../../../sandbox/data/doctors'

const sandbox = eachCase()
let page: PageHarness

const text = () => (page.get('good-at') as HTMLTextAreaElement).value
const panelText = () => (page.get('speech-text') as HTMLTextAreaElement).value
/**
 * Takes only an image that comes first in its tile, so another image beside the thumbnail is not
 * counted.
 */
const thumbs = () =>
  [...page.el.querySelectorAll('[data-test="picture"] img:first-child')].map((i) => i.getAttribute('src'))

/**
 * Text and pictures go into the query as JSON, the form in which the editor is handed them.
 */
async function open(goodAt: string, images: string[] = [], platform: 'android' | 'ios' = 'android') {
  control.device.setPlatform(platform)
  signInDemoDoctor()
  page = await openPage(
    routes.editGoodAt,
    { goodAt: JSON.stringify(goodAt), images: JSON.stringify(images) },
    { app: null },
  )
}

/** Holds the talk image while the recogniser brings these pieces, then lets go. */
async function dictate(pieces: string[], stopText = ''): Promise<void> {
  // The pieces and the stop text are prepared before the touch starts, since the hold sets the
  // recogniser going.
  control.speech.nextText(...pieces)
  control.speech.nextStopText(stopText)
  const hold = page.get('speech-hold')
  hold.dispatchEvent(new Event('touchstart'))
  // Lets the pieces arrive before the finger lifts; otherwise the stop could overtake them.
  await quiet()
  hold.dispatchEvent(new Event('touchend'))
  await quiet()
}

describe('dictation', () => {
  it.each([
    [21, '最多编辑500个字', 480, 21],
    [20, null, 500, 0],
  ])(
    '480 characters and %i dictated: toast %s, the text %i long, %i left in the panel',
    async (n, toast, length, left) => {
      // The limit is 500 characters. 480 + 21 = 501 is refused whole: the text stays at 480 and
      // the 21 wait in the panel. 480 + 20 = 500 just fits, and the panel is emptied.
      await open('擅'.repeat(480))
      await page.tap('speech')
      await dictate(['语'.repeat(n)])
      await page.tap('speech-confirm')
      expect(page.ui.toastText()).toBe(toast)
      expect(text()).toHaveLength(length)
      // Opens the panel again, because what is left over can only be read there.
      await page.tap('speech')
      expect(panelText()).toHaveLength(left)
    },
  )

  it('pieces A, B and C and a stop with nothing are appended to what the panel held', async () => {
    await open('')
    await page.tap('speech')
    await page.type('speech-text', '前')
    await dictate(['A', 'B', 'C'], '')
    // The pieces follow the typed text in the order they came, and the empty stop text neither
    // adds nor clears anything.
    expect(panelText()).toBe('前ABC')
  })
})

describe('pictures and saving', () => {
  it.each(['', 'a|b'])(
    'saving the pictures %j sends them as memoPic, once for a double tap, and reloads the page below',
    async (memoPic) => {
      // Stored before the profile page loads, as the editor gets its pictures from there. Both
      // forms must come back unchanged: no pictures as an empty text, two joined by a bar.
      setDoctorDetail(doctorById('D10001')!, { memoPic })
      signInDemoDoctor()
      page = await openPage(routes.personalData, {}, { app: null })
      await page.tap('edit-good-at')
      await page.type('good-at', '新的擅长')
      await page.tap('save')
      // Tapped again without waiting for an answer; the single request below shows that the second
      // tap was dropped.
      await page.tap('save')
      await quiet()
      expect(sent('updateDoctorByMemo')).toEqual([{ doctorId: 'D10001', memo: '新的擅长', memoPic }])
      expect(page.ui.toastText()).toBe('修改成功')
      await advance(1000)
      await advance(1000)
      expect(page.routes()).toEqual([routes.home, routes.personalData])
      // One load on opening the profile page and one after the return from the editor.
      expect(sent('getDoctorDetail')).toHaveLength(2)
      expect(page.get('memo').textContent).toContain('新的擅长')
    },
  )

  it('with 4 pictures hides the add tile; the close mark brings it back and sends nothing', async () => {
    await open('', ['a', 'b', 'c', 'd'])
    expect(page.find('add-picture')).toBeNull()
    expect(page.get('picture-heading').textContent?.trim()).toBe('上传图片（4/4）')
    // Removes the first picture, "a". The list then holds three, which is below `MAX_PICTURES`, so
    // adding is possible again.
    await page.tap('delete-picture')
    expect(thumbs()).toEqual(['b', 'c', 'd'])
    expect(page.find('add-picture')).not.toBeNull()
    expect(received('updateDoctorByMemo')).toEqual([])
  })

  it.each([
    ['android', true, true],
    ['ios', true, true],
    ['ios', false, false],
  ] as const)(
    '"拍照" on %s with the camera granted %s opens the chooser: %s',
    async (platform, granted, opened) => {
      await open('', [], platform)
      // The answer matters on iOS only: `select` does not ask for it on Android.
      control.permission.setIos('camera', granted)
      const choose = vi
        .spyOn(pictureDevice, 'choose')
        .mockResolvedValue([registerTempFile(new Blob(['p'], { type: 'image/jpeg' }), 'jpg')])
      await page.tap('add-picture')
      await page.tap('拍照')
      await quiet()
      // The whole call list is compared, so the refused case also proves that the chooser stayed
      // shut. The 1 asks for a single picture.
      expect(choose.mock.calls).toEqual(opened ? [['camera', 1]] : [])
      expect(thumbs()).toHaveLength(opened ? 1 : 0)
    },
  )

  it('a picture on its way up counts against the four: the add tile goes while the fourth uploads', async () => {
    await open('', ['a', 'b', 'c'])
    // Leaves the upload without an answer, so it stays pending: 3 pictures + 1 on its way make 4,
    // and `canAdd` turns false.
    sandbox().next('picture', { kind: 'none' })
    vi.spyOn(pictureDevice, 'choose').mockResolvedValue([
      registerTempFile(new Blob(['p'], { type: 'image/jpeg' }), 'jpg'),
    ])
    await page.tap('add-picture')
    await page.tap('从手机相册选择')
    await until(() => sent('picture').length === 1, 'the upload')
    await page.settle()
    expect(page.find('add-picture')).toBeNull()
  })

  it('an upload without an address leaves the list as it was', async () => {
    await open('', ['a'])
    // An element without a url takes the `noAddress` path, which adds nothing and shows no
    // message.
    sandbox().next('picture', { kind: 'ok', responseData: [{}] })
    vi.spyOn(pictureDevice, 'choose').mockResolvedValue([
      registerTempFile(new Blob(['p'], { type: 'image/jpeg' }), 'jpg'),
    ])
    await page.tap('add-picture')
    await page.tap('从手机相册选择')
    await until(() => sent('picture').length === 1, 'the upload')
    await quiet()
    expect(thumbs()).toEqual(['a'])
    expect(page.ui.toastText()).toBeNull()
  })
})
