// Shared date, age and identity helpers for pages and templates. Everything here is synchronous
// and stateless: besides the arguments, functions read only the device clock (and getRandom
// Math.random), so tests pin "now" with fake timers.
import { daysInMonth, isDuringDate, parseLocalDateTime } from './dateTime'

export {
  asText,
  isRecord,
  asRecord,
  asList,
  parseJsonText,
  consultTypeText,
  DOCTOR_MAN_PICTURE,
  DOCTOR_WOMAN_PICTURE,
  doctorHeadPicture,
} from './readers'
export { parseLocalDateTime, isDuringDate } from './dateTime'

export interface Nation {
  id: string
  value: string
}

const WEEK_DAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

// The picker's own order, not the national code list (满族 second, 朝鲜族 fortieth).
const NATION_NAMES = [
  '汉族',
  '满族',
  '蒙古族',
  '回族',
  '藏族',
  '维吾尔族',
  '苗族',
  '彝族',
  '壮族',
  '布依族',
  '侗族',
  '瑶族',
  '白族',
  '土家族',
  '哈尼族',
  '哈萨克族',
  '傣族',
  '黎族',
  '傈僳族',
  '佤族',
  '畲族',
  '高山族',
  '拉祜族',
  '水族',
  '东乡族',
  '纳西族',
  '景颇族',
  '柯尔克孜族',
  '土族',
  '达斡尔族',
  '仫佬族',
  '羌族',
  '布朗族',
  '撒拉族',
  '毛南族',
  '仡佬族',
  '锡伯族',
  '阿昌族',
  '普米族',
  '朝鲜族',
  '塔吉克族',
  '怒族',
  '乌孜别克族',
  '俄罗斯族',
  '鄂温克族',
  '德昂族',
  '保安族',
  '裕固族',
  '京族',
  '塔塔尔族',
  '独龙族',
  '鄂伦春族',
  '赫哲族',
  '门巴族',
  '珞巴族',
  '基诺族',
] as const

const pad2 = (n: number): string => String(n).padStart(2, '0')

interface DateParts {
  year: number
  month: number
  day: number
}

// Leading "YYYY-MM-DD" or "YYYY/MM/DD" (one- or two-digit month and day); anything after it is ignored.
function readDateParts(text: unknown): DateParts | undefined {
  if (typeof text !== 'string') return undefined
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text)
  if (!m) return undefined
  const year = Number(m[1])
  const month = Number(m[2])
  const day = Number(m[3])
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined
  return { year, month, day }
}

const formatDateParts = (year: number, month: number, day: number): string =>
  `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`

