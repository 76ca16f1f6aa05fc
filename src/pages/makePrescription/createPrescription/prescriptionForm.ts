// The online prescription form: the patient of the consultation, the diagnosis carried over from
// the consultation's last order, up to five drugs, and the submission that opens the new
// prescription's detail while the form stays below it.
import { reactive, ref } from 'vue'
import { alert, globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { getDoctorSignStatus } from '@/common/util/signStatus'
import { writeControl } from '@/common/util/writeControl'
import { readLastDiagnosis, writeLastDiagnosis } from '@/components/orderForm/carryOver'
import { noDiagnosis } from '@/components/orderForm/diagnosis'
import { useAllergyText, usePatientInfo } from '@/components/orderForm/patientAndAllergy'
import type { DiagnosisRecord } from '@/components/orderForm/types'
import { buildUrl, navigateTo, type PageQuery } from '@/runtime'
import { MAX_DRUGS, parseRecordList, TOO_MANY_DRUGS, type DraftDrugItem } from '../shared/drugs'
import { copiedDrug, firstProblem, newPrescriptionId, prescriptionBody } from './submission'

export function usePrescriptionForm() {
  const query = reactive({
    patientId: '',
    patientName: '',
    patientSex: '',
    patientAge: '',
    conversationId: '',
  })
  const diagnose = ref<DiagnosisRecord>(noDiagnosis())
  const drugAry = ref<DraftDrugItem[]>([])
  const patient = usePatientInfo(() => query.patientId)
  const allergy = useAllergyText(() => query.patientId)
  // Taken when the page is made, as the signature line shows them.
  const signaturePic = String(globalData.signaturePic ?? '')
  const doctorName = String(globalData.doctorName ?? '')
  const submit = writeControl()

  function open(options: PageQuery): void {
    query.patientId = options.patientId ?? ''
    query.patientName = options.patientName ?? ''
    query.patientSex = options.patientSex ?? ''
    query.patientAge = options.patientAge ?? ''
    query.conversationId = options.conversationId ?? ''
    const last = readLastDiagnosis(query.conversationId)
    if (last) diagnose.value = last
    const copied = parseRecordList<Record<string, unknown>>(options.presAry)
    drugAry.value.push(...copied.map(copiedDrug))
    void allergy.load()
    void patient.load()
    void getDoctorSignStatus()
  }

  /** Every show, the first included: allergies added or removed on the allergy page show on return. */
  function shown(): void {
    void allergy.load()
  }

  function addDrugs(): void {
    if (drugAry.value.length >= MAX_DRUGS) return alert(TOO_MANY_DRUGS)
    void navigateTo(
      buildUrl('/pages/makePrescription/selectDrugList', { drugAry: JSON.stringify(drugAry.value) }),
    )
  }

  function removeDrug(index: number): void {
    drugAry.value.splice(index, 1)
  }

  function openUsage(index: number): void {
    const drug = drugAry.value[index]
    if (!drug) return
    void navigateTo(
      buildUrl('/pages/makePrescription/usage', {
        drugName: String(drug.genericName ?? ''),
        unit: String(drug.unit ?? ''),
        index,
        drugAry: JSON.stringify(drugAry.value),
      }),
    )
  }

  function send(): void {
    const problem = firstProblem(diagnose.value, drugAry.value)
    if (problem) return alert(problem)
    const body = prescriptionBody({
      patientId: query.patientId,
      doctorId: globalData.doctorId,
      patientName: query.patientName,
      patient: patient.info.value,
      diagnose: diagnose.value,
      allergy: allergy.text.value,
      drugs: drugAry.value,
      conversationId: query.conversationId,
      autoSign: globalData.autoSignStatus === true,
    })
    // Every answer reopens the button: the form stays, and from it a further prescription may go.
    submit.send(apiUrls.addPlxPrescription, body, {
      success: (reply) => {
        writeLastDiagnosis(query.conversationId, diagnose.value)
        void navigateTo(
          buildUrl('/pages/makePrescription/prescriptionInfo', {
            prescriptionId: newPrescriptionId(reply),
            type: '1',
          }),
        )
      },
    })
  }

  return {
    query,
    diagnose,
    drugAry,
    allergy,
    signaturePic,
    doctorName,
    open,
    shown,
    addDrugs,
    removeDrug,
    openUsage,
    send,
  }
}
