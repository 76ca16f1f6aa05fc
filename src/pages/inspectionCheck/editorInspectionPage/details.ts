// The details the lab item editor writes into its item, in the order the order record carries them.
import { asText } from '@/common/util/readers'
import type { CodeNameItem } from '@/components/orderForm/types'
import type { LabItem } from '../shared/orderRecord'

export interface EditorChoices {
  medicalHistory: string
  noteStr: string
  effectTime: string
  frequency: CodeNameItem
  specimen: CodeNameItem
  collect: CodeNameItem
  department: CodeNameItem
  perform: CodeNameItem
  /** The moment of "提交", as formatTime gives it. */
  applyDate: string
}

/** A chosen record's code; none when nothing is chosen (the field is then left out of the order). */
const codeOf = (record: CodeNameItem): unknown => (asText(record.name) === '' ? undefined : record.code)

export function itemDetails(item: LabItem, c: EditorChoices): Record<string, unknown> {
  return {
    projectName: item.name,
    projectId: item.code,
    quantity: '1',
    money: item.price,
    diseaseHistorySigns: c.medicalHistory,
    frequency: asText(c.frequency.name),
    specimen: asText(c.specimen.name),
    collectionWay: asText(c.collect.name),
    collectionWayId: codeOf(c.collect),
    note: c.noteStr,
    effectDate: c.effectTime,
    executiveDepartments: asText(c.department.name),
    executiveDepartmentsId: codeOf(c.department),
    acquisitionExecutive: asText(c.perform.name),
    acquisitionExecutiveId: codeOf(c.perform),
    tabId: 'jianyan1',
    applyDate: c.applyDate,
  }
}

/** The item of the query, or null when it is missing or cannot be read. */
export function readItem(dataDict: string | undefined): LabItem | null {
  if (!dataDict) return null
  try {
    const parsed: unknown = JSON.parse(dataDict)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as LabItem)
      : null
  } catch {
    return null
  }
}
