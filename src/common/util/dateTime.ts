// Reading the server's date-time texts as local moments, and the slot check the home tab needs; the
// rest of the date helpers are in util.ts, which re-exports these.

// setFullYear keeps years below 100 as they are (the Date constructor would move them to 19xx).
export function daysInMonth(year: number, month: number): number {
  const d = new Date(0)
  d.setUTCFullYear(year, month, 0)
  return d.getUTCDate()
}

export function localMoment(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): Date {
  const d = new Date(0)
  d.setFullYear(year, month - 1, day)
  d.setHours(hour, minute, second, 0)
  return d
}

const DATE_TIME = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

/**
 * Reads a server or picker date-time text ("YYYY-MM-DD HH:mm:ss", "/" also accepted between the date
 * parts, the time optional) as a local moment, in milliseconds. Out-of-range parts are refused
 * rather than rolled over into the next month, so a bad text never passes for another date.
 * Returns NaN for anything else.
 */
export function parseLocalDateTime(text: unknown): number {
  if (typeof text !== 'string') return NaN
  const m = DATE_TIME.exec(text)
  if (!m) return NaN
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)]
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return NaN
  if (hour > 23 || minute > 59 || second > 59) return NaN
  return localMoment(year, month, day, hour, minute, second).getTime()
}

/**
 * Whether now lies in a schedule slot: from second 0 of the start minute through second 59 of
 * the end minute. False when either text cannot be read.
 */
export function isDuringDate(start: string, end: string): boolean {
  const from = parseLocalDateTime(`${String(start).slice(0, 17)}00`.replace(/-/g, '/'))
  const to = parseLocalDateTime(`${String(end).slice(0, 17)}59`.replace(/-/g, '/'))
  const now = Date.now()
  return now >= from && now <= to
}
