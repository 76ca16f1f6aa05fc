// The dictionary lists of the order forms. Lab and examination lists come from one service by
// `type` (dependent lists name their parent entry); diagnoses, usages and frequencies come from the
// hospital dictionary.
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import type { CodeNameItem } from './types'

/** The `type` of each list of `queryJYJCMessage`: numbers, but the examination items go as the text "13". */
export const DICTIONARY = {
  labFrequency: 3,
  labDepartment: 4,
  labItem: 5,
  examCategory: 6,
  collectionWay: 7,
  specimen: 8,
  collectionExecutor: 9,
  checkGroup: 10,
  bodyPart: 11,
  checkMethod: 12,
  examItem: '13',
  examDepartment: 14,
} as const

export type DictionaryType = (typeof DICTIONARY)[keyof typeof DICTIONARY]

/** Lists that depend on a parent entry, and the field that names it (sent before `type`). */
const PARENT_FIELD: Partial<Record<string, 'code' | 'nameInitial'>> = {
  '10': 'code',
  '11': 'code',
  '12': 'code',
  '13': 'nameInitial',
}

/** The request record of a list; `parent` is the parent entry's `hHospitalDictionaryId`. */
export function dictionaryBody(type: DictionaryType, parent?: unknown): Record<string, unknown> {
  const field = PARENT_FIELD[String(type)]
  return field ? { [field]: parent, type } : { type }
}

export interface DictionaryRequest {
  success: (list: CodeNameItem[]) => void
  /** The loading mark's words ('' by default), or false for none. */
  loading?: string | false
}

const listOf = (data: unknown): CodeNameItem[] => (Array.isArray(data) ? data : [])

function ask(url: string, body: Record<string, unknown>, options: DictionaryRequest): Promise<void> {
  return standardRequest(url, body, {
    loading: options.loading ?? '',
    success: (data) => options.success(listOf(data)),
  })
}

/** Asks one list of the lab and examination dictionary, with the standard failure handling. */
export function requestDictionary(
  type: DictionaryType,
  parent: unknown,
  options: DictionaryRequest,
): Promise<void> {
  return ask(apiUrls.queryJYJCMessage, dictionaryBody(type, parent), options)
}

/** The hospital dictionary's types, sent as text: "1" diagnoses, "2" usages, "3" frequencies. */
export type HospitalDictionaryType = '1' | '2' | '3'

/** Diagnoses are searched on the server by `condtion` (so spelt), in capitals. */
export function hospitalDictionaryBody(type: HospitalDictionaryType, search = ''): Record<string, unknown> {
  return type === '1' ? { type, condtion: search.toUpperCase() } : { type }
}

/** Asks the hospital dictionary (`GetHospitalDictionary`), with the standard failure handling. */
export function requestHospitalDictionary(
  type: HospitalDictionaryType,
  search: string,
  options: DictionaryRequest,
): Promise<void> {
  return ask(apiUrls.GetHospitalDictionary, hospitalDictionaryBody(type, search), options)
}
