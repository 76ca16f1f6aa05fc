// One line of a saved lab test or examination order (`orderItem`) as the order list and the line
// pages read it: every field a text, a missing or null one the empty text.
import { asRecord, asText, parseJsonText } from '@/common/util/readers'

export const ORDER_ITEM_FIELDS = [
  'prescriptionId',
  'projectName',
  'projectId',
  'status',
  'doctorId',
  'doctorName',
  'deptName',
  'applyDate',
  'patientName',
  'patientSex',
  'age',
  'hospCardNo',
  'diagnosisName',
  'diseaseHistorySigns',
  'frequency',
  'specimen',
  'collectionWay',
  'acquisitionExecutive',
  'checkLocation',
  'checkWay',
  'note',
  'effectDate',
  'executiveDepartments',
] as const

export type OrderItem = Record<(typeof ORDER_ITEM_FIELDS)[number], string>

export const VALID = '有效'
export const VOID = '作废'

/** Reads a server record (or anything) as a line. */
export function readOrderItem(value: unknown): OrderItem {
  const record = asRecord(value)
  const item = {} as OrderItem
  for (const field of ORDER_ITEM_FIELDS) item[field] = asText(record[field])
  return item
}

/** A line handed over in a query as JSON text; a text that is not a record gives an empty line. */
export function parseOrderItem(text: string | undefined): OrderItem {
  return readOrderItem(parseJsonText(text ?? '', {}))
}

/** The signed-in doctor may void a valid line of their own only. */
export function mayVoid(item: OrderItem, doctorId: string): boolean {
  return item.status === VALID && item.doctorId !== '' && item.doctorId === doctorId
}

export const VOID_PROMPT = '确定作废此条检验检查？'
