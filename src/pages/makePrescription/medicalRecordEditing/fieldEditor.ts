// The field editor's rules: what each type edits, its limits and the field of the record page it
// hands the text back to, and the text it starts from.
import { RECORD_EDITOR_LIMITS } from '@/components/speechPanel'

export interface EditorType {
  title: string
  limit: number
  /** The record page's field the text goes back to. */
  field: 'diseaseName' | 'hpiStr' | 'otherDisease'
}

export const EDITOR_TYPES: Readonly<Record<string, EditorType>> = {
  '1': { title: '患者主诉', limit: RECORD_EDITOR_LIMITS['1'], field: 'diseaseName' },
  '2': { title: '现病史', limit: RECORD_EDITOR_LIMITS['2'], field: 'hpiStr' },
  '3': { title: '既往史', limit: RECORD_EDITOR_LIMITS['3'], field: 'otherDisease' },
}

/** An unknown type hands nothing back; its text area takes the smaller limit. */
export const UNKNOWN_TYPE_LIMIT = RECORD_EDITOR_LIMITS['1']

/**
 * The text the opener passed as JSON text. A value that is not JSON comes as it stands (an opener
 * that passed the bare text); JSON of anything but a text or a number gives an empty text.
 */
export function startText(contentStr: unknown): string {
  if (typeof contentStr !== 'string') return ''
  let value: unknown
  try {
    value = JSON.parse(contentStr)
  } catch {
    return contentStr
  }
  if (typeof value === 'string') return value
  return typeof value === 'number' ? contentStr : ''
}
