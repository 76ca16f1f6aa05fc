// How the personal centre shows the doctor's card and figures.
import { asText } from '@/common/util/readers'

export const WOMAN_PICTURE = '../../static/doctor_woman.png'
export const MAN_PICTURE = '../../static/doctor_man.png'

/** A picture address as the page names it; the app's static files are served from the root. */
export function pictureSrc(address: string): string {
  return address.replace(/^(\.\.\/)+static\//, '/static/')
}

/** The head picture of a detail: the woman's or the man's address by `sex` ("0" female). */
export function headPicture(sex: unknown, pictures: { woman: string; man: string }): string {
  return asText(sex) === '0' ? pictures.woman : pictures.man
}

/** The performance's cell is wider for a text of more than 6 characters. */
export function isWideFee(fee: unknown): boolean {
  return asText(fee).length > 6
}

/** A score of more than 8 characters shows only its first 4. */
export function scoreText(score: unknown): string {
  const text = asText(score)
  return text.length > 8 ? text.slice(0, 4) : text
}