/** The moment as "YYYY-MM-DD HH:mm:ss" with `separator` between the date parts; '' for an invalid moment. */
export function formatTime(date: Date | number, separator = '-'): string {
  const d = new Date(date)
  if (Number.isNaN(d.getTime())) return ''
  const datePart = [String(d.getFullYear()).padStart(4, '0'), pad2(d.getMonth() + 1), pad2(d.getDate())].join(
    separator,
  )
  return `${datePart} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

/** Exactly 11 characters: "1", one of 2 3 4 5 7 8, then nine digits. */
/** What a digits-only field keeps of a typed or pasted text: its digits. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '')
}

/** The input of a digits-only field: anything else typed or pasted is dropped as it comes. */
export function keepDigits(event: Event): string {
  const field = event.target as HTMLInputElement
  const digits = digitsOnly(field.value)
  if (field.value !== digits) field.value = digits
  return digits
}

export function isValidPhoneNo(text: unknown): boolean {
  return typeof text === 'string' && /^1[234578]\d{9}$/.test(text)
}

/** A 15-digit number, or 17 digits followed by a digit or "X"/"x". The check character is not verified. */
export function isValidCertificateId(text: unknown): boolean {
  return typeof text === 'string' && /^(?:\d{15}|\d{17}[\dXx])$/.test(text)
}

/**
 * The weekday name ("周日" … "周六") of a date. Our own date texts are read as local dates (the
 * platform parser would take "YYYY-MM-DD" as UTC midnight and could land on the day before);
 * other texts and moments go through the platform parser. Nothing for a date that does not parse.
 */
export function getWeekByDate(date: string | number | Date): string | undefined {
  let ms = parseLocalDateTime(date)
  if (Number.isNaN(ms)) ms = new Date(date).getTime()
  if (Number.isNaN(ms)) return undefined
  return WEEK_DAYS[new Date(ms).getDay()]
}

/**
 * True for a missing value, an empty text or list, a record with no field that survives JSON
 * conversion, and every other kind of value (numbers, truth values, null). Only a non-empty text,
 * a non-empty list and a record with a field count as not blank.
 */
export function isBlank(value: unknown): boolean {
  if (value === undefined) return true
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value) === '{}'
    } catch {
      // Circular or BigInt content: the record evidently has fields.
      return false
    }
  }
  return true
}

/**
 * Whole days from `second` to `first` (first minus second), truncated toward zero; NaN when a
 * date cannot be read. Counted on calendar days, so a daylight-saving change between the two
 * dates cannot cost a day.
 */
export function dateDiff(first: string, second: string): number {
  const a = readDateParts(first)
  const b = readDateParts(second)
  if (!a || !b) return NaN
  const diff = Date.UTC(a.year, a.month - 1, a.day) - Date.UTC(b.year, b.month - 1, b.day)
  return Math.trunc(diff / 1000 / 60 / 60 / 24)
}

/** Today's local date as "YYYY-MM-DD". */
export function getNowFormatDate(): string {
  const now = new Date()
  return formatDateParts(now.getFullYear(), now.getMonth() + 1, now.getDate())
}

/**
 * Age in whole years from a birthday text read by position (year 1–4, month 6–7, day 9–10; a time
 * part is ignored). Nothing to show ('') for an empty, missing or unreadable birthday.
 */
export function getageformbirthday(birthday: string | null | undefined): number | '' {
  if (typeof birthday !== 'string') return ''
  const m = /^(\d{4}).(\d{2}).(\d{2})/.exec(birthday)
  if (!m) return ''
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const now = new Date()
  const nowMonth = now.getMonth() + 1
  let age = now.getFullYear() - year
  if (nowMonth < month || (nowMonth === month && now.getDate() < day)) age -= 1
  return age
}

/**
 * Age text for the intake page: within the birth year the months ("个月") or, in the birth month,
 * the days ("天"); otherwise the difference of the years ("岁"), month and day playing no part.
 * '' when the birthday cannot be read.
 */
export function getAge(birthday: string | null | undefined): string {
  if (typeof birthday !== 'string') return ''
  const [year, month, day] = birthday.split('-').map((part) => Number.parseInt(part, 10))
  if ([year, month, day].some((n) => n === undefined || Number.isNaN(n))) return ''
  const now = new Date()
  if (year === now.getFullYear()) {
    const months = now.getMonth() + 1 - month
    return months > 0 ? `${months}个月` : `${now.getDate() - day}天`
  }
  return `${now.getFullYear() - year}岁`
}

/**
 * A text of `count` random digits, each the nearest whole number to r × 9 (so 0 and 9 come half as
 * often). '' for 0, negative or non-finite counts.
 */
export function getRandom(count: number): string {
  if (!Number.isFinite(count)) return ''
  let digits = ''
  for (let i = 0; i < count; i++) digits += String(Math.round(Math.random() * 9))
  return digits
}

/** Milliseconds from the first date-time to the second (second minus first); NaN when one cannot be read. */
export function timeMs(first: string, second: string): number {
  return parseLocalDateTime(second) - parseLocalDateTime(first)
}

/** A fresh list of the 56 nations, so a caller may change its copy freely. */
export function getNations(): Nation[] {
  return NATION_NAMES.map((value, i) => ({ id: String(i + 1), value }))
}

// Months away from a date text; a day missing in the target month becomes its last day
// (03-31 one month back is 02-28 or 02-29). An unreadable text comes back as it stands.
function shiftMonth(date: string, months: number): string {
  const parts = readDateParts(date)
  if (!parts) return date
  const index = parts.year * 12 + (parts.month - 1) + months
  const year = Math.floor(index / 12)
  const month = (index % 12) + 1
  return formatDateParts(year, month, Math.min(parts.day, daysInMonth(year, month)))
}

/** The date one month before (YYYY-MM-DD); the day is clamped to the end of a shorter month. */
export function getPreMonth(date: string): string {
  return shiftMonth(date, -1)
}

/** The date one month after (YYYY-MM-DD); the day is clamped to the end of a shorter month. */
export function getNextMonth(date: string): string {
  return shiftMonth(date, 1)
}

/**
 * Refreshes `autoSignStatus` of globalData in the background (see signStatus.ts); the promise only
 * tells when it is over. Loaded on first use, so that this module stays free of the app state and
 * the platform (the sandbox imports it).
 */
export function getDoctorSignStatus(): Promise<void> {
  return import('./signStatus').then(
    (m) => m.getDoctorSignStatus(),
    (err: unknown) => console.error('getDoctorSignStatus could not be loaded', err),
  )
}

export const util = {
  formatTime,
  isValidPhoneNo,
  isValidCertificateId,
  getWeekByDate,
  isBlank,
  dateDiff,
  getNowFormatDate,
  getageformbirthday,
  getRandom,
  getAge,
  timeMs,
  isDuringDate,
  getNations,
  getPreMonth,
  getNextMonth,
  getDoctorSignStatus,
}

export default util
