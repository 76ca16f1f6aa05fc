// What a doctor's work leaves in the phone's storage between visits: the record draft per patient,
// the last diagnosis and the last history-and-signs text per consultation. Their keys are bare ids,
// so the device sign-out tells them by their value's shape (and the history's key suffix).
import { isRecord } from './util/readers'

/** The key suffix of a consultation's last history-and-signs text. */
export const HISTORY_SUFFIX = 'medicalHistory'

/** The five texts of a record draft, in screen order. */
export const RECORD_DRAFT_TEXTS = [
  'diseaseName',
  'hpiStr',
  'otherDisease',
  'doctorsConsider',
  'disposeStr',
] as const

/** A stored value that is a record draft: the five texts with the consultation they were written for. */
export function isRecordDraft(value: unknown): boolean {
  return (
    isRecord(value) &&
    typeof value.conversationId === 'string' &&
    RECORD_DRAFT_TEXTS.every((key) => key in value)
  )
}

/**
 * A stored entry the order forms carry over, told by its key and value alone: a text under an
 * id + "medicalHistory", or a diagnosis record (a named dictionary entry).
 */
export function isCarriedOver(key: string, value: unknown): boolean {
  if (key.endsWith(HISTORY_SUFFIX) && typeof value === 'string') return true
  return (
    isRecord(value) && typeof value.name === 'string' && ('code' in value || 'hHospitalDictionaryId' in value)
  )
}

/** Whether the device sign-out removes this entry. */
export const isDoctorTrace = (key: string, value: unknown): boolean =>
  isRecordDraft(value) || isCarriedOver(key, value)
