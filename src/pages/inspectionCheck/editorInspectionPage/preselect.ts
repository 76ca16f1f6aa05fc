// Which record each of the lab item editor's five lists starts with: the item's earlier detail,
// else its default in `ex1` (or, for items A and B, a fixed name), else the list's first record
// when `ex1` reaches the list's position, else none.
import { asText } from '@/common/util/readers'
import { LAB_ITEM_A_ID, LAB_ITEM_B_ID } from '@/common/wire'
import type { CodeNameItem } from '@/components/orderForm/types'
import type { LabItem } from '../shared/orderRecord'

export type DetailList = 'frequency' | 'specimen' | 'collect' | 'department' | 'perform'

interface ListRule {
  /** The type of the dictionary service. */
  type: 3 | 4 | 7 | 8 | 9
  /** The item's field that holds the earlier detail. */
  detailField: string
  /** The list's position in `ex1`, counted from 1. */
  position: number
  /** Fixed names of items A and B, in place of their default. */
  fixed: { A?: string; B?: string }
  /** The default applies only to an item with a dictionary id. */
  defaultNeedsId?: boolean
}

/** The five lists in the order the editor asks them. */
export const DETAIL_LISTS: readonly DetailList[] = [
  'frequency',
  'specimen',
  'collect',
  'department',
  'perform',
]

export const LIST_RULES: Readonly<Record<DetailList, ListRule>> = {
  frequency: { type: 3, detailField: 'frequency', position: 1, fixed: {} },
  specimen: { type: 8, detailField: 'specimen', position: 2, fixed: { A: '咽拭子', B: '血液' } },
  collect: {
    type: 7,
    detailField: 'collectionWay',
    position: 3,
    fixed: { B: '静脉采血(门诊)' },
    defaultNeedsId: true,
  },
  department: { type: 4, detailField: 'executiveDepartments', position: 4, fixed: {} },
  perform: {
    type: 9,
    detailField: 'acquisitionExecutive',
    position: 5,
    fixed: { A: '核酸采集处', B: '中心采血室' },
  },
}

/** `ex1` split at every "|": an empty or missing `ex1` gives one empty position. */
export const defaultsOf = (item: LabItem): string[] => asText(item.ex1).split('|')

function fixedName(item: LabItem, rule: ListRule): string | undefined {
  const id = asText(item.hHospitalDictionaryId)
  if (id === LAB_ITEM_A_ID) return rule.fixed.A
  if (id === LAB_ITEM_B_ID) return rule.fixed.B
  return undefined
}

function defaultName(item: LabItem, rule: ListRule, defaults: readonly string[]): string {
  const fixed = fixedName(item, rule)
  if (fixed !== undefined) return fixed
  if (rule.defaultNeedsId && asText(item.hHospitalDictionaryId) === '') return ''
  return defaults[rule.position - 1] ?? ''
}

/** The record the list starts with, or undefined for none. */
export function preselect(
  key: DetailList,
  list: readonly CodeNameItem[],
  item: LabItem,
  defaults: readonly string[],
): CodeNameItem | undefined {
  const rule = LIST_RULES[key]
  const earlier = asText(item[rule.detailField])
  if (earlier !== '') {
    const found = list.find((r) => asText(r.name) === earlier)
    if (found) return found
  }
  const wanted = defaultName(item, rule, defaults)
  if (wanted !== '') {
    const matches = list.filter((r) => asText(r.name) === wanted)
    if (matches.length > 0) return matches[matches.length - 1]
  }
  if (list.length > 0 && defaults.length >= rule.position) return list[0]
  return undefined
}
