// The lab test order form's state: the patient, allergies and diagnosis of the order forms, the
// chosen lab items (written by the item picker and the item editor through the page stack) and
// the total, recomputed at every show.
import { ref } from 'vue'
import { readLastDiagnosis } from '@/components/orderForm/carryOver'
import { noDiagnosis } from '@/components/orderForm/diagnosis'
import { useAllergyText, usePatientInfo } from '@/components/orderForm/patientAndAllergy'
import type { DiagnosisRecord } from '@/components/orderForm/types'
import { getDoctorSignStatus } from '@/common/util/signStatus'
import { buildUrl, navigateTo, type PageQuery } from '@/runtime'
import { labTotal, type LabItem } from '../shared/orderRecord'
import { useLabSubmission } from '../shared/orderSubmission'

export function useLabForm() {
  const patientId = ref('')
  const conversationId = ref('')
  const isHidePatientInfo = ref(false)
  const diagnose = ref<DiagnosisRecord>(noDiagnosis())
  const groupingAry = ref<LabItem[]>([])
  const allMoney = ref('0.00')
  const patient = usePatientInfo(() => patientId.value)
  const allergy = useAllergyText(() => patientId.value)

  const submission = useLabSubmission({
    values: () => ({
      patientId: patientId.value,
      conversationId: conversationId.value,
      patientInfo: patient.info.value,
      diagnose: diagnose.value,
      patientAllergic: allergy.text.value,
      totalAmount: allMoney.value,
    }),
    items: () => groupingAry.value,
  })

  function load(query: PageQuery): void {
    patientId.value = query.patientId ?? ''
    conversationId.value = query.conversationId ?? ''
    const carried = readLastDiagnosis(conversationId.value)
    if (carried) diagnose.value = carried
    void getDoctorSignStatus()
  }

  function show(): void {
    void patient.load()
    void allergy.load()
    allMoney.value = labTotal(groupingAry.value)
  }

  function openItem(index: number): void {
    const url = buildUrl('/pages/inspectionCheck/editorInspectionPage', {
      // The record travels as JSON text, encoded once by buildUrl: notes with "&", "=", "%" or "#" arrive whole.
      dataDict: JSON.stringify(groupingAry.value[index]),
      index: String(index),
      conversationId: conversationId.value,
    })
    void navigateTo(url).catch(() => undefined)
  }

  function addItems(): void {
    void navigateTo('/pages/inspectionCheck/selectProject').catch(() => undefined)
  }

  return {
    patientId,
    conversationId,
    isHidePatientInfo,
    diagnose,
    groupingAry,
    allMoney,
    patient,
    allergy,
    submission,
    load,
    show,
    openItem,
    addItems,
  }
}
