// How the personal centre's pages read the doctor's own record (`getDoctorDetail`) and hand its
// parts to the next page: the "good at" text and its pictures, the head picture by sex.
import { asText } from '@/common/util/readers'
import { MEMO_PIC_SEPARATOR, type DoctorDetail } from '@/common/wire'
import { showPicturePreview } from '@/runtime'

export type DoctorRecord = Partial<Record<keyof DoctorDetail, unknown>> & Record<string, unknown>

/** The memo pictures' addresses; no pictures for an empty or absent `memoPic`. */
export function memoImages(memoPic: unknown): string[] {
  const joined = asText(memoPic)
  return joined === '' ? [] : joined.split(MEMO_PIC_SEPARATOR)
}

/** The memo pictures joined as the record keeps them. */
export function joinMemoImages(images: readonly string[]): string {
  return images.join(MEMO_PIC_SEPARATOR)
}

/** The platform's full-screen preview over these pictures, from the tapped one. */
export function previewPictures(images: readonly string[], index: number): void {
  showPicturePreview({ images, startPosition: index })
}
