// The rules of the search-and-mark pickers: the local search by initials or name, and the marks.
import { asText } from '@/common/util/readers'
import type { CodeNameItem } from './types'

/**
 * The entries whose `nameInitial` or `name` holds the text, as plain substrings with letters as
 * typed; the empty text keeps all. An entry without initials is matched by its name alone.
 */
export function searchByInitialOrName<T extends CodeNameItem>(list: readonly T[], text: string): T[] {
  if (text === '') return [...list]
  return list.filter((e) => asText(e.nameInitial).includes(text) || asText(e.name).includes(text))
}

const sameId = (a: unknown, b: unknown) => asText(a) === asText(b)

/** Single choice: marks every entry with that `hHospitalDictionaryId` and unmarks all others. */
export function markOnly(lists: readonly (readonly CodeNameItem[])[], id: unknown): void {
  for (const list of lists) for (const e of list) e.isSelect = sameId(e.hHospitalDictionaryId, id)
}

/** Marks the entries whose `name` equals the name of an entry of `chosen` (how pickers open). */
export function markByName(list: readonly CodeNameItem[], chosen: readonly CodeNameItem[]): void {
  const names = new Set(chosen.map((c) => asText(c.name)))
  for (const e of list) e.isSelect = names.has(asText(e.name))
}

export type ToggleResult = 'marked' | 'unmarked' | 'full'

/**
 * Several choices up to `limit`: a marked row is unmarked and the first selection entry with its
 * id removed; an unmarked row is marked and appended, unless the selection is full.
 */
export function toggleChoice<T extends CodeNameItem>(
  row: T,
  selection: T[],
  limit: number,
  idOf: (e: CodeNameItem) => unknown = (e) => e.hHospitalDictionaryId,
): ToggleResult {
  if (row.isSelect === true) {
    row.isSelect = false
    const i = selection.findIndex((s) => sameId(idOf(s), idOf(row)))
    if (i >= 0) selection.splice(i, 1)
    return 'unmarked'
  }
  if (selection.length >= limit) return 'full'
  row.isSelect = true
  selection.push(row)
  return 'marked'
}
