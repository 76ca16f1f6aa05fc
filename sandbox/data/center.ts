// The personal centre's tables: the consultation switches, the achievements worked out from a
// day-by-day ledger of the doctor's work, the sign-outs, and the QR codes of the patients a doctor
// can add by scanning them (the patients are ./patients.ts; the requests that follow go to the
// relations' tables, ./relations.ts). Demo records in ../seed/center.ts, handlers in ../endpoints/center.ts.
import QRCode from 'qrcode'

/** A doctor's two consultation switches, "0" or "1". */
export interface ConsultSwitches {
  isVoice: string
  isVideo: string
}

export const consultSwitches = new Map<string, ConsultSwitches>()
/** Accounts whose sign-in ended with `logout`, oldest first. */
export const signOuts: { accountId: string; at: string }[] = []

// ---- achievements ----

const FEE_KINDS = ['chatFee', 'checkFee', 'examineFee', 'medicalFee'] as const
/** The first day the doctors worked in the app; earlier days have nothing. */
export const LEDGER_START = '2024-01-01'

// A small stable hash, so that the same doctor and day always give the same figures.
function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}

interface DayWork {
  patients: number
  orders: number
  /** Fees in cents and their counts, by kind. */
  fees: Record<(typeof FEE_KINDS)[number], { cents: number; count: number }>
}

function dayWork(doctorId: string, day: string): DayWork {
  const seed = hash(`${doctorId}|${day}`)
  // About one day in four is a day off.
  if (seed % 4 === 0) {
    return {
      patients: 0,
      orders: 0,
      fees: Object.fromEntries(FEE_KINDS.map((k) => [k, { cents: 0, count: 0 }])) as DayWork['fees'],
    }
  }
  const patientsSeen = 1 + (seed % 7)
  const fees = Object.fromEntries(
    FEE_KINDS.map((kind, i) => {
      const h = hash(`${seed}|${kind}`)
      const count = i === 0 ? patientsSeen : h % (patientsSeen + 1)
      const unit = [1500, 8000, 4500, 6200][i] + (h % 900)
      return [kind, { cents: count * unit, count }]
    }),
  ) as DayWork['fees']
  return {
    patients: patientsSeen,
    orders: fees.checkFee.count + fees.examineFee.count + fees.medicalFee.count,
    fees,
  }
}

function utcDay(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(ms) ? null : ms
}

const DAY_MS = 24 * 60 * 60 * 1000
const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10)
const money = (cents: number) => (cents / 100).toFixed(2)

function localToday(): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** "yyyy-MM-dd - yyyy-MM-dd" read into its two days, or null when it is not such a range. */
export function readRange(searchDate: unknown): { from: number; to: number } | null {
  if (typeof searchDate !== 'string') return null
  const parts = searchDate.split(' - ')
  if (parts.length !== 2) return null
  const from = utcDay(parts[0])
  const to = utcDay(parts[1])
  if (from === null || to === null || from > to) return null
  return { from, to }
}

/**
 * The doctor's totals from the first to the last day of the range, both included. Days before the
 * ledger starts and after today have no work. Shares are fractions of the performance with four
 * decimals; all four are 0 when there is no performance.
 */
export function achievementsOf(
  doctorId: string,
  range: { from: number; to: number },
): Record<string, string> {
  const first = Math.max(range.from, utcDay(LEDGER_START)!)
  const last = Math.min(range.to, utcDay(localToday())!)
  let patientsSeen = 0
  let orders = 0
  const totals = Object.fromEntries(FEE_KINDS.map((k) => [k, { cents: 0, count: 0 }])) as DayWork['fees']
  for (let day = first; day <= last; day += DAY_MS) {
    const work = dayWork(doctorId, dayText(day))
    patientsSeen += work.patients
    orders += work.orders
    for (const kind of FEE_KINDS) {
      totals[kind].cents += work.fees[kind].cents
      totals[kind].count += work.fees[kind].count
    }
  }
  const sum = FEE_KINDS.reduce((s, k) => s + totals[k].cents, 0)
  const record: Record<string, string> = {
    visitPatientNum: String(patientsSeen),
    achievementFee: money(sum),
    prescribeNum: String(orders),
    personalFee: money(Math.round(sum * 0.3)),
    score: '4.9',
  }
  for (const kind of FEE_KINDS) {
    record[kind] = money(totals[kind].cents)
    record[`${kind}Percent`] = sum === 0 ? '0' : (totals[kind].cents / sum).toFixed(4)
    record[`${kind}Count`] = String(totals[kind].count)
  }
  return record
}

// ---- the demo patient's code ----

/** The stored file's id of a patient's QR code (served at /__files/<id>). */
export const qrFileId = (patientId: string) => `patient-qr-${patientId}.svg`

/** The QR code of a text as an SVG picture with a quiet zone, black on white. */
export function qrSvg(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const quiet = 4
  const size = modules.size + quiet * 2
  let cells = ''
  for (let y = 0; y < modules.size; y++)
    for (let x = 0; x < modules.size; x++)
      if (modules.get(y, x)) cells += `M${x + quiet} ${y + quiet}h1v1h-1z`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size * 10}" height="${size * 10}" ` +
    `viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges">` +
    `<rect width="${size}" height="${size}" fill="#fff"/><path d="${cells}" fill="#000"/></svg>`
  )
}

/** Empties the tables and starts their ids again. */
export function clearCenter(): void {
  consultSwitches.clear()
  signOuts.length = 0
}
