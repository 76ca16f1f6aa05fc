// For the tests of the pages that attach pictures: small JPEG files in the temporary file store,
// chosen from the album through the page's action sheet as a doctor chooses them.
import { vi } from 'vitest'
import { registerTempFile } from '@/runtime'
import { until, type PageHarness } from '@/testing'
import { pictureDevice } from './pictureDevice'

/** A small JPEG file in the temporary file store; gives its path. */
export const jpegFile = () => registerTempFile(new Blob([new Uint8Array(20)], { type: 'image/jpeg' }), 'jpg')

/** Taps the add tile, chooses `count` new pictures from the album, waits for their tiles; gives their paths. */
export async function chooseFromAlbum(page: PageHarness, count: number): Promise<string[]> {
  const paths = Array.from({ length: count }, jpegFile)
  vi.spyOn(pictureDevice, 'choose').mockResolvedValueOnce(paths)
  await page.tap('add-picture')
  await page.ui.pickAction('从相册选择')
  await until(() => page.el.querySelectorAll('[data-test="picture"]').length >= count, 'the chosen pictures')
  return paths
}
