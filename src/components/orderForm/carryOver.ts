// What a consultation's order forms carry from one order to the next: the last diagnosis submitted
// (shared by the online prescription, lab and examination forms) and the last history-and-signs
// text. Both live in the device's storage with no expiry.
import { getStorageSync, setStorage } from '@/runtime'
import { logError } from '@/runtime/log'
import { HISTORY_SUFFIX } from '@/common/doctorTraces'
import { isRecord } from '@/common/util/readers'
import type { DiagnosisRecord } from './types'

/** The storage key of `lastDiagnosis`: the conversation id itself. */
export const lastDiagnosisKey = (conversationId: string): string => conversationId

/** The storage key of `lastMedicalHistory`. */
export const lastMedicalHistoryKey = (conversationId: string): string => conversationId + HISTORY_SUFFIX

// A form opened without a conversation would share one entry with every other such form.
const usable = (conversationId: string): boolean => conversationId !== ''

/** The stored diagnosis of the consultation, or undefined when there is none or it is not a record. */
export function readLastDiagnosis(conversationId: string): DiagnosisRecord | undefined {
  if (!usable(conversationId)) return undefined
  const value: unknown = getStorageSync(lastDiagnosisKey(conversationId))
  return isRecord(value) ? (value as DiagnosisRecord) : undefined
}

/** Stores the diagnosis of a successful submit; the write is not awaited and a failure is only logged. */
export function writeLastDiagnosis(conversationId: string, diagnose: DiagnosisRecord): void {
  if (!usable(conversationId)) return
  setStorage(lastDiagnosisKey(conversationId), diagnose).catch((err) =>
    logError('orderForm: lastDiagnosis not stored', err),
  )
}

/** The stored history-and-signs text; '' when there is none or what is stored is not a text. */
export function readLastMedicalHistory(conversationId: string): string {
  if (!usable(conversationId)) return ''
  const value: unknown = getStorageSync(lastMedicalHistoryKey(conversationId))
  return typeof value === 'string' ? value : ''
}

export function writeLastMedicalHistory(conversationId: string, text: string): void {
  if (!usable(conversationId)) return
  setStorage(lastMedicalHistoryKey(conversationId), text).catch((err) =>
    logError('orderForm: lastMedicalHistory not stored', err),
  )
}
