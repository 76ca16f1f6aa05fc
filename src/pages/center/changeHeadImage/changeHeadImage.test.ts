/*
 * Drives the head image page with the chooser and the cropper of `cropDevice` stubbed, so no album
 * or real framing is needed, while uploads and profile updates are answered by the sandbox and
 * read back through `sent`. `page` is shared by the tests and `changePicture`, so a test has to
 * open a page before it calls that helper. The cases follow one new picture into the places that
 * keep it, and check what is shown or left alone when there is no usable picture address.
 */
import { describe, expect, it, vi } from 'vitest'
import { globalData } from '@/App'
import { buildUrl, getStorageSync, navigateTo, registerTempFile, setStorageSync } from '@/runtime'
import {
  DEMO_RECORD,
  eachCase,
  openPage,
  quiet,
  routes,
  sent,
  signInDemoDoctor,
  type PageHarness,
} from '@/testing'
import { doctorById, doctorDetailOf } from '../../../../sandbox/data/doctors'
import { cropDevice } from './cropDevice'

const sandbox = eachCase()
let page: PageHarness

const png = () => registerTempFile(new Blob([new Uint8Array(30)], { type: 'image/png' }), 'png')

/** The doctor chooses a picture, frames it and confirms. */
async function changePicture(): Promise<void> {
  // The chosen file is registered here, once; the stubbed export registers a second one when the
  // page asks for the framed part.
  vi.spyOn(cropDevice, 'choose').mockResolvedValue(png())
  vi.spyOn(cropDevice, 'frame').mockReturnValue({ export: async () => png(), destroy: () => undefined })
  await page.rt.tapBarButton()
  const stage = page.get('crop').querySelector('img')!
  // Sent by hand, so framing does not depend on the test DOM really loading the temporary path.
  stage.dispatchEvent(new Event('load'))
  await page.tap('crop-confirm')
  await quiet()
}

describe('the head image page', () => {
  it.each([
    ['1', '/static/doctor_man.png'],
    ['0', '/static/doctor_woman.png'],
    ['', '/static/doctor_woman.png'],
  ])('opened without a picture and sex %j shows %s', async (sex, picture) => {
    signInDemoDoctor()
    // `headImageUrl` travels as JSON text, so `""` in quotes is a valid, empty address. Of the
    // three sex values only "1" gives the man's picture.
    page = await openPage(routes.changeHeadImage, { headImageUrl: '""', sex }, { app: null })
    expect(page.get('avatar').getAttribute('src')).toBe(picture)
  })

  it('a new picture goes into the stored sign-in, globalData and the record, and the profile data page reloads', async () => {
    signInDemoDoctor()
    setStorageSync('accountInfo', DEMO_RECORD)
    // The profile data page is opened first, so that there is a page below to reload.
    page = await openPage(routes.personalData, {}, { app: null })
    await page.tap('head')
    expect(page.routes().at(-1)).toBe(routes.changeHeadImage)
    await changePicture()

    // The upload's address is not known beforehand: it is taken from the update request, and the
    // stores and pictures are compared with it.
    const url = sent('updateDoctorByMemo')[0]?.headPic as string
    expect(url).toMatch(/\/__files\//)
    expect(sent('updateDoctorByMemo')).toEqual([{ doctorId: 'D10001', headPic: url }])
    expect(getStorageSync('accountInfo')).toEqual({ ...DEMO_RECORD, headPic: url })
    expect(globalData.headPic).toBe(url)
    expect(page.get('avatar').getAttribute('src')).toBe(url)
    expect(doctorDetailOf(doctorById('D10001')!).headPic).toBe(url)
    // No message, and the page stays; the page below has reloaded.
    expect(page.ui.toastText()).toBeNull()
    // One request from opening the profile data page, one from its reload after the change.
    expect(sent('getDoctorDetail')).toHaveLength(2)
    await page.rt.tapBarBack()
    expect(page.get('head-picture').getAttribute('src')).toBe(url)
  })

  it.each([
    ['an empty list', []],
    ['a first element without url', [{ name: 'x' }]],
  ])('an upload answering %s hides the mark and changes nothing', async (_, responseData) => {
    signInDemoDoctor()
    setStorageSync('accountInfo', DEMO_RECORD)
    page = await openPage(
      routes.changeHeadImage,
      { headImageUrl: '"http://x/old.png"', sex: '1' },
      { app: null },
    )
    // Queued before the picture is changed, because the reply goes to the next `picture` request.
    sandbox().next('picture', { kind: 'ok', responseData })
    await changePicture()
    expect(page.ui.loadingText()).toBeNull()
    expect(page.ui.toastText()).toBeNull()
    expect(sent('updateDoctorByMemo')).toEqual([])
    expect(getStorageSync('accountInfo')).toEqual(DEMO_RECORD)
    expect(page.get('avatar').getAttribute('src')).toBe('http://x/old.png')
  })

  it('an unreadable query shows the default picture', async () => {
    signInDemoDoctor()
    page = await openPage(routes.personalData, {}, { app: null })
    // `{broken` is no valid JSON. The sex beside it still counts, so the default is the man's
    // picture.
    await navigateTo(buildUrl(routes.changeHeadImage, { headImageUrl: '{broken', sex: '1' }))
    await page.settle()
    expect(page.get('avatar').getAttribute('src')).toBe('/static/doctor_man.png')
  })
})
