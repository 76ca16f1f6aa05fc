// Display filters for page templates: pure functions of their arguments, no state, no server.
// Templates always name the set with the filter (`textFilters.sub(...)`, `util.showConsultTime(...)`)
// because both sets carry a `jsonDecode` with different arguments. The filter set `util` is not
// the common utilities module of the same name.
//
// Arguments are typed loosely on purpose: templates hand over whatever the server sent, and a
// filter must never break the drawing of a page.
import { parseLocalDateTime } from './util'

const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The first `count` characters (UTF-16 units), nothing appended; nothing for an absent or empty text. */
function sub(text: unknown, count?: number | string | null): string | undefined {
  if (isAbsent(text) || text === '') return undefined
  const value = String(text)
  if (isAbsent(count)) return value
  const n = Number(count)
  if (Number.isNaN(n)) return value
  return n <= 0 ? '' : value.slice(0, n)
}

/**
 * Characters from `start` up to, not including, `end`, positions clamped to the text and swapped
 * when reversed. An end of 0 (or a text reading as 0, the empty text too) or an absent text gives
 * nothing; an absent end means the end of the text.
 */
function subs(
  text: unknown,
  start?: number | string | null,
  end?: number | string | null,
): string | undefined {
  if (isAbsent(text)) return undefined
  if (!isAbsent(end) && Number(end) === 0) return undefined
  const from = Number(start ?? 0) || 0
  return isAbsent(end) ? String(text).substring(from) : String(text).substring(from, Number(end) || 0)
}

/**
 * The number at the start of the value written with exactly `digits` decimals, ties away from
 * zero; "NaN" when the value does not begin with a number. Digits are held to what the platform
 * can format (0–100) instead of throwing from inside a template, and a result that rounds to zero
 * drops its minus sign ("-0.00" is no amount anyone means).
 */
function toFix(value: unknown, digits?: number | string | null): string {
  console.log('[common/util/filters] toFix', value)
  const number = Number.parseFloat(String(value))
  if (Number.isNaN(number)) return 'NaN'
  const places = Math.min(100, Math.max(0, Math.trunc(Number(digits ?? 0)) || 0))
  const text = number.toFixed(places)
  return /^-[0.]+$/.test(text) ? text.slice(1) : text
}

/** One field of a JSON record text; nothing when the text is not a JSON record or lacks the field. */
function textJsonDecode(text: unknown, key: string): unknown {
  const record = parseJson(text)
  return isRecord(record) && Object.hasOwn(record, key) ? record[key] : undefined
}

/** Whether `part` occurs in the text, or, for a list, whether the list holds an element equal to it. */
function indexOf(text: unknown, part: unknown): boolean {
  if (Array.isArray(text)) return text.includes(part)
  if (typeof text !== 'string') return false
  return text.includes(String(part))
}

export const textFilters = {
  sub,
  subs,
  toFix,
  jsonDecode: textJsonDecode,
  indexOf,
}

/**
 * A relative time: "刚刚" under a minute (and for times in the future), whole minutes + "分钟前"
 * under an hour, whole hours + "小时前" under a day; beyond that the month, day and trailing blank
 * within the current year, else the year, month, day and blank. A text that cannot be read as a
 * date-time falls straight through to the last two cases.
 */
function dateformat(text: unknown): string {
  if (typeof text !== 'string') return ''
  const now = new Date()
  const moment = parseLocalDateTime(text)
  if (!Number.isNaN(moment)) {
    const age = Math.floor(now.getTime() / 1000) - Math.floor(moment / 1000)
    if (age < 60) return '刚刚'
    if (age < 3600) return `${Math.floor(age / 60)}分钟前`
    if (age < 86400) return `${Math.floor(age / 3600)}小时前`
  }
  if (text.includes(String(now.getFullYear()))) return text.slice(5, 11)
  return text.slice(0, 11)
}

/**
 * Whether a chat entry opens a new time line: always after no entry, else when it was sent more
 * than 180 s after the entry before it. An unreadable time (the empty text included) gives false.
 */
function showConsultTime(current: unknown, previous: unknown): boolean {
  if (isAbsent(previous)) return true
  const now = parseLocalDateTime(String(current).replace(/-/g, '/'))
  const before = parseLocalDateTime(String(previous).replace(/-/g, '/'))
  const gap = Math.floor(now / 1000) - Math.floor(before / 1000)
  return gap > 180
}

const WELCOME_ID_START = 'conversationId="'
const WELCOME_ID_END = '">点击此处>>'

/**
 * The conversation id written into a welcome message's link; '' when a mark is missing. The end
 * mark is looked for behind the start mark, so a stray end mark earlier in the text cannot cut a
 * wrong piece.
 */
function welcomesId(text: unknown): string {
  if (typeof text !== 'string') return ''
  const startMark = text.indexOf(WELCOME_ID_START)
  if (startMark < 0) return ''
  const from = startMark + WELCOME_ID_START.length
  const to = text.indexOf(WELCOME_ID_END, from)
  return to < 0 ? '' : text.slice(from, to)
}

/**
 * The record a JSON text holds. Templates read a field straight off the result
 * (`util.jsonDecode(item.content).content`), so anything that is not a JSON record gives a fresh
 * empty record instead of breaking the page. A record handed over already parsed is used as is.
 */
function utilJsonDecode(text: unknown): Record<string, unknown> {
  const record = parseJson(text)
  return isRecord(record) ? record : {}
}

/** The name with its last three characters replaced by "wav" (voice.mp3 → voice.wav). */
function changformatudio(name: unknown): string {
  return `${String(name ?? '').slice(0, -3)}wav`
}

/** "男" for the text "1" or "男", "女" for any other text, '' for the empty text and non-texts. */
function getSex(value: unknown): string {
  if (typeof value !== 'string' || value === '') return ''
  return value === '1' || value === '男' ? '男' : '女'
}

export const util = {
  dateformat,
  showConsultTime,
  welcomesId,
  jsonDecode: utilJsonDecode,
  changformatudio,
  getSex,
}

export default { textFilters, util }
