// Pictures to send: the picture pop-up's camera and album, and the chosen file handed on for
// upload. While the chooser is open the page's next showing does not reload the chat.
import { ref } from 'vue'
import { registerTempFile } from '@/runtime'
import type { BottomPopups } from './orderMenu'

export const PICTURE_UPLOADING = '正在上传图片...'

export interface PictureSendingContext {
  popups: BottomPopups
  closeAllPopups: () => void
  chooserOpened: () => void
  chooserClosed: () => void
  /** Uploads and sends the chosen picture, registered as a temporary file. */
  send: (filePath: string) => void
}

export function usePictureSending(ctx: PictureSendingContext) {
  const { popups } = ctx
  const cameraInput = ref<HTMLInputElement | null>(null)
  const albumInput = ref<HTMLInputElement | null>(null)

  /** "图片". */
  function togglePicture(): void {
    const open = !popups.picture
    ctx.closeAllPopups()
    popups.picture = open
  }

  function choosePicture(source: 'camera' | 'album'): void {
    popups.picture = false
    ctx.chooserOpened()
    const input = source === 'camera' ? cameraInput.value : albumInput.value
    if (!input) return
    input.value = ''
    input.click()
  }

  function onPictureChosen(event: Event): void {
    const input = event.target as HTMLInputElement
    const file = input.files?.[0]
    ctx.chooserClosed()
    if (!file) return
    const ext = (file.name.split('.').pop() ?? '').slice(0, 5) || 'jpg'
    ctx.send(registerTempFile(file, ext))
  }

  return { cameraInput, albumInput, togglePicture, choosePicture, onPictureChosen }
}
