// The readers of server values: what a field holds, as the text, record or list a page shows, never
// throwing on a value of another kind. Kept apart from the dates and checks of util.ts, which only
// pages need, so that the app's first screen carries no more than these.

/** A server field as display text: absent and null become the empty text. */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Whether a server value is a record (an object that is neither null nor a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A server value as a record: anything that is none (null, a list, a text) reads as an empty one. */
export function asRecord<T extends object = Record<string, unknown>>(value: unknown): Partial<T> {
  return isRecord(value) ? (value as Partial<T>) : {}
}

/** A server value as a list: anything that is none reads as an empty list. */
export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/**
 * A JSON text handed over in a query or a server field, read without throwing: anything that is not
 * a text or not JSON gives `otherwise`.
 */
export function parseJsonText(text: unknown, otherwise: unknown = undefined): unknown {
  if (typeof text !== 'string') return otherwise
  try {
    return JSON.parse(text) as unknown
  } catch {
    return otherwise
  }
}

/** The name of a consultation's kind: "1" 图文, "2" 视频, anything else 语音. */
export function consultTypeText(type: unknown): string {
  const value = asText(type)
  if (value === '1') return '图文'
  if (value === '2') return '视频'
  return '语音'
}

export const DOCTOR_MAN_PICTURE = '/static/doctor_man.png'
export const DOCTOR_WOMAN_PICTURE = '/static/doctor_woman.png'

/**
 * The doctor's head picture: their own, else the picture of their sex ("1" a man, "0" a woman),
 * and `otherwise` for a sex that is neither (the pages differ in that default).
 */
export function doctorHeadPicture(headPic: unknown, doctorSex: unknown, otherwise: string): string {
  const own = asText(headPic)
  if (own !== '') return own
  const sex = asText(doctorSex)
  if (sex === '1') return DOCTOR_MAN_PICTURE
  if (sex === '0') return DOCTOR_WOMAN_PICTURE
  return otherwise
}
