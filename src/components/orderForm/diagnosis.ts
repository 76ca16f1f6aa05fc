// The diagnosis as the order forms show it and as they start.
import { asText } from '@/common/util/readers'
import type { DiagnosisRecord } from './types'

/** A form's `diagnose` before one is chosen or carried over. */
export const noDiagnosis = (): DiagnosisRecord => ({ name: '' })

/** '' while no diagnosis is chosen (its `name` is empty); else the name, with the code right after it. */
export function diagnosisText(diagnose: DiagnosisRecord | null | undefined, withCode: boolean): string {
  const name = asText(diagnose?.name)
  if (name === '') return ''
  return withCode ? name + asText(diagnose?.code) : name
}
