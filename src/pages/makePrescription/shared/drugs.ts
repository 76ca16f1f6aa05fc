// The drugs of an online prescription as the form, its pickers and the copy hand them around, and
// the rules written once for all of them: reading a list that travelled in a query, the usage
// text and the box count.
import { asText } from '@/common/util/readers'
import type { CodeNameItem } from '@/components/orderForm/types'

/** One drug of the form (`draftDrugItem`). */
export interface DraftDrugItem {
  hospDrugId?: unknown
  genericName?: unknown
  spec?: unknown
  companyName?: unknown
  /** The dose unit. */
  unit?: unknown
  /** The price of one box, as the catalogue gives it. */
  price?: unknown
  isSelect?: unknown
  /** The number of boxes, 1 to 99. */
  counts?: unknown
  /** The dose per time. */
  number?: unknown
  /** The route of administration (usage dictionary, type "2"). */
  usage?: CodeNameItem
  /** The frequency (type "3"). */
  times?: CodeNameItem
  /** '' while the usage is not set. */
  usageStr?: unknown
  [key: string]: unknown
}

/** At most this many drugs in one prescription. */
export const MAX_DRUGS = 5
export const TOO_MANY_DRUGS = '最多选择5个药品'
export const MAX_BOXES = 99

/**
 * A list of records that travelled as JSON text in a query. What cannot be read as a list gives
 * an empty one, and entries that are not records are left out, so a bad link never breaks a page.
 */
export function parseRecordList<T extends object>(text: unknown): T[] {
  if (typeof text !== 'string' || text === '') return []
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(value)) return []
  return value.filter((e): e is T => typeof e === 'object' && e !== null && !Array.isArray(e))
}

/** The usage text: usage, frequency, "每次", dose and unit, joined with nothing between. */
export function usageText(usageName: unknown, frequencyName: unknown, dose: unknown, unit: unknown): string {
  return asText(usageName) + asText(frequencyName) + '每次' + asText(dose) + asText(unit)
}

/** A count as a whole number; what reads as none (or 0) is 1 box. */
export function boxesOf(counts: unknown): number {
  const n = parseInt(asText(counts), 10)
  return Number.isFinite(n) && n > 0 ? n : 1
}

/** "-": one box less, never under 1. */
export function fewerBoxes(counts: unknown): number {
  const n = boxesOf(counts)
  return n > 1 ? n - 1 : 1
}

/** "+": one box more, never over 99. */
export function moreBoxes(counts: unknown): number {
  const n = boxesOf(counts)
  return n >= MAX_BOXES ? MAX_BOXES : n + 1
}

/** The two digits the count field keeps of what was typed. */
export function typedDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 2)
}
