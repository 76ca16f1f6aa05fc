/*
 * Scripts the picture chooser through control and checks what pictureDevice gives back: paths to
 * temporary files holding the chosen blobs, or null after a cancel.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readTempFile } from '@/runtime/files'
import { control } from './control'
import { pictureDevice } from './images'

beforeEach(() => control.reset())
afterEach(() => control.reset())

describe('the picture services', () => {
  it('a scripted choice answers the next chooser once, cut to its count, and is logged', async () => {
    // Blobs of 1, 2 and 3 bytes against a count of 2: the third is dropped, and the sizes below
    // prove the order is kept.
    control.images.nextChoice([new Blob(['a']), new Blob(['bb']), new Blob(['ccc'])])
    const paths = await pictureDevice.choose('camera', 2)
    expect(paths).toHaveLength(2)
    expect(await pictureDevice.fileSize(paths![1])).toBe(2)
    expect(readTempFile(paths![0])?.size).toBe(1)
    expect(control.callsOf('images', 'choose')).toEqual([
      { plugin: 'images', op: 'choose', args: ['camera', 2] },
    ])
  })

  it('a scripted null is a cancelled chooser; an unknown file has no size', async () => {
    control.images.nextChoice(null)
    expect(await pictureDevice.choose('album', 4)).toBeNull()
    await expect(pictureDevice.fileSize('temp://none')).rejects.toThrow()
  })
})
