// The patient record of the form's header and the allergy text of its "过敏史" row, each asked
// with the standard failure handling: what the form showed stays when a request fails.
import { ref, type Ref } from 'vue'
import { globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { asText } from '@/common/util/readers'
import type { PatientRecord } from './types'

/** The allergy text: the `allergic` texts in the answer's order, joined by "," without a space. */
export function allergyText(list: unknown): string {
  if (!Array.isArray(list)) return ''
  return list.map((record) => asText((record as { allergic?: unknown } | null)?.allergic)).join(',')
}

export interface AllergyText {
  text: Ref<string>
  /** Asks `queryPatientAllergic` again; every answer rebuilds the text from nothing. */
  load(): Promise<void>
}

export function useAllergyText(patientId: () => string): AllergyText {
  const text = ref('')
  function load(): Promise<void> {
    return standardRequest(
      apiUrls.queryPatientAllergic,
      { patientId: patientId() },
      {
        loading: '',
        success: (list) => {
          text.value = allergyText(list)
        },
      },
    )
  }
  return { text, load }
}

export interface PatientInfo {
  /** An empty record until the answer comes. */
  info: Ref<PatientRecord>
  load(): Promise<void>
}

/** The header's patient record (`getPatientDetail` with the patient and the signed-in doctor). */
export function usePatientInfo(patientId: () => string): PatientInfo {
  const info = ref<PatientRecord>({})
  function load(): Promise<void> {
    return standardRequest(
      apiUrls.getPatientDetail,
      { patientId: patientId(), doctorId: globalData.doctorId },
      {
        loading: '',
        success: (record) => {
          info.value = record && typeof record === 'object' && !Array.isArray(record) ? record : {}
        },
      },
    )
  }
  return { info, load }
}
