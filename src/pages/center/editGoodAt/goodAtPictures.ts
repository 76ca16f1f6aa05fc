// The pictures of the "good at" text on its editor: at most four, each chosen one at a time from the
// camera or the album (on iOS after the plugin's permission answer) and uploaded at once, as chosen.
import { reactive } from 'vue'
import { apiUrls } from '@/common/apiUrls'
import { standardUpload } from '@/common/util/netUtil'
import { pictureDevice, type PictureSource } from '@/components/pictures/pictureDevice'
import { iosPermissionGranted } from '@/platform/permission'

export const MAX_PICTURES = 4
export const UPLOADING = '正在上传图片...'

export function useGoodAtPictures(initial: string[], platform: () => string) {
  // `pending`: pictures on their way up, which count against the four already.
  const state = reactive({ images: [...initial], menu: false, pending: 0 })

  function upload(path: string): void {
    state.pending += 1
    void standardUpload(apiUrls.picture, path, {
      loading: UPLOADING,
      // An answer without a picture leaves the list as it was.
      noAddress: () => undefined,
      success: (url) => state.images.push(url),
      complete: () => (state.pending -= 1),
    })
  }

  async function take(source: PictureSource): Promise<void> {
    const paths = await pictureDevice.choose(source, 1)
    const path = paths?.[0]
    if (path) upload(path)
  }

  async function select(source: PictureSource): Promise<void> {
    state.menu = false
    if (platform() === 'ios' && !(await iosPermissionGranted(source === 'camera' ? 'camera' : 'photo')))
      return
    await take(source)
  }

  return {
    state,
    /** Whether another picture may be chosen. */
    canAdd: () => state.images.length + state.pending < MAX_PICTURES,
    openMenu: () => (state.menu = true),
    closeMenu: () => (state.menu = false),
    /** "拍照" */
    selectCanera: () => select('camera'),
    /** "从手机相册选择" */
    selectAlbum: () => select('album'),
    remove: (index: number) => void state.images.splice(index, 1),
  }
}
