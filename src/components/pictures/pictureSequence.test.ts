/*
 * Runs the picture sequence through whole runs and checks what is left behind: the entries handed
 * to the finishing step, the uploads sent, the toast and the state. Every case gets a fresh
 * sequence with room for four pictures. Pictures mostly go straight into its state; one case goes
 * through the action sheet. Since a run continues after start() returns, cases wait for the
 * finishing step, or for isUploading, which is true while idle, to turn true again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { registerTempFile } from '@/runtime'
import { eachCase, quiet, received, uiInspector, until } from '@/testing'
import { pictureDevice } from './pictureDevice'
import { usePictureSequence, type PictureSequence } from './pictureSequence'

const sandbox = eachCase()
let finished: { url: string }[][]
let seq: PictureSequence<{ url: string }>

const picture = (bytes = 10) =>
  registerTempFile(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'jpg')
const uploads = () => received('picture').length

/**
 * Bypasses the chooser, so it must lower the limit itself: remove() adds one back for each picture
 * taken out.
 */
function withPictures(paths: string[]): void {
  seq.state.imgs.push(...paths)
  seq.state.limit -= paths.length
}

beforeEach(() => {
  finished = []
  seq = usePictureSequence({ limit: 4, entry: (url) => ({ url }), finish: (e) => finished.push(e) })
  seq.attachCanvas(document.createElement('canvas'))
})

describe('the picture sequence', () => {
  it('uploads one picture at a time in the order chosen and finishes with their addresses', async () => {
    withPictures([picture(), picture(), picture()])
    expect(seq.start()).toBe(true)
    expect(seq.start()).toBe(false)
    await until(() => finished.length === 1, 'the finishing step')
    expect(finished[0]).toHaveLength(3)
    expect(finished[0].every((e) => /\/__files\//.test(e.url))).toBe(true)
    expect(new Set(finished[0].map((e) => e.url)).size).toBe(3)
    expect(uploads()).toBe(3)
  })

  it('with no pictures runs the finishing step at once', () => {
    // No wait is needed: with an empty list start() calls the finishing step before it returns.
    seq.start()
    expect(finished).toEqual([[]])
  })

  it('redraws only a picture over the threshold, at its shrunk size, and uploads the export', async () => {
    const draw = vi.spyOn(pictureDevice, 'drawJpeg').mockImplementation(async () => picture(5))
    vi.spyOn(pictureDevice, 'imageSize').mockResolvedValue({ width: 4000, height: 3000 })
    const big = picture(1048577)
    // The two sizes are one byte apart, so a single redraw shows that exactly 1048576 bytes still
    // goes up as it is.
    withPictures([picture(1048576), big])
    seq.start()
    await until(() => finished.length === 1, 'the finishing step')
    expect(draw).toHaveBeenCalledTimes(1)
    // The canvas argument is cut off; 4000 × 3000 times 0.24 gives 960 × 720, so the proportions
    // hold.
    expect(draw.mock.calls[0].slice(1)).toEqual([big, 960, 720])
  })

  it('a refused third of four uploads ends the run; the next start uploads all four again', async () => {
    const four = [picture(), picture(), picture(), picture()]
    withPictures(four)
    await quiet()
    sandbox().next('picture', { kind: 'ok', responseData: [{ url: 'http://x/p1' }] })
    sandbox().next('picture', { kind: 'ok', responseData: [{ url: 'http://x/p2' }] })
    sandbox().next('picture', { kind: 'refuse', message: '图片过大' })
    seq.start()
    // start() has already locked deleting, so this call is ignored and all four pictures stay.
    seq.remove(0)
    expect(seq.state.imgs).toHaveLength(4)
    await until(() => seq.state.isUploading, 'the failed run')
    expect(uiInspector.toastText()).toBe('图片过大')
    expect(seq.state.uploadImgUrls).toEqual([])
    expect(seq.state.isUploadIndex).toBe(0)
    expect(uploads()).toBe(3)

    seq.start()
    await until(() => finished.length === 1, 'the second run')
    // Three uploads from the failed run plus four from the new one: nothing already stored is
    // reused.
    expect(uploads()).toBe(7)
    expect(finished[0]).toHaveLength(4)
  })

  it.each([
    ['an answer without an address', () => sandbox().next('picture', { kind: 'ok', responseData: [] })],
    ['an unreadable size', () => void vi.spyOn(pictureDevice, 'fileSize').mockRejectedValue(new Error('x'))],
    [
      'a failed export',
      () => {
        vi.spyOn(pictureDevice, 'fileSize').mockResolvedValue(2000000)
        vi.spyOn(pictureDevice, 'imageSize').mockResolvedValue({ width: 100, height: 100 })
        vi.spyOn(pictureDevice, 'drawJpeg').mockRejectedValue(new Error('x'))
      },
    ],
  ])('%s stops the run with "上传失败，请重试" and unlocks deleting', async (_, arrange) => {
    withPictures([picture(), picture()])
    arrange()
    seq.start()
    await until(() => seq.state.isUploading, 'the failed run')
    await quiet()
    expect(uiInspector.toastText()).toBe('上传失败，请重试')
    expect(finished).toEqual([])
    seq.remove(0)
    expect(seq.state.imgs).toHaveLength(1)
    // Two pictures left 4 - 2 = 2 places, and the removal gives one back.
    expect(seq.state.limit).toBe(3)
  })

  it('a reset drops the answers of the run under way', async () => {
    withPictures([picture()])
    seq.start()
    // The run is still waiting for the file size here; the reset changes the run number, so it
    // stops before uploading.
    seq.reset()
    await quiet()
    expect(finished).toEqual([])
    expect(seq.state.uploadImgUrls).toEqual([])
  })

  it('chooses through the action sheet, for at most the pictures still allowed', async () => {
    const choose = vi.spyOn(pictureDevice, 'choose').mockResolvedValue(['temp://a', 'temp://b'])
    withPictures([picture(), picture()])
    const done = seq.choose()
    await until(() => uiInspector.actionSheet() !== null, 'the sheet')
    expect(uiInspector.actionSheet()).toEqual(['从相册选择', '拍照'])
    await uiInspector.pickAction('拍照')
    await done
    // The second sheet entry maps to the camera, and 2 is what remains of four places.
    expect(choose).toHaveBeenCalledWith('camera', 2)
    expect(seq.state.imgs.slice(2)).toEqual(['temp://a', 'temp://b'])
    expect(seq.state.limit).toBe(0)
  })
})
