// A saved in-hospital order as the detail pages show it: each line of `mesZ20List` with the
// fields of its `mesZ22List` and then its `mesZ21List` entry, and the texts of a card.
import { asList, asRecord, asText } from '@/common/util/readers'

export type OrderRecord = Record<string, unknown>
export type OrderLineRecord = Record<string, unknown>

/** `sno` compared loosely: the text "2" is the number 2. */
function sameSno(a: unknown, b: unknown): boolean {
  const ok = (v: unknown) => typeof v === 'string' || typeof v === 'number'
  return ok(a) && ok(b) && String(a) === String(b)
}

function firstBySno(list: unknown[], sno: unknown): OrderLineRecord | undefined {
  const found = list.find((e) => sameSno(asRecord(e).sno, sno))
  return found === undefined ? undefined : asRecord<OrderLineRecord>(found)
}

/** The order with every line merged: its Z22 entry over it, then its Z21 entry over both. */
export function mergeOrder(order: unknown): OrderRecord {
  const record = { ...asRecord<OrderRecord>(order) }
  const z21 = asList(record.mesZ21List)
  const z22 = asList(record.mesZ22List)
  record.mesZ20List = asList(record.mesZ20List).map((entry) => {
    const line = { ...asRecord<OrderLineRecord>(entry) }
    Object.assign(line, firstBySno(z22, line.sno) ?? {})
    Object.assign(line, firstBySno(z21, line.sno) ?? {})
    return line
  })
  return record
}

export const linesOf = (order: OrderRecord): OrderLineRecord[] => asList<OrderLineRecord>(order.mesZ20List)

/** "yyyy-MM-dd HH:mm" of a yyyyMMddHHmm… text. */
export function startTime(value: unknown): string {
  const t = asText(value)
  if (t === '') return ''
  return `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)} ${t.slice(8, 10)}:${t.slice(10, 12)}`
}

/** The diagnoses, each name directly followed by its code, separated by "，". */
export function diagnosisText(list: unknown): string {
  return asList(list)
    .map((d) => `${asText(asRecord(d).diagnosisName)}${asText(asRecord(d).diagnosisCode)}`)
    .join('，')
}

/** The tag at a card's right: "有效", the void words of the page, or none. */
export function statusTag(status: unknown, voidWords: '作废' | '已作废'): string {
  if (status === '1') return '有效'
  if (status === '2') return voidWords
  return ''
}
