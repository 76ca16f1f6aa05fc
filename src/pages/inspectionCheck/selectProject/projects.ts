// The lab item picker's rules: the marks as it opens, a tap, and what "确定" hands the form.
import { asText } from '@/common/util/readers'
import { markByName } from '@/components/orderForm/picker'
import type { LabItem } from '../shared/orderRecord'

/** The dictionary as the picker opens: every record, marked when the form holds an item of that name. */
export function openMarked(list: LabItem[], onForm: readonly LabItem[]): LabItem[] {
  markByName(list, onForm)
  return list
}

/** A tap inverts the mark of every shown record with the tapped record's id. */
export function toggleById(shown: readonly LabItem[], tapped: LabItem): void {
  const id = asText(tapped.hHospitalDictionaryId)
  const next = tapped.isSelect !== true
  for (const record of shown) if (asText(record.hHospitalDictionaryId) === id) record.isSelect = next
}

/**
 * The form's new items: the marked records in dictionary order (also those the search hides), each
 * replaced by the form's item of the same name, so that its details stay.
 */
export function chosenItems(all: readonly LabItem[], onForm: readonly LabItem[]): LabItem[] {
  const byName = new Map<string, LabItem>()
  for (const item of onForm) byName.set(asText(item.name), item)
  return all.filter((r) => r.isSelect === true).map((r) => byName.get(asText(r.name)) ?? r)
}
