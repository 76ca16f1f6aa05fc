// The head picture cropper's device side: choosing one picture and framing it with cropperjs in a
// square, exported as a PNG file in the temporary file store. Tests replace the members they need.
import Cropper from 'cropperjs'
import { registerTempFile } from '@/runtime'
import { pictureDevice } from '@/components/pictures/pictureDevice'

export interface Framing {
  /** The framed part as a PNG file of this size, or null when it cannot be exported. */
  export(width: number, height: number): Promise<string | null>
  destroy(): void
}

export interface CropDevice {
  /** One chosen picture's temporary path, or null when the chooser was cancelled. */
  choose(): Promise<string | null>
  /** Starts framing the picture shown in `img` in a square frame. */
  frame(img: HTMLImageElement): Framing
}

function frame(img: HTMLImageElement): Framing {
  const cropper = new Cropper(img, {
    aspectRatio: 1,
    viewMode: 1,
    dragMode: 'move',
    autoCropArea: 0.9,
    background: false,
    rotatable: false,
    zoomOnWheel: true,
  })
  return {
    async export(width, height) {
      const canvas = cropper.getCroppedCanvas({ width, height, imageSmoothingQuality: 'high' })
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
      return blob ? registerTempFile(blob, 'png') : null
    },
    destroy: () => cropper.destroy(),
  }
}

export const cropDevice: CropDevice = {
  choose: async () => (await pictureDevice.choose('album', 1))?.[0] ?? null,
  frame,
}
